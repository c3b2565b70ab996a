import { isRecord } from '@/core';
import { t } from '@/i18n';

import { readLngLat } from '../coordinates';
import type { LngLat } from '../engine';
import { MANEUVER_INSTRUCTION, type ManeuverType } from '../routing/maneuvers';
import type { NavPhase, NavState } from '../session/types';

/** What the car screen draws of the navigation; the field order is part of the protocol. */
export interface CarSnapshot {
  active: boolean;
  phase: NavPhase;
  maneuver: ManeuverType | 'none';
  instruction: string;
  street: string;
  nextStreet: string;
  distToManeuverM: number;
  remainingM: number;
  etaS: number;
  destName: string;
  lng: number;
  lat: number;
  bearing: number;
  speedKmh: number;
}

/** The fields a snapshot is made of, before rounding. */
export interface CarSnapshotInput {
  active: boolean;
  phase: NavPhase;
  /** The instruction already in the chosen language; null while no maneuver is known. */
  maneuver: { type: ManeuverType; distanceM: number; instruction: string } | null;
  street: string;
  nextStreet: string;
  remainingM: number;
  etaS: number;
  destName: string;
  position: LngLat | null;
  bearingDeg: number;
  speedKmh: number;
}

/** One destination offered on the car screen. */
export interface CarDestination {
  /** "m:" and a meetup id, or "p:" and a family place id. */
  id: string;
  name: string;
  subtitle: string;
  lat: number;
  lng: number;
}

// A type, not an interface, so it passes as the plain record the wrapper encodes.
export type CarStrings = {
  stop: string;
  destinations: string;
  none: string;
  openPhone: string;
  loading: string;
  rerouting: string;
  arrived: string;
};

export type CarCommand =
  { type: 'stop' } | { type: 'navigate'; lat: number; lng: number; name: string };

export const ROUTE_WINDOW_AHEAD_M = 2500;
export const ROUTE_WINDOW_MAX_POINTS = 300;
export const CAR_DESTINATIONS_MAX = 6;
export const CAR_NAME_MAX = 80;

// Halves go up (Math.round), and a value that is not a number never reaches the car screen.
function whole(value: number): number {
  return Number.isFinite(value) ? Math.round(value) : 0;
}

function wholeAtLeast0(value: number): number {
  return Math.max(0, whole(value));
}

/** The snapshot as JSON text, its fields in the protocol's order. */
export function buildCarSnapshot(input: CarSnapshotInput): string {
  const arrived = input.phase === 'arrived';
  const maneuver = arrived
    ? { type: 'arrive' as const, distanceM: 0, instruction: t(MANEUVER_INSTRUCTION.arrive) }
    : input.maneuver;
  const [lng, lat] = input.position ?? [0, 0];
  const snapshot: CarSnapshot = {
    active: input.active,
    phase: input.phase,
    maneuver: maneuver?.type ?? 'none',
    instruction: maneuver?.instruction ?? '',
    street: input.street,
    nextStreet: input.nextStreet,
    distToManeuverM: maneuver ? wholeAtLeast0(maneuver.distanceM) : 0,
    remainingM: wholeAtLeast0(input.remainingM),
    etaS: wholeAtLeast0(input.etaS),
    destName: input.destName,
    lng,
    lat,
    bearing: whole(input.bearingDeg),
    speedKmh: wholeAtLeast0(input.speedKmh),
  };
  return JSON.stringify(snapshot);
}

/** The snapshot fields of one session state; before the first telemetry the route's length. */
export function carSnapshotInput(state: NavState, destName: string): CarSnapshotInput {
  const { telemetry, geom, maneuver } = state;
  return {
    active: true,
    phase: state.phase,
    maneuver: maneuver
      ? { type: maneuver.type, distanceM: maneuver.distanceM, instruction: t(maneuver.instruction) }
      : null,
    street: state.street,
    nextStreet: state.nextStreet,
    remainingM: geom ? (telemetry?.remainingM ?? geom.totalM) : 0,
    etaS: telemetry?.etaS ?? 0,
    destName,
    position: state.position,
    bearingDeg: telemetry?.bearingDeg ?? 0,
    speedKmh: telemetry?.speedKmh ?? 0,
  };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * The route ahead of the matched position as a flat list, longitude and latitude in turn: up to
 * the first vertex at or beyond `aheadM`, thinned evenly to `maxPoints` with both ends kept.
 */
export function routeWindow(
  coords: readonly LngLat[],
  cumM: readonly number[],
  alongM: number,
  aheadM = ROUTE_WINDOW_AHEAD_M,
  maxPoints = ROUTE_WINDOW_MAX_POINTS,
): number[] {
  const n = coords.length;
  if (n < 2 || cumM.length !== n) return [];
  const startM = Math.max(alongM, 0);
  const endM = startM + aheadM;

  let k = 1;
  while (k < n && cumM[k] < startM) k++;
  if (k === n) return [];

  const [ax, ay] = coords[k - 1];
  const [bx, by] = coords[k];
  const segmentM = cumM[k] - cumM[k - 1];
  const f = segmentM > 0 ? Math.min(1, Math.max(0, (startM - cumM[k - 1]) / segmentM)) : 0;
  const points: LngLat[] = [[ax + (bx - ax) * f, ay + (by - ay) * f]];
  for (let i = k; i < n; i++) {
    points.push(coords[i]);
    if (cumM[i] >= endM) break;
  }

  let kept = points;
  if (points.length > maxPoints && maxPoints >= 2) {
    const last = points.length - 1;
    kept = Array.from(
      { length: maxPoints },
      (_, j) => points[Math.round((j * last) / (maxPoints - 1))],
    );
  }

  const flat: number[] = [];
  for (const [x, y] of kept) flat.push(round6(x), round6(y));
  return flat;
}

/** A command from the car screen, or null when it is not one the app obeys. */
export function parseCarCommand(payload: unknown): CarCommand | null {
  if (!isRecord(payload)) return null;
  if (payload.type === 'stop') return { type: 'stop' };
  if (payload.type !== 'navigate') return null;
  const point = readLngLat(payload.lng, payload.lat);
  if (!point) return null;
  const name = typeof payload.name === 'string' ? payload.name.slice(0, CAR_NAME_MAX) : '';
  return { type: 'navigate', lng: point[0], lat: point[1], name };
}

/** The car screen's texts in the current language. */
export function carStrings(): CarStrings {
  return {
    stop: t('Baigti'),
    destinations: t('Kur važiuojame?'),
    none: t('Vietų nėra. Pradėkite navigaciją telefone.'),
    openPhone: t('Atidarykite Varnholt telefone'),
    loading: t('Kraunamas maršrutas…'),
    rerouting: t('Perskaičiuojamas maršrutas…'),
    arrived: t('Atvykote'),
  };
}

/** What the destination list reads of a meetup and a family place, as the server sent them. */
export interface MeetupLike {
  id: string;
  dest_name: string;
  dest: unknown;
}

export interface PlaceLike {
  id: string;
  name: string;
  latitude: unknown;
  longitude: unknown;
}

/**
 * Meetups first, then family places, at most six. An entry whose point cannot be read is left out,
 * so the car screen never gets a position that is not one.
 */
export function carDestinations(
  meetups: readonly MeetupLike[],
  places: readonly PlaceLike[],
): CarDestination[] {
  const list: CarDestination[] = [];
  for (const meetup of meetups) {
    if (!isRecord(meetup)) continue;
    const dest = isRecord(meetup.dest) ? meetup.dest : {};
    const point = readLngLat(dest.lng, dest.lat);
    if (!point) continue;
    list.push({
      id: `m:${meetup.id}`,
      name: meetup.dest_name,
      subtitle: t('Susitikimas'),
      lat: point[1],
      lng: point[0],
    });
  }
  for (const place of places) {
    if (!isRecord(place)) continue;
    const point = readLngLat(place.longitude, place.latitude);
    if (!point) continue;
    list.push({
      id: `p:${place.id}`,
      name: place.name,
      subtitle: t('Šeimos vieta'),
      lat: point[1],
      lng: point[0],
    });
  }
  return list.slice(0, CAR_DESTINATIONS_MAX);
}
