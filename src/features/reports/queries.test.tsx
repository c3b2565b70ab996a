/*
 * Runs the report hooks against a test HTTP server and reads their behaviour from the requests
 * that arrive: when nearby reports are fetched, at which position, and what a successful post or
 * vote refetches. Polling runs on a fake clock that the tests advance by hand, while network waits
 * use the real timer. The key and rounding cases pin down what counts as the same cell, on which
 * the fetch tests rely.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useLocationStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import {
  NEARBY_POLL_MS,
  RoadReportKeys,
  roundToCell,
  useNearbyReports,
  useReportMutations,
} from './queries';
import type { LngLatPosition } from './queries';
import { roadReport } from './testReports';

const server = serveApiForTests();

// Taken before any test fakes the clock: the waits below run on real time while the cache's
// polling runs on the fake one.
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Checks up to 200 times with 5 ms between, so it gives up after about a second and names what was
 * missing. Each pause sits inside `act` so that React applies the updates arriving meanwhile.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await act(() => pause(5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

notifyManager.setScheduler((callback) => callback());

const clients: QueryClient[] = [];

/**
 * The client is created outside the component, so a rerender keeps the same cache; inside
 * `Wrapper` each render would start an empty one.
 */
function wrapper() {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: 0 } },
  });
  clients.push(client);
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

const nearbyUrls = () =>
  server.requests.filter((request) => request.method === 'GET').map((request) => request.url);

const VILNIUS: LngLatPosition = [25.27969, 54.68721];
// About 300 m north, still in the cell 25.28 / 54.69.
const NORTH_300M: LngLatPosition = [25.27969, 54.68991];
/**
 * Latitude 54.70012 rounds to 54.7 instead of 54.69, so the key changes.
 */
const NEXT_CELL: LngLatPosition = [25.27969, 54.70012];

beforeEach(() => {
  // Reads get a list and posts get a single report, so tests can mix both without setting a
  // responder.
  server.setResponder((request) =>
    request.method === 'GET'
      ? json(200, { reports: [roadReport({ id: '1' })] })
      : json(200, roadReport({ id: '2' })),
  );
  useLocationStore.setState({ lastFix: null });
});

afterEach(() => {
  // The hooks are unmounted before their caches are cleared, so no mounted hook is left watching
  // an emptied cache.
  cleanup();
  for (const client of clients.splice(0)) client.clear();
  jest.useRealTimers();
});

describe('the road-report key', () => {
  // The key holds longitude, latitude and the walking flag. An unusable position gives null for
  // both numbers, even when only one of them is bad.
  it.each([
    [VILNIUS, ['road-reports', 25.28, 54.69, false]],
    [
      [25.1, 54.685],
      ['road-reports', 25.1, 54.69, false],
    ],
    [
      [25.275, 54.1],
      ['road-reports', 25.28, 54.1, false],
    ],
    [null, ['road-reports', null, null, false]],
    [
      [NaN, 54.68],
      ['road-reports', null, null, false],
    ],
  ] as const)('for %j is %j', (pos, key) => {
    expect(RoadReportKeys.nearby(pos as LngLatPosition | null, false)).toEqual(key);
  });

  // 1.005 * 100 is 100.49999999999999 in floating point, so plain scaling and rounding would give
  // 1 instead of 1.01. A negative half goes up towards zero: -25.275 becomes -25.27.
  it.each([
    [54.685, 54.69],
    [25.275, 25.28],
    [1.005, 1.01],
    [-25.275, -25.27],
    [1e-7, 0],
  ])('rounds %p to %p', (value, rounded) => {
    expect(roundToCell(value)).toBe(rounded);
  });
});

describe('useNearbyReports', () => {
  it('asks again in a new cell at once, inside the cell only at the poll and then at the newest position', async () => {
    // The listed functions stay real because the HTTP exchange and promise handling depend on
    // them; faked, the answers would not arrive while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { result, rerender } = renderHook(
      ({ pos }: { pos: LngLatPosition }) => useNearbyReports(pos, true),
      { wrapper: wrapper(), initialProps: { pos: VILNIUS } },
    );
    await until(() => result.current.isSuccess, 'the first answer');
    expect(nearbyUrls()).toEqual(['/v1/road-reports/54.68721/25.27969/walk']);
    expect(result.current.data?.map((report) => report.id)).toEqual(['1']);

    // The new position has the same key, so nothing may be sent yet. The 60 ms pause gives a wrong
    // request time to arrive before the count.
    rerender({ pos: NORTH_300M });
    await act(() => pause(60));
    expect(nearbyUrls()).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(NEARBY_POLL_MS);
    });
    await until(() => nearbyUrls().length === 2, 'the poll');
    // The poll asks at the position of the latest render, though the cached key has not changed
    // since the first request.
    expect(nearbyUrls()[1]).toBe('/v1/road-reports/54.68991/25.27969/walk');

    // The fake clock is not advanced here, so the third request can only come from the changed
    // key.
    rerender({ pos: NEXT_CELL });
    await until(() => nearbyUrls().length === 3, 'the next cell');
    await act(() => pause(60));
    expect(nearbyUrls()).toEqual([
      '/v1/road-reports/54.68721/25.27969/walk',
      '/v1/road-reports/54.68991/25.27969/walk',
      '/v1/road-reports/54.70012/25.27969/walk',
    ]);
  });

  it.each([[null], [[NaN, 54.68]], [[25.28, Infinity]]])(
    'stays off without a valid position (%j)',
    async (pos) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const { result } = renderHook(() => useNearbyReports(pos as LngLatPosition | null), {
        wrapper: wrapper(),
      });
      await act(async () => {
        // Two full poll intervals pass, so this also rules out a timer that fetches despite the
        // missing position.
        jest.advanceTimersByTime(NEARBY_POLL_MS * 2);
      });
      await act(() => pause(40));
      expect(server.requests).toHaveLength(0);
      expect(result.current.fetchStatus).toBe('idle');
    },
  );
});

describe('useReportMutations', () => {
  // The fix is stored as [lng, lat], so [25.1, 54.2] must arrive as lat 54.2 and lng 25.1.
  it('posts at the last fix when no position is given', async () => {
    useLocationStore.setState({
      lastFix: { coord: [25.1, 54.2], accuracy: 5, speed: null, heading: null, at: 0 },
    });
    const { result } = renderHook(() => useReportMutations(), { wrapper: wrapper() });
    await act(() => result.current.submit.mutateAsync({ kind: 'jam' }));
    expect(server.requests.map((request) => request.url)).toEqual(['/v1/road-reports']);
    expect(JSON.parse(server.requests[0].body)).toEqual({ kind: 'jam', lat: 54.2, lng: 25.1 });
  });

  it('sends nothing and fails when no position is known', async () => {
    const { result } = renderHook(() => useReportMutations(), { wrapper: wrapper() });
    // The rejection is awaited inside `act`, so the mutation's change to its error state is
    // applied before the test goes on.
    await act(async () => {
      await expect(result.current.submit.mutateAsync({ kind: 'jam' })).rejects.toMatchObject({
        code: 'no_position',
      });
    });
    expect(server.requests).toHaveLength(0);
  });

  // The two queries differ in cell and in walking mode, so they hold separate cache entries. Each
  // success must refetch both, taking the reads from 2 to 4 and then to 6.
  it('refetches every cached road-report entry after a success', async () => {
    const { result } = renderHook(
      () => ({
        near: useNearbyReports(VILNIUS),
        far: useNearbyReports(NEXT_CELL, true),
        mutations: useReportMutations(),
      }),
      { wrapper: wrapper() },
    );
    await until(() => result.current.near.isSuccess && result.current.far.isSuccess, 'both');
    expect(nearbyUrls()).toHaveLength(2);

    // The position is given here because the store has no fix in this test.
    await act(() =>
      result.current.mutations.submit.mutateAsync({ kind: 'police', lat: 54.3, lng: 25.3 }),
    );
    await until(() => nearbyUrls().length === 4, 'both refetches');

    await act(() => result.current.mutations.vote.mutateAsync({ id: '1', present: true }));
    await until(() => nearbyUrls().length === 6, 'both refetches after the vote');
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(2);
  });
});
