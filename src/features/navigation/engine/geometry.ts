import type { LngLat, TransportMode } from './types';

export const EARTH_DIAMETER_M = 12742000;
const DEG = Math.PI / 180;

/** Router profile of each transport mode; UNKNOWN has none. */
export const ROUTE_PROFILE: Readonly<Record<Exclude<TransportMode, 'UNKNOWN'>, string>> = {
  WALK: 'foot',
  BIKE: 'bike',
  CAR: 'car',
};

export interface RouteGeom {
  /** The caller's own list, kept as given. */
  readonly coords: LngLat[];
  /** Distance along the route to each point; never decreasing. */
  readonly cumM: number[];
  readonly totalM: number;
  /** As the router gave it; made-up routes have none. */
  readonly durationS?: number;
}

export interface RouteProjection {
  alongM: number;
  offsetM: number;
  segBearing: number;
}

export function haversineMetres(a: LngLat, b: LngLat): number {
  const phiA = a[1] * DEG;
  const phiB = b[1] * DEG;
  const sinDPhi = Math.sin((phiB - phiA) / 2);
  const sinDLambda = Math.sin(((b[0] - a[0]) * DEG) / 2);
  const h = sinDPhi * sinDPhi + Math.cos(phiA) * Math.cos(phiB) * sinDLambda * sinDLambda;
  // Rounding can push h a hair above 1 for antipodal points, where asin would give NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

export function bearingBetween(a: LngLat, b: LngLat): number {
  const phiA = a[1] * DEG;
  const phiB = b[1] * DEG;
  const dLambda = (b[0] - a[0]) * DEG;
  const y = Math.sin(dLambda) * Math.cos(phiB);
  const x = Math.cos(phiA) * Math.sin(phiB) - Math.sin(phiA) * Math.cos(phiB) * Math.cos(dLambda);
  return (Math.atan2(y, x) / DEG + 360) % 360;
}

/** Signed turn from bearing a to bearing b in [-180, 180); positive turns right. */
export function angDiff(a: number, b: number): number {
  return ((((b - a) % 360) + 540) % 360) - 180;
}

export function routeGeomFromCoords(coords: LngLat[], durationS?: number): RouteGeom {
  const cumM = [0];
  for (let i = 1; i < coords.length; i++) {
    cumM.push(cumM[i - 1] + haversineMetres(coords[i - 1], coords[i]));
  }
  const last = cumM[cumM.length - 1];
  const totalM = Number.isNaN(last) ? 0 : last;
  return durationS === undefined ? { coords, cumM, totalM } : { coords, cumM, totalM, durationS };
}

/**
 * First index i >= 1 with cumM[i] >= distM. Only called with 0 < distM < totalM, where cumM is
 * sorted and finite up to its last entry, so the binary search finds what a linear walk would.
 */
function segmentEndIndex(cumM: number[], distM: number): number {
  let lo = 1;
  let hi = cumM.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cumM[mid] >= distM) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export function pointAt(geom: RouteGeom, distM: number): LngLat {
  const { coords, cumM, totalM } = geom;
  const n = coords.length;
  if (n === 0) return [0, 0];
  // `!(d > 0)` also sends a NaN distance to the start rather than into the search.
  if (!(distM > 0)) return [coords[0][0], coords[0][1]];
  if (distM >= totalM) return [coords[n - 1][0], coords[n - 1][1]];
  const i = segmentEndIndex(cumM, distM);
  const a = coords[i - 1];
  const b = coords[i];
  const f = (distM - cumM[i - 1]) / Math.max(0.000001, cumM[i] - cumM[i - 1]);
  return [a[0] + f * (b[0] - a[0]), a[1] + f * (b[1] - a[1])];
}

/** The direction at a point is the chord from this far behind it to this far ahead. */
export const BEARING_BEHIND_M = 4;
export const BEARING_AHEAD_M = 16;

export function bearingAt(geom: RouteGeom, distM: number): number {
  // Clamped inline: a closure here costs more than the two walks it serves.
  const behindM = Math.min(Math.max(distM - BEARING_BEHIND_M, 0), geom.totalM);
  const aheadM = Math.min(Math.max(distM + BEARING_AHEAD_M, 0), geom.totalM);
  return bearingBetween(pointAt(geom, behindM), pointAt(geom, aheadM));
}

interface Scan {
  visited: boolean;
  best: RouteProjection;
}

function scanSegments(geom: RouteGeom, p: LngLat, startM: number, endM: number): Scan {
  const { coords, cumM } = geom;
  let visited = false;
  let bestDist = Infinity;
  let alongM = 0;
  let segBearing = 0;
  const px = p[0];
  const py = p[1];
  for (let i = 0; i + 1 < coords.length; i++) {
    if (cumM[i + 1] < startM || cumM[i] > endM) continue;
    visited = true;
    const a = coords[i];
    const b = coords[i + 1];
    // Plane projection in degrees: good enough over one segment, and it is what the matcher's
    // windows were tuned with.
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len2 = dx * dx + dy * dy;
    let t = ((px - a[0]) * dx + (py - a[1]) * dy) / (len2 === 0 ? 1e-12 : len2);
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const d = haversineMetres([a[0] + t * dx, a[1] + t * dy], p);
    if (d < bestDist) {
      bestDist = d;
      alongM = cumM[i] + t * (cumM[i + 1] - cumM[i]);
      segBearing = bearingBetween(a, b);
    }
  }
  // No finite distance at all (a NaN point, or no segment): a far-off answer the callers can
  // judge, rather than NaN spreading through the engine.
  if (bestDist === Infinity)
    return { visited, best: { alongM: 0, offsetM: Infinity, segBearing: 0 } };
  return { visited, best: { alongM, offsetM: bestDist, segBearing } };
}

/** Closest point of the route to p, looking only at segments that touch [startM, endM]. */
export function projectToRoute(
  geom: RouteGeom,
  p: LngLat,
  startM = 0,
  endM = Infinity,
): RouteProjection {
  const scan = scanSegments(geom, p, startM, endM);
  if (scan.visited || (startM === 0 && endM === Infinity)) return scan.best;
  return scanSegments(geom, p, 0, Infinity).best;
}
