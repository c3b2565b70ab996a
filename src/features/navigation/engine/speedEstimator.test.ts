/** @jest-environment node */
import { SpeedEstimator } from './speedEstimator';
import { ORIGIN, fix, offsetPoint } from './testGeo';

const along = (northM: number) => offsetPoint(ORIGIN, 0, northM);

describe('SpeedEstimator', () => {
  // A single fix forms no pair, so the raw speed is the device speed, or 0 when that is null or
  // negative. Smoothing starts from 0 and takes 35 % of the way: 5 * 0.35 = 1.75.
  it.each([
    ['with a device speed of 5 m/s', 5, 1.75],
    ['without a device speed', null, 0],
    ['with a negative device speed', -1, 0],
  ])('smooths a first fix %s', (_name, speed, expected) => {
    const est = new SpeedEstimator();
    est.push(fix(ORIGIN, 0, { speed }));
    expect(est.speed()).toBeCloseTo(expected, 9);
    expect(est.kmh()).toBeCloseTo(expected * 3.6, 9);
  });

  it('takes the median of the fix-to-fix speed and the device speed', () => {
    const est = new SpeedEstimator();
    est.push(fix(along(0), 0));
    est.push(fix(along(10), 1000, { speed: 4 }));
    // Candidates 10 and 4: the raw speed is their mean, 7 m/s.
    expect(est.speed()).toBeCloseTo(7 * 0.35, 6);
  });

  it('ignores pairs 0.2 s apart or with a newer end older than 6 s', () => {
    const close = new SpeedEstimator();
    close.push(fix(along(0), 0));
    // A gap of exactly 0.2 s is still too short, and skipping a pair also skips the device speed
    // of its newer end. With no candidates left, the fallback applies.
    close.push(fix(along(10), 200, { speed: 2 }));
    // The 50 m/s pair is skipped; the newest device speed stands in.
    expect(close.speed()).toBeCloseTo(2 * 0.35, 9);

    const stale = new SpeedEstimator();
    stale.push(fix(along(0), 0));
    stale.push(fix(along(100), 1000));
    const afterFirstPair = stale.speed();
    // The first pair's newer end is now 7 s old, past the 6 s limit.
    stale.push(fix(along(107), 8000));
    // Only the 7 s pair (1 m/s) is fresh enough; the 100 m/s pair is not counted again.
    expect(stale.speed()).toBeCloseTo(afterFirstPair + (1 - afterFirstPair) * 0.35, 6);
  });

  it('falls to zero at a standstill', () => {
    const est = new SpeedEstimator();
    est.push(fix(along(0), 0, { speed: 4 }));
    est.push(fix(along(0), 1000, { speed: 0 }));
    const s1 = est.speed();
    // 1.4 * 0.65 = 0.91 < 1, so the standstill rule halves it.
    expect(s1).toBeCloseTo(1.4 * 0.325, 9);
    est.push(fix(along(0), 2000, { speed: 0 }));
    expect(est.speed()).toBeCloseTo(s1 * 0.325, 9);
    // The next update gives about 0.148 * 0.325 = 0.048, which is under 0.05 and snaps to exactly
    // 0. Without that cut-off the speed would only keep shrinking towards zero.
    for (let t = 3000; t < 8000; t += 1000) est.push(fix(along(0), t, { speed: 0 }));
    expect(est.speed()).toBe(0);
  });

  it('keeps 30 s of samples, dropped only when the next fix arrives', () => {
    const est = new SpeedEstimator();
    for (let t = 0; t <= 30_000; t += 1000) est.push(fix(ORIGIN, t));
    // This is the live array, so the later push is visible through it. A reset replaces the array
    // instead of emptying it, so the list must be fetched again afterwards.
    const samples = est.speedSamples();
    expect(samples).toHaveLength(31);
    expect(samples[0].t).toBe(0);
    // The cut-off moves to 500 ms, which drops the sample at 0. At 30,000 that sample sat exactly
    // on the edge and stayed.
    est.push(fix(ORIGIN, 30_500));
    expect(samples[0].t).toBe(1000);
    est.reset();
    expect(est.speedSamples()).toHaveLength(0);
    expect(est.speed()).toBe(0);
  });
});
