/*
 * Reads a family's events and tasks through React Query, one hook per list, both refetched on the
 * same interval. Without a family id the query is disabled, so neither the first fetch nor the
 * polling starts until an id arrives.
 */
import { useQuery } from '@tanstack/react-query';

import { FamilyQueryKeys } from '@/features/family/queries';

import { agendaApi } from './api';

/** Agenda lists poll at one pace whether or not the realtime connection is open. */
export const AGENDA_POLL_MS = 30_000;

export function useEvents(familyId: string | null | undefined) {
  return useQuery({
    queryKey: FamilyQueryKeys.events(familyId ?? ''),
    queryFn: () => agendaApi.events(familyId ?? ''),
    enabled: !!familyId,
    refetchInterval: AGENDA_POLL_MS,
  });
}

export function useTasks(familyId: string | null | undefined) {
  return useQuery({
    queryKey: FamilyQueryKeys.tasks(familyId ?? ''),
    queryFn: () => agendaApi.tasks(familyId ?? ''),
    enabled: !!familyId,
    refetchInterval: AGENDA_POLL_MS,
  });
}
