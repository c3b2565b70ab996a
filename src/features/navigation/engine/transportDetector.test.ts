/** @jest-environment node */
import type { SpeedSample } from './speedEstimator';
import { TransportDetector } from './transportDetector';
import type { TransportMode } from './types';

const T0 = 1_700_000_000_000;
/**
 * The detector reads only kmh from the samples; dwell times come from the clock value passed to
 * update.
 */
const samples = (kmh: number[]): SpeedSample[] => kmh.map((v, i) => ({ t: T0 + i * 1000, kmh: v }));

const CAR_SAMPLES = samples([50, 50, 50, 50, 60]);
/**
 * These count as a ride from UNKNOWN or WALK, but not from CAR: leaving the car needs a median
 * below 13, and this one is 15.
 */
const BIKE_SAMPLES = samples([15, 15, 15, 15, 15]);
const WALK_SAMPLES = samples([4, 4, 4, 5, 5, 5]);

function detectorIn(mode: TransportMode): TransportDetector {
  const d = new TransportDetector();
  // Forcing also sets the candidate, so the dwell starts only when an update proposes a different
  // mode.
  d.force(mode);
  return d;
}

/** Updates every 100 ms from `fromMs` and answers the time at which `mode` is first adopted. */
function timeToAdopt(
  d: TransportDetector,
  s: SpeedSample[],
  mode: TransportMode,
  fromMs: number,
  limitMs = 120_000,
): number | null {
  // The first update proposes the mode and starts its dwell at fromMs, so the result equals the
  // dwell itself as long as that is a multiple of the 100 ms step.
  for (let t = fromMs; t <= fromMs + limitMs; t += 100) {
    if (d.update(s, t).mode === mode) return t - fromMs;
  }
  return null;
}

describe('TransportDetector.classify', () => {
  // With five samples the p85 index is round(4 * 0.85) = 3, the fourth lowest value. The limits
  // are strict, so a median of exactly 22 misses the CAR rule and falls through to BIKE.
  it.each<[string, number[], TransportMode]>([
    ['fewer than 5 samples', [100, 100, 100, 100], 'UNKNOWN'],
    ['a maximum above 58 km/h', [10, 10, 10, 10, 60], 'CAR'],
    ['p85 above 46 km/h', [0, 0, 0, 47, 47], 'CAR'],
    ['p85 above 33 and a median above 22', [23, 23, 23, 34, 34], 'CAR'],
    ['p85 above 33 with a median of 22', [20, 22, 22, 34, 34], 'BIKE'],
    ['a median above 10', [10.5, 10.5, 10.5, 10.5, 10.5], 'BIKE'],
    ['p85 above 14', [0, 0, 0, 15, 15], 'BIKE'],
    ['p85 of at most 10', [5, 5, 5, 5, 10], 'WALK'],
    ['p85 12 and median 9 (the current mode stays)', [9, 9, 9, 12, 12], 'UNKNOWN'],
    // Index round(10 * 0.85) = round(8.5) = 9, so p85 is 15, not 10.
    ['p85 taken with halves rounded up', [0, 0, 0, 0, 0, 0, 0, 0, 10, 15, 15], 'BIKE'],
  ])('from UNKNOWN, %s gives %s', (_name, kmh, expected) => {
    expect(new TransportDetector().classify(samples(kmh))).toBe(expected);
  });

  // Leaving the car needs low speeds and enough samples above 2.5 km/h. At a red light the moving
  // share is 0, and in the crawl it is 0.5, short of the 0.6 a walk needs. The last row fails
  // because its maximum must stay below 24.
  it.each<[string, number[], TransportMode]>([
    ['a steady walk', [4, 4, 4, 5, 5, 5], 'WALK'],
    ['a steady ride', [12, 12, 12, 12, 12, 20], 'BIKE'],
    ['a red light (nobody moving)', [0, 0, 0, 0, 0, 0], 'CAR'],
    ['crawling half the time', [0, 0, 0, 4, 4, 4], 'CAR'],
    ['a ride that touches 24 km/h', [12, 12, 12, 12, 12, 24], 'CAR'],
  ])('while in a car, %s gives %s', (_name, kmh, expected) => {
    expect(detectorIn('CAR').classify(samples(kmh))).toBe(expected);
  });

  it('keeps a known mode in the undecided band', () => {
    expect(detectorIn('WALK').classify(samples([9, 9, 9, 12, 12]))).toBe('WALK');
  });
});

describe('TransportDetector dwell and confidence', () => {
  // An infinite dwell keeps progress at 0 however long the candidate waits, which is how UNKNOWN
  // is never adopted through update.
  it.each<[TransportMode, TransportMode, number]>([
    ['CAR', 'UNKNOWN', Infinity],
    ['WALK', 'UNKNOWN', Infinity],
    ['CAR', 'WALK', 45000],
    ['CAR', 'BIKE', 30000],
    ['UNKNOWN', 'CAR', 8000],
    ['WALK', 'CAR', 8000],
    ['UNKNOWN', 'WALK', 14000],
    ['BIKE', 'WALK', 14000],
    ['WALK', 'BIKE', 14000],
  ])('from %s to %s waits %d ms', (mode, candidate, ms) => {
    expect(new TransportDetector().dwellNeed(mode, candidate)).toBe(ms);
  });

  it('ranks CAR above BIKE above WALK above UNKNOWN', () => {
    // The static method can be passed unbound because it reads a module constant and not `this`;
    // the index that map adds is ignored.
    const ranks = (['UNKNOWN', 'WALK', 'BIKE', 'CAR'] as const).map(TransportDetector.rank);
    expect(ranks).toEqual([0, 1, 2, 3]);
  });

  it('adopts CAR 8000 ms after it was first proposed, then grows to 0.97', () => {
    const d = new TransportDetector();
    // This update only records when CAR was first proposed, so the dwell counts from T0.
    expect(d.update(CAR_SAMPLES, T0).mode).toBe('UNKNOWN');
    expect(d.update(CAR_SAMPLES, T0 + 7999).mode).toBe('UNKNOWN');
    expect(d.update(CAR_SAMPLES, T0 + 8000)).toEqual({ mode: 'CAR', confidence: 0.62 });
    expect(d.update(CAR_SAMPLES, T0 + 8016).confidence).toBeCloseTo(0.65, 9);
    // From 0.65, steps of 0.03 reach the cap in about eleven updates. The minimum then returns the
    // cap itself, which allows the exact comparison.
    for (let i = 0; i < 50; i++) d.update(CAR_SAMPLES, T0 + 8032 + i * 16);
    expect(d.state.confidence).toBe(0.97);
  });

  it('decays a known mode while a candidate waits', () => {
    expect(detectorIn('WALK').update(CAR_SAMPLES, T0).confidence).toBeCloseTo(0.9 * 0.985, 9);
  });

  // In the second row 200 updates span about 3.2 s, well under the 8 s dwell for CAR, so WALK
  // stays while its confidence reaches the floor after some 85 decays. The last row runs for 200
  // s, longer than any finite dwell.
  it.each<[string, TransportMode, SpeedSample[], number, number, TransportMode, number]>([
    ['grows UNKNOWN only up to 0.3', 'UNKNOWN', samples([9, 9, 9, 12, 12]), 30, 16, 'UNKNOWN', 0.3],
    ['decays a waiting known mode not below 0.25', 'WALK', CAR_SAMPLES, 200, 16, 'WALK', 0.25],
    // Too few samples never adopt UNKNOWN: they only wear the confidence down.
    ['never adopts UNKNOWN', 'BIKE', samples([15, 15]), 2000, 100, 'BIKE', 0.25],
  ])('%s', (_name, start, s, updates, stepMs, mode, confidence) => {
    const d = start === 'UNKNOWN' ? new TransportDetector() : detectorIn(start);
    for (let i = 0; i < updates; i++) d.update(s, T0 + i * stepMs);
    expect(d.state).toEqual({ mode, confidence });
  });

  // Each sample set must keep giving the target mode from the starting mode, since a changed
  // proposal restarts the dwell. That is why CAR to BIKE has its own slower ride.
  it.each<[TransportMode, SpeedSample[], TransportMode, number]>([
    ['CAR', WALK_SAMPLES, 'WALK', 45000],
    ['CAR', samples([12, 12, 12, 12, 12, 20]), 'BIKE', 30000],
    ['BIKE', WALK_SAMPLES, 'WALK', 14000],
    ['WALK', BIKE_SAMPLES, 'BIKE', 14000],
    ['WALK', CAR_SAMPLES, 'CAR', 8000],
  ])('moves from %s to %s after its dwell', (from, s, to, dwellMs) => {
    expect(timeToAdopt(detectorIn(from), s, to, T0)).toBe(dwellMs);
  });

  it('forces a mode at once and forgets everything on reset', () => {
    const d = new TransportDetector();
    d.force('WALK');
    expect(d.state).toEqual({ mode: 'WALK', confidence: 0.9 });
    d.force('UNKNOWN');
    expect(d.state).toEqual({ mode: 'UNKNOWN', confidence: 0 });
    d.force('CAR');
    d.reset();
    expect(d.state).toEqual({ mode: 'UNKNOWN', confidence: 0 });
    // After reset the walk exit rules of the car no longer apply.
    expect(d.classify(samples([0, 0, 0, 0, 0]))).toBe('WALK');
  });
});
