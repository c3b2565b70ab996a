/** @jest-environment node */
import { GpsFilter } from './gpsFilter';
import { ORIGIN, fix, offsetPoint } from './testGeo';

describe('GpsFilter', () => {
  // The accuracy limit is inclusive, so 160 itself still passes. With no fix accepted before,
  // accuracy alone decides here.
  it.each([
    ['an accuracy of exactly 160 m', 160, true],
    ['an accuracy of 160.5 m', 160.5, false],
    ['no accuracy (counts as 20 m)', null, true],
  ])('judges a first fix with %s', (_name, accuracy, accepted) => {
    expect(new GpsFilter().accept(fix(ORIGIN, 0, { accuracy }))).toBe(accepted);
  });

  // The first two rows keep the distance at zero, so only the time rule can reject them.
  it.each([
    ['the same timestamp', 0, 0, false],
    ['an earlier timestamp', -1000, 0, false],
    ['just under 60 m/s', 1000, 59.99, true],
    ['61 m/s', 1000, 61, false],
  ])('judges a second fix at %s', (_name, dtMs, distM, accepted) => {
    const filter = new GpsFilter();
    filter.accept(fix(ORIGIN, 10_000));
    expect(filter.accept(fix(offsetPoint(ORIGIN, 0, distM), 10_000 + dtMs))).toBe(accepted);
  });

  it('keeps comparing with the fix before a rejected jump', () => {
    const filter = new GpsFilter();
    filter.accept(fix(ORIGIN, 0));
    const far = offsetPoint(ORIGIN, 0, 600);
    // 600 m needs 10 s at 60 m/s, counted from the last accepted fix, not from the jump.
    expect(filter.accept(fix(far, 1000))).toBe(false);
    // Had the rejected jump been stored, this fix would lie 0 m from it and pass.
    expect(filter.accept(fix(far, 2000))).toBe(false);
    // 600 m in 9.9 s is about 60.6 m/s, still too fast; 10.1 s brings it down to about 59.4.
    expect(filter.accept(fix(far, 9900))).toBe(false);
    expect(filter.accept(fix(far, 10100))).toBe(true);
  });

  it('rejects fixes without a usable position or time, and forgets on reset', () => {
    const filter = new GpsFilter();
    expect(filter.accept(fix([NaN, 54], 0))).toBe(false);
    expect(filter.accept(fix(ORIGIN, NaN))).toBe(false);
    // Accepted as a first fix, because the two rejected ones were never stored.
    expect(filter.accept(fix(ORIGIN, 0))).toBe(true);
    expect(filter.accept(fix(offsetPoint(ORIGIN, 0, 5000), 1000))).toBe(false);
    filter.reset();
    // The same fix just failed at 5000 m/s; after the reset there is no earlier fix to measure it
    // against.
    expect(filter.accept(fix(offsetPoint(ORIGIN, 0, 5000), 1000))).toBe(true);
  });
});
