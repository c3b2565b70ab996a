/*
 * Turns today's events and the open tasks into rows that say when a person must leave for a place.
 * Both kinds first become candidates, an event giving one per participant; candidates without a
 * usable place, point or time are then dropped. For the rest, the person's location gives the
 * travel time, that gives the leave-by, and today's events are searched for one that overlaps the
 * trip. A blocked task also asks freeMembersAt who could go instead. Nothing is kept between
 * calls, and the day comes from todayISO, not from `now`.
 */
import { memberDistanceFrom } from '@/features/family/distance';
import type { FamilyLocation } from '@/features/family/types';

import { clockMs, occursOn, todayISO } from './dates';
import { instantMs } from './instants';
import type { PlanEvent, PlanTask } from './types';

/** One row of the travel check. */
export interface PlanIssue {
  /**
   * Not unique in the list: an event with three participants gives three rows with the same id.
   */
  id: string;
  taskId?: string;
  who: string;
  title: string;
  atMs: number;
  place: string;
  travelMin: number;
  /**
   * atMs less the travel time and the margin; it may already have passed.
   */
  departByMs: number;
  conflict: boolean;
  reason: string;
  /**
   * Filled for a task row with a conflict; empty there means that nobody else is free.
   */
  suggest: string[];
}

export const UNKNOWN_TRAVEL_S = 1200;
export const MIN_TRAVEL_MIN = 3;
export const LEAVE_MARGIN_MIN = 5;
export const TASK_LATE_LIMIT_MS = 3_600_000;
export const FREE_WINDOW_AFTER_MS = 1_800_000;

const MINUTE_MS = 60_000;
const CLOSED_TASK = new Set(['done', 'cancelled', 'failed']);
const CLOCK_RE = /^(\d{1,2}):(\d{2})$/;

/** Epoch ms of a local clock time on a day; NaN when either cannot be read. */
export function hhmmToMs(day: string, hhmm: string): number {
  // A blank time reads as midnight, and padding turns 9:30 into 09:30.
  const clock = (hhmm || '00:00').padStart(5, '0');
  const dayMatch = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const clockMatch = CLOCK_RE.exec(clock);
  if (!dayMatch || !clockMatch) return NaN;
  const hours = Number(clockMatch[1]);
  const minutes = Number(clockMatch[2]);
  if (hours > 23 || minutes > 59) return NaN;
  const [year, month, date] = [Number(dayMatch[1]), Number(dayMatch[2]), Number(dayMatch[3])];
  const at = new Date(year, month - 1, date, hours, minutes, 0, 0);
  // Date rolls an impossible day over, 2026-02-30 into 2 March, so the result is compared with the
  // day that was asked for.
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== date) {
    return NaN;
  }
  return at.getTime();
}

export function eventToday(event: PlanEvent, day: string): boolean {
  return event.date === day || occursOn(day, event.recurrence, event.date);
}

interface Span {
  startMs: number;
  endMs: number;
}

/** An event's busy span on a day, or null when its start cannot be read; no end ends at the start. */
function spanOn(event: PlanEvent, day: string): Span | null {
  const startMs = hhmmToMs(day, event.start);
  if (!Number.isFinite(startMs)) return null;
  const endMs = event.end ? hhmmToMs(day, event.end) : NaN;
  return { startMs, endMs: Number.isFinite(endMs) ? endMs : startMs };
}

/**
 * People are matched by display name, the same key that links a candidate to its location.
 */
function takesPart(event: PlanEvent, name: string): boolean {
  return (
    Array.isArray(event.participants) && event.participants.some((p) => p?.display_name === name)
  );
}

/** The names that no event of today keeps busy between from and to. */
export function freeMembersAt(
  names: readonly string[],
  events: readonly PlanEvent[],
  fromMs: number,
  toMs: number,
): string[] {
  const today = todayISO();
  // Both comparisons are strict, so an event that ends at fromMs or starts at toMs keeps nobody
  // busy.
  const busy = events
    .filter((event) => eventToday(event, today))
    .map((event) => ({ event, span: spanOn(event, today) }))
    .filter((entry): entry is { event: PlanEvent; span: Span } => entry.span !== null)
    .filter(({ span }) => span.startMs < toMs && span.endMs > fromMs);
  return names.filter((name) => !busy.some(({ event }) => takesPart(event, name)));
}

/**
 * The common shape of events and tasks before the checks: atMs may still be NaN and the
 * coordinates absent.
 */
interface Candidate {
  id: string;
  taskId?: string;
  who: string;
  title: string;
  place: string;
  atMs: number;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
}

/**
 * The caller must have checked the coordinates, because the casts would hide a null. The point is
 * passed longitude first.
 */
function travelMinutes(candidate: Candidate, location: FamilyLocation | undefined): number {
  const from: [number, number] = [candidate.longitude as number, candidate.latitude as number];
  const seconds = location
    ? (memberDistanceFrom(from, location)?.etaS ?? UNKNOWN_TRAVEL_S)
    : UNKNOWN_TRAVEL_S;
  // Rounds half up: 1470 s is 24.5 minutes and gives 25.
  const minutes = Math.floor(seconds / 60 + 0.5);
  return Math.max(MIN_TRAVEL_MIN, Number.isFinite(minutes) ? minutes : MIN_TRAVEL_MIN);
}

/** Who has to be where today, when they must leave, and what stands in the way. */
export function analyzePlan(
  events: readonly PlanEvent[],
  tasks: readonly PlanTask[],
  locations: readonly FamilyLocation[],
  memberNames: readonly string[],
  now: number = Date.now(),
): PlanIssue[] {
  const today = todayISO();
  const locationOf = new Map<string, FamilyLocation>();
  for (const location of locations) locationOf.set(location.display_name, location);

  const candidates: Candidate[] = [];
  for (const event of events) {
    // No end means no row, but the event stays in todaysEvents and can still block someone.
    if (!eventToday(event, today) || !event.end) continue;
    const startMs = hhmmToMs(today, event.start);
    if (!Number.isFinite(startMs) || startMs <= now) continue;
    for (const participant of event.participants ?? []) {
      candidates.push({
        id: event.id,
        who: participant.display_name,
        title: event.title,
        place: event.place ?? '',
        atMs: startMs,
        latitude: event.latitude,
        longitude: event.longitude,
      });
    }
  }
  for (const task of tasks) {
    if (CLOSED_TASK.has(task.status)) continue;
    // An unreadable due time becomes NaN here and is dropped by the finite check below.
    candidates.push({
      id: task.id,
      taskId: task.id,
      who: task.assigned_to?.display_name ?? '',
      title: task.title,
      place: task.place ?? '',
      atMs: instantMs(task.due_at) ?? NaN,
      latitude: task.latitude,
      longitude: task.longitude,
    });
  }

  // Built apart from the candidates, since an event that has begun or has no end can still stand
  // in the way.
  const todaysEvents = events
    .filter((event) => eventToday(event, today))
    .map((event) => ({ event, span: spanOn(event, today) }))
    .filter((entry): entry is { event: PlanEvent; span: Span } => entry.span !== null);

  const issues: PlanIssue[] = [];
  for (const candidate of candidates) {
    if (!candidate.place) continue;
    // Testing the type instead of truthiness lets a coordinate of 0 through.
    if (typeof candidate.latitude !== 'number' || typeof candidate.longitude !== 'number') continue;
    if (!Number.isFinite(candidate.latitude) || !Number.isFinite(candidate.longitude)) continue;
    if (!Number.isFinite(candidate.atMs)) continue;
    if (candidate.atMs <= now - TASK_LATE_LIMIT_MS) continue;

    const travelMin = travelMinutes(candidate, locationOf.get(candidate.who));
    const departByMs = candidate.atMs - (travelMin + LEAVE_MARGIN_MIN) * MINUTE_MS;
    // Takes the first match in input order, not the earliest. The id test keeps an event from
    // blocking itself.
    const blocker = todaysEvents.find(
      ({ event, span }) =>
        event.id !== candidate.id &&
        takesPart(event, candidate.who) &&
        span.startMs < candidate.atMs &&
        span.endMs > departByMs,
    );
    const conflict = blocker !== undefined;
    // The window runs half an hour past the due time: due at 12:00 with a leave-by of 11:35, it is
    // 11:35 to 12:30.
    const suggest =
      conflict && candidate.taskId !== undefined
        ? freeMembersAt(
            memberNames.filter((name) => name !== candidate.who),
            events,
            departByMs,
            candidate.atMs + FREE_WINDOW_AFTER_MS,
          )
        : [];
    issues.push({
      id: candidate.id,
      ...(candidate.taskId !== undefined ? { taskId: candidate.taskId } : {}),
      who: candidate.who,
      title: candidate.title,
      atMs: candidate.atMs,
      place: candidate.place,
      travelMin,
      departByMs,
      conflict,
      reason: blocker ? `${blocker.event.title} iki ${clockMs(blocker.span.endMs)}` : '',
      suggest,
    });
  }
  // Array.prototype.sort is stable, so equal leave-by instants keep their order.
  return issues.sort((a, b) => a.departByMs - b.departByMs);
}
