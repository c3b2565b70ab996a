/*
 * Wraps the agenda API calls in React Query mutations that refresh the cached lists and raise
 * local notices. Data goes from the caller's input to `agendaApi`, and the server's answer goes to
 * the success handler, which invalidates the family's events or tasks key and may build a notice
 * from the answer.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { FamilyQueryKeys } from '@/features/family/queries';
import { notifyLocal } from '@/notifications/push';

import { agendaApi } from './api';
import {
  type AgendaNotice,
  eventCreatedNotice,
  taskCreatedNotice,
  taskStatusNotice,
} from './notices';
import type { EventDraft, TaskDraft, TaskStatus } from './types';

export interface TaskStatusInput {
  id: string;
  status: TaskStatus;
}

export interface ReassignInput {
  id: string;
  memberId: string;
}

/**
 * Event notices go out under the kind 'task' as well.
 */
function raise(notice: AgendaNotice | null): void {
  if (notice) notifyLocal('task', notice.title, notice.body);
}

/**
 * The six agenda changes. After a success the list of its kind is fetched again and, for some, a
 * notice is raised without waiting for the fetch. A failure raises nothing and invalidates nothing.
 */
export function useAgendaMutations(familyId: string | null | undefined) {
  const client = useQueryClient();
  // Hooks must run on every render, so a missing family id cannot end the hook early.
  const id = familyId ?? '';
  const refetch = (key: readonly unknown[]) => {
    // The promise is dropped on purpose: returned from `onSuccess`, it would keep the mutation
    // pending until the refetch ended.
    void client.invalidateQueries({ queryKey: key });
  };
  const refetchEvents = () => refetch(FamilyQueryKeys.events(id));
  const refetchTasks = () => refetch(FamilyQueryKeys.tasks(id));

  return {
    createEvent: useMutation({
      mutationFn: (draft: EventDraft) => agendaApi.createEvent(id, draft),
      onSuccess: (answer) => {
        refetchEvents();
        raise(eventCreatedNotice(answer));
      },
    }),
    deleteEvent: useMutation({
      mutationFn: (eventId: string) => agendaApi.deleteEvent(id, eventId),
      onSuccess: refetchEvents,
    }),
    createTask: useMutation({
      mutationFn: (draft: TaskDraft) => agendaApi.createTask(id, draft),
      onSuccess: (answer) => {
        refetchTasks();
        raise(taskCreatedNotice(answer));
      },
    }),
    setTaskStatus: useMutation({
      // Renamed because `id` is already the family's here.
      mutationFn: ({ id: taskId, status }: TaskStatusInput) =>
        agendaApi.updateTask(id, taskId, { status }),
      onSuccess: (answer) => {
        refetchTasks();
        // Goes by the status in the answer, not the requested one; only done and failed give a
        // notice.
        raise(taskStatusNotice(answer));
      },
    }),
    reassignTask: useMutation({
      mutationFn: ({ id: taskId, memberId }: ReassignInput) =>
        agendaApi.updateTask(id, taskId, { assigned_to: memberId }),
      onSuccess: refetchTasks,
    }),
    deleteTask: useMutation({
      mutationFn: (taskId: string) => agendaApi.deleteTask(id, taskId),
      onSuccess: refetchTasks,
    }),
  };
}
