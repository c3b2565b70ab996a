import { localNoon } from './dates';
import type { EventDraft, Recurrence, TaskDraft } from './types';

/** Shown under the fields when a date or a time cannot be read; the forms stay Lithuanian. */
export const BAD_DATE_TIME = 'Įveskite datą YYYY-MM-DD ir laiką HH:MM.';

const CLOCK_RE = /^(\d{1,2}):(\d{2})$/;

/** A real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  return localNoon(text) !== null;
}

/** H:MM or HH:MM from 0:00 to 23:59. */
export function isClockTime(text: string): boolean {
  const match = CLOCK_RE.exec(text);
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

/** Why a save sends nothing: a blank title or no assignee shows nothing, a bad date or time does. */
export type Refusal = 'incomplete' | 'date_time';

export type DraftResult<T> = { draft: T } | { refused: Refusal };

export interface EventValues {
  title: string;
  date: string;
  start: string;
  end: string;
  place: string;
  participantIds: readonly string[];
  recurrence: Recurrence;
}

export interface TaskValues {
  title: string;
  assigneeId: string | null;
  date: string;
  time: string;
  place: string;
  recurrence: Recurrence;
}

/**
 * The body of a new event. The texts go as typed: an empty end is left out, while an end of
 * blanks is sent as it stands (only an end with something in it has to read as a time).
 */
export function eventDraftOf(values: EventValues): DraftResult<EventDraft> {
  const title = values.title.trim();
  if (!title) return { refused: 'incomplete' };
  const endTyped = values.end.trim() !== '';
  if (
    !isCalendarDate(values.date) ||
    !isClockTime(values.start) ||
    (endTyped && !isClockTime(values.end))
  ) {
    return { refused: 'date_time' };
  }
  return {
    draft: {
      title,
      date: values.date,
      start: values.start,
      ...(values.end !== '' ? { end: values.end } : {}),
      place: values.place.trim(),
      participant_ids: [...values.participantIds],
      recurrence: values.recurrence,
    },
  };
}

/** The due instant: the local date and time, seconds zero, as a UTC instant. */
export function dueInstant(date: string, time: string): string | null {
  const noon = localNoon(date);
  const clock = CLOCK_RE.exec(time);
  if (!noon || !clock || !isClockTime(time)) return null;
  const at = new Date(
    noon.getFullYear(),
    noon.getMonth(),
    noon.getDate(),
    Number(clock[1]),
    Number(clock[2]),
    0,
    0,
  );
  return Number.isFinite(at.getTime()) ? at.toISOString() : null;
}

export function taskDraftOf(values: TaskValues): DraftResult<TaskDraft> {
  const title = values.title.trim();
  if (!title || !values.assigneeId) return { refused: 'incomplete' };
  const due = dueInstant(values.date, values.time);
  if (due === null) return { refused: 'date_time' };
  return {
    draft: {
      title,
      assigned_to: values.assigneeId,
      due_at: due,
      place: values.place.trim(),
      recurrence: values.recurrence,
    },
  };
}
