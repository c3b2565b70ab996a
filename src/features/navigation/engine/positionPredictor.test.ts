/** @jest-environment node */
import { PositionPredictor } from './positionPredictor';

// A tick of 1 / 1.6 s pulls the whole way to the aim, which makes the aim visible.
const FULL_PULL_S = 1 / 1.6;

describe('PositionPredictor', () => {
  it('stays put before the first fix, then starts at it', () => {
    const p = new PositionPredictor();
    // Until a fix or seek arrives, tick returns the initial 0 and ignores its time and length
    // arguments.
    expect(p.tick(0.016, 1000, 500)).toBe(0);
    p.onFix(120, 0, 1000);
    expect(p.tick(0.016, 1016, 500)).toBe(120);
  });

  // With the fix at 100 m and 20 m/s, 1 s aims at 120. After 3 s dead reckoning gives 160, but the
  // lead cap holds it to 100 + 45 = 145. A route of 130 m is the smallest of the three bounds in
  // the last row.
  it.each([
    ['1 s after the fix', 1000, 500, 120],
    ['3 s after the fix, within the 45 m lead', 3000, 500, 145],
    ['10 s after the fix (the prediction stops at 3 s)', 10_000, 500, 145],
    ['near the end of the route', 3000, 130, 130],
  ])('aims %s', (_name, sinceMs, routeLenM, expected) => {
    const p = new PositionPredictor();
    p.onFix(100, 20, 0);
    expect(p.tick(FULL_PULL_S, sinceMs, routeLenM)).toBeCloseTo(expected, 9);
  });

  it('takes a tighter lead limit when given', () => {
    const p = new PositionPredictor();
    p.onFix(100, 20, 0);
    expect(p.tick(FULL_PULL_S, 3000, 500, 10)).toBeCloseTo(110, 9);
  });

  it('dead-reckons between fixes and never trails the fix by more than 4 m', () => {
    const p = new PositionPredictor();
    p.onFix(100, 10, 0);
    const first = p.tick(0.016, 16, 1000);
    expect(first).toBeGreaterThan(100);
    p.onFix(150, 0, 1000);
    // The second fix moves only the target, so the drawn position is still near 100. The gentle
    // pull would reach about 101.4, and the floor of 150 - 4 lifts it to 146.
    expect(p.tick(0.016, 1016, 1000)).toBe(146);
  });

  it('keeps the position on the route', () => {
    const p = new PositionPredictor();
    p.onFix(-10, 0, 0);
    expect(p.tick(0.016, 16, 1000)).toBe(0);
    p.seek(2000);
    // Bounding to the route has to come last: the 4 m floor behind the target alone would give
    // 1996.
    expect(p.tick(0.016, 32, 1000)).toBe(1000);
  });

  it('holds a seeked position still until the next fix after a reset', () => {
    const p = new PositionPredictor();
    p.onFix(100, 15, 0);
    // A seek leaves the last speed in place, so without this reset the 15 m/s would carry the
    // position past 700.
    p.reset();
    p.seek(700);
    for (let t = 1000; t < 5000; t += 16) expect(p.tick(0.016, t, 2000)).toBe(700);
  });
});
