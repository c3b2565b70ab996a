export type {
  EventDraft,
  MemberRef,
  PlanEvent,
  PlanTask,
  Recurrence,
  TaskCompletion,
  TaskDraft,
  TaskPatch,
  TaskStatus,
} from './types';
export { agendaApi } from './api';
export { AGENDA_POLL_MS, useEvents, useTasks } from './queries';
export { useAgendaMutations } from './mutations';
export type { ReassignInput, TaskStatusInput } from './mutations';
export { clockMs, clockOf, dateLabel, isoPlusDays, occursOn, todayISO } from './dates';
export { compareInstantsAsc, compareInstantsDesc, instantMs, localDayOfInstant } from './instants';
export { analyzePlan, freeMembersAt } from './analysis';
export type { PlanIssue } from './analysis';
export { RECURRENCE_LABEL, TASK_STATUS_LABEL } from './labels';
export { PlanScreen, EventRow, IssueCard, QueueRow, TaskRow } from './PlanScreen';
export { EventForm, TaskForm } from './forms';
export { TASK_STATUS_COLOR, TASK_STATUS_ICON, TASK_TRANSITIONS } from './planModel';
