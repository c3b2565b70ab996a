/*
 * Drives the debounced address search with fake timers and a fake search function whose promises
 * the test settles by hand. Each test feeds in text and fixes, advances the clock past the delay,
 * then answers, rejects or ignores the recorded calls and looks at the last state emitted. This
 * makes late, aborted and overlapping answers repeatable. Settled promises need a flush before
 * their effect on the state can be seen.
 */
import type { LngLat } from '@/features/navigation/engine';
import type { PoiResult } from '@/features/navigation/search/types';

import { createPlaceSearch, NO_PLACE_SEARCH, type PlaceSearchState } from './placeSearch';

const CENTRE: LngLat = [25.2797, 54.6872];
const M_PER_DEG_LAT = 111320;
/**
 * Moves the centre along its meridian, where metres turn into degrees by one division: 1500 m is
 * about 0.0135 degrees.
 */
const north = (metres: number): LngLat => [CENTRE[0], CENTRE[1] + metres / M_PER_DEG_LAT];

const poi = (name: string): PoiResult => ({ id: name, name, detail: '', coord: CENTRE });

interface Call {
  text: string;
  center: LngLat;
  signal: AbortSignal;
  resolve: (results: PoiResult[]) => void;
  reject: (error: Error) => void;
}

function setup() {
  const calls: Call[] = [];
  const states: PlaceSearchState[] = [];
  // The fake records the abort signal but does not obey it. An aborted call can still be answered,
  // which is how the tests show that stale answers are dropped.
  const search = createPlaceSearch(
    (text, center, signal) =>
      new Promise<PoiResult[]>((resolve, reject) => {
        calls.push({ text, center, signal, resolve, reject });
      }),
    (state) => states.push(state),
  );
  const last = () => states[states.length - 1] ?? NO_PLACE_SEARCH;
  return { calls, search, last };
}

/**
 * Advancing fake timers does not run promise callbacks. The search chains then, catch and finally,
 * so the end of the spinner comes several microtasks after the answer; five turns cover that.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the place search', () => {
  it('sends nothing for one character and clears the results', async () => {
    const { calls, search, last } = setup();
    search.update('Ge', null);
    jest.advanceTimersByTime(350);
    calls[0].resolve([poi('Gedimino')]);
    await flush();
    expect(last().results).toHaveLength(1);
    // Falling below two characters clears the state at once, without the delay. The long wait then
    // shows that no request was left pending.
    search.update('G', null);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    expect(last()).toEqual({ results: [], searching: false, failed: false });
  });

  it('sends one request for fast typing, 350 ms after the last key, near the default centre', () => {
    const { calls, search } = setup();
    // Keys fall at 0, 200, 400 and 600 ms, each restarting the 350 ms delay. The loop ends at 800,
    // so 150 more reaches 950, which is 600 + 350. The trailing space is trimmed from the query.
    for (const text of ['Ge', 'Ged', 'Gedi', 'Gedim ']) {
      search.update(text, null);
      jest.advanceTimersByTime(200);
    }
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(150);
    expect(calls.map(({ text, center }) => [text, center])).toEqual([['Gedim', CENTRE]]);
  });

  it('keeps the old results when a search is aborted, and lets only the newest end the spinner', async () => {
    const { calls, search, last } = setup();
    search.update('Ge', null);
    jest.advanceTimersByTime(350);
    calls[0].resolve([poi('Gedimino')]);
    await flush();

    search.update('Kat', null);
    jest.advanceTimersByTime(350);
    // Typing alone does not abort the running search; that happens when the new one starts, after
    // its own delay.
    search.update('Kated', null);
    jest.advanceTimersByTime(350);
    expect(calls[1].signal.aborted).toBe(true);
    // This call is no longer the newest, so its rejection may neither mark a failure nor stop the
    // spinner that belongs to the third call.
    calls[1].reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    await flush();
    expect(last()).toEqual({ results: [poi('Gedimino')], searching: true, failed: false });

    calls[2].resolve([poi('Katedra')]);
    await flush();
    expect(last()).toEqual({ results: [poi('Katedra')], searching: false, failed: false });
  });

  it('keeps the earlier results after a failed search and says it failed, until the next one', async () => {
    const { calls, search, last } = setup();
    search.update('Ge', null);
    jest.advanceTimersByTime(350);
    calls[0].resolve([poi('Gedimino')]);
    await flush();
    search.update('Gex', null);
    jest.advanceTimersByTime(350);
    calls[1].reject(new TypeError('Network request failed'));
    await flush();
    expect(last()).toEqual({ results: [poi('Gedimino')], searching: false, failed: true });

    search.update('Gexy', null);
    jest.advanceTimersByTime(350);
    expect(last()).toMatchObject({ searching: true, failed: false });
    search.update('G', null);
    expect(last()).toEqual({ results: [], searching: false, failed: false });
  });

  // The text stays the same, so distance alone decides: 200 m is under the 1000 m limit, 1500 m is
  // over it.
  it.each([
    [200, 1],
    [1500, 2],
  ])('a fix %i m from where it searched searches again: %i request(s)', (metres, count) => {
    const { calls, search } = setup();
    search.update('Ge', CENTRE);
    jest.advanceTimersByTime(350);
    search.update('Ge', north(metres));
    jest.advanceTimersByTime(350);
    expect(calls).toHaveLength(count);
    if (count === 2) expect(calls[1].center).toEqual(north(metres));
  });

  it('drops an answer that comes after the editor closed', async () => {
    const { calls, search, last } = setup();
    search.update('Ge', null);
    jest.advanceTimersByTime(350);
    search.close();
    expect(calls[0].signal.aborted).toBe(true);
    calls[0].resolve([poi('Gedimino')]);
    await flush();
    // Closing emits nothing, so the last state is still the one from the start of the search; only
    // its empty results are checked.
    expect(last().results).toEqual([]);
    search.update('Kat', null);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
  });

  it('forgets a chosen search: its answer and its results go', async () => {
    const { calls, search, last } = setup();
    search.update('Ge', null);
    jest.advanceTimersByTime(350);
    // Clearing makes the running search outdated, so the answer below is ignored although it
    // arrives.
    search.clear();
    calls[0].resolve([poi('Gedimino')]);
    await flush();
    expect(last()).toEqual({ results: [], searching: false, failed: false });
  });
});
