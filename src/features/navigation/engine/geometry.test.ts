/** @jest-environment node */
import {
  EARTH_DIAMETER_M,
  angDiff,
  bearingAt,
  bearingBetween,
  haversineMetres,
  pointAt,
  projectToRoute,
  routeGeomFromCoords,
} from './geometry';
import type { RouteGeom } from './geometry';
import { ORIGIN, northRoute, offsetPoint } from './testGeo';
import type { LngLat } from './types';

describe('distances and bearings', () => {
  it('measures on a sphere of diameter 12742000 m', () => {
    expect(haversineMetres(ORIGIN, ORIGIN)).toBe(0);
    // One degree along a meridian is 1/360 of the circumference; the opposite point on the
    // equator, checked next, is half of it.
    expect(haversineMetres([10, 20], [10, 21])).toBeCloseTo((EARTH_DIAMETER_M * Math.PI) / 360, 6);
    expect(haversineMetres([0, 0], [180, 0])).toBeCloseTo((EARTH_DIAMETER_M * Math.PI) / 2, 3);
  });

  // Bearings run clockwise from north and stay from 0 up to 360, so west is 270 and not -90. Two
  // equal points have no direction and give 0.
  it.each([
    [[0, 0], [0, 1], 0],
    [[0, 0], [1, 0], 90],
    [[0, 1], [0, 0], 180],
    [[0, 0], [-1, 0], 270],
    [[5, 5], [5, 5], 0],
  ] as [LngLat, LngLat, number][])('bearing from %j to %j is %d', (a, b, expected) => {
    expect(bearingBetween(a, b)).toBeCloseTo(expected, 9);
  });

  // The result is the signed turn from the first angle to the second, from -180 up to but not
  // including 180. Crossing north from 350 to 10 is +20, and a half turn is -180 whichever way it
  // is asked. Angles outside one circle are reduced first: 540 acts as 180.
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, -180],
    [180, 0, -180],
    [90, 90, 0],
    [-30, 30, 60],
    [0, 540, -180],
    [720, 45, 45],
  ])('angDiff from %d to %d is %d', (a, b, expected) => {
    expect(angDiff(a, b)).toBe(expected);
  });
});

describe('routeGeomFromCoords', () => {
  it('accumulates segment lengths and keeps the caller’s list and duration', () => {
    // `offsetPoint` moves by metres east, then north. The last two points are equal, so the second
    // segment has length 0 and the running distance stays put.
    const coords: LngLat[] = [ORIGIN, offsetPoint(ORIGIN, 0, 100), offsetPoint(ORIGIN, 0, 100)];
    const geom = routeGeomFromCoords(coords, 321);
    // The same array is kept, not a copy. A caller that edits it later would leave the running
    // distances out of step with the points.
    expect(geom.coords).toBe(coords);
    expect(geom.cumM[0]).toBe(0);
    expect(geom.cumM[1]).toBeCloseTo(100, 6);
    expect(geom.cumM[2]).toBe(geom.cumM[1]);
    expect(geom.totalM).toBe(geom.cumM[2]);
    expect(geom.durationS).toBe(321);
    expect(routeGeomFromCoords(coords).durationS).toBeUndefined();
  });

  // Even an empty list has the starting 0 in `cumM`, and a NaN coordinate does not spread into the
  // total length.
  it('answers length 0 for an empty list and for a point that is not a number', () => {
    expect(routeGeomFromCoords([])).toMatchObject({ cumM: [0], totalM: 0 });
    expect(routeGeomFromCoords([ORIGIN, [NaN, 54]]).totalM).toBe(0);
  });
});

describe('pointAt and bearingAt', () => {
  // Five points, 250 m apart, so index 4 is the end of the route.
  const route = northRoute(1000, 250);

  // Distances outside the route clamp to its ends, and a distance that falls on a point gives that
  // point exactly, with no rounding from interpolation.
  it.each([
    ['the first point below 0', -5, route.coords[0]],
    ['the first point at 0', 0, route.coords[0]],
    ['an inner point at its own distance', route.cumM[2], route.coords[2]],
    ['the last point at the end', route.totalM, route.coords[4]],
    ['the last point beyond the end', route.totalM + 50, route.coords[4]],
  ])('gives %s', (_name, d, expected) => {
    expect(pointAt(route, d)).toEqual(expected);
  });

  it('interpolates within a segment and answers [0, 0] for an empty route', () => {
    const [lng, lat] = pointAt(route, route.cumM[1] / 2);
    expect(lng).toBeCloseTo(ORIGIN[0], 12);
    expect(lat).toBeCloseTo((route.coords[0][1] + route.coords[1][1]) / 2, 12);
    expect(pointAt(routeGeomFromCoords([]), 10)).toEqual([0, 0]);
  });

  it('crosses a repeated point without dividing by zero', () => {
    const a = ORIGIN;
    const b = offsetPoint(ORIGIN, 0, 100);
    const geom = routeGeomFromCoords([a, b, b, offsetPoint(ORIGIN, 0, 200)]);
    // The first two distances sit at and just past the repeated point, where the segment length
    // used as divisor is 0.
    for (const d of [geom.cumM[1], geom.cumM[1] + 1e-9, 150]) {
      expect(pointAt(geom, d).every(Number.isFinite)).toBe(true);
    }
  });

  it('finds the same point as a linear walk on an irregular route', () => {
    // Irregular spacing and repeated points, where a search can go wrong at the boundaries.
    const coords: LngLat[] = [ORIGIN];
    let seed = 7;
    // A small generator with a fixed seed, so each run tests the same route. The values lie
    // between 0 and 1.
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 1; i < 300; i++) {
      const prev = coords[i - 1];
      // About one point in ten repeats the one before it. The others step up to 40 m to either
      // side and up to 60 m north.
      coords.push(rand() < 0.1 ? prev : offsetPoint(prev, (rand() - 0.5) * 80, rand() * 60));
    }
    const geom = routeGeomFromCoords(coords);
    // The reference answer: walks to the first point at or beyond `d` and interpolates from the
    // one before it. Results are compared exactly, so `pointAt` has to choose the same segment on
    // ties and round in the same way.
    const linear = (d: number): LngLat => {
      if (d <= 0) return coords[0];
      if (d >= geom.totalM) return coords[coords.length - 1];
      let i = 1;
      while (geom.cumM[i] < d) i++;
      const f = (d - geom.cumM[i - 1]) / Math.max(0.000001, geom.cumM[i] - geom.cumM[i - 1]);
      const a = coords[i - 1];
      const b = coords[i];
      return [a[0] + f * (b[0] - a[0]), a[1] + f * (b[1] - a[1])];
    };
    // Covers each point's own distance and half a metre past it, which for the last point lies
    // beyond the end; 500 random distances follow.
    const distances = [...geom.cumM, ...geom.cumM.map((c) => c + 0.5)];
    for (let k = 0; k < 500; k++) distances.push(rand() * geom.totalM);
    for (const d of distances) expect(pointAt(geom, d)).toEqual(linear(d));
  });

  it('reads the direction over a chord from 4 m behind to 16 m ahead', () => {
    const corner = offsetPoint(ORIGIN, 0, 100);
    // Goes 100 m north, then 100 m east. The first two checks keep the whole chord on one leg, so
    // they give that leg's own direction.
    const geom = routeGeomFromCoords([ORIGIN, corner, offsetPoint(corner, 100, 0)]);
    expect(bearingAt(geom, 50)).toBeCloseTo(0, 6);
    expect(bearingAt(geom, 150)).toBeCloseTo(90, 1);
    // 4 m before the corner the chord runs from 8 m before it to 12 m into the eastward leg.
    expect(bearingAt(geom, geom.cumM[1] - 4)).toBeCloseTo((Math.atan2(12, 8) * 180) / Math.PI, 0);
    // Both points are equal, so the chord has no length and the bearing falls back to 0.
    expect(bearingAt(routeGeomFromCoords([ORIGIN, ORIGIN]), 0)).toBe(0);
  });
});

describe('projectToRoute', () => {
  const route = northRoute(1000, 100);

  it('measures the offset and the distance along', () => {
    // The position is 30 m east of the point 420 m up a route that runs due north, so the two
    // numbers come back as offset and distance along.
    const p = projectToRoute(route, offsetPoint(ORIGIN, 30, 420));
    expect(p.alongM).toBeCloseTo(420, 0);
    expect(p.offsetM).toBeCloseTo(30, 0);
    expect(p.segBearing).toBeCloseTo(0, 6);
  });

  it('projects a position beyond the end onto the last point', () => {
    const p = projectToRoute(route, offsetPoint(ORIGIN, 0, 1200));
    // The projection clamps to the end of the last segment, so the 200 m beyond it show up as
    // offset and not as distance along.
    expect(p.alongM).toBe(route.totalM);
    expect(p.offsetM).toBeCloseTo(200, 0);
  });

  it('prefers the earlier of two equally near segments', () => {
    // Binary fractions keep both clamped projections exactly on the corner.
    const s = 2 ** -10;
    const geom = routeGeomFromCoords([
      [0, 0],
      [0, s],
      [s, s],
    ]);
    // The position lies diagonally outside the corner, so both segments clamp to the corner and
    // tie exactly. A bearing of 0 shows that the northward segment won; the eastward one would
    // give 90.
    const p = projectToRoute(geom, [-s / 2, s * 1.5]);
    expect(p.segBearing).toBe(0);
    expect(p.alongM).toBe(geom.cumM[1]);
  });

  it('visits a segment that ends exactly at the window start', () => {
    const p = offsetPoint(ORIGIN, 10, 150);
    // The segment from 100 m to 200 m only touches the window at 200 m but is searched in full, so
    // the answer of 150 m can lie before the window start.
    expect(projectToRoute(route, p, route.cumM[2], 900).alongM).toBeCloseTo(150, 0);
    // A hair later the segment lies wholly before the window and the answer clamps to its start.
    expect(projectToRoute(route, p, route.cumM[2] + 1e-6, 900).alongM).toBeCloseTo(200, 6);
  });

  it('falls back to the whole route when the window holds no segment', () => {
    // The route is 1000 m long, so nothing lies between 5000 m and 6000 m. Searching it all still
    // gives a usable position.
    const p = projectToRoute(route, offsetPoint(ORIGIN, 5, 300), 5000, 6000);
    expect(p.alongM).toBeCloseTo(300, 0);
  });

  it('survives a repeated point', () => {
    const b = offsetPoint(ORIGIN, 0, 100);
    const geom = routeGeomFromCoords([ORIGIN, b, b, offsetPoint(ORIGIN, 0, 200)]);
    // The position is beside the repeated point, so the zero-length segment is among the nearest;
    // its length must not end up as a plain divisor.
    const p = projectToRoute(geom, offsetPoint(ORIGIN, 3, 100));
    expect(Number.isFinite(p.alongM) && Number.isFinite(p.offsetM)).toBe(true);
  });

  it.each<[string, RouteGeom, LngLat]>([
    [
      'a route with a point that is not a number',
      routeGeomFromCoords([
        [NaN, 54],
        [NaN, 55],
      ]),
      ORIGIN,
    ],
    ['a position that is not a number', route, [NaN, NaN]],
    ['a route of one point', routeGeomFromCoords([ORIGIN]), ORIGIN],
  ])('answers a far-off projection for %s', (_name, geom, p) => {
    // Without a usable segment the offset is Infinity, not NaN, so a check such as "farther than
    // 50 m" is still true for it.
    expect(projectToRoute(geom, p)).toEqual({ alongM: 0, offsetM: Infinity, segBearing: 0 });
  });
});
