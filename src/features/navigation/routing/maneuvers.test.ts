/**
 * @jest-environment node
 */
import { angDiff, bearingAt, routeGeomFromCoords } from '../engine';
import type { LngLat, RouteGeom } from '../engine';
import { formatManeuverDistance, MANEUVER_INSTRUCTION, nextManeuver } from './maneuvers';

/**
 * One degree of a great circle on a sphere 12 742 000 m across, about 111 195 m. The helpers below
 * divide metres by it to get degrees.
 */
const M_PER_DEG = (12742000 * Math.PI) / 360;

/** North from the equator for `legM`, then `turnDeg` to the right (negative: left) for 200 m. */
function bentRoute(turnDeg: number, legM = 200) {
  const corner: LngLat = [0, legM / M_PER_DEG];
  const rad = (turnDeg * Math.PI) / 180;
  // No cosine of latitude is needed this close to the equator, where a degree of longitude is as
  // long as one of latitude. A turn of 90 puts the end 200 m east of the corner, -90 the same
  // distance west.
  const end: LngLat = [
    corner[0] + (200 * Math.sin(rad)) / M_PER_DEG,
    corner[1] + (200 * Math.cos(rad)) / M_PER_DEG,
  ];
  return routeGeomFromCoords([[0, 0], corner, end]);
}

describe('nextManeuver', () => {
  // On the sphere the second leg's bearing comes out a hair below its nominal value, so the
  // 58° cases sit a thousandth of a degree above the line.
  it.each([
    [57, 'straight'],
    [57.99, 'straight'],
    [58.001, 'right'],
    [-57, 'straight'],
    [-58.001, 'left'],
    [-150, 'left'],
  ])('a bend of %p° is %p', (turnDeg, type) => {
    expect(nextManeuver(bentRoute(turnDeg), 0).type).toBe(type);
  });

  it('places a turn a whole number of steps ahead, found just past its corner', () => {
    const route = bentRoute(90);
    // Samples at 192 m still straddle the corner; 204 m looks from the corner onwards.
    expect(nextManeuver(route, 0)).toEqual({
      type: 'right',
      distanceM: 204,
      instruction: MANEUVER_INSTRUCTION.right,
    });
    // From 50 m one sample falls at 194 m, where the chord from 190 to 210 m is bent only 45°. The
    // next is at 206 m, past the corner: 206 - 50 = 156.
    expect(nextManeuver(route, 50).distanceM).toBe(156);
    // In 10 m steps the sample at 200 m spans 4 m before the corner and 16 m after it. That chord
    // points about 76° to the right, over the 58° line, so the turn is found there.
    expect(nextManeuver(route, 0, 10).distanceM).toBe(200);
  });

  it('answers straight to the end when nothing turns', () => {
    const route = bentRoute(0);
    const m = nextManeuver(route, 100);
    expect(m.type).toBe('straight');
    expect(m.instruction).toBe('Važiuokite tiesiai');
    expect(m.distanceM).toBeCloseTo(route.totalM - 100, 9);
  });

  it('arrives within 15 m of the end, not at 15.1 m', () => {
    const route = bentRoute(0);
    // The limit itself counts as arrived, since the comparison is alongM >= totalM - 15.
    const arrive = nextManeuver(route, route.totalM - 15);
    expect(arrive.type).toBe('arrive');
    expect(arrive.instruction).toBe('Atvykote');
    expect(arrive.distanceM).toBeCloseTo(15, 9);
    expect(nextManeuver(route, route.totalM - 15.1).type).toBe('straight');
    // Past the end, totalM - alongM is negative, and the answer is held at 0.
    expect(nextManeuver(route, route.totalM + 30)).toMatchObject({ type: 'arrive', distanceM: 0 });
  });

  it('arrives at once on a route of length 0', () => {
    const route = routeGeomFromCoords([
      [25, 54],
      [25, 54],
    ]);
    expect(nextManeuver(route, 0)).toMatchObject({ type: 'arrive', distanceM: 0 });
  });

  it('does not hang on a step that is not positive', () => {
    // A step of 0 is swapped for the usual 12 m, hence the same 204 as above. Left at 0, k * step
    // would never reach the end of the route.
    expect(nextManeuver(bentRoute(90), 0, 0).distanceM).toBe(204);
  });
});

/** Every sample from the position on, one by one: what `nextManeuver` must answer. */
function walkEverySample(geom: RouteGeom, alongM: number, stepM = 12) {
  const totalM = geom.totalM;
  // The 15, 12 and 58 in this walk are written out, not imported, so a constant changed in
  // maneuvers.ts has to be changed here as well.
  if (alongM >= totalM - 15) return { type: 'arrive', distanceM: Math.max(0, totalM - alongM) };
  const step = stepM > 0 && Number.isFinite(stepM) ? stepM : 12;
  const heading = bearingAt(geom, alongM);
  for (let k = 1; alongM + k * step < totalM; k++) {
    // Multiplied out from alongM, not added up step by step: the search uses the same expression,
    // so the two sample positions agree to the last bit.
    const sampleM = alongM + k * step;
    const turn = angDiff(heading, bearingAt(geom, sampleM));
    if (Math.abs(turn) >= 58)
      return { type: turn < 0 ? 'left' : 'right', distanceM: sampleM - alongM };
  }
  return { type: 'straight', distanceM: totalM - alongM };
}

/** Legs of [heading in degrees, length in metres, metres between points] from a start point. */
function legs(start: LngLat, ...parts: [number, number, number][]): RouteGeom {
  const coords: LngLat[] = [start];
  for (const [headingDeg, lengthM, everyM] of parts) {
    // At least one chord, and the spacing gives way to the length: 250 m at 80 m apart becomes 3
    // chords of 83.3 m.
    const n = Math.max(1, Math.round(lengthM / everyM));
    const rad = (headingDeg * Math.PI) / 180;
    for (let i = 0; i < n; i++) {
      const [lng, lat] = coords[coords.length - 1];
      const stepM = lengthM / n;
      coords.push([
        lng + (stepM * Math.sin(rad)) / (M_PER_DEG * Math.cos((lat * Math.PI) / 180)),
        lat + (stepM * Math.cos(rad)) / M_PER_DEG,
      ]);
    }
  }
  return routeGeomFromCoords(coords);
}

/** A country road of straights, sweeping curves, tight bends and corners, the same every run. */
function countryRoad(lengthM: number): RouteGeom {
  let seed = 7;
  const random = () => {
    // The remainder keeps seed below 2^31 and so random() in [0, 1). Starting from 7, the first
    // draw is 1282168116 / 2147483648, about 0.597, so the road begins with a sweeping bend.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const parts: [number, number, number][] = [];
  let heading = 70;
  let builtM = 0;
  while (builtM < lengthM) {
    const pick = random();
    // Drawn for straights too, which do not use it. Each call moves the seed on, so a call added
    // or moved changes the road from there on.
    const side = random() < 0.5 ? -1 : 1;
    if (pick < 0.4) {
      parts.push([heading, 200 + random() * 1000, 12]);
      builtM += parts[parts.length - 1][1];
    } else {
      // A bend as a run of short chords: sweeping (10° to 45° over 300 m and more) or tight.
      const tight = pick > 0.75;
      const turnDeg = side * (tight ? 45 + random() * 75 : 10 + random() * 35);
      const radiusM = tight ? 30 + random() * 90 : 300 + random() * 1200;
      // Radius times the angle in radians: 60 m and 90° give 94.2 m, which a tight bend splits
      // into 24 chords of 3.9 m.
      const arcM = (radiusM * Math.abs(turnDeg) * Math.PI) / 180;
      const n = Math.max(1, Math.round(arcM / (tight ? 4 : 8)));
      // A chord points along the middle of its share of the turn: with 24 chords over 90° the
      // first is turned 1.875° and the last 88.125°. Passing arcM as the spacing makes `legs`
      // build each part as a single chord.
      for (let i = 1; i <= n; i++)
        parts.push([heading + (turnDeg * (i - 0.5)) / n, arcM / n, arcM]);
      heading += turnDeg;
      builtM += arcM;
    }
  }
  return legs([24, 54.9], ...parts);
}

/**
 * Name, route and step. Some rows aim at one branch of the search: 57.5° lies between its 57°
 * clear cone and the 58° turn, so it is measured and still not reported, while segments over the
 * date line or past 80° north are declined by the flat test.
 */
const ROUTES: [string, RouteGeom, number][] = [
  ['a straight motorway with a point every 200 m', legs([23.5, 54.5], [80, 4000, 200]), 12],
  ['a country road of curves and corners', countryRoad(4000), 12],
  ['a country road searched in 10 m steps', countryRoad(2000), 10],
  [
    'a town grid of right-angle corners',
    legs(
      [25.27, 54.68],
      [90, 300, 100],
      [0, 250, 80],
      [90, 410, 100],
      [0, 120, 120],
      [90, 300, 75],
    ),
    12,
  ],
  ['a bend just under the angle', legs([25, 54], [0, 400, 50], [57.5, 400, 50]), 12],
  ['a bend just over it', legs([25, 54], [0, 400, 50], [58.5, 400, 50]), 12],
  [
    'a sweeping curve that turns past the angle bit by bit',
    legs(
      [25, 54],
      [0, 200, 20],
      ...Array.from({ length: 45 }, (_, i): [number, number, number] => [2 * i, 10, 10]),
      [90, 300, 30],
    ),
    12,
  ],
  [
    'two bends 14 m apart that make one turn',
    legs([25, 54], [0, 300, 100], [50, 14, 14], [90, 300, 100]),
    12,
  ],
  ['a hairpin', legs([25, 54], [0, 300, 30], [90, 8, 8], [180, 300, 30]), 12],
  [
    'a zigzag of short segments 60° either side',
    legs(
      [25, 54],
      ...Array.from({ length: 80 }, (_, i): [number, number, number] => [i % 2 ? 60 : -60, 5, 5]),
    ),
    12,
  ],
  [
    'repeated points',
    routeGeomFromCoords([
      [25, 54],
      [25, 54],
      [25.002, 54],
      [25.002, 54],
      [25.002, 54.003],
      [25.002, 54.003],
    ]),
    12,
  ],
  [
    'a made-up straight line of 8 km',
    routeGeomFromCoords([
      [25.28, 54.69],
      [25.38, 54.73],
    ]),
    12,
  ],
  [
    'a line across the equator',
    routeGeomFromCoords([
      [10, -0.03],
      [10.05, 0.04],
    ]),
    12,
  ],
  [
    'a road across the date line',
    routeGeomFromCoords([
      [179.99, 10],
      [-179.99, 10.001],
      [-179.98, 10],
    ]),
    12,
  ],
  ['a road at 79° north', legs([20, 79.5], [10, 500, 100], [70, 500, 100], [20, 400, 50]), 12],
  ['a road past 80° north', legs([20, 80.9], [0, 500, 100], [45, 500, 100]), 12],
  ['a step that is not positive', legs([25, 54], [0, 300, 100], [90, 300, 100]), 0],
];

describe('nextManeuver on whole routes', () => {
  it.each(ROUTES)('answers as a walk of every sample would on %s', (_, geom, stepM) => {
    // Positions at an uneven spacing, so that samples fall at every phase of the segments.
    const every = Math.max(3.7, geom.totalM / 300);
    // Runs from 30 m before the route to 30 m after it. A 4 km road is tried about every 13.3 m,
    // one under 1110 m every 3.7 m.
    for (let alongM = -30; alongM < geom.totalM + 30; alongM += every) {
      const want = walkEverySample(geom, alongM, stepM);
      const got = nextManeuver(geom, alongM, stepM);
      // Compared without a tolerance: both sides must stop at the same sample, and both subtract
      // alongM from the same sum.
      if (got.type !== want.type || got.distanceM !== want.distanceM) {
        // One failing position, named, rather than hundreds.
        expect({ alongM, ...got }).toEqual({ alongM, ...want, instruction: got.instruction });
      }
    }
  });
});

describe('formatManeuverDistance', () => {
  // The unit is chosen before rounding: 999.9 is under 1000, so it stays in metres and rounds up
  // to 1000 m. Halves go up, as 245 / 10 = 24.5 gives 250 m.
  it.each([
    [0, 'Dabar'],
    [19.9, 'Dabar'],
    [20, '20 m'],
    [243, '240 m'],
    [245, '250 m'],
    [995, '1000 m'],
    [999.9, '1000 m'],
    [1000, '1.0 km'],
    [1437, '1.4 km'],
    [1450, '1.5 km'],
    [12345, '12.3 km'],
  ])('%p m reads %p', (metres, text) => {
    expect(formatManeuverDistance(metres)).toBe(text);
  });
});
