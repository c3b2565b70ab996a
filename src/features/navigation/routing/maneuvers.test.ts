/**
 * @jest-environment node
 */
import { routeGeomFromCoords } from '../engine';
import type { LngLat } from '../engine';
import { formatManeuverDistance, MANEUVER_INSTRUCTION, nextManeuver } from './maneuvers';

const M_PER_DEG = (12742000 * Math.PI) / 360;

/** North from the equator for `legM`, then `turnDeg` to the right (negative: left) for 200 m. */
function bentRoute(turnDeg: number, legM = 200) {
  const corner: LngLat = [0, legM / M_PER_DEG];
  const rad = (turnDeg * Math.PI) / 180;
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
    expect(nextManeuver(route, 50).distanceM).toBe(156);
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
    const arrive = nextManeuver(route, route.totalM - 15);
    expect(arrive.type).toBe('arrive');
    expect(arrive.instruction).toBe('Atvykote');
    expect(arrive.distanceM).toBeCloseTo(15, 9);
    expect(nextManeuver(route, route.totalM - 15.1).type).toBe('straight');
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
    expect(nextManeuver(bentRoute(90), 0, 0).distanceM).toBe(204);
  });
});

describe('formatManeuverDistance', () => {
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
