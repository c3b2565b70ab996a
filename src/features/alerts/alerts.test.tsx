/*
 * Exercises the alerts API, the query hooks, the unread counter and the SOS dialog against a test
 * server that records its requests. A test chooses the answer through the shared reply variable or
 * a responder of its own, acts through a hook or the rendered button, then checks the requests and
 * what is on screen. The query client is new for each test, whereas the location, realtime and
 * seen-at stores are shared by the whole module and are put back around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { runSignOutCleanup } from '@/core';
import { capTimeLimitsForTests } from '@/core/timeLimits';
import { useRealtimeStore } from '@/features/family/realtime/liveStore';
import { useLocationStore } from '@/state/location';
import { json, serveApiForTests, type Reply } from '@/test-utils/httpServer';
import { renderThemed } from '@/ui/testRender';

import { alertsApi } from './api';
import {
  ALERTS_POLL_CONNECTED_MS,
  ALERTS_POLL_MS,
  unreadCount,
  useAlerts,
  useSosMutations,
  useUnreadAlerts,
} from './queries';
import { loadSeenAt, markAlertsRead, resetSeenAt, SEEN_AT_KEY, useSeenAtStore } from './seenAt';
import { SosButton } from './SosButton';
import type { FamilyAlert } from './types';

/**
 * Looked up at each request, so a test can change the answer halfway by assigning it again.
 */
let reply: Reply;
const server = serveApiForTests(() => reply);
// Delivers query notifications at once instead of through a timer, so hook results are current
// when act returns and fake timers cannot hold them back.
notifyManager.setScheduler((callback) => callback());

let client: QueryClient;
beforeEach(async () => {
  reply = json(200, { alerts: [] });
  // Without retries a single failed request ends in the error state, and the request counts below
  // stay exact.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  useLocationStore.setState({ lastFix: null });
  // Also drops the remembered read, so loadSeenAt goes to storage again in each test.
  await resetSeenAt();
});
afterEach(() => {
  client.clear();
  useRealtimeStore.getState().reset();
  // Done here rather than in the polling test, so real timers come back even when that test fails
  // midway.
  jest.useRealTimers();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Builds an open SOS. The overrides are spread last, so a test can replace any default, such as
 * resolved_at.
 */
function alert(id: string, createdAt: string, over: Partial<FamilyAlert> = {}): FamilyAlert {
  return {
    id,
    kind: 'sos',
    title: 'SOS',
    body: '',
    severity: 'sos',
    actor: 'm1',
    created_at: createdAt,
    resolved_at: null,
    ...over,
  };
}

/**
 * Longitude comes first in coord, the reverse of how the arguments are usually spoken: fix(25.27,
 * 54.69) must go out as latitude 54.69 and longitude 25.27.
 */
function fix(lng: number, lat: number) {
  useLocationStore.setState({
    lastFix: { coord: [lng, lat], accuracy: 5, speed: null, heading: null, at: Date.now() },
  });
}

describe('alertsApi', () => {
  it('reads the list, and no list as none', async () => {
    reply = json(200, { alerts: [alert('a', '2026-03-10T10:00:00Z')] });
    await expect(alertsApi.list('f 1')).resolves.toHaveLength(1);
    // The space in "f 1" arrives as %20, which shows that ids are encoded into the path.
    expect(server.requests[0].url).toBe('/v1/families/f%201/alerts');
    reply = json(200, {});
    await expect(alertsApi.list('f')).resolves.toEqual([]);
  });

  it('resolves with an empty object and refuses an id that changes the path', async () => {
    await alertsApi.resolve('f', 'a1');
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/v1/families/f/alerts/a1/resolve', '{}'],
    ]);
    await expect(alertsApi.resolve('f', '../x')).rejects.toMatchObject({ code: 'invalid_id' });
    // Still the one request from the first call: the bad id was refused before anything was sent.
    expect(server.requests).toHaveLength(1);
  });
});

describe('SOS', () => {
  it.each([
    ['with a fix', () => fix(25.27, 54.69), { latitude: 54.69, longitude: 25.27, battery: null }],
    ['without any fix', () => undefined, { latitude: null, longitude: null, battery: null }],
  ])('sends its body %s and refreshes the list after success only', async (_what, setup, body) => {
    setup();
    const { result } = renderHook(() => useSosMutations('f'), { wrapper });
    // Set after the hook is rendered, so the spy records what the mutations do.
    const spy = jest.spyOn(client, 'invalidateQueries');
    reply = json(500, { error: 'x' });
    // Unlike mutate, mutateAsync rejects on failure, so the rejection is swallowed here to let the
    // test go on to the successful attempt.
    await act(() => result.current.raise.mutateAsync().catch(() => undefined));
    expect(spy).not.toHaveBeenCalled();
    reply = json(200, {});
    await act(() => result.current.raise.mutateAsync());
    // Index 1 is the second attempt; index 0 holds the one that was answered with 500.
    expect(JSON.parse(server.requests[1].body)).toEqual(body);
    expect(server.requests[1].url).toBe('/v1/families/f/sos');
    expect(spy).toHaveBeenCalledWith({ queryKey: ['family', 'f', 'alerts'] });
  });
});

describe('useAlerts', () => {
  it('asks nothing without a family, and counts nothing', async () => {
    const { result } = renderHook(() => useUnreadAlerts(null), { wrapper });
    await act(async () => {
      // There is no event to wait for when nothing should happen, so 20 ms of real time gives a
      // wrongly enabled query the chance to show up at the server.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(server.requests).toHaveLength(0);
    expect(result.current.count).toBe(0);
  });

  it.each([
    [false, ALERTS_POLL_MS],
    [true, ALERTS_POLL_CONNECTED_MS],
  ])('polls with the connection open: %p, every %p ms, once for every reader', async (open, ms) => {
    // These two stay real so that asynchronous work built on them can still finish while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    act(() => useRealtimeStore.getState().setConnection(open ? 'open' : 'idle'));
    // Three readers of one query key must share a single request, both at the start and at the
    // poll.
    renderHook(() => [useAlerts('f'), useUnreadAlerts('f'), useAlerts('f')], { wrapper });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => {
      // Stops 50 ms short of the interval, and the next step passes it by 50: for 15000 ms the
      // checks fall at 14950 and 15050.
      jest.advanceTimersByTime(ms - 50);
    });
    expect(server.requests).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});

describe('unread counting', () => {
  // The first two rows sit on this time and 1 ms after it, because the comparison is strict: equal
  // counts as seen. The resolved row shows that resolving an alert does not make it read.
  const SEEN = Date.parse('2026-03-10T10:00:00Z');
  it.each([
    ['created at the seen-at time', alert('a', '2026-03-10T10:00:00.000Z'), 0],
    ['a millisecond later', alert('a', '2026-03-10T10:00:00.001Z'), 1],
    ['with an unreadable time', alert('a', 'gestern'), 0],
    [
      'resolved but newer',
      alert('a', '2026-03-10T11:00:00Z', { resolved_at: '2026-03-10T11:05:00Z' }),
      1,
    ],
    ['older', alert('a', '2026-03-10T09:00:00Z'), 0],
  ])('an alert %s', (_what, entry, count) => {
    expect(unreadCount([entry], SEEN)).toBe(count);
  });

  it('zeroes every holder, and the time survives a fresh read', async () => {
    // One second in the past, so the time set by markRead surely lies after it and the alert drops
    // out of the count.
    reply = json(200, { alerts: [alert('a', new Date(Date.now() - 1000).toISOString())] });
    const a = renderHook(() => useUnreadAlerts('f'), { wrapper });
    const b = renderHook(() => useUnreadAlerts('f'), { wrapper });
    await waitFor(() => expect(a.result.current.count).toBe(1));
    // Only the first hook marks; the second one falls to zero because both read the same store.
    act(() => a.result.current.markRead());
    expect(a.result.current.count).toBe(0);
    expect(b.result.current.count).toBe(0);
    // Taken before the simulated restart, since the reset in the helper deletes the stored value
    // and the helper has to write it back.
    const stored = JSON.parse((await AsyncStorage.getItem(SEEN_AT_KEY)) ?? '0');
    act(() => useSeenAtStore.setState({ seenAt: 0, marked: false }));
    await act(() => resetSeenAtKeepingStore(stored));
    expect(useSeenAtStore.getState().seenAt).toBe(stored);
  });

  it('is not undone by a read of the stored value that finishes after markRead', async () => {
    await AsyncStorage.setItem(SEEN_AT_KEY, '5');
    // Started but not awaited, so markAlertsRead runs before the stored 5 is applied. Without the
    // marked flag the store would end at 5 instead of 1000.
    const read = loadSeenAt();
    markAlertsRead(1000);
    await read;
    expect(useSeenAtStore.getState().seenAt).toBe(1000);
  });

  it('starts again from nothing after sign-out', async () => {
    registerSignOutCleanups();
    markAlertsRead(1000);
    await runSignOutCleanup();
    // Memory and storage are checked separately: a time left in either would make alerts count as
    // seen for the next account.
    expect(useSeenAtStore.getState().seenAt).toBe(0);
    expect(await AsyncStorage.getItem(SEEN_AT_KEY)).toBeNull();
  });
});

/** A fresh process: nothing in memory, the stored value read back. */
async function resetSeenAtKeepingStore(stored: number) {
  // The order matters. The reset forgets the finished read, without which loadSeenAt would return
  // the old promise and read nothing, and it deletes the key, so the value is written after it.
  await resetSeenAt();
  await AsyncStorage.setItem(SEEN_AT_KEY, JSON.stringify(stored));
  await loadSeenAt();
}

describe('SosButton', () => {
  // Leaves the dialog open and nothing sent, since the press on the round button only opens it.
  function show(familyId: string | null = 'f') {
    renderThemed(
      <QueryClientProvider client={client}>
        <SosButton familyId={familyId} />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByLabelText('SOS'));
  }

  it('sends once, shows it is busy, and closes on success', async () => {
    fix(25.27, 54.69);
    // Replaced by the responder when the request arrives, so the test must see that request before
    // calling release; until then the default does nothing.
    let release: () => void = () => undefined;
    reply = json(200, {});
    server.setResponder(
      () => new Promise<Reply>((resolve) => (release = () => resolve(json(200, {})))),
    );
    show();
    expect(screen.queryByText('Jūsų vieta dar nežinoma — SOS bus išsiųstas be jos.')).toBeNull();
    fireEvent.press(screen.getByText('Siųsti SOS'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(
      screen.getByRole('button', { name: 'Siųsti SOS' }).props.accessibilityState,
    ).toMatchObject({ busy: true });
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('Siųsti SOS šeimai?')).toBeNull());
    server.setResponder(() => reply);
  });

  it('says so when no position is known', () => {
    show();
    expect(screen.getByText('Jūsų vieta dar nežinoma — SOS bus išsiųstas be jos.')).toBeTruthy();
  });

  it('stays open with the failure shown, and can send again', async () => {
    reply = json(500, { error: 'x' });
    show();
    fireEvent.press(screen.getByText('Siųsti SOS'));
    expect(await screen.findByText('Nepavyko išsiųsti')).toBeTruthy();
    expect(screen.getByText('Siųsti SOS šeimai?')).toBeTruthy();
    // The dialog is not reopened in between: the second press alone has to send again, which the
    // count of two requests proves.
    reply = json(200, {});
    fireEvent.press(screen.getByText('Siųsti SOS'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Siųsti SOS šeimai?')).toBeNull());
  });

  it('shows the failure when there is no family, sending nothing', async () => {
    // The mutation fails before it reaches the network, and the dialog shows that like any other
    // failure.
    show(null);
    fireEvent.press(screen.getByText('Siųsti SOS'));
    expect(await screen.findByText('Nepavyko išsiųsti')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the dialog while a slow SOS is on its way, then shows how it failed', async () => {
    server.setResponder(
      () => new Promise<Reply>((resolve) => setTimeout(() => resolve(json(503, {})), 2000)),
    );
    show();
    fireEvent.press(screen.getByText('Siųsti SOS'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const cancel = screen.getByRole('button', { name: 'Atšaukti' });
    expect(cancel).toBeDisabled();
    fireEvent.press(cancel);
    // The back action does not go through the disabled button, so this call tests the guard inside
    // close itself.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Siųsti SOS šeimai?')).toBeTruthy();

    // The answer takes 2000 ms, longer than the one second findByText waits by default.
    expect(await screen.findByText('Nepavyko išsiųsti', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Atšaukti' })).toBeEnabled();
    server.setResponder(() => reply);
  });

  // The rows hold functions because the table is built before anything is rendered; each lookup
  // has to wait until its test runs.
  it.each<[string, () => void]>([
    ['"Atšaukti"', () => fireEvent.press(screen.getByRole('button', { name: 'Atšaukti' }))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])(
    'shows the failure of an SOS that gets no answer, and then closes on %s',
    async (_way, close) => {
      // An SOS otherwise waits up to 15000 ms for its answer. The cap of 300 brings the failure
      // well within the 3000 ms allowed below.
      const undo = capTimeLimitsForTests(300);
      server.setResponder(() => new Promise<Reply>(() => undefined));
      try {
        show();
        fireEvent.press(screen.getByText('Siųsti SOS'));
        await waitFor(() => expect(server.requests).toHaveLength(1));
        expect(screen.getByRole('button', { name: 'Atšaukti' })).toBeDisabled();

        expect(await screen.findByText('Nepavyko išsiųsti', {}, { timeout: 3000 })).toBeTruthy();
        expect(screen.getByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Siųsti SOS' })).toBeEnabled();
        expect(screen.getByRole('button', { name: 'Atšaukti' })).toBeEnabled();
        // Closing works now because the time limit has ended the pending state that blocked it.
        close();
        expect(screen.queryByText('Siųsti SOS šeimai?')).toBeNull();
      } finally {
        // In finally, so a failed expectation does not leave the cap in place for later tests.
        undo();
        server.setResponder(() => reply);
      }
    },
  );

  it('closes on "Atšaukti" without a request', () => {
    show();
    fireEvent.press(screen.getByText('Atšaukti'));
    expect(screen.queryByText('Siųsti SOS šeimai?')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
