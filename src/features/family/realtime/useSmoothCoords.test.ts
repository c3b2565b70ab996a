/*
 * Checks the gliding of map points, first its two pure helpers and then the hook, on fake timers.
 * Targets are written as plain records, turned into maps on the way in and back into records on
 * the way out. Each hook test mounts with first targets, rerenders with new ones and moves the
 * clock by set amounts, comparing the points shown with the 66 ms steps and the 1200 ms glide.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  interpolate,
  shouldAnimate,
  useSmoothCoords,
  type SmoothPoint,
  type SmoothPoints,
} from './useSmoothCoords';

const A: SmoothPoint = [25.28, 54.69];
// About 650 m east and 110 m north of A: a move that glides.
const B: SmoothPoint = [25.29, 54.691];
// About 60 km away: a jump.
const FAR: SmoothPoint = [26.2, 54.9];

beforeEach(() => {
  // The fake timers also replace `Date.now`, which the hook uses to work out how far a glide has
  // come, so clock and timers advance together.
  jest.useFakeTimers({ now: Date.parse('2026-03-02T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

type Points = Record<string, SmoothPoint>;
/**
 * Builds a new map on each call, so each rerender counts as new targets even when the points are
 * equal.
 */
const pointsOf = (record: Points): SmoothPoints => new Map(Object.entries(record));

// Written as records for reading; the hook itself takes and gives maps.
function mount(first: Points) {
  const hook = renderHook(({ targets }: { targets: SmoothPoints }) => useSmoothCoords(targets), {
    initialProps: { targets: pointsOf(first) },
  });
  return {
    result: {
      // A getter, so a test that destructures `result` once still reads the latest render. The
      // record is new on each read; identity checks need `shown`.
      get current(): Points {
        return Object.fromEntries(hook.result.current);
      },
      get shown(): SmoothPoints {
        return hook.result.current;
      },
    },
    rerender: ({ targets }: { targets: Points }) => hook.rerender({ targets: pointsOf(targets) }),
    unmount: hook.unmount,
  };
}

/**
 * Wrapped in `act` so that the state set by a timer step is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('shouldAnimate and interpolate', () => {
  // The copy of A shows that points are compared by value. NaN gives a distance that is not
  // finite, so that point is not animated.
  it.each<[string, SmoothPoint, SmoothPoint, boolean]>([
    ['a move across a street', A, B, true],
    ['no move', A, [...A], false],
    ['a move across the country', A, FAR, false],
    ['a point that is not a number', A, [NaN, 54.69], false],
  ])('%s', (_case, from, to, animated) => {
    expect(shouldAnimate(from, to)).toBe(animated);
  });

  it('starts at the from-point and moves monotonically towards the to-point', () => {
    expect(interpolate(A, B, 0)).toEqual(A);
    const xs = [0.25, 0.5, 0.75, 0.99].map((p) => interpolate(A, B, p)[0]);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // At 0.99 the eased fraction is 1 - 0.01³ = 0.999999, still just short of B.
    expect(xs[3]).toBeLessThan(B[0]);
  });
});

describe('useSmoothCoords', () => {
  it('places the first targets at once, and starts no timer for them', () => {
    const { result } = mount({ ona: A });
    expect(result.current).toEqual({ ona: A });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('glides a move in 66 ms steps, arrives exactly at 1200 ms and stops the timer', () => {
    const { result, rerender } = mount({ ona: A });
    rerender({ targets: { ona: B } });
    // A new glide begins at the point already shown, so nothing moves until the first step at 66
    // ms.
    expect(result.current.ona).toEqual(A);
    advance(65);
    expect(result.current.ona).toEqual(A);
    advance(1);
    const firstStep = result.current.ona;
    expect(firstStep[0]).toBeGreaterThan(A[0]);
    advance(66);
    expect(result.current.ona[0]).toBeGreaterThan(firstStep[0]);
    // 65 + 1 + 66 = 132 ms have passed, so this stops at 1199. The 18th step fell at 1188, and the
    // next timer was cut to the remaining 12 ms, which is why the glide ends at 1200 and not at
    // 1254.
    advance(1199 - 132);
    expect(result.current.ona).not.toEqual(B);
    advance(1);
    expect(result.current.ona).toEqual(B);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('jumps a far move at once', () => {
    const { result, rerender } = mount({ ona: A });
    rerender({ targets: { ona: FAR } });
    expect(result.current.ona).toEqual(FAR);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts a new target in mid-move from the point shown', () => {
    const { result, rerender } = mount({ ona: A });
    rerender({ targets: { ona: B } });
    advance(600);
    // The last step fell at 594 ms, where the eased fraction is about 0.87: roughly [25.2887,
    // 54.6909]. The next target lies west and north of that.
    const midway = result.current.ona;
    const next: SmoothPoint = [25.285, 54.7];
    rerender({ targets: { ona: next } });
    expect(result.current.ona).toEqual(midway);
    // The timer set at 594 ms was not restarted, so it fires at 660, when the new glide is 60 ms
    // old.
    advance(66);
    const step = result.current.ona;
    // On its way from the midway point to the new target, not from A nor past B.
    expect(step[1]).toBeGreaterThan(midway[1]);
    expect(step[0]).toBeLessThan(midway[0]);
    advance(1200);
    expect(result.current.ona).toEqual(next);
  });

  it('drops a key that leaves the targets, and places a new key at once', () => {
    const { result, rerender } = mount({ ona: A, jonas: B });
    rerender({ targets: { ona: B, petras: FAR } });
    // The new map is published for the sake of jonas and petras; ona is still at A because her
    // glide has only begun.
    expect(result.current).toEqual({ ona: A, petras: FAR });
    advance(1200);
    expect(result.current).toEqual({ ona: B, petras: FAR });
  });

  it('gives back the same record when a new target record moves nothing at once', () => {
    const { result, rerender } = mount({ ona: A, jonas: B });
    const before = result.shown;
    rerender({ targets: { ona: [...A], jonas: [...B] } });
    expect(result.shown).toBe(before);
    // Starts a glide for ona, but no point changes at once, so no new map is published until the
    // first step.
    rerender({ targets: { ona: B, jonas: [...B] } });
    expect(result.shown).toBe(before);
  });

  // These names exist on every plain object, so a lookup in a record could find an inherited
  // value. `Object.fromEntries` creates them as own properties, which lets the test write them as
  // records.
  it.each(['__proto__', 'constructor', 'toString'])('keeps a point under the key %s', (key) => {
    const { result, rerender } = mount(Object.fromEntries([[key, A]]));
    expect(result.shown.get(key)).toEqual(A);
    rerender({ targets: Object.fromEntries([[key, B]]) });
    advance(1200);
    expect(result.shown.get(key)).toEqual(B);
    expect([...result.shown.keys()]).toEqual([key]);
  });

  it('stops its timer when it goes away', () => {
    const { rerender, unmount } = mount({ ona: A });
    rerender({ targets: { ona: B } });
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('brings 20 keys that change 50 ms apart for 3 s each to their last target on time', () => {
    const keys = Array.from({ length: 20 }, (_, i) => `m${i}`);
    // The keys start 0.01 degrees of longitude apart, and each change below moves one key north by
    // about 56 m, well within gliding range.
    const base = Object.fromEntries(keys.map((key, i) => [key, [25.2 + i * 0.01, 54.6]]));
    const { result, rerender } = mount(base as Points);
    let targets: Points = { ...(base as Points) };
    const lastChange = new Map<string, number>();
    for (let n = 0; n < 60; n++) {
      // Each key comes round every 20 × 50 = 1000 ms, sooner than a glide ends, so its second and
      // third changes catch it in mid-move.
      const key = keys[n % keys.length];
      const [lng, lat] = targets[key];
      targets = { ...targets, [key]: [lng, lat + 0.0005] };
      rerender({ targets });
      lastChange.set(key, n * 50);
      advance(50);
    }
    // Now at 3000 ms. Each key is still on its way until 1200 ms after its last change, and has
    // arrived by the step that follows.
    const elapsed = 3000;
    // Earliest change first, so the clock only has to move forward.
    const arrivals = [...lastChange.entries()].sort((a, b) => a[1] - b[1]);
    let clock = elapsed;
    for (const [key, changedAt] of arrivals) {
      // For m0, last changed at 2000, this is 3266; for m19, changed at 2950, it is 4216. The
      // extra 66 ms allow for the shared timer, whose steps need not fall on the end of each
      // glide.
      const due = changedAt + 1200 + 66;
      if (due > clock) {
        advance(due - clock);
        clock = due;
      }
      expect(result.current[key]).toEqual(targets[key]);
    }
    advance(1200);
    expect(result.current).toEqual(targets);
    expect(jest.getTimerCount()).toBe(0);
  });
});
