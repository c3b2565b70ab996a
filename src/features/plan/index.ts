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
