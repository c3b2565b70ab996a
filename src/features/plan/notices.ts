import { isRecord } from '@/core';

export interface AgendaNotice {
  title: string;
  body: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The notices read the same in every language: neither titles nor bodies pass through `t`.
// An answer that is not a record gives no notice, so a notice can never fail a change.

export function eventCreatedNotice(answer: unknown): AgendaNotice | null {
  if (!isRecord(answer)) return null;
  return {
    title: 'Naujas įvykis',
    body: `${text(answer.title)} · ${text(answer.date)} ${text(answer.start)}`,
  };
}

export function taskCreatedNotice(answer: unknown): AgendaNotice | null {
  if (!isRecord(answer)) return null;
  const assignee = isRecord(answer.assigned_to) ? text(answer.assigned_to.display_name) : '';
  return { title: 'Nauja užduotis', body: `${text(answer.title)} → ${assignee}` };
}

export function taskStatusNotice(answer: unknown): AgendaNotice | null {
  if (!isRecord(answer)) return null;
  if (answer.status === 'done') {
    const by = isRecord(answer.completion) ? text(answer.completion.by) : '';
    return { title: 'Užduotis atlikta', body: `${text(answer.title)} — ${by}` };
  }
  if (answer.status === 'failed') return { title: 'Užduotis neatlikta', body: text(answer.title) };
  return null;
}
