// Small metric helpers for the engine's tests and nothing else.
import { EARTH_DIAMETER_M, routeGeomFromCoords } from './geometry';
import type { RouteGeom } from './geometry';
import type { GpsFix, LngLat } from './types';

const R = EARTH_DIAMETER_M / 2;
const DEG = Math.PI / 180;

export const ORIGIN: LngLat = [25.28, 54.68];

/** The point eastM and northM from `from`, on a local flat approximation. */
export function offsetPoint(from: LngLat, eastM: number, northM: number): LngLat {
  return [from[0] + eastM / (R * Math.cos(from[1] * DEG)) / DEG, from[1] + northM / R / DEG];
}

/** A straight route heading north from ORIGIN, with a point every stepM. */
export function northRoute(lengthM: number, stepM = 100, durationS?: number): RouteGeom {
  const coords: LngLat[] = [];
  for (let d = 0; d < lengthM; d += stepM) coords.push(offsetPoint(ORIGIN, 0, d));
  coords.push(offsetPoint(ORIGIN, 0, lengthM));
  return routeGeomFromCoords(coords, durationS);
}

export function fix(point: LngLat, t: number, extra: Partial<GpsFix> = {}): GpsFix {
  return { lng: point[0], lat: point[1], t, accuracy: 5, speed: null, bearing: null, ...extra };
}
