/** @jest-environment node */
import { EtaEngine } from './etaEngine';
import type { TransportMode } from './types';

describe('EtaEngine', () => {
  // In the first row half the route is left: 0.65 * 600 * 0.5 + 0.35 * 3000 / 10 = 195 + 105 =
  // 300. The walker at a standstill counts as moving at 0.8 m/s, so 3000 / 0.8 = 3750.
  it.each<[string, number | null, number, number, number, TransportMode, number]>([
    ['a routed car, blended', 600, 6000, 3000, 10, 'CAR', 300],
    ['a straight line on foot at a standstill', null, 6000, 3000, 0, 'WALK', 3750],
    ['a bike below its floor', null, 6000, 1000, 1, 'BIKE', 500],
    ['an unknown mode below the car floor', null, 6000, 300, 0, 'UNKNOWN', 100],
    ['a walker above the floor', null, 6000, 300, 1.5, 'WALK', 200],
    [
      'more left than the route is long (share capped at 1)',
      600,
      6000,
      9000,
      30,
      'CAR',
      0.65 * 600 + 0.35 * 300,
    ],
    ['a route with a duration of 0 (speed alone)', 0, 6000, 3000, 10, 'CAR', 300],
  ])('for %s', (_name, durS, totalM, remainingM, speedMs, mode, expected) => {
    const eta = new EtaEngine();
    eta.setRoute(durS, totalM);
    expect(eta.eta(remainingM, speedMs, mode)).toBeCloseTo(expected, 9);
  });

  it('counts a route of length 0 as 1 m and forgets the route on reset', () => {
    const eta = new EtaEngine();
    eta.setRoute(100, 0);
    // With the length raised to 1 m, 0.5 m left is half the route, so half of the 100 s counts.
    expect(eta.eta(0.5, 10, 'CAR')).toBeCloseTo(0.65 * 100 * 0.5 + 0.35 * 0.05, 9);
    eta.reset();
    // Only speed is left after the reset: 30 m at 10 m/s.
    expect(eta.eta(30, 10, 'CAR')).toBeCloseTo(3, 9);
  });
});
