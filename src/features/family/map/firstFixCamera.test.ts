/*
 * Runs the first-fix camera on a faked clock, with a small mutable world standing in for the map
 * view and the user's gestures. Each test feeds fixes in, advances time by whole polling intervals
 * and then checks the recorded moves, the number of live timers or the reported state. A fix by
 * itself moves nothing: the move happens on a later tick that finds a camera handle.
 */
import type { StoredFix } from '@/state/location';

import type { MapCameraHandle, MapCameraTarget } from './camera';
import { createFirstFixCamera, FIRST_FIX_POLL_MS } from './firstFixCamera';

const NOW = Date.parse('2026-03-02T10:00:00Z');

/**
 * The age is counted back from the faked clock at the moment of the call, so time advanced earlier
 * in a test does not make the new fix older.
 */
function fix(agoMs: number, coord: [number, number] = [25.28, 54.69]): StoredFix {
  return { coord, accuracy: 10, speed: null, heading: null, at: Date.now() - agoMs };
}

function setup() {
  const moves: MapCameraTarget[] = [];
  const recording: MapCameraHandle = { setCamera: (target) => moves.push(target) };
  // The camera reads both fields through closures on every tick, so a test can make the map appear
  // or the user move while polling is under way.
  const world = { handle: null as MapCameraHandle | null, userMoved: false };
  const camera = createFirstFixCamera({
    camera: () => world.handle,
    userMoved: () => world.userMoved,
    now: () => Date.now(),
    setInterval: (callback, delayMs) => setInterval(callback, delayMs),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  });
  return { moves, recording, world, camera };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the first-fix camera', () => {
  it('polls an empty handle every 150 ms and gives up after the 41st miss', () => {
    const { moves, recording, world, camera } = setup();
    camera.onFix(fix(0));
    jest.advanceTimersByTime(40 * FIRST_FIX_POLL_MS);
    // Forty misses leave the interval running; the 41st, at 41 × 150 = 6150 ms, reaches the limit
    // and clears it. A handle that appears afterwards is not noticed, because no tick is left to
    // look for it.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(FIRST_FIX_POLL_MS);
    expect(jest.getTimerCount()).toBe(0);
    world.handle = recording;
    jest.advanceTimersByTime(10 * FIRST_FIX_POLL_MS);
    expect(moves).toEqual([]);
  });

  it('centres on an old first fix, once more on the next fresh one, and never after', () => {
    const { moves, recording, world, camera } = setup();
    world.handle = recording;
    const old = fix(180_000, [25.1, 54.6]);
    camera.onFix(old);
    jest.advanceTimersByTime(FIRST_FIX_POLL_MS);
    expect(moves).toEqual([{ center: [25.1, 54.6], zoom: 14, durationMs: 0 }]);
    expect(camera.state()).toBe('stale');

    // At 130 s this fix is past the 120 s limit, and a stale centring has already been done, so no
    // polling starts. The 1 s old fix below passes the same check.
    camera.onFix(fix(130_000, [25.15, 54.6]));
    jest.advanceTimersByTime(FIRST_FIX_POLL_MS);
    expect(moves).toHaveLength(1);

    camera.onFix(fix(1_000, [25.2, 54.65]));
    jest.advanceTimersByTime(FIRST_FIX_POLL_MS);
    expect(moves[1]).toEqual({ center: [25.2, 54.65], zoom: 14, durationMs: 0 });
    expect(camera.state()).toBe('fresh');

    camera.onFix(fix(0, [25.3, 54.7]));
    jest.advanceTimersByTime(10 * FIRST_FIX_POLL_MS);
    expect(moves).toHaveLength(2);
  });

  it.each([
    ['before the fix', true],
    ['while it polls', false],
  ])('never centres after a user gesture %s', (_case, before) => {
    const { moves, recording, world, camera } = setup();
    // With the gesture first, the fix starts no polling at all. Otherwise polling has begun, and
    // its first tick sees the gesture before it looks at the handle.
    if (before) world.userMoved = true;
    camera.onFix(fix(0));
    world.userMoved = true;
    world.handle = recording;
    jest.advanceTimersByTime(10 * FIRST_FIX_POLL_MS);
    camera.onFix(fix(0));
    jest.advanceTimersByTime(10 * FIRST_FIX_POLL_MS);
    expect(moves).toEqual([]);
  });

  it('lets a newer fix cancel the polling in progress', () => {
    const { moves, recording, world, camera } = setup();
    camera.onFix(fix(0, [25.1, 54.6]));
    jest.advanceTimersByTime(3 * FIRST_FIX_POLL_MS);
    camera.onFix(fix(0, [25.2, 54.7]));
    // One timer, not two: the second fix clears the first interval, which would otherwise also
    // centre the map on the older point.
    expect(jest.getTimerCount()).toBe(1);
    world.handle = recording;
    jest.advanceTimersByTime(FIRST_FIX_POLL_MS);
    expect(moves).toEqual([{ center: [25.2, 54.7], zoom: 14, durationMs: 0 }]);
    camera.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
