import type { IconName } from '@/ui/Icon';

import { pointAt } from '../engine';
import type { LngLat, NavTelemetry, RouteGeom, TransportMode } from '../engine';
import type { Maneuver, ManeuverType } from '../routing/maneuvers';

// The screen's figures read the same in every language; none of them goes through the text function.

export const NO_FIGURE = '—';

export interface SplitRoute {
  /** From the route's start to the matched position. */
  done: LngLat[];
  /** From the matched position to the end. */
  rest: LngLat[];
}

/**
 * Cuts the route at the matched position. Both lines share that point, so the two colours meet
 * without a gap; a position exactly on a vertex gives that vertex twice.
 */
export function splitRoute(geom: RouteGeom, matchedAlongM: number): SplitRoute {
  const { coords, cumM, totalM } = geom;
  const n = coords.length;
  if (n === 0) return { done: [], rest: [] };
  const along = Number.isFinite(matchedAlongM) ? Math.min(Math.max(matchedAlongM, 0), totalM) : 0;
  let k = n;
  for (let i = 1; i < n; i++) {
    if (cumM[i] >= along) {
      k = i;
      break;
    }
  }
  const p = pointAt(geom, along);
  return { done: [...coords.slice(0, k), p], rest: [p, ...coords.slice(k)] };
}

export const POSITION_RADIUS_M = 10;
const RING_STEPS = 48;
const METRES_PER_DEG_LNG_AT_EQUATOR = 111320;
const METRES_PER_DEG_LAT = 110540;

/** The closed ring of the position circle: 49 vertices, the last equal to the first. */
export function positionRing([x, y]: LngLat, radiusM = POSITION_RADIUS_M): LngLat[] {
  const stepLng = radiusM / (METRES_PER_DEG_LNG_AT_EQUATOR * Math.cos((y * Math.PI) / 180));
  const stepLat = radiusM / METRES_PER_DEG_LAT;
  const ring: LngLat[] = [];
  for (let i = 0; i <= RING_STEPS; i++) {
    // The last angle is a full turn; its vertex is taken from the first so the ring closes exactly.
    if (i === RING_STEPS) {
      ring.push([ring[0][0], ring[0][1]]);
      break;
    }
    const angle = (i / RING_STEPS) * 2 * Math.PI;
    ring.push([x + Math.cos(angle) * stepLng, y + Math.sin(angle) * stepLat]);
  }
  return ring;
}

export const FOLLOW_ZOOM_MAX = 17.4;
export const FOLLOW_ZOOM_MIN = 15.3;
const ZOOM_PER_KMH = 0.026;

/** Faster means farther out, so more of the road ahead shows. */
export function followZoom(speedKmh: number): number {
  const zoom = FOLLOW_ZOOM_MAX - ZOOM_PER_KMH * (Number.isFinite(speedKmh) ? speedKmh : 0);
  return Math.min(Math.max(zoom, FOLLOW_ZOOM_MIN), FOLLOW_ZOOM_MAX);
}

export function timeLeftText(telemetry: Pick<NavTelemetry, 'etaS'> | null | undefined): string {
  if (!telemetry || !Number.isFinite(telemetry.etaS)) return NO_FIGURE;
  const minutes = Math.max(1, Math.round(telemetry.etaS / 60));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} val ${minutes % 60} min`;
}

export function distanceLeftText(
  telemetry: Pick<NavTelemetry, 'remainingM'> | null | undefined,
): string {
  if (!telemetry || !Number.isFinite(telemetry.remainingM)) return NO_FIGURE;
  return `${(telemetry.remainingM / 1000).toFixed(1)} km`;
}

export function speedText(telemetry: Pick<NavTelemetry, 'speedKmh'>): string {
  return String(Math.round(telemetry.speedKmh));
}

/** A report's distance as the chip and the notice give it: to the nearest 10 m, halves up. */
export function reportDistanceM(distanceM: number): number {
  return Math.round(distanceM / 10) * 10;
}

export const MANEUVER_GLYPH: Readonly<Record<ManeuverType, string>> = {
  left: '↰',
  right: '↱',
  straight: '↑',
  arrive: '◉',
};

export function maneuverGlyph(maneuver: Pick<Maneuver, 'type'> | null | undefined): string {
  return MANEUVER_GLYPH[maneuver?.type ?? 'straight'] ?? MANEUVER_GLYPH.straight;
}

export type NavProfileMode = Exclude<TransportMode, 'UNKNOWN'>;

export const TRANSPORT_ICON: Readonly<Record<NavProfileMode, IconName>> = {
  WALK: 'walk-outline',
  BIKE: 'bicycle-outline',
  CAR: 'car-outline',
};

export function transportIcon(mode: string): IconName {
  return mode === 'WALK' || mode === 'BIKE' ? TRANSPORT_ICON[mode] : TRANSPORT_ICON.CAR;
}

/** Lithuanian source texts; the view passes them through `t`. */
export const TRANSPORT_LABEL: Readonly<Record<NavProfileMode, string>> = {
  WALK: 'pėsčias',
  BIKE: 'dviratis',
  CAR: 'auto',
};

export function transportLabel(mode: string): string {
  return mode === 'WALK' || mode === 'BIKE' ? TRANSPORT_LABEL[mode] : TRANSPORT_LABEL.CAR;
}

/** The stats row's mode figure; none while the mode is still unknown. */
export function transportStat(mode: TransportMode): { icon: IconName; label: string } | null {
  return mode === 'UNKNOWN' ? null : { icon: transportIcon(mode), label: transportLabel(mode) };
}
