/** @jest-environment node */
import { haversineMetres, pointAt, routeGeomFromCoords } from './engine';
import type { RouteGeom } from './engine';
import { ORIGIN, northRoute, offsetPoint } from './engine/testGeo';
import { RouteSimulator } from './simulator';

/**
 * The simulator only copies this time into the fix; movement depends on the tick length alone.
 */
const T0 = 1_700_000_000_000;
/**
 * 48 km/h is about 13.33 m/s.
 */
const CRUISE_48_MS = 48 / 3.6;

/** North for `legM`, then a turn of `turnDeg` and another `legM`. */
function bentRoute(turnDeg: number, legM = 500): RouteGeom {
  // The offsets are metres east, then north. A turn is measured clockwise from north, so 90° puts
  // the second leg due east.
  const corner = offsetPoint(ORIGIN, 0, legM);
  const rad = (turnDeg * Math.PI) / 180;
  return routeGeomFromCoords([
    ORIGIN,
    corner,
    offsetPoint(corner, legM * Math.sin(rad), legM * Math.cos(rad)),
  ]);
}

/** Replays a fixed list of "random" values, round and round. */
const replay = (values: number[]) => {
  // The index lives on between calls. A tick draws three values in the order latitude, longitude,
  // accuracy, so a list of three gives each tick the same draws.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('RouteSimulator speed', () => {
  it('starts at 4 m/s and closes 0.4 of the gap in a 0.5 s tick', () => {
    const sim = new RouteSimulator(northRoute(2000), { cruiseKmh: 48, random: replay([0.5]) });
    const f = sim.tick(0.5, T0)!;
    // The route is straight and its end far off, so the target is full cruise: 4 + 0.4 · 9.33 is
    // about 7.73 m/s.
    expect(f.speed).toBeCloseTo(4 + 0.4 * (CRUISE_48_MS - 4), 9);
    // The distance uses the speed after the change, about 3.87 m here, not the 4 m/s the tick
    // began with.
    expect(sim.alongM).toBeCloseTo(f.speed! * 0.5, 9);
  });

  it('reaches the target at once with a tick of 1.25 s or longer', () => {
    const sim = new RouteSimulator(northRoute(2000), { cruiseKmh: 48, random: replay([0.5]) });
    // 1.25 · 0.8 is exactly 1, the whole gap. Longer ticks are capped there, otherwise the speed
    // would overshoot the target.
    expect(sim.tick(1.25, T0)!.speed).toBeCloseTo(CRUISE_48_MS, 9);
    // A cruise below 4 m/s also limits the starting speed, so this vehicle begins at its target of
    // 0.56 m/s and the capped tick leaves it there.
    const slow = new RouteSimulator(northRoute(2000), { cruiseKmh: 2, random: replay([0.5]) });
    expect(slow.tick(2, T0)!.speed).toBeCloseTo(2 / 3.6, 9);
  });

  it.each([
    ['a right angle within 35 m', 90, 0.34],
    ['a bend of 20°', 20, 0.8],
    ['a bend of 40°', 40, 0.55],
    ['a bend of 10°', 10, 1],
  ])('slows for %s', (_name, turnDeg, factor) => {
    const sim = new RouteSimulator(bentRoute(turnDeg), { cruiseKmh: 48 });
    // The corner lies at 500 m. From 470 m the looks ahead land at 505 and 540 m, both beyond it,
    // so the whole turn counts once. From 100 m they land at 135 and 170 m and see no bend.
    expect(sim.targetSpeed(470)).toBeCloseTo(CRUISE_48_MS * factor, 9);
    expect(sim.targetSpeed(100)).toBeCloseTo(CRUISE_48_MS, 9);
  });

  // Slowing begins 60 m before the end: 30 / 60 gives 0.5, while 5 / 60 is about 0.08 and is
  // lifted to the floor of 0.15. Without that floor the target would sink to zero and the vehicle
  // would only creep towards the end.
  it.each([
    [30, 0.5],
    [5, 0.15],
    [0, 0.15],
  ])('%d m before the end aims at %d of cruise', (leftM, factor) => {
    const route = northRoute(1000);
    const sim = new RouteSimulator(route);
    expect(sim.targetSpeed(route.totalM - leftM)).toBeCloseTo((50 / 3.6) * factor, 9);
  });
});

describe('RouteSimulator fixes', () => {
  it('scatters within ±jitter in latitude and longitude, with an accuracy in [6, 10)', () => {
    const route = northRoute(3000);
    // Six values cover two ticks. The first goes to the south and east edges with an accuracy just
    // under 10; the second goes to the south edge, 1.6 m west, with an accuracy of 8.8.
    const extremes = replay([0, 0.999999, 0.999999, 0, 0.3, 0.7]);
    const sim = new RouteSimulator(route, { jitterM: 4, random: extremes });
    for (let k = 0; k < 40; k++) {
      const before = sim.alongM;
      const f = sim.tick(0.5, T0 + k * 500)!;
      // Read after the tick, because a fix is scattered around the position the vehicle has just
      // moved to.
      const [lng, lat] = pointAt(route, sim.alongM);
      expect(Math.abs(f.lat - lat)).toBeLessThanOrEqual(4 / 110540);
      expect(Math.abs(f.lng - lng)).toBeLessThanOrEqual(
        4 / (111320 * Math.cos((lat * Math.PI) / 180)),
      );
      expect(f.accuracy).toBeGreaterThanOrEqual(6);
      expect(f.accuracy).toBeLessThan(10);
      expect(f.t).toBe(T0 + k * 500);
      // The bearing comes from the route and not from successive fixes, so the scatter does not
      // disturb it.
      expect(f.bearing).toBeCloseTo(0, 6);
      expect(sim.alongM).toBeGreaterThan(before);
    }
  });

  it('places the scatter by the injected random source', () => {
    const route = northRoute(3000);
    // 0.75 becomes +0.5 of the jitter, 2 m north; 0.25 becomes -0.5, 2 m west; 0.5 gives an
    // accuracy of 6 + 0.5 · 4 = 8.
    const sim = new RouteSimulator(route, { jitterM: 4, random: replay([0.75, 0.25, 0.5]) });
    const f = sim.tick(1, T0)!;
    const [lng, lat] = pointAt(route, sim.alongM);
    expect(f.lat - lat).toBeCloseTo((0.5 * 4) / 110540, 12);
    expect(f.lng - lng).toBeCloseTo((-0.5 * 4) / (111320 * Math.cos((lat * Math.PI) / 180)), 12);
    expect(f.accuracy).toBe(8);
  });

  it('answers the fix that reaches the end, and nothing after it', () => {
    // The route is shorter than the 60 m slowing zone, so the end factor applies from the first
    // tick.
    const route = northRoute(30);
    const sim = new RouteSimulator(route, { cruiseKmh: 36, random: replay([0.5]) });
    const fixes = [];
    // The cap of 200 ticks turns a drive that never finishes into a failed expectation instead of
    // an endless loop.
    for (let k = 0; k < 200 && !sim.done; k++) fixes.push(sim.tick(0.5, T0 + k * 500));
    expect(sim.done).toBe(true);
    expect(fixes.every((f) => f !== null)).toBe(true);
    expect(sim.alongM).toBeGreaterThanOrEqual(route.totalM - 0.5);
    expect(sim.tick(0.5, T0 + 200_000)).toBeNull();
  });

  it('restarts at the start of a new route with its speed', () => {
    const sim = new RouteSimulator(northRoute(30), { cruiseKmh: 36, random: replay([0.5]) });
    let lastSpeed = 0;
    for (let k = 0; k < 200 && !sim.done; k++) lastSpeed = sim.tick(0.5, T0)!.speed!;
    const start = offsetPoint(ORIGIN, 800, 800);
    const next = routeGeomFromCoords([start, offsetPoint(start, 1000, 0)]);
    sim.setRoute(next);
    expect(sim.done).toBe(false);
    expect(sim.alongM).toBe(0);
    // A hundredth of a second moves the vehicle only centimetres, and draws of 0.5 scatter
    // nothing, so the fix shows where the new route begins.
    const f = sim.tick(0.01, T0 + 1000)!;
    expect(haversineMetres([f.lng, f.lat], start)).toBeLessThan(6);
    // Not the 4 m/s of a fresh start: the last speed, moved 0.8 · 0.01 of the way to cruise.
    expect(f.speed).toBeCloseTo(lastSpeed + (10 - lastSpeed) * 0.008, 9);
    expect(f.bearing).toBeCloseTo(90, 0);
  });
});
