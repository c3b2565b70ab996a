/** A family member inside another record. */
export interface MemberRef {
  /** The member id. */
  id: string;
  display_name: string;
}

/** "new", "accepted" and "doing" are open; "done", "failed" and "cancelled" are closed. */
export type TaskStatus = 'new' | 'accepted' | 'doing' | 'done' | 'failed' | 'cancelled';

export type Recurrence = 'none' | 'daily' | 'weekly' | 'monthly' | 'yearly';

/** One event as the server sends it. Dates are YYYY-MM-DD, clock times HH:MM (local, 24 h). */
export interface PlanEvent {
  id: string;
  family_id: string;
  title: string;
  /** The date of the event, or of its first occurrence when it repeats. */
  date: string;
  start: string;
  /** Null, absent or empty when no end was given. */
  end?: string | null;
  /** Free text; may be empty. */
  place: string;
  latitude: number | null;
  longitude: number | null;
  participants: MemberRef[];
  recurrence: Recurrence;
  visibility: string;
  notes: string;
  /** User id of the creator. */
  created_by: string;
  created_at: string;
  updated_at: string;
}

export interface TaskCompletion {
  /** Display name of the member who completed the task. */
  by: string;
  at: string;
}

/** One task as the server sends it. */
export interface PlanTask {
  id: string;
  family_id: string;
  title: string;
  assigned_to: MemberRef;
  created_by: MemberRef;
  /** An instant; its calendar day is the local day on which it falls (`localDayOfInstant`). */
  due_at: string;
  /** Free text; may be empty. */
  place: string | null;
  latitude: number | null;
  longitude: number | null;
  recurrence: Recurrence;
  status: TaskStatus;
  /** Set once the task is done. */
  completion?: TaskCompletion | null;
  notes: string;
  created_at: string;
  /** Compare task instants as parsed times (`instantMs`), never as text. */
  updated_at: string;
}

/** The body that creates an event. `end` is left out when it is empty. */
export interface EventDraft {
  title: string;
  date: string;
  start: string;
  end?: string;
  place: string;
  participant_ids: string[];
  recurrence: Recurrence;
}

/** The body that creates a task. */
export interface TaskDraft {
  title: string;
  /** Member id of the assignee. */
  assigned_to: string;
  /** UTC instant with milliseconds and "Z". */
  due_at: string;
  place: string;
  recurrence: Recurrence;
}

/** A task is changed one field at a time. */
export type TaskPatch = { status: TaskStatus } | { assigned_to: string };
