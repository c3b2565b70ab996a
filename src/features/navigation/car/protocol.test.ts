/*
 * Fixes the data exchanged with the car screen in both directions: the snapshot text, the route
 * window and the destination list going out, and the commands coming in. Snapshots are parsed back
 * from their JSON before they are compared; some start from a ready row and others from a
 * navigation state, so the mapping and the writing are both covered. The remaining groups give
 * plain functions ordinary and edge values and compare the results.
 */
import type { LngLat, NavTelemetry } from '../engine';
import { initialNavState, type NavState } from '../session/types';
import {
  buildCarSnapshot,
  carDestinations,
  carSnapshotInput,
  parseCarCommand,
  routeWindow,
  type CarSnapshotInput,
} from './protocol';

/**
 * A full row whose fractions make the rounding visible: 120.4 becomes 120, 300.7 becomes 301 and
 * 87.6 becomes 88. Tests spread it and replace only the fields they are about.
 */
const ROW: CarSnapshotInput = {
  active: true,
  phase: 'navigating',
  maneuver: { type: 'left', distanceM: 120.4, instruction: 'Sukite kairėn' },
  street: 'Gedimino pr.',
  nextStreet: 'Vilniaus g.',
  remainingM: 1500.2,
  etaS: 300.7,
  destName: 'Namai',
  position: [25.2797, 54.6872],
  bearingDeg: 87.6,
  speedKmh: 42.2,
};

/**
 * JSON.parse keeps these keys in the order they were written, which is what lets a test check the
 * order through Object.keys.
 */
const read = (input: CarSnapshotInput) => JSON.parse(buildCarSnapshot(input));

describe('buildCarSnapshot', () => {
  it('writes the fields in the order the car screen reads them', () => {
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(read(ROW))).toEqual([
      'active',
      'phase',
      'maneuver',
      'instruction',
      'street',
      'nextStreet',
      'distToManeuverM',
      'remainingM',
      'etaS',
      'destName',
      'lng',
      'lat',
      'bearing',
      'speedKmh',
    ]);
    expect(read(ROW)).toEqual({
      active: true,
      phase: 'navigating',
      maneuver: 'left',
      instruction: 'Sukite kairėn',
      street: 'Gedimino pr.',
      nextStreet: 'Vilniaus g.',
      distToManeuverM: 120,
      remainingM: 1500,
      etaS: 301,
      destName: 'Namai',
      lng: 25.2797,
      lat: 54.6872,
      bearing: 88,
      speedKmh: 42,
    });
  });

  it('sends a loading row with no maneuver, telemetry or position as empty values', () => {
    // A null position comes out as 0, 0, a null maneuver as 'none', and missing telemetry as
    // zeros. The mapping sets `active` to true in every phase, loading included.
    expect(read(carSnapshotInput(initialNavState(), ''))).toEqual({
      active: true,
      phase: 'loading',
      maneuver: 'none',
      instruction: '',
      street: '',
      nextStreet: '',
      distToManeuverM: 0,
      remainingM: 0,
      etaS: 0,
      destName: '',
      lng: 0,
      lat: 0,
      bearing: 0,
      speedKmh: 0,
    });
  });

  it('sends "arrive" on arrival, whatever maneuver is still held', () => {
    // ROW still holds a left turn 120.4 m ahead; the phase alone replaces its type, distance and
    // instruction.
    const row = read({ ...ROW, phase: 'arrived' });
    expect(row).toMatchObject({ maneuver: 'arrive', distToManeuverM: 0, instruction: 'Atvykote' });
  });

  it('sends negative values as 0 and rounds halves up', () => {
    const row = read({
      ...ROW,
      maneuver: { type: 'right', distanceM: -3, instruction: '' },
      remainingM: -1,
      etaS: 2.5,
      bearingDeg: -12.5,
      speedKmh: -0.4,
    });
    // The bearing is the one rounded field that may stay negative: Math.round takes -12.5 up to
    // -12. The others are cut at 0, and 2.5 seconds goes up to 3.
    expect(row).toMatchObject({
      distToManeuverM: 0,
      remainingM: 0,
      etaS: 3,
      bearing: -12,
      speedKmh: 0,
    });
  });

  it('takes the route length before the first telemetry, then the telemetry', () => {
    // The vertex lists can be empty because the snapshot reads only the total length, here 2345.6,
    // rounded to 2346.
    const geom = { coords: [] as LngLat[], cumM: [], totalM: 2345.6 };
    const state: NavState = { ...initialNavState(), phase: 'navigating', geom };
    expect(read(carSnapshotInput(state, 'A')).remainingM).toBe(2346);
    const telemetry = { remainingM: 800, etaS: 90, bearingDeg: 10, speedKmh: 30 } as NavTelemetry;
    expect(read(carSnapshotInput({ ...state, telemetry }, 'A'))).toMatchObject({
      remainingM: 800,
      etaS: 90,
      bearing: 10,
      speedKmh: 30,
    });
  });
});

describe('routeWindow', () => {
  // Eleven points 100 m apart along the equator; distances are given, not measured.
  const line = (count: number, stepM: number): [LngLat[], number[]] => [
    Array.from({ length: count }, (_, i): LngLat => [i * 0.001, 0]),
    Array.from({ length: count }, (_, i) => i * stepM),
  ];
  // The distances run 0, 100, 200 up to 1000, one for each vertex.
  const [coords, cumM] = line(11, 100);

  it('starts at the matched position and ends at the first point past the length ahead', () => {
    // 150 m is halfway between the vertices at 100 and 200, hence 0.0015. The window ends at 150 +
    // 300 = 450, so the vertices at 200, 300 and 400 go in, and the one at 500, the first to reach
    // 450, closes it.
    expect(routeWindow(coords, cumM, 150, 300)).toEqual([
      0.0015, 0, 0.002, 0, 0.003, 0, 0.004, 0, 0.005, 0,
    ]);
  });

  it.each([
    ['a distance beyond the end', coords, cumM, 1000.5, []],
    ['vertices and distances of different lengths', coords, cumM.slice(1), 0, []],
    ['a single vertex', coords.slice(0, 1), cumM.slice(0, 1), 0, []],
  ])('gives nothing for %s', (_, c, m, along, expected) => {
    // In the first case 1000.5 lies past the last distance, 1000, so no segment holds the
    // position. In the second there are 10 distances for 11 vertices, and they cannot be paired.
    expect(routeWindow(c, m, along)).toEqual(expected);
  });

  it('counts a negative distance as 0', () => {
    // The start is raised to 0 before the end is worked out, so the window ends at 150 and takes
    // in the vertex at 200. An end counted from -50 would be 100 and would stop at 0.001.
    expect(routeWindow(coords, cumM, -50, 150)).toEqual([0, 0, 0.001, 0, 0.002, 0]);
  });

  it('thins 301 points to 300, keeping both ends', () => {
    const [many, manyM] = line(400, 1);
    // The start and the vertices at 1 to 300 m make 301 points. Thinning picks index round(j × 300
    // / 299) for j from 0 to 299: j = 0 gives 0, j = 299 gives 300, and only index 150 is skipped,
    // since j = 149 gives 149 and j = 150 gives 151.
    const window = routeWindow(many, manyM, 0, 300);
    // Two numbers for each of the 300 points.
    expect(window).toHaveLength(600);
    expect(window.slice(0, 2)).toEqual([0, 0]);
    expect(window.slice(-2)).toEqual([0.3, 0]);
  });

  it('rounds each coordinate to 6 decimals', () => {
    const c: LngLat[] = [
      [25.12345649, 54.98765451],
      [25.2, 55.1],
    ];
    // The seventh and eighth decimals decide: 49 rounds down to 25.123456 and 51 rounds up to
    // 54.987655. The route ends at 10 m, well short of the default length ahead, so the window
    // simply stops at the last vertex.
    expect(routeWindow(c, [0, 10], 0)).toEqual([25.123456, 54.987655, 25.2, 55.1]);
  });
});

describe('parseCarCommand', () => {
  it.each([
    ['stop, other fields ignored', { type: 'stop', lat: 'x' }, { type: 'stop' }],
    [
      'navigate with numbers',
      { type: 'navigate', lat: 54.7, lng: 25.3, name: 'Namai' },
      { type: 'navigate', lat: 54.7, lng: 25.3, name: 'Namai' },
    ],
    [
      'navigate with decimal texts',
      { type: 'navigate', lat: '54.687', lng: '-25.5', name: 'Darbas' },
      { type: 'navigate', lat: 54.687, lng: -25.5, name: 'Darbas' },
    ],
    [
      'a name that is not a text',
      { type: 'navigate', lat: 1, lng: 2, name: 42 },
      { type: 'navigate', lat: 1, lng: 2, name: '' },
    ],
  ])('accepts %s', (_, payload, command) => {
    // Compares the whole command, so the stray `lat` on a stop must not come through, and decimal
    // texts must come out as numbers.
    expect(parseCarCommand(payload)).toEqual(command);
  });

  // Plain Number() would turn an empty text into 0 and `true` into 1, both valid coordinates, so
  // these must be refused by their form and not only by range.
  it.each([
    ['lat 91', { type: 'navigate', lat: 91, lng: 25 }],
    ['lng 180.5', { type: 'navigate', lat: 54, lng: 180.5 }],
    ['a lng that is not a number', { type: 'navigate', lat: 54, lng: true }],
    ['an empty text', { type: 'navigate', lat: '', lng: 25 }],
    ['an exponent', { type: 'navigate', lat: '1e2', lng: 25 }],
    ['a missing lat', { type: 'navigate', lng: 25 }],
    ['another type', { type: 'pause' }],
    ['a text', 'stop'],
    ['null', null],
    ['a list', [{ type: 'stop' }]],
  ])('refuses %s', (_, payload) => {
    expect(parseCarCommand(payload)).toBeNull();
  });

  it('cuts a name to 80 characters', () => {
    // A long name is shortened and the command still counts; only a bad type or point makes it
    // null.
    const command = parseCarCommand({ type: 'navigate', lat: 1, lng: 2, name: 'x'.repeat(100) });
    expect(command).toMatchObject({ name: 'x'.repeat(80) });
  });
});

describe('carDestinations', () => {
  // The default point fills in only for undefined, so a test that passes null really gets a meetup
  // with a null `dest`.
  const meetup = (i: number, dest: unknown = { lat: 54 + i / 100, lng: 25 }) => ({
    id: `${i}`,
    dest_name: `Susitikimas ${i}`,
    dest,
  });
  const place = (i: number) => ({ id: `${i}`, name: `Vieta ${i}`, latitude: 54, longitude: 25 });
  // Counts from 1, so the ids match the expected lists, and 0 gives an empty list.
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // The limit of six applies to the joined list: seven meetups leave no room for a place, while
  // two leave room for four.
  it.each([
    [7, 3, ['m:1', 'm:2', 'm:3', 'm:4', 'm:5', 'm:6']],
    [2, 10, ['m:1', 'm:2', 'p:1', 'p:2', 'p:3', 'p:4']],
    [0, 0, []],
  ])('%s meetups and %s places give %j', (meetups, places, ids) => {
    const list = carDestinations(
      range(meetups).map((i) => meetup(i)),
      range(places).map(place),
    );
    expect(list.map((entry) => entry.id)).toEqual(ids);
  });

  it('writes a meetup and a place as the car screen reads them', () => {
    // The prefixes keep a meetup and a place with the same id apart.
    expect(carDestinations([meetup(1)], [place(2)])).toEqual([
      { id: 'm:1', name: 'Susitikimas 1', subtitle: 'Susitikimas', lat: 54.01, lng: 25 },
      { id: 'p:2', name: 'Vieta 2', subtitle: 'Šeimos vieta', lat: 54, lng: 25 },
    ]);
  });

  it.each([
    ['no point', null],
    ['a latitude out of range', { lat: 95, lng: 25 }],
    ['a latitude that is not a number', { lat: 'šiaurė', lng: 25 }],
  ])('leaves out a meetup with %s', (_, dest) => {
    // The place with a NaN latitude is dropped as well, and the second meetup shows that a bad
    // entry does not stop the ones after it.
    const list = carDestinations([meetup(1, dest), meetup(2)], [{ ...place(3), latitude: NaN }]);
    expect(list.map((entry) => entry.id)).toEqual(['m:2']);
  });
});
