import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { FamilyQueryKeys } from '@/features/family/queries';
import { notifyLocal } from '@/notifications/push';

import { pickupApi } from './api';
import { pickupCreatedNotice, pickupStateNotice, type PickupNotice } from './notices';
import type { PickupRequest, PickupState } from './types';

/** No realtime event carries pickups, so the list polls at one rate whatever the connection. */
export const PICKUPS_POLL_MS = 20000;

export function usePickups(familyId: string | null | undefined) {
  return useQuery({
    queryKey: FamilyQueryKeys.pickups(familyId ?? ''),
    queryFn: () => pickupApi.list(familyId ?? ''),
    enabled: !!familyId,
    refetchInterval: PICKUPS_POLL_MS,
  });
}

export interface PickupTransitionInput {
  id: string;
  state: PickupState;
}

function raise(notice: PickupNotice | null): void {
  if (notice) notifyLocal('task', notice.title, notice.body);
}

/**
 * The three pickup changes. After a success the list is fetched again and, for two, a notice is
 * raised; a failure raises nothing and invalidates nothing.
 */
export function usePickupMutations(familyId: string | null | undefined) {
  const client = useQueryClient();
  const id = familyId ?? '';
  const refetch = () => {
    void client.invalidateQueries({ queryKey: FamilyQueryKeys.pickups(id) });
  };
  return {
    create: useMutation({
      mutationFn: (request: PickupRequest) => pickupApi.create(id, request),
      onSuccess: (answer) => {
        refetch();
        raise(pickupCreatedNotice(answer));
      },
    }),
    transition: useMutation({
      mutationFn: ({ id: pickupId, state }: PickupTransitionInput) =>
        pickupApi.transition(id, pickupId, state),
      onSuccess: (answer) => {
        refetch();
        raise(pickupStateNotice(answer));
      },
    }),
    validateArrival: useMutation({
      mutationFn: (pickupId: string) => pickupApi.validateArrival(id, pickupId),
      onSuccess: refetch,
    }),
  };
}
