import {
  api,
  isId,
  isRecord,
  isValidLngLat,
  oneOf,
  pathSegment,
  readEntries,
  readList,
  textOr,
} from '@/core';

import type {
  EventDraft,
  MemberRef,
  PlanEvent,
  PlanTask,
  Recurrence,
  TaskDraft,
  TaskPatch,
  TaskStatus,
} from './types';

function familyPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}`;
}

const RECURRENCES: readonly Recurrence[] = ['none', 'daily', 'weekly', 'monthly', 'yearly'];
const TASK_STATUSES: readonly TaskStatus[] = [
  'new',
  'accepted',
  'doing',
  'done',
  'failed',
  'cancelled',
];

/** The place's point, or none at all when the two do not make a point on the map. */
function pointOf(entry: Record<string, unknown>): {
  latitude: number | null;
  longitude: number | null;
} {
  return isValidLngLat(entry.longitude, entry.latitude)
    ? { latitude: entry.latitude as number, longitude: entry.longitude as number }
    : { latitude: null, longitude: null };
}

/** A member inside another record: its id and name read as "" when missing. */
export function readMemberRef(entry: Record<string, unknown>): MemberRef {
  return { ...entry, id: textOr(entry.id), display_name: textOr(entry.display_name) };
}

export function memberRefOf(value: unknown): MemberRef {
  return readMemberRef(isRecord(value) ? value : {});
}

// An event or task without an id is dropped; the texts a row shows read as "" when missing, and
// a repetition the app does not know shows the event on its own date alone.
function readEvent(entry: Record<string, unknown>): PlanEvent | null {
  if (!isId(entry.id)) return null;
  return {
    ...(entry as unknown as PlanEvent),
    id: entry.id,
    title: textOr(entry.title),
    date: textOr(entry.date),
    start: textOr(entry.start),
    end: typeof entry.end === 'string' ? entry.end : null,
    place: textOr(entry.place),
    ...pointOf(entry),
    participants: readEntries(entry.participants, readMemberRef),
    recurrence: oneOf(entry.recurrence, RECURRENCES, 'none'),
  };
}

// A status outside the six has no row, no actions and no place in the analysis: the task is
// dropped rather than shown as something it is not.
function readTask(entry: Record<string, unknown>): PlanTask | null {
  if (!isId(entry.id)) return null;
  if (typeof entry.status !== 'string' || !TASK_STATUSES.includes(entry.status as TaskStatus)) {
    return null;
  }
  const completion = isRecord(entry.completion)
    ? { ...entry.completion, by: textOr(entry.completion.by), at: textOr(entry.completion.at) }
    : null;
  return {
    ...(entry as unknown as PlanTask),
    id: entry.id,
    title: textOr(entry.title),
    assigned_to: memberRefOf(entry.assigned_to),
    created_by: memberRefOf(entry.created_by),
    due_at: textOr(entry.due_at),
    place: textOr(entry.place),
    ...pointOf(entry),
    recurrence: oneOf(entry.recurrence, RECURRENCES, 'none'),
    status: entry.status as TaskStatus,
    completion,
    updated_at: textOr(entry.updated_at),
  };
}

/**
 * The family agenda on the server. Every function is async, so an id that `pathSegment` refuses
 * rejects like a failed call, and nothing is sent.
 */
export const agendaApi = {
  async events(familyId: string): Promise<PlanEvent[]> {
    return readList(await api.get(`${familyPath(familyId)}/events`), 'events', readEvent);
  },
  async createEvent(familyId: string, draft: EventDraft): Promise<PlanEvent> {
    const { end, ...rest } = draft;
    const body = end ? { ...rest, end } : rest;
    return api.post<PlanEvent>(`${familyPath(familyId)}/events`, body);
  },
  async deleteEvent(familyId: string, eventId: string): Promise<void> {
    await api.del(`${familyPath(familyId)}/events/${pathSegment(eventId)}`);
  },
  async tasks(familyId: string): Promise<PlanTask[]> {
    return readList(await api.get(`${familyPath(familyId)}/tasks`), 'tasks', readTask);
  },
  async createTask(familyId: string, draft: TaskDraft): Promise<PlanTask> {
    return api.post<PlanTask>(`${familyPath(familyId)}/tasks`, draft);
  },
  async updateTask(familyId: string, taskId: string, patch: TaskPatch): Promise<PlanTask> {
    return api.patch<PlanTask>(`${familyPath(familyId)}/tasks/${pathSegment(taskId)}`, patch);
  },
  async deleteTask(familyId: string, taskId: string): Promise<void> {
    await api.del(`${familyPath(familyId)}/tasks/${pathSegment(taskId)}`);
  },
};
