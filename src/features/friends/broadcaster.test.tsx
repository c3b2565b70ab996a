/*
 * Mounts the broadcaster hook and checks when the location watch, the background task and the
 * stored window end appear and go. Each test sets the shares that the local API responder will
 * list, renders the hook, then polls through `until` for a change in the fake location service,
 * the store or the request log. The clock, the share list, the fake and the query client are
 * module variables that `beforeEach` fills again, so they must be changed inside a test and not
 * before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { secure, store, STORAGE_KEYS } from '@/core';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { useAuthStore, useLocationStore, useNavigationStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { useFriendsLocationBroadcaster } from './broadcaster';
import {
  FRIENDS_BG_TASK,
  FRIENDS_SHARE_UNTIL_KEY,
  registerFriendsLocationCleanup,
  resetFriendsStreamsForTests,
  setFriendsClockForTests,
} from './locationStream';
import { FriendsQueryKeys } from './queries';
import { fakeFriendsLocationService, locationAt } from './testFixtures';
import type { LocationShare } from './types';

const server = serveApiForTests();

// The cache tells its observers on a zero-delay timer by default, which would land after `act`.
notifyManager.setScheduler((callback) => callback());

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const FAMILY_TASK = 'vrn-background-location';

let fake: ReturnType<typeof fakeFriendsLocationService>['fake'];
let shares: LocationShare[] = [];
/**
 * Read by the streams' clock through a closure, so assigning it moves their time at once. Real
 * timers don't follow it.
 */
let now = T0;
let undo: (() => void)[] = [];
let client: QueryClient;

/**
 * The start lies a minute before T0, so at T0 a share has already begun and only `status` and
 * `untilMs` differ between cases.
 */
function share(status: string, untilMs: number, id = 's-1'): LocationShare {
  return {
    id,
    target_type: 'FRIEND',
    target_id: 'u-2',
    precision: 'PRECISE',
    status,
    valid_from: new Date(T0 - 60_000).toISOString(),
    valid_until: new Date(untilMs).toISOString(),
  };
}

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function render() {
  return renderHook(() => useFriendsLocationBroadcaster(), { wrapper });
}

/** Lets the cache, the server and the streams move on until `check` holds. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // Each turn awaits one real `setImmediate` inside `act`, so state updates are flushed before the
  // next check. A condition that never holds ends as an error after 300 turns.
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('it never happened');
}

const windowRecord = () => store.getJSON<unknown>(FRIENDS_SHARE_UNTIL_KEY, null);
const friendsRunning = () => fake.running.has(FRIENDS_BG_TASK);
const watchModes = () => fake.activeWatches().map((w) => w.options.accuracy);

async function showShares(next: LocationShare[]): Promise<void> {
  // Must come before the invalidation: the responder reads `shares` when the refetch arrives, and
  // the old list would be served otherwise.
  shares = next;
  await act(() => client.invalidateQueries({ queryKey: FriendsQueryKeys.shares() }));
}

async function expectAllStopped(): Promise<void> {
  // The task and the stored end are both awaited, as they are cleared asynchronously and may not
  // go in the same turn.
  await until(async () => !friendsRunning() && (await windowRecord()) === null);
  expect(fake.activeWatches()).toHaveLength(0);
}

beforeAll(() => {
  undo.push(registerFriendsLocationCleanup());
});

afterAll(() => {
  for (const step of undo) step();
});

let perTest: (() => void)[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
  resetFriendsStreamsForTests();
  // Without retries a failed request settles at once, and an infinite `gcTime` schedules no
  // collection timer that could outlive the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  shares = [];
  now = T0;
  // The list is built per request from the current `shares`. Other requests, location sends among
  // them, get an empty 200.
  server.setResponder((request) =>
    request.method === 'GET' && request.url === '/v1/friends/shares'
      ? json(200, { shares })
      : json(200, {}),
  );
  useAuthStore.setState({ status: 'authenticated' });
  useNavigationStore.setState({ active: false });
  const created = fakeFriendsLocationService();
  fake = created.fake;
  perTest = [setLocationServiceForTests(created.service), setFriendsClockForTests(() => now)];
});

afterEach(async () => {
  jest.useRealTimers();
  resetFriendsStreamsForTests();
  client.clear();
  for (const step of perTest) step();
});

it('stops background updates left from an earlier run before the list answers', async () => {
  // Marks both tasks as running though this hook started neither, as after a restart. The family
  // task must survive, so a stop that ended every task would fail here.
  fake.running.add(FRIENDS_BG_TASK).add(FAMILY_TASK);
  // The stored end is still a minute ahead, so it is the lack of a running share that stops the
  // updates, not an expired window.
  await store.setJSON(FRIENDS_SHARE_UNTIL_KEY, T0 + 60_000);
  render();
  await expectAllStopped();
  expect(fake.running.has(FAMILY_TASK)).toBe(true);
});

it('starts the watch and the background updates for a running share, and stores its end', async () => {
  const end = T0 + 15 * 60_000;
  // The shares end at 12:15 and 12:14 UTC, and the later end must be the one stored, whatever the
  // second entry says.
  shares = [share('ACTIVE', end), share('ACTIVE', end - 60_000, 's-2')];
  render();
  await until(friendsRunning);
  expect(watchModes()).toEqual(['balanced']);
  expect(await windowRecord()).toBe(end);
  expect(useLocationStore.getState().permission).toBe('background');

  // The first fix goes to the friends.
  fake.activeWatches()[0].emit(locationAt(0, now));
  await until(() => server.requests.some((r) => r.url === '/v1/friends/location'));
});

it('switches the watch to the navigation rate and back', async () => {
  shares = [share('ACTIVE', T0 + 3_600_000)];
  render();
  await until(() => watchModes().length === 1);
  act(() => useNavigationStore.setState({ active: true }));
  await until(() => watchModes()[0] === 'best-for-navigation');
  act(() => useNavigationStore.setState({ active: false }));
  await until(() => watchModes()[0] === 'balanced');
  // A changed rate replaces the watch. A leftover one would make this two and report positions
  // twice.
  expect(fake.activeWatches()).toHaveLength(1);
});

it('starts nothing while no share runs', async () => {
  // One share fails by its status though its end is an hour away, the other by its end, 1 ms
  // before T0, though it is active.
  shares = [share('REVOKED', T0 + 3_600_000), share('ACTIVE', T0 - 1, 's-2')];
  render();
  // Before the list is even requested the checks below would hold for the wrong reason.
  await until(() => server.requests.some((r) => r.url === '/v1/friends/shares'));
  await expectAllStopped();
  expect(fake.watches).toHaveLength(0);
  expect(fake.started).toHaveLength(0);
});

it.each([
  ['the list shows no running share', () => showShares([share('REVOKED', T0 + 3_600_000)])],
  ['the user signs out', () => act(() => useAuthStore.getState().logout())],
  ['the routine goes away', (unmount: () => void) => act(() => unmount())],
])('stops both and forgets the window when %s', async (_case, end) => {
  shares = [share('ACTIVE', T0 + 3_600_000)];
  const { unmount } = render();
  // Waits for both, so that the later null is a record removed and not one still to be written.
  await until(async () => friendsRunning() && (await windowRecord()) !== null);
  await end(unmount);
  await expectAllStopped();
});

it('stops both at the window end with no change of the list', async () => {
  // `setImmediate` stays real because `until` awaits it; faked, it would never fire and the wait
  // would hang.
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate'] });
  // Replaces the `now` closure, so advancing the timers moves the streams' clock and the hook's
  // end timer together.
  perTest.push(setFriendsClockForTests(() => Date.now()));
  shares = [share('ACTIVE', T0 + 60_000)];
  render();
  await until(friendsRunning);
  // Up to the list's next poll first: one jump past the server client's time limit would end
  // that poll before it was sent.
  await act(async () => {
    jest.advanceTimersByTime(30_000);
  });
  await until(() => server.requests.filter((r) => r.url === '/v1/friends/shares').length > 1);
  await act(async () => {
    jest.advanceTimersByTime(29_999);
  });
  // 30,000 + 29,999 ms have passed, one short of the 60,000 ms window, so both must still run. The
  // last millisecond fires the hook's timer.
  expect(friendsRunning()).toBe(true);
  expect(fake.activeWatches()).toHaveLength(1);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await expectAllStopped();
});

it('starts again for a new share after the streams stopped themselves at the end', async () => {
  const end = T0 + 60_000;
  shares = [share('ACTIVE', end)];
  render();
  await until(friendsRunning);
  // Only the streams' clock jumps; the hook's real timer is still about a minute off. The fix
  // emitted next is what makes the streams notice the end, and a fix exactly at the end is already
  // too late to send.
  now = end;
  fake.activeWatches()[0].emit(locationAt(0, now));
  await until(() => !friendsRunning() && fake.activeWatches().length === 0);
  expect(server.requests.some((r) => r.url === '/v1/friends/location')).toBe(false);

  now = end + 5_000;
  // The later end gives the hook a new `until`, which runs its start effect again. With the same
  // end nothing would restart.
  await showShares([share('ACTIVE', end + 3_600_000, 's-2')]);
  await until(async () => friendsRunning() && (await windowRecord()) === end + 3_600_000);
  expect(fake.activeWatches()).toHaveLength(1);
});
