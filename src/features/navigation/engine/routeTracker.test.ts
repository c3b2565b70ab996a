/** @jest-environment node */
import { RouteTracker } from './routeTracker';

/**
 * The last report time starts at 0, so the first report skips the cooldown only because clock
 * values are far above 12,000. A clock starting near zero would hold it back.
 */
const T0 = 1_700_000_000_000;
const BAD: [number, number] = [60, 0.25];
const GOOD: [number, number] = [5, 1];

/** Feeds updates one second apart and answers the reports. */
function run(tracker: RouteTracker, updates: [number, number][], startMs = T0): boolean[] {
  return updates.map(([offsetM, conf], i) => tracker.update(offsetM, conf, startMs + i * 1000));
}

describe('RouteTracker', () => {
  // Both comparisons are strict and both must hold. Each row fails one of them exactly at its
  // limit while the other is met, and four updates would be enough to reach the needed three.
  it.each<[string, [number, number]]>([
    ['an offset of exactly 40 m', [40, 0.2]],
    ['a confidence of exactly 0.5', [100, 0.5]],
  ])('does not count %s as bad', (_name, update) => {
    expect(run(new RouteTracker(), [update, update, update, update])).not.toContain(true);
  });

  it('reports on the third bad update, the first time without waiting for a cooldown', () => {
    expect(run(new RouteTracker(), [BAD, BAD, BAD])).toEqual([false, false, true]);
  });

  it('forgives one good update by one step, not the whole run', () => {
    // bad, bad, good leaves a run of 1; two more bad ones reach 3.
    expect(run(new RouteTracker(), [BAD, BAD, GOOD, BAD, BAD])).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    // The count goes 1, 0, 0, 1, 2: the second good update cannot push it below zero, and the run
    // ends one short.
    expect(run(new RouteTracker(), [BAD, GOOD, GOOD, BAD, BAD])).not.toContain(true);
  });

  it('needs three more bad updates and more than 12 s for a second report', () => {
    const tracker = new RouteTracker();
    expect(run(tracker, [BAD, BAD, BAD])).toContain(true);
    const firstAt = T0 + 2000;
    expect(tracker.update(...BAD, firstAt + 1000)).toBe(false);
    expect(tracker.update(...BAD, firstAt + 2000)).toBe(false);
    // The run is back at 3 here, but 12,000 is not more than 12,000. A withheld report keeps the
    // run, so the next bad update can report at once.
    expect(tracker.update(...BAD, firstAt + 12_000)).toBe(false);
    expect(tracker.update(...BAD, firstAt + 12_001)).toBe(true);
  });

  it('takes its settings in order and forgets everything on reset', () => {
    const strict = new RouteTracker(10, 1, 0);
    expect(strict.update(11, 0.4, T0)).toBe(true);
    const tracker = new RouteTracker();
    run(tracker, [BAD, BAD, BAD]);
    tracker.reset();
    // The third update falls only 3 s after the earlier report, so it can report only if reset
    // also cleared the cooldown.
    expect(run(tracker, [BAD, BAD, BAD], T0 + 3000)).toEqual([false, false, true]);
  });
});
