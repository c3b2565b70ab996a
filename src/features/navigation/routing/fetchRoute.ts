import { config, DEMO, isRecord, isValidLngLat } from '@/core';
import type { OsrmBases } from '@/core';

import { ROUTE_PROFILE, routeGeomFromCoords } from '../engine';
import type { LngLat, RouteGeom, TransportMode } from '../engine';
import { buildStreets } from './streets';
import type { RouteStep, StreetSpan } from './streets';

export interface RouteResult {
  /** At least two points; `durationS` only when the router gave one. */
  geom: RouteGeom;
  /** A made-up route: the router failed or answered nothing usable. */
  synthetic: boolean;
  /** Empty for a made-up route. */
  streets: StreetSpan[];
}

export interface FetchRouteOptions {
  /** Router bases by profile; the configured ones unless given. */
  bases?: Partial<OsrmBases>;
  timeoutMs?: number;
  /** Whether a failure answers the demo curve; the build switch unless given. */
  demo?: boolean;
}

export type RouteFetcher = (
  origin: LngLat,
  destination: LngLat,
  mode: TransportMode,
) => Promise<RouteResult>;

export const ROUTE_TIMEOUT_MS = 7000;

type Profile = keyof OsrmBases;

function profileOf(mode: TransportMode): Profile {
  return mode === 'UNKNOWN' ? 'car' : (ROUTE_PROFILE[mode] as Profile);
}

/** The shortest decimal text that reads back as the same number, never in exponent form. */
export function coordText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  for (let digits = 1; digits <= 100; digits++) {
    const fixed = value.toFixed(digits);
    if (Number(fixed) === value) return fixed;
  }
  return text;
}

export function routeUrl(base: string, profile: string, from: LngLat, to: LngLat): string {
  const coords = `${coordText(from[0])},${coordText(from[1])};${coordText(to[0])},${coordText(to[1])}`;
  return `${base}/route/v1/${profile}/${coords}?overview=full&geometries=geojson&steps=true`;
}

// A point off the globe is no road: a route holding one is no route, and the fallback stands in.
function isPoint(value: unknown): value is LngLat {
  return Array.isArray(value) && value.length >= 2 && isValidLngLat(value[0], value[1]);
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** Reads the router's answer; null when it holds no usable route. */
export function readRoute(body: unknown): RouteResult | null {
  const routes = asRecord(body)?.routes;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const route = asRecord(routes[0]);
  const coordinates = asRecord(route?.geometry)?.coordinates;
  if (!route || !Array.isArray(coordinates) || coordinates.length < 2) return null;
  if (!coordinates.every(isPoint)) return null;

  const coords: LngLat[] = coordinates.map((p) => [p[0], p[1]]);
  const duration = route.duration;
  const geom = routeGeomFromCoords(
    coords,
    typeof duration === 'number' && Number.isFinite(duration) ? duration : undefined,
  );

  const steps: RouteStep[] = [];
  if (Array.isArray(route.legs)) {
    for (const leg of route.legs) {
      const legSteps = asRecord(leg)?.steps;
      if (!Array.isArray(legSteps)) continue;
      for (const step of legSteps) {
        const record = asRecord(step);
        if (record) steps.push(record);
      }
    }
  }
  return { geom, synthetic: false, streets: buildStreets(steps, geom.totalM) };
}

/** A bowed line with a small wiggle, so that a demo drive has bends to announce. */
export function demoCurve(a: LngLat, b: LngLat): LngLat[] {
  const dLng = b[0] - a[0];
  const dLat = b[1] - a[1];
  const nLng = -dLat;
  const nLat = dLng;
  const points: LngLat[] = [[a[0], a[1]]];
  for (let i = 1; i <= 39; i++) {
    const f = i / 40;
    const w = 0.35 * Math.sin(f * Math.PI) + 0.06 * Math.sin(5 * f * Math.PI);
    points.push([a[0] + f * dLng + w * nLng, a[1] + f * dLat + w * nLat]);
  }
  points.push([b[0], b[1]]);
  return points;
}

export function syntheticRoute(origin: LngLat, destination: LngLat, demo: boolean): RouteResult {
  const coords: LngLat[] = demo
    ? demoCurve(origin, destination)
    : [
        [origin[0], origin[1]],
        [destination[0], destination[1]],
      ];
  return { geom: routeGeomFromCoords(coords), synthetic: true, streets: [] };
}

class RouteTimeout extends Error {}

/** The whole exchange, body included, within the time limit; the request is cut off after it. */
async function getJson(url: string, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RouteTimeout());
    }, timeoutMs);
  });
  const exchange = (async () => {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status < 200 || response.status > 299) throw new Error(`http_${response.status}`);
    return JSON.parse(await response.text()) as unknown;
  })();
  // The loser of the race must not surface as an unhandled rejection.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A route for the mode; never fails, answering a made-up route when the router does not help. */
export async function fetchRoute(
  origin: LngLat,
  destination: LngLat,
  mode: TransportMode,
  options: FetchRouteOptions = {},
): Promise<RouteResult> {
  const bases = { ...config.osrm, ...options.bases };
  const profile = profileOf(mode);
  const base = bases[profile] || bases.car;
  try {
    const body = await getJson(
      routeUrl(base, profile, origin, destination),
      options.timeoutMs ?? ROUTE_TIMEOUT_MS,
    );
    const route = readRoute(body);
    if (route) return route;
  } catch {
    // Any failure of the router gives the made-up route below; the screen marks it approximate.
  }
  return syntheticRoute(origin, destination, options.demo ?? DEMO);
}
