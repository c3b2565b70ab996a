import type { Recurrence, TaskStatus } from './types';

/** Passed through `t` by the task row. */
export const TASK_STATUS_LABEL: Record<TaskStatus, string> = {
  new: 'Nauja',
  accepted: 'Priimta',
  doing: 'Atliekama',
  done: 'Atlikta',
  failed: 'Neatlikta',
  cancelled: 'Atšaukta',
};

/** The forms show these as they stand, in every language. */
export const RECURRENCE_LABEL: Record<Recurrence, string> = {
  none: 'Nesikartoja',
  daily: 'Kas dieną',
  weekly: 'Kas savaitę',
  monthly: 'Kas mėnesį',
  yearly: 'Kas metus',
};
