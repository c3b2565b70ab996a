import { isValidLngLat } from '@/core/guards';
import type { Family, FamilyLocation, FamilyRole } from '@/features/family/types';
import type { TextFn } from '@/i18n';
import { isNamedMember } from '@/state/ui';
import type { IconName } from '@/ui/Icon';

import { analyzePlan, eventToday, type PlanIssue } from './analysis';
import { clockMs, isoPlusDays, localNoon, todayISO } from './dates';
import { compareInstantsAsc, localDayOf, localDayOfInstant } from './instants';
import type { PlanEvent, PlanTask, TaskStatus } from './types';

/** Status colours, the same in the light and the dark theme. */
export const TASK_STATUS_COLOR: Record<TaskStatus, string> = {
  new: '#8A99AD',
  accepted: '#3B82F6',
  doing: '#F59E0B',
  done: '#13C7A1',
  failed: '#EF4444',
  cancelled: '#8A99AD',
};

/** The glyph of a button that moves a task to a status. */
export const TASK_STATUS_ICON: Record<Exclude<TaskStatus, 'cancelled'>, IconName> = {
  accepted: 'checkmark-circle-outline',
  doing: 'play-circle-outline',
  done: 'checkmark-done-circle-outline',
  failed: 'close-circle-outline',
  new: 'refresh-outline',
};

export interface TaskTransition {
  /** Passed through `t`. */
  label: string;
  to: Exclude<TaskStatus, 'cancelled'>;
}

/** The changes each status allows, in the order their buttons stand. */
export const TASK_TRANSITIONS: Record<TaskStatus, readonly TaskTransition[]> = {
  new: [
    { label: 'Priimu', to: 'accepted' },
    { label: 'Negaliu', to: 'failed' },
  ],
  accepted: [
    { label: 'Pradėti', to: 'doing' },
    { label: 'Atlikta', to: 'done' },
  ],
  doing: [
    { label: 'Atlikta', to: 'done' },
    { label: 'Neatlikta', to: 'failed' },
  ],
  failed: [{ label: 'Grąžinti', to: 'new' }],
  done: [],
  cancelled: [],
};

const CLOSED: ReadonlySet<TaskStatus> = new Set<TaskStatus>(['done', 'failed', 'cancelled']);

export const QUEUE_ROWS = 3;
export const ISSUE_CARDS = 4;
export const ISSUE_PILLS = 3;
export const STRIP_DAYS = 7;

export interface PlanMember {
  id: string;
  display_name: string;
}

export interface Me {
  id: string;
  role: FamilyRole;
}

/** The first member who bears the user's display name. */
export function findMe(family: Family | null | undefined, userName: string | null): Me | null {
  if (!family || userName === null) return null;
  const member = family.members.find((m) => m.display_name === userName);
  return member ? { id: member.id, role: member.role } : null;
}

export function memberList(family: Family | null | undefined): PlanMember[] {
  return (family?.members ?? []).map(({ id, display_name }) => ({ id, display_name }));
}

/** Whether the user may change a task: the assignee, its creator, or an owner or parent. */
export function mayAct(task: PlanTask, me: Me | null, userName: string | null): boolean {
  if (me && task.assigned_to?.id === me.id) return true;
  if (userName !== null && task.created_by?.display_name === userName) return true;
  return me?.role === 'OWNER' || me?.role === 'PARENT';
}

/** Whether the task names a place navigation can go to: a point on the map, not just numbers. */
export function hasCoords(task: Pick<PlanTask, 'latitude' | 'longitude'>): boolean {
  return isValidLngLat(task.longitude, task.latitude);
}

export interface ActionButton {
  label: string;
  to: Exclude<TaskStatus, 'cancelled'>;
  variant: 'primary' | 'secondary';
}

export interface TaskActions {
  buttons: ActionButton[];
  navigate: boolean;
}

/** The action row of a day's task, or null when the row is not drawn. */
export function taskRowActions(task: PlanTask, canAct: boolean): TaskActions | null {
  if (!canAct) return null;
  const buttons = (TASK_TRANSITIONS[task.status] ?? []).map(({ label, to }): ActionButton => ({
    label,
    to,
    variant: to === 'done' ? 'primary' : 'secondary',
  }));
  // "Naviguoti" needs both coordinates: a latitude alone would give a button that does nothing.
  const navigate = hasCoords(task);
  return buttons.length > 0 || navigate ? { buttons, navigate } : null;
}

/** The buttons of a queue card. */
export function queueActions(task: PlanTask): TaskActions {
  if (task.status === 'new') {
    return {
      buttons: [
        { label: 'Priimu', to: 'accepted', variant: 'primary' },
        { label: 'Negaliu', to: 'failed', variant: 'secondary' },
      ],
      navigate: false,
    };
  }
  return {
    buttons: [{ label: 'Atlikta', to: 'done', variant: 'primary' }],
    navigate: hasCoords(task),
  };
}

/**
 * The display name the Plan filter stands for now: the filter names a member by id where it
 * could (another screen's `planMember`), else by name.
 */
export function planFilterName(
  filter: string | null,
  members: readonly PlanMember[],
): string | null {
  if (filter === null) return null;
  return members.find((member) => isNamedMember(filter, member))?.display_name ?? filter;
}

/** The user's open tasks, earliest due first; an unreadable due time comes last. */
export function queueOf(tasks: readonly PlanTask[], userName: string | null): PlanTask[] {
  if (userName === null) return [];
  return tasks
    .filter((task) => task.assigned_to?.display_name === userName && !CLOSED.has(task.status))
    .sort((a, b) => compareInstantsAsc(a.due_at, b.due_at));
}

/** The tasks due, in local time, on the day; with a filter, only the filtered member's. */
export function dayTasksOf(
  tasks: readonly PlanTask[],
  day: string,
  filter: string | null,
): PlanTask[] {
  return tasks.filter(
    (task) =>
      localDayOfInstant(task.due_at) === day &&
      (filter === null || task.assigned_to?.display_name === filter),
  );
}

/** The events that fall on the day; with a filter, only those the member takes part in. */
export function dayEventsOf(
  events: readonly PlanEvent[],
  day: string,
  filter: string | null,
): PlanEvent[] {
  return events.filter(
    (event) =>
      eventToday(event, day) &&
      (filter === null ||
        (Array.isArray(event.participants) &&
          event.participants.some((p) => p?.display_name === filter))),
  );
}

export function shownIssuesOf(issues: readonly PlanIssue[], filter: string | null): PlanIssue[] {
  return filter === null ? [...issues] : issues.filter((issue) => issue.who === filter);
}

export interface IssueAssign {
  /** The pills when the user may reassign the task, else the names as plain text. */
  kind: 'pills' | 'names';
  names: { name: string; memberId: string }[];
}

/**
 * What a conflicted task card offers under "Gali vykti": reassigning changes the task, so it takes
 * the same right as acting on it. Null for an event card or a card without a conflict.
 */
export function issueAssign(
  issue: PlanIssue,
  members: readonly PlanMember[],
  canAct: boolean,
): IssueAssign | null {
  if (!issue.conflict || issue.taskId === undefined) return null;
  const names = issue.suggest.slice(0, ISSUE_PILLS).flatMap((name) => {
    const member = members.find((m) => m.display_name === name);
    return member ? [{ name, memberId: member.id }] : [];
  });
  return { kind: canAct ? 'pills' : 'names', names };
}

/** The caption the shared map shows for the tab: the first issue still ahead, else the tagline. */
export function mapCaption(shown: readonly PlanIssue[], nowMs: number, t: TextFn): string {
  const ahead = shown.find((issue) => issue.atMs > nowMs);
  return ahead ? `${ahead.title} · ${clockMs(ahead.atMs)}` : t('Šeimos planai');
}

/** Who an event row names: "Visa šeima" for more than one participant, else the one name. */
export function eventWho(
  event: PlanEvent,
): { avatar: string; memberId?: string; label: string } | null {
  const participants = Array.isArray(event.participants) ? event.participants : [];
  const first = participants[0];
  if (!first) return null;
  const avatar = typeof first.display_name === 'string' ? first.display_name : '';
  const memberId = typeof first.id === 'string' && first.id ? first.id : undefined;
  return {
    avatar,
    ...(memberId ? { memberId } : {}),
    label: participants.length > 1 ? 'Visa šeima' : avatar,
  };
}

/** The seven days of the strip from its first day, on the local calendar. */
export function stripDays(first: string): string[] {
  const noon = localNoon(first);
  if (!noon) return Array.from({ length: STRIP_DAYS }, (_, i) => isoPlusDays(i));
  return Array.from({ length: STRIP_DAYS }, (_, i) => {
    const day = new Date(noon.getFullYear(), noon.getMonth(), noon.getDate() + i, 12);
    return localDayOf(day);
  });
}

export interface StripState {
  first: string;
  chosen: string;
}

/**
 * The strip for today's date. When the date has moved on, the strip starts at the new today, and
 * a chosen day that left the strip becomes today; otherwise the state is handed back unchanged.
 */
export function followDate(state: StripState, today: string = todayISO()): StripState {
  if (state.first === today) return state;
  const days = stripDays(today);
  return { first: today, chosen: days.includes(state.chosen) ? state.chosen : today };
}

/** The upper line of a chip, before `t`: "Šiandien", "Rytoj" or the short weekday. */
export function chipWord(day: string, lang: string): string {
  if (day === todayISO()) return 'Šiandien';
  if (day === isoPlusDays(1)) return 'Rytoj';
  const noon = localNoon(day);
  if (!noon) return day;
  try {
    return new Intl.DateTimeFormat(lang, { weekday: 'short' }).format(noon);
  } catch {
    return new Intl.DateTimeFormat('lt-LT', { weekday: 'short' }).format(noon);
  }
}

export function dayOfMonth(day: string): number {
  return localNoon(day)?.getDate() ?? 0;
}

export interface PlanInput {
  family: Family | null | undefined;
  userName: string | null;
  events: readonly PlanEvent[];
  tasks: readonly PlanTask[];
  locations: readonly FamilyLocation[];
  filter: string | null;
  day: string;
  now?: number;
}

export interface PlanView {
  me: Me | null;
  members: PlanMember[];
  issues: PlanIssue[];
  shownIssues: PlanIssue[];
  conflicts: PlanIssue[];
  /** Every open task of the user; the tab shows the first three. */
  queue: PlanTask[];
  dayTasks: PlanTask[];
  dayEvents: PlanEvent[];
  /** The banner shows only without a filter and with a conflict. */
  showBanner: boolean;
  showQueue: boolean;
  /** At most four cards. */
  cards: PlanIssue[];
  mayAct: (task: PlanTask) => boolean;
}

/** The issues of the travel check; the tab works them out again when a list changes. */
export function planIssues(
  events: readonly PlanEvent[],
  tasks: readonly PlanTask[],
  locations: readonly FamilyLocation[],
  members: readonly PlanMember[],
  now: number = Date.now(),
): PlanIssue[] {
  return analyzePlan(
    events,
    tasks,
    locations,
    members.map((m) => m.display_name),
    now,
  );
}

/** Everything the tab shows, worked out from its inputs; `issues` may be passed in ready. */
export function derivePlan(input: PlanInput, ready?: PlanIssue[]): PlanView {
  const { family, userName, events, tasks, locations, filter, day } = input;
  const me = findMe(family, userName);
  const members = memberList(family);
  const issues = ready ?? planIssues(events, tasks, locations, members, input.now);
  const shownIssues = shownIssuesOf(issues, filter);
  const conflicts = issues.filter((issue) => issue.conflict);
  const queue = queueOf(tasks, userName);
  return {
    me,
    members,
    issues,
    shownIssues,
    conflicts,
    queue,
    dayTasks: dayTasksOf(tasks, day, filter),
    dayEvents: dayEventsOf(events, day, filter),
    showBanner: filter === null && conflicts.length > 0,
    showQueue: filter === null && queue.length > 0,
    cards: shownIssues.slice(0, ISSUE_CARDS),
    mayAct: (task) => mayAct(task, me, userName),
  };
}
