import { api, isRecord, pathSegment } from '@/core';

import type { EventDraft, PlanEvent, PlanTask, TaskDraft, TaskPatch } from './types';

function familyPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}`;
}

function listOf<T>(answer: unknown, field: string): T[] {
  const value = isRecord(answer) ? answer[field] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The family agenda on the server. Every function is async, so an id that `pathSegment` refuses
 * rejects like a failed call, and nothing is sent.
 */
export const agendaApi = {
  async events(familyId: string): Promise<PlanEvent[]> {
    return listOf<PlanEvent>(await api.get(`${familyPath(familyId)}/events`), 'events');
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
    return listOf<PlanTask>(await api.get(`${familyPath(familyId)}/tasks`), 'tasks');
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
