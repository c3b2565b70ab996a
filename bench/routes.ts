import { bearingBetween, pointAt, routeGeomFromCoords } from '@/features/navigation/engine';
import type { LngLat, RouteGeom } from '@/features/navigation/engine';

import { normBearing, walk } from './geo';
import { uniform } from './rng';
import type { Rng } from './rng';

export interface BenchRoute {
  name: string;
  geom: RouteGeom;
  /** Distances along the route of right-angle corners, where a driver can miss a turn. */
  cornersM: number[];
}

function arc(
  coords: LngLat[],
  heading: number,
  radiusM: number,
  turnDeg: number,
  stepM: number,
): number {
  const lengthM = (radiusM * Math.abs(turnDeg) * Math.PI) / 180;
  const n = Math.max(1, Math.round(lengthM / stepM));
  for (let i = 1; i <= n; i++) {
    // Each chord points halfway through its share of the turn.
    const h = heading + (turnDeg * (i - 0.5)) / n;
    coords.push(walk(coords[coords.length - 1], h, lengthM / n));
  }
  return normBearing(heading + turnDeg);
}

function straight(coords: LngLat[], heading: number, lengthM: number, stepM: number): void {
  const n = Math.max(1, Math.round(lengthM / stepM));
  for (let i = 1; i <= n; i++) coords.push(walk(coords[coords.length - 1], heading, lengthM / n));
}

/**
 * A 50 km country route of about 5000 vertices: straights, long sweeping curves, tight bends
 * and some right-angle junctions, drifting back toward its general direction so it never loops.
 */
export function mixedRoute(rng: Rng, lengthM = 50_000): BenchRoute {
  const baseHeading = 70;
  let heading = baseHeading;
  const coords: LngLat[] = [[24.0, 54.9]];
  const cornersM: number[] = [];
  let builtM = 0;
  const turnSign = () => {
    const drift = ((heading - baseHeading + 540) % 360) - 180;
    if (Math.abs(drift) > 50) return drift > 0 ? -1 : 1;
    return rng() < 0.5 ? -1 : 1;
  };
  while (builtM < lengthM) {
    const before = coords.length;
    const pick = rng();
    if (pick < 0.4) {
      const len = uniform(rng, 200, 1500);
      straight(coords, heading, len, 12);
      builtM += len;
    } else if (pick < 0.7) {
      const r = uniform(rng, 300, 1500);
      const turn = turnSign() * uniform(rng, 10, 45);
      heading = arc(coords, heading, r, turn, 8);
      builtM += (r * Math.abs(turn) * Math.PI) / 180;
    } else if (pick < 0.9) {
      const r = uniform(rng, 30, 120);
      const turn = turnSign() * uniform(rng, 45, 120);
      heading = arc(coords, heading, r, turn, 4);
      builtM += (r * Math.abs(turn) * Math.PI) / 180;
    } else {
      cornersM.push(builtM);
      heading = normBearing(heading + turnSign() * 90);
      const len = uniform(rng, 100, 400);
      straight(coords, heading, len, 12);
      builtM += len;
    }
    if (coords.length === before) break;
  }
  const geom = routeGeomFromCoords(coords);
  return { name: 'mixed 50 km', geom: slice(geom, 0, lengthM), cornersM };
}

/**
 * A town route of right-angle turns: a staircase of blocks, east then north then east, with a
 * vertex at every junction, as a router returns it.
 */
export function urbanRoute(rng: Rng, lengthM = 8000): BenchRoute {
  const coords: LngLat[] = [[25.27, 54.68]];
  const cornersM: number[] = [];
  let builtM = 0;
  let east = true;
  while (builtM < lengthM) {
    const len = uniform(rng, 120, 420);
    const heading = east ? 90 : 0;
    const blocks = Math.max(1, Math.round(len / uniform(rng, 70, 120)));
    straight(coords, heading, len, len / blocks);
    builtM += len;
    cornersM.push(builtM);
    east = !east;
  }
  cornersM.pop();
  const geom = routeGeomFromCoords(coords);
  return { name: 'urban grid', geom: slice(geom, 0, lengthM), cornersM };
}

/** A straight 40 km motorway with a vertex every 200 m. */
export function motorwayRoute(lengthM = 40_000): BenchRoute {
  const coords: LngLat[] = [[23.5, 54.5]];
  straight(coords, 80, lengthM, 200);
  return { name: 'motorway 40 km', geom: routeGeomFromCoords(coords), cornersM: [] };
}

/** The stretch [fromM, toM] of a route as a route of its own, as a router would return it. */
export function slice(geom: RouteGeom, fromM: number, toM: number, durationS?: number): RouteGeom {
  const coords: LngLat[] = [pointAt(geom, fromM)];
  for (let i = 0; i < geom.coords.length; i++) {
    if (geom.cumM[i] > fromM && geom.cumM[i] < toM) coords.push(geom.coords[i]);
  }
  coords.push(pointAt(geom, Math.min(toM, geom.totalM)));
  return routeGeomFromCoords(coords, durationS);
}

/**
 * The path of a driver who follows the route to `leaveM` and then leaves it: bending away by
 * `deviationDeg` over `bendM` (0 keeps straight on, as when a turn is missed), then straight.
 */
export function departurePath(
  route: RouteGeom,
  leaveM: number,
  deviationDeg: number,
  bendM: number,
  awayM: number,
): RouteGeom {
  const coords: LngLat[] = [];
  for (let i = 0; i < route.coords.length && route.cumM[i] < leaveM; i++) {
    coords.push(route.coords[i]);
  }
  const leave = pointAt(route, leaveM);
  coords.push(leave);
  // The direction the driver had just before leaving, taken from the last metres of route.
  let heading = bearingBetween(pointAt(route, Math.max(0, leaveM - 10)), leave);
  if (deviationDeg !== 0) {
    const radiusM = bendM / ((Math.abs(deviationDeg) * Math.PI) / 180);
    heading = arc(coords, heading, radiusM, deviationDeg, 5);
  }
  straight(coords, heading, awayM, 20);
  return routeGeomFromCoords(coords);
}
