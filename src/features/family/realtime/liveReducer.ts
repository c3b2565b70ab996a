import { isRecord } from '@/core';
import type { LatLng } from '@/features/navigation/trips/types';

import type { RealtimeEvent } from './protocol';

/** How long after its arrival a chat bubble shows on the member's pin. */
export const BUBBLE_TTL_MS = 300_000;

export type BubbleKind = 'text' | 'image' | 'voice';

/** The member's last chat message. */
export interface LiveBubble {
  kind: BubbleKind;
  /** The message text for "text"; empty for photos and voice notes. */
  text: string;
  /** Arrival of the event, epoch ms. */
  at: number;
  /** Messages since the bubble was last marked read; always 0 for the user's own. */
  unread: number;
  messageId: string;
  conv: string;
}

/** The member's open SOS. */
export interface LiveSos {
  /** Empty when the event named no alert. */
  alertId: string;
  /** Arrival of the event, or the alert's creation when taken from the alert list; epoch ms. */
  at: number;
  body: string;
}

/** The member's active trip. */
export interface LiveNav {
  tripId: string;
  destName: string;
  etaAt: string | null;
  dest: LatLng | null;
}

/** One member's overlay; an overlay without parts means the same as none. */
export interface LiveState {
  bubble?: LiveBubble;
  sos?: LiveSos;
  nav?: LiveNav;
}

/** Member id → overlay. Never changed in place, so screens can watch it by identity. */
export type LiveMap = ReadonlyMap<string, LiveState>;

export type MarkerCaption =
  | { kind: 'sos'; body: string }
  | { kind: BubbleKind; text: string; unread: number }
  | { kind: 'nav'; destName: string; etaAt: string | null };

export interface LiveContext {
  now: number;
  myMemberId: string | null;
}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function withMember(map: LiveMap, memberId: string, state: LiveState): LiveMap {
  const next = new Map(map);
  next.set(memberId, state);
  return next;
}

function withoutPart(state: LiveState, part: keyof LiveState): LiveState {
  const next = { ...state };
  delete next[part];
  return next;
}

function readDest(value: unknown): LatLng | null {
  const dest = fields(value);
  return typeof dest.lat === 'number' && typeof dest.lng === 'number'
    ? { lat: dest.lat, lng: dest.lng }
    : null;
}

function timeMs(iso: string): number {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? 0 : ms;
}

function newMessage(map: LiveMap, event: RealtimeEvent, ctx: LiveContext): LiveMap {
  const message = fields(fields(event.payload).message);
  if (message.kind === 'system') return map;
  const kind: BubbleKind =
    event.eventType === 'VOICE_MESSAGE_CREATED'
      ? 'voice'
      : message.kind === 'image'
        ? 'image'
        : 'text';
  const prev = map.get(event.memberId);
  const own = ctx.myMemberId !== null && ctx.myMemberId === event.memberId;
  const bubble: LiveBubble = {
    kind,
    text: kind === 'text' ? text(message.text) : '',
    at: ctx.now,
    unread: own ? 0 : (prev?.bubble?.unread ?? 0) + 1,
    messageId: text(message.id),
    conv: text(message.conv),
  };
  return withMember(map, event.memberId, { ...prev, bubble });
}

/** A trip as an event or the trips list carries it; none without a trip id. */
function readNav(value: unknown): LiveNav | null {
  const trip = fields(value);
  if (typeof trip.id !== 'string' || trip.id === '') return null;
  return {
    tripId: trip.id,
    destName: text(trip.dest_name),
    etaAt: typeof trip.eta_at === 'string' ? trip.eta_at : null,
    dest: readDest(trip.dest),
  };
}

function tripEvent(map: LiveMap, event: RealtimeEvent): LiveMap {
  const nav = readNav(fields(event.payload).trip);
  if (!nav) return map;
  return withMember(map, event.memberId, { ...map.get(event.memberId), nav });
}

/** Applies one realtime event to the overlay; events it does not concern give back the same map. */
export function reduceLive(map: LiveMap, event: RealtimeEvent, ctx: LiveContext): LiveMap {
  const memberId = event.memberId;
  const prev = map.get(memberId);
  switch (event.eventType) {
    case 'MESSAGE_CREATED':
    case 'VOICE_MESSAGE_CREATED':
      return newMessage(map, event, ctx);
    case 'MESSAGE_READ':
    case 'VOICE_MESSAGE_PLAYED':
      return markRead(map, memberId);
    case 'SOS_CREATED': {
      const alert = fields(fields(event.payload).alert);
      const sos: LiveSos = { alertId: text(alert.id), at: ctx.now, body: text(alert.body) };
      return withMember(map, memberId, { ...prev, sos });
    }
    case 'SOS_UPDATED': {
      const body = fields(fields(event.payload).alert).body;
      if (!prev?.sos || typeof body !== 'string') return map;
      return withMember(map, memberId, { ...prev, sos: { ...prev.sos, body } });
    }
    case 'SOS_RESOLVED': {
      const alertId = text(fields(event.payload).alertId);
      if (!prev?.sos || (alertId !== '' && alertId !== prev.sos.alertId)) return map;
      return withMember(map, memberId, withoutPart(prev, 'sos'));
    }
    case 'NAVIGATION_STARTED':
    case 'NAVIGATION_UPDATED':
    case 'DESTINATION_CHANGED':
    case 'ETA_UPDATED':
      return tripEvent(map, event);
    case 'NAVIGATION_STOPPED':
    case 'ARRIVED':
      if (!prev?.nav) return map;
      return withMember(map, memberId, withoutPart(prev, 'nav'));
    default:
      return map;
  }
}

/** Clears the member's unread count; the same map comes back when nothing was unread. */
export function markRead(map: LiveMap, memberId: string): LiveMap {
  const prev = map.get(memberId);
  if (!prev?.bubble || prev.bubble.unread === 0) return map;
  return withMember(map, memberId, { ...prev, bubble: { ...prev.bubble, unread: 0 } });
}

interface OpenSos {
  actor: string;
  sos: LiveSos;
}

/** An open SOS of the alerts list, read with the same care as an event; none for anything else. */
function readOpenSos(value: unknown): OpenSos | null {
  if (!isRecord(value)) return null;
  // An empty `resolved_at` counts as open, like an absent one.
  if (value.kind !== 'sos' || value.severity !== 'sos' || value.resolved_at) return null;
  if (typeof value.actor !== 'string' || value.actor === '') return null;
  const at = typeof value.created_at === 'string' ? timeMs(value.created_at) : 0;
  return { actor: value.actor, sos: { alertId: text(value.id), at, body: text(value.body) } };
}

/**
 * Rebuilds every member's SOS from the alert list, which is the authority: an SOS that only an
 * event added disappears here when the list does not hold it. Entries are taken as the server
 * sent them; one that cannot be read is skipped.
 */
export function withSosFromAlerts(map: LiveMap, alerts: readonly unknown[]): LiveMap {
  const picked = new Map<string, LiveSos>();
  for (const entry of alerts) {
    const open = readOpenSos(entry);
    if (!open) continue;
    const best = picked.get(open.actor);
    if (!best || open.sos.at > best.at) picked.set(open.actor, open.sos);
  }

  const next = new Map<string, LiveState>();
  for (const [memberId, state] of map) {
    next.set(memberId, state.sos ? withoutPart(state, 'sos') : state);
  }
  for (const [actor, sos] of picked) {
    next.set(actor, { ...next.get(actor), sos });
  }
  return next;
}

/** Rebuilds every member's trip from the trips list; an entry that cannot be read is skipped. */
export function withNavFromTrips(map: LiveMap, trips: readonly unknown[]): LiveMap {
  const next = new Map<string, LiveState>();
  for (const [memberId, state] of map) {
    next.set(memberId, state.nav ? withoutPart(state, 'nav') : state);
  }
  for (const trip of trips) {
    if (!isRecord(trip) || trip.arrived) continue;
    const memberId = trip.member_id;
    if (typeof memberId !== 'string' || memberId === '') continue;
    const nav = readNav(trip);
    if (!nav) continue;
    next.set(memberId, { ...next.get(memberId), nav });
  }
  return next;
}

/** What a member's pin shows from the overlay, or null to let the map use its other captions. */
export function markerCaption(
  state: LiveState | null | undefined,
  nowMs: number,
  ttlMs: number = BUBBLE_TTL_MS,
): MarkerCaption | null {
  if (!state) return null;
  if (state.sos) return { kind: 'sos', body: state.sos.body };
  const bubble = state.bubble;
  if (bubble && nowMs - bubble.at <= ttlMs) {
    return { kind: bubble.kind, text: bubble.text, unread: bubble.unread };
  }
  if (state.nav) return { kind: 'nav', destName: state.nav.destName, etaAt: state.nav.etaAt };
  return null;
}
