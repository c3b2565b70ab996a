/** @jest-environment node */
import { MapMatcher, headingFactor, offsetFactor } from './mapMatcher';
import { ORIGIN, northRoute, offsetPoint } from './testGeo';

const route = northRoute(2000, 100);
const at = (northM: number, eastM = 0) => offsetPoint(ORIGIN, eastM, northM);

describe('MapMatcher', () => {
  it.each([
    [24.9, 0.9],
    [25.1, 0.4],
  ])('gives a first match %d m off the route confidence %d', (offsetM, confidence) => {
    const m = new MapMatcher().match(route, at(500, offsetM), 180, 10, 1);
    // No heading or backward rule on the first match, even heading the wrong way.
    expect(m.confidence).toBe(confidence);
    expect(m.alongM).toBeCloseTo(500, 0);
  });

  it('searches only a window around the previous match', () => {
    const matcher = new MapMatcher();
    matcher.seek(100);
    // At standstill the window reaches 60 m ahead, to 160 m; the last segment touching it ends
    // at 200 m, so a fix at 400 m is held there.
    const m = matcher.match(route, at(400), null, 0, 1);
    expect(m.alongM).toBeCloseTo(200, 6);
    expect(m.offsetM).toBeCloseTo(200, 0);
    // Faster and later, the window reaches further: 10 m/s over 6 s looks 180 m ahead.
    const fast = new MapMatcher();
    fast.seek(100);
    expect(fast.match(route, at(270), null, 10, 6).alongM).toBeCloseTo(270, 0);
  });

  it.each([
    [7.9, 92.1],
    [8.1, 100],
  ])('for a projection %d m behind matches at %d', (behindM, expected) => {
    const matcher = new MapMatcher();
    matcher.seek(100);
    const m = matcher.match(route, at(100 - behindM, 30), null, 0, 1);
    expect(m.alongM).toBeCloseTo(expected, 3);
    // The offset and confidence come from the new projection either way.
    expect(m.offsetM).toBeCloseTo(30, 0);
    expect(m.confidence).toBe(0.6);
  });

  it.each([
    [34.9, 1],
    [35, 0.6],
    [69.9, 0.6],
    [70, 0.3],
    [109.9, 0.3],
    [110, 0.12],
    [180, 0.12],
  ])('weighs a heading %d° off the segment by %d', (diff, factor) => {
    expect(headingFactor(diff)).toBe(factor);
  });

  it.each([
    [19.9, 1],
    [20, 0.6],
    [44.9, 0.6],
    [45, 0.25],
  ])('weighs an offset of %d m by %d', (offsetM, factor) => {
    expect(offsetFactor(offsetM)).toBe(factor);
  });

  it('multiplies the offset and heading factors', () => {
    const matcher = new MapMatcher();
    matcher.seek(500);
    expect(matcher.match(route, at(505, 30), 50, 5, 1).confidence).toBeCloseTo(0.36, 9);
    expect(matcher.match(route, at(510, 2), -20, 5, 1).confidence).toBe(1);
  });

  it('matches against the whole route again after reset', () => {
    const matcher = new MapMatcher();
    matcher.seek(100);
    matcher.reset();
    expect(matcher.match(route, at(1500), null, 0, 1).alongM).toBeCloseTo(1500, 0);
  });
});
