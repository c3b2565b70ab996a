/*
 * Checks the pure functions that turn telemetry, the route and the session state into what the
 * navigation screen shows. Most cases are tables of input and expected output, with rows chosen at
 * rounding edges, clamps and fallbacks. The route cases share one small geometry and take their
 * cut positions from its own cumulative distances. The banner cases lay a patch over the initial
 * session state and use a marking text function, so the expected strings also show which parts
 * were translated.
 */
import { translate } from '@/i18n';
import type { TextParams } from '@/i18n';

import { routeGeomFromCoords } from '../engine';
import type { LngLat } from '../engine';
import { MANEUVER_INSTRUCTION } from '../routing/maneuvers';
import type { Maneuver, ManeuverType } from '../routing/maneuvers';
import { initialNavState } from '../session/types';
import type { NavState } from '../session/types';
import { bannerModel } from './banner';
import {
  distanceLeftText,
  followZoom,
  maneuverGlyph,
  positionRing,
  reportDistanceM,
  speedText,
  splitRoute,
  timeLeftText,
  transportIcon,
  transportLabel,
  transportStat,
} from './figures';

/**
 * Runs north, then east, then north-east, so each leg has its own direction and a cut on the wrong
 * leg shows in the coordinates.
 */
const ROUTE_COORDS: LngLat[] = [
  [25, 54],
  [25, 54.001],
  [25.001, 54.001],
  [25.002, 54.002],
];
const ROUTE = routeGeomFromCoords(ROUTE_COORDS);

describe('followZoom', () => {
  // 50 km/h gives 17.4 - 0.026 × 50 = 16.1. At 100 the formula gives 14.8, held at the 15.3
  // minimum; at -10 it gives 17.66, held at 17.4.
  it.each([
    [0, 17.4],
    [50, 16.1],
    [100, 15.3],
    [-10, 17.4],
  ])('at %p km/h is %p', (kmh, zoom) => {
    expect(followZoom(kmh)).toBeCloseTo(zoom, 10);
  });
});

describe('the figures', () => {
  const eta = (etaS: number) => ({ etaS });

  // Minutes are rounded before hours are split off: 59 min 30 s becomes 60 and reads "1 val 0
  // min", never "60 min". Zero seconds is raised to one minute.
  it.each([
    [59 * 60 + 24, '59 min'],
    [59 * 60 + 30, '1 val 0 min'],
    [0, '1 min'],
    [61 * 60, '1 val 1 min'],
    [120 * 60, '2 val 0 min'],
  ])('an etaS of %p s reads %p', (etaS, text) => {
    expect(timeLeftText(eta(etaS))).toBe(text);
  });

  it('reads a dash without telemetry', () => {
    expect(timeLeftText(null)).toBe('—');
    expect(distanceLeftText(null)).toBe('—');
  });

  // Kilometres at every distance, with one decimal: 999 m is 0.999 km and rounds up to 1.0.
  it.each([
    [12345, '12.3 km'],
    [0, '0.0 km'],
    [999, '1.0 km'],
  ])('%p m left reads %p', (remainingM, text) => {
    expect(distanceLeftText({ remainingM })).toBe(text);
  });

  it('gives the speed in whole km/h', () => {
    expect(speedText({ speedKmh: 48.6 })).toBe('49');
  });

  // 215 / 10 = 21.5 rounds to 22, and 225 / 10 = 22.5 to 23, so halves go up and not to the even
  // neighbour.
  it.each([
    [215, 220],
    [214, 210],
    [225, 230],
    [0, 0],
  ])('rounds a report %p m ahead to %p m', (distanceM, m) => {
    expect(reportDistanceM(distanceM)).toBe(m);
  });

  it.each<[ManeuverType | null, string]>([
    ['left', '↰'],
    ['right', '↱'],
    ['straight', '↑'],
    ['arrive', '◉'],
    [null, '↑'],
  ])('the glyph of %p is %p', (type, glyph) => {
    expect(maneuverGlyph(type ? { type } : null)).toBe(glyph);
  });

  // The lookups take any string, so a mode outside the known ones, such as TRAIN, falls back to
  // the car.
  it.each([
    ['WALK', 'walk-outline', 'pėsčias'],
    ['BIKE', 'bicycle-outline', 'dviratis'],
    ['CAR', 'car-outline', 'auto'],
    ['TRAIN', 'car-outline', 'auto'],
  ])('the mode %p shows %p labelled %p', (mode, icon, label) => {
    expect(transportIcon(mode)).toBe(icon);
    expect(transportLabel(mode)).toBe(label);
  });

  // The null has to come from `transportStat` itself, since the icon and label lookups would
  // answer UNKNOWN with the car.
  it('shows no mode figure while the mode is unknown', () => {
    expect(transportStat('UNKNOWN')).toBeNull();
    expect(transportStat('BIKE')).toEqual({ icon: 'bicycle-outline', label: 'dviratis' });
  });
});

describe('splitRoute', () => {
  // The search stops at the first vertex whose distance reaches the position, here index 2. The
  // done line is then vertices 0 and 1 plus p, and the rest is p plus vertices 2 and 3, so vertex
  // 2 opens the rest twice.
  it('on vertex k ends the done line with vertex k-1 and p = vertex k, and starts the rest with p', () => {
    const k = 2;
    const { done, rest } = splitRoute(ROUTE, ROUTE.cumM[k]);
    expect(done.slice(0, -1)).toEqual(ROUTE_COORDS.slice(0, k));
    expect(done[done.length - 1]).toEqual(ROUTE_COORDS[k]);
    expect(rest).toEqual([ROUTE_COORDS[k], ...ROUTE_COORDS.slice(k)]);
  });

  it('between vertices cuts at the point along the route', () => {
    // Halfway along the eastward leg, so the cut lies at longitude 25.0005 on an unchanged
    // latitude.
    const along = (ROUTE.cumM[1] + ROUTE.cumM[2]) / 2;
    const { done, rest } = splitRoute(ROUTE, along);
    expect(done).toHaveLength(3);
    expect(done[2][0]).toBeCloseTo(25.0005, 6);
    expect(done[2][1]).toBeCloseTo(54.001, 6);
    expect(rest[0]).toEqual(done[2]);
    expect(rest.slice(1)).toEqual(ROUTE_COORDS.slice(2));
  });

  // All three become position 0. The search then stops at index 1, which leaves the first vertex
  // and an equal cut point as the done line: still two points, of zero length.
  it.each([
    ['at 0', 0],
    ['below 0', -50],
    ['not a number', NaN],
  ])('%s keeps the whole route ahead', (_label, along) => {
    expect(splitRoute(ROUTE, along)).toEqual({
      done: [ROUTE_COORDS[0], ROUTE_COORDS[0]],
      rest: [ROUTE_COORDS[0], ...ROUTE_COORDS.slice(1)],
    });
  });

  // The position is clamped to the route's length, so the search stops at the last vertex, index
  // 3. That vertex ends the done line and fills the rest twice.
  it('beyond the end puts the whole route behind', () => {
    const last = ROUTE_COORDS[3];
    expect(splitRoute(ROUTE, ROUTE.totalM + 500)).toEqual({
      done: [...ROUTE_COORDS.slice(0, 3), last],
      rest: [last, last],
    });
  });

  // The search loop has no second vertex to visit, so the split index stays at 1: the done line
  // gets the vertex and the cut point, the rest the cut point alone.
  it('on a route of one vertex gives that vertex on both lines', () => {
    const one = routeGeomFromCoords([[25, 54]]);
    expect(splitRoute(one, 10)).toEqual({
      done: [
        [25, 54],
        [25, 54],
      ],
      rest: [[25, 54]],
    });
  });
});

describe('positionRing', () => {
  it('has 49 vertices 10 m around the position, the last equal to the first', () => {
    const centre: LngLat = [25.28, 54.7];
    const ring = positionRing(centre);
    expect(ring).toHaveLength(49);
    expect(ring[48]).toEqual(ring[0]);
    // A degree of longitude shrinks with the cosine of the latitude, so the same 10 m spans more
    // degrees eastward than northward at 54.7.
    const stepLng = 10 / (111320 * Math.cos((54.7 * Math.PI) / 180));
    const stepLat = 10 / 110540;
    // Angles start in the east and turn through north: of 48 steps, index 12 is a quarter turn,
    // due north, and index 24 a half turn, due west.
    expect(ring[0][0] - centre[0]).toBeCloseTo(stepLng, 12);
    expect(ring[0][1]).toBeCloseTo(centre[1], 12);
    expect(ring[12][0]).toBeCloseTo(centre[0], 12);
    expect(ring[12][1] - centre[1]).toBeCloseTo(stepLat, 12);
    expect(ring[24][0] - centre[0]).toBeCloseTo(-stepLng, 12);
  });
});

describe('bannerModel', () => {
  // Wraps whatever passes through it in `t(…)`. A store name or a distance stays bare in the
  // expected strings, which proves that it was not sent for translation.
  const t = (text: string, params?: TextParams) => `t(${translate(undefined, text, params)})`;
  const maneuver = (type: ManeuverType, distanceM: number): Maneuver => ({
    type,
    distanceM,
    instruction: MANEUVER_INSTRUCTION[type],
  });
  // The patch is spread last, so a row can replace the `navigating` phase as well as add fields.
  const state = (patch: Partial<NavState>): NavState => ({
    ...initialNavState(),
    phase: 'navigating',
    ...patch,
  });

  // Each row gives a label, a state patch, the store name and the fields to check. Loading,
  // rerouting and arrival outrank a maneuver in the title: the rerouting row has one 240 m ahead,
  // yet it shows up in the footnote alone. Arrival also hides both streets and drops the marks for
  // an approximate route and a simulation.
  it.each<[string, Partial<NavState>, string, Partial<ReturnType<typeof bannerModel>>]>([
    [
      'loading',
      { phase: 'loading', simulating: true },
      'Ona',
      { title: 't(Maršrutas kraunamas…)', footnote: '→ Ona · t(SIMULIACIJA)' },
    ],
    [
      'rerouting',
      { phase: 'rerouting', maneuver: maneuver('left', 240) },
      '',
      { title: 't(Perskaičiuojama…)', footnote: 't(Sukite kairėn)' },
    ],
    [
      'arrived with a store name',
      {
        phase: 'arrived',
        maneuver: maneuver('arrive', 3),
        synthetic: true,
        simulating: true,
        street: 'Liepų g.',
        nextStreet: 'Uosių g.',
      },
      'Močiutė',
      {
        arrived: true,
        glyph: '◉',
        title: 't(Atvykote)',
        footnote: 'Močiutė',
        nextStreet: null,
        currentStreet: null,
      },
    ],
    [
      'arrived without a store name',
      { phase: 'arrived', maneuver: maneuver('arrive', 3), synthetic: true },
      '',
      { title: 't(Atvykote)', footnote: '' },
    ],
    [
      'a known maneuver',
      {
        maneuver: maneuver('right', 243),
        street: 'Gedimino pr.',
        nextStreet: 'Liepų g.',
        synthetic: true,
        simulating: true,
      },
      'Ona',
      {
        arrived: false,
        glyph: '↱',
        title: '240 m',
        nextStreet: 'Liepų g.',
        footnote: 't(Sukite dešinėn) · t(apytikslis maršrutas) · t(SIMULIACIJA)',
        currentStreet: 't(Dabar: Gedimino pr.)',
      },
    ],
    [
      'no maneuver with a store name',
      { synthetic: true },
      'Ona',
      {
        glyph: '↑',
        title: 't(Sekite maršrutą)',
        footnote: '→ Ona · t(apytikslis maršrutas)',
        nextStreet: null,
        currentStreet: null,
      },
    ],
    ['no maneuver and no name', {}, '', { title: 't(Sekite maršrutą)', footnote: '' }],
  ])('%s', (_label, patch, storeName, expected) => {
    // Matches just the fields a row lists, so a row can leave out lines that do not matter to it.
    expect(bannerModel(state(patch), storeName, t)).toMatchObject(expected);
  });
});
