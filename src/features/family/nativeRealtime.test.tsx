/*
 * Runs the hook against a local HTTP server and records which calls it makes on the native
 * wrapper, and in what order. The auth store, the preference store and the family query drive the
 * service calls, while app-state events drive the foreground calls. The spies append to one shared
 * list that is emptied before each test. Tests that need a clean starting point wait for the
 * family answer first, because its arrival makes the hook call the service again.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { configureTransportForTests } from '@/core/api';
import { createVarnAuto, varnAuto } from '@/native/varnAuto';
import { useAuthStore, useBackgroundPrefsStore } from '@/state';
import { json, startTestServer } from '@/test-utils/httpServer';
import type { TestServer } from '@/test-utils/httpServer';

import { useNativeRealtime } from './nativeRealtime';

/**
 * The method's name followed by its arguments.
 */
type Call = [string, ...unknown[]];

let server: TestServer;
let undoTransport: () => void;
/**
 * The server's responder reads this at each request, so a test may replace it any time before it
 * renders the hook.
 */
let families: unknown[];
let client: QueryClient;
/**
 * Emptied through its length and never replaced, because the spies push into this very array.
 */
const calls: Call[] = [];
const spies: jest.SpyInstance[] = [];

beforeAll(async () => {
  server = await startTestServer(() => json(200, { families }));
  undoTransport = configureTransportForTests({ baseUrl: server.origin, demo: false });
});

afterAll(async () => {
  undoTransport();
  await server.close();
});

beforeEach(() => {
  families = [{ id: 'fam-1', name: 'Varnai', members: [] }];
  calls.length = 0;
  // Forgets the listeners of earlier tests; otherwise `emitAppState` would call those too and the
  // foreground calls would be recorded more than once.
  (AppState.addEventListener as jest.Mock).mockClear();
  // The wrapper stays the real one (the module is absent here); the spies only record the calls.
  for (const name of ['setAppForeground', 'setFamily', 'startRealtime', 'stopRealtime'] as const) {
    spies.push(
      jest.spyOn(varnAuto, name).mockImplementation((...args: unknown[]) => {
        calls.push([name, ...args]);
      }),
    );
  }
  useAuthStore.setState({ status: 'authenticated' });
  // Each test starts with the preference not yet loaded, so the hook makes no service call until a
  // test sets `ready`.
  useBackgroundPrefsStore.setState({ persistentNotify: true, ready: false });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => {
  cleanup();
  client.clear();
  // `splice(0)` empties the list while handing over its spies, so the next test does not restore
  // them again.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Leaves out the foreground reports, which come from a separate effect and would otherwise mix
 * with the start and stop calls.
 */
const serviceCalls = () => calls.filter(([name]) => name !== 'setAppForeground');

/** The listeners the app registered for app-state changes, called as the platform would. */
function emitAppState(state: string): void {
  const mock = AppState.addEventListener as jest.Mock;
  for (const [type, listener] of mock.mock.calls) if (type === 'change') listener(state);
}

describe('useNativeRealtime', () => {
  // The family is in the cache before the first check, so it is `ready` alone that holds the calls
  // back. Setting it then gives one pair of calls, already with the real id.
  it('calls nothing before the preference has loaded, then starts for the family', async () => {
    renderHook(() => useNativeRealtime(), { wrapper });
    await waitFor(() => expect(client.getQueryData(['family'])).toBeTruthy());
    expect(serviceCalls()).toEqual([]);
    act(() => useBackgroundPrefsStore.setState({ ready: true }));
    expect(serviceCalls()).toEqual([['setFamily', 'fam-1'], ['startRealtime']]);
  });

  // The effect depends on the family id, so it runs once with undefined, passed on as "", and
  // again with 'fam-1'. There is no stop between the two starts.
  it('hands over "" until the family is known, then the family', async () => {
    useBackgroundPrefsStore.setState({ ready: true });
    renderHook(() => useNativeRealtime(), { wrapper });
    expect(serviceCalls()).toEqual([['setFamily', ''], ['startRealtime']]);
    await waitFor(() => expect(serviceCalls()).toHaveLength(4));
    expect(serviceCalls().slice(2)).toEqual([['setFamily', 'fam-1'], ['startRealtime']]);
  });

  // The id is undefined both before and after the empty answer, so the effect does not run a
  // second time and the one pair of calls stands.
  it('starts for a user without a family with ""', async () => {
    families = [];
    useBackgroundPrefsStore.setState({ ready: true });
    renderHook(() => useNativeRealtime(), { wrapper });
    await waitFor(() => expect(client.getQueryState(['family'])?.status).toBe('success'));
    expect(serviceCalls()).toEqual([['setFamily', ''], ['startRealtime']]);
  });

  it.each([
    ['signing out', () => useAuthStore.setState({ status: 'anonymous' })],
    [
      'turning the preference off',
      () => useBackgroundPrefsStore.setState({ persistentNotify: false }),
    ],
  ])('%s stops the service', async (_case, change) => {
    useBackgroundPrefsStore.setState({ ready: true });
    renderHook(() => useNativeRealtime(), { wrapper });
    // Four calls mean that the family has arrived. Without this wait its answer could add a start
    // after the list is emptied.
    await waitFor(() => expect(serviceCalls()).toHaveLength(4));
    calls.length = 0;
    act(change);
    expect(serviceCalls()).toEqual([['stopRealtime']]);
  });

  // The first `true` is the state read at mount, the other three are the events. 'inactive' counts
  // as not in the foreground, as 'background' does.
  it('reports the foreground state at mount and on every change', () => {
    const previous = AppState.currentState;
    // It must stay configurable, or the `finally` block could not define the previous value again.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    try {
      renderHook(() => useNativeRealtime(), { wrapper });
      act(() => {
        emitAppState('background');
        emitAppState('active');
        emitAppState('inactive');
      });
      expect(calls.filter(([name]) => name === 'setAppForeground')).toEqual([
        ['setAppForeground', true],
        ['setAppForeground', false],
        ['setAppForeground', true],
        ['setAppForeground', false],
      ]);
    } finally {
      Object.defineProperty(AppState, 'currentState', { value: previous, configurable: true });
    }
  });

  // Builds a separate wrapper around null, since the shared one has its methods replaced by spies
  // here. The query of the running state must resolve to false, not reject.
  it('is a quiet no-op when the native module is absent', async () => {
    const absent = createVarnAuto(null);
    expect(() => {
      absent.setAppForeground(true);
      absent.setFamily('fam-1');
      absent.startRealtime();
      absent.stopRealtime();
    }).not.toThrow();
    await expect(absent.isRealtimeRunning()).resolves.toBe(false);
  });
});
