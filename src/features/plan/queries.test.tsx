/*
 * Checks that the agenda hooks fetch only with a family id and then poll both lists at one pace.
 * The server answers each request with empty lists and records it, so the tests judge by the
 * number and URLs of requests. Each test gets its own query client, handed over by `wrapper`, and
 * the shared realtime store is reset afterwards.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useRealtimeStore } from '@/features/family/realtime/liveStore';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { AGENDA_POLL_MS, useEvents, useTasks } from './queries';

const server = serveApiForTests(() => json(200, { events: [], tasks: [] }));
// React Query otherwise batches its notifications behind a timer, which would stand still once the
// timers are faked.
notifyManager.setScheduler((callback) => callback());

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  client.clear();
  useRealtimeStore.getState().reset();
  jest.useRealTimers();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const settle = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // Several turns of the event loop, as a reply passes through a chain of asynchronous steps
    // before it reaches the hook.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
};

describe('agenda lists', () => {
  it('stay idle without a family', async () => {
    const events = renderHook(() => useEvents(null), { wrapper });
    const tasks = renderHook(() => useTasks(undefined), { wrapper });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(server.requests).toHaveLength(0);
    expect(events.result.current.data).toBeUndefined();
    expect(tasks.result.current.fetchStatus).toBe('idle');
  });

  it.each([false, true])('poll every 30 s (realtime open: %p)', async (open) => {
    // `settle` awaits setImmediate itself; faked, that promise would never resolve.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    act(() => useRealtimeStore.getState().setConnection(open ? 'open' : 'idle'));
    renderHook(() => [useEvents('f'), useTasks('f')], { wrapper });
    await settle();
    const first = server.requests.length;
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/v1/families/f/events',
      '/v1/families/f/tasks',
    ]);
    // 29,900 ms is just short of the interval; the next 200 ms reach 30,100, past it, and add one
    // request per list.
    await settle(AGENDA_POLL_MS - 100);
    expect(server.requests).toHaveLength(first);
    await settle(200);
    expect(server.requests).toHaveLength(first + 2);
  });
});
