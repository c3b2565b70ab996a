import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { useAuthStore } from '@/state/auth';

import { familyApi } from './api';
// The live store itself, not the realtime entry point, which also carries the connection that
// reads these keys.
import { useRealtimeConnected } from './realtime/liveStore';
import type { Family, FamilyLocation, FamilyRole, PlaceDraft, PlaceUpdate } from './types';

/** Locations poll fast only while no realtime connection brings them. */
export const LOCATIONS_POLL_MS = 20000;
export const LOCATIONS_POLL_CONNECTED_MS = 60000;

/**
 * Every family key begins with "family". The key of "family" alone holds the user's first
 * family, and is also the prefix under which every family key is invalidated.
 */
export const FamilyQueryKeys = {
  all: ['family'] as const,
  family: () => ['family'] as const,
  /** Every key of one family. */
  scope: (familyId: string) => ['family', familyId] as const,
  locations: (familyId: string) => ['family', familyId, 'locations'] as const,
  places: (familyId: string) => ['family', familyId, 'places'] as const,
  policy: (familyId: string) => ['family', familyId, 'policy'] as const,
  trips: (familyId: string) => ['family', familyId, 'trips'] as const,
  alerts: (familyId: string) => ['family', familyId, 'alerts'] as const,
  events: (familyId: string) => ['family', familyId, 'events'] as const,
  tasks: (familyId: string) => ['family', familyId, 'tasks'] as const,
  pickups: (familyId: string) => ['family', familyId, 'pickups'] as const,
  trusted: (familyId: string) => ['family', familyId, 'trusted'] as const,
  /** Without a conversation: the prefix of every conversation's messages. */
  messages: (familyId: string, conv?: string) =>
    conv === undefined
      ? (['family', familyId, 'messages'] as const)
      : (['family', familyId, 'messages', conv] as const),
};

export function invalidateAllFamilyKeys(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: FamilyQueryKeys.all });
}

/** The user's first family, or null when the user is in none. */
export async function fetchFirstFamily(): Promise<Family | null> {
  const families = await familyApi.list();
  return families[0] ?? null;
}

export function useFamily() {
  const signedIn = useAuthStore((state) => state.status === 'authenticated');
  return useQuery({
    queryKey: FamilyQueryKeys.family(),
    queryFn: fetchFirstFamily,
    enabled: signedIn,
  });
}

/**
 * The family's member locations. With `select`, the holder re-renders only when what it selects
 * changes, not at every location event.
 */
export function useFamilyLocations<T = FamilyLocation[]>(
  familyId: string | null | undefined,
  select?: (locations: FamilyLocation[]) => T,
) {
  const connected = useRealtimeConnected();
  return useQuery({
    queryKey: FamilyQueryKeys.locations(familyId ?? ''),
    queryFn: () => familyApi.locations(familyId ?? ''),
    enabled: !!familyId,
    refetchInterval: connected ? LOCATIONS_POLL_CONNECTED_MS : LOCATIONS_POLL_MS,
    select,
  });
}

export function useFamilyPlaces(familyId: string | null | undefined) {
  return useQuery({
    queryKey: FamilyQueryKeys.places(familyId ?? ''),
    queryFn: () => familyApi.places(familyId ?? ''),
    enabled: !!familyId,
  });
}

export interface CreateInviteInput {
  role: FamilyRole;
  expiresInMinutes: number;
}

export interface ChangeRoleInput {
  memberId: string;
  role: FamilyRole;
}

export interface CreateGuestMemberInput {
  name: string;
  role: FamilyRole;
  expiresInMinutes: number;
}

export interface NewGuestInviteInput {
  memberId: string;
  expiresInMinutes: number;
}

/**
 * The administration changes. Each but `createInvite` refetches every family key, since a role,
 * a member or a guest shows up in almost every family list. A failure invalidates nothing and is
 * shown by the caller.
 */
export function useFamilyAdmin(familyId: string | null | undefined) {
  const client = useQueryClient();
  const id = familyId ?? '';
  const refetchFamily = () => invalidateAllFamilyKeys(client);
  return {
    createFamily: useMutation({
      mutationFn: (name: string) => familyApi.create(name),
      onSuccess: refetchFamily,
    }),
    createInvite: useMutation({
      mutationFn: ({ role, expiresInMinutes }: CreateInviteInput) =>
        familyApi.createInvite(id, role, expiresInMinutes),
    }),
    changeRole: useMutation({
      mutationFn: ({ memberId, role }: ChangeRoleInput) => familyApi.changeRole(id, memberId, role),
      onSuccess: refetchFamily,
    }),
    removeMember: useMutation({
      mutationFn: (memberId: string) => familyApi.removeMember(id, memberId),
      onSuccess: refetchFamily,
    }),
    createGuestMember: useMutation({
      mutationFn: ({ name, role, expiresInMinutes }: CreateGuestMemberInput) =>
        familyApi.createGuestMember(id, name, role, expiresInMinutes),
      onSuccess: refetchFamily,
    }),
    newGuestInvite: useMutation({
      mutationFn: ({ memberId, expiresInMinutes }: NewGuestInviteInput) =>
        familyApi.newGuestInvite(id, memberId, expiresInMinutes),
      onSuccess: refetchFamily,
    }),
    disconnectMember: useMutation({
      mutationFn: (memberId: string) => familyApi.disconnectMember(id, memberId),
      onSuccess: refetchFamily,
    }),
  };
}

export interface UpdatePlaceInput {
  id: string;
  /** The whole draft, but for a kind or radius the place never had and the user left alone. */
  patch: PlaceUpdate;
}

export function usePlaceMutations(familyId: string | null | undefined) {
  const client = useQueryClient();
  const id = familyId ?? '';
  const refetchPlaces = () => client.invalidateQueries({ queryKey: FamilyQueryKeys.places(id) });
  return {
    create: useMutation({
      mutationFn: (draft: PlaceDraft) => familyApi.createPlace(id, draft),
      onSuccess: refetchPlaces,
    }),
    update: useMutation({
      mutationFn: ({ id: placeId, patch }: UpdatePlaceInput) =>
        familyApi.updatePlace(id, placeId, patch),
      onSuccess: refetchPlaces,
    }),
    remove: useMutation({
      mutationFn: (placeId: string) => familyApi.deletePlace(id, placeId),
      onSuccess: refetchPlaces,
    }),
  };
}
