import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { isCurrentSession, sessionMark } from '@/core/session';
import { useAuthStore } from '@/state';

import { friendsApi } from './api';
import type {
  FriendMessage,
  FriendMessageKind,
  FriendReportReason,
  LocationShare,
  Meetup,
  SharePrecision,
  ShareTargetType,
} from './types';

/** Every friends key begins with "friends"; that key alone is the prefix of them all. */
export const FriendsQueryKeys = {
  all: ['friends'] as const,
  list: () => ['friends', 'list'] as const,
  requests: () => ['friends', 'requests'] as const,
  guardianPending: () => ['friends', 'guardian-pending'] as const,
  avatar: () => ['friends', 'avatar'] as const,
  groups: () => ['friends', 'groups'] as const,
  shares: () => ['friends', 'shares'] as const,
  incomingLocations: () => ['friends', 'incoming-locations'] as const,
  meetups: () => ['friends', 'meetups'] as const,
  /** Without a conversation: the prefix of every conversation's messages. */
  messages: (conv?: string) =>
    conv === undefined
      ? (['friends', 'messages'] as const)
      : (['friends', 'messages', conv] as const),
};

/**
 * Polling of the friends keys. Unlike the family's, these stay the same while the friends
 * realtime connection is open. The user's own avatar is not polled.
 */
export const FRIENDS_POLL_MS = {
  list: 60_000,
  requests: 60_000,
  guardianPending: 60_000,
  groups: 60_000,
  shares: 30_000,
  messages: 30_000,
  incomingLocations: 20_000,
  meetups: 20_000,
} as const;

function useSignedIn(): boolean {
  return useAuthStore((state) => state.status === 'authenticated');
}

/**
 * The user's own shares, as one cache entry: `useMyShares` and the location broadcaster read it
 * with the same key, request and polling.
 */
export const mySharesQuery = queryOptions({
  queryKey: FriendsQueryKeys.shares(),
  queryFn: () => friendsApi.myShares(),
  refetchInterval: FRIENDS_POLL_MS.shares,
});

export function useFriends() {
  return useQuery({
    queryKey: FriendsQueryKeys.list(),
    queryFn: () => friendsApi.list(),
    refetchInterval: FRIENDS_POLL_MS.list,
    enabled: useSignedIn(),
  });
}

export function useFriendRequests() {
  return useQuery({
    queryKey: FriendsQueryKeys.requests(),
    queryFn: () => friendsApi.requests(),
    refetchInterval: FRIENDS_POLL_MS.requests,
    enabled: useSignedIn(),
  });
}

export function useGuardianPending() {
  return useQuery({
    queryKey: FriendsQueryKeys.guardianPending(),
    queryFn: () => friendsApi.guardianPending(),
    refetchInterval: FRIENDS_POLL_MS.guardianPending,
    enabled: useSignedIn(),
  });
}

/** The user's own avatar media id, or null for none. */
export function useMyFriendAvatar() {
  return useQuery({
    queryKey: FriendsQueryKeys.avatar(),
    // The cache takes no undefined: an answer without the field means no picture.
    queryFn: async () => (await friendsApi.getAvatar()) ?? null,
    enabled: useSignedIn(),
  });
}

export function useFriendGroups() {
  return useQuery({
    queryKey: FriendsQueryKeys.groups(),
    queryFn: () => friendsApi.groups(),
    refetchInterval: FRIENDS_POLL_MS.groups,
    enabled: useSignedIn(),
  });
}

export function useMyShares() {
  return useQuery({ ...mySharesQuery, enabled: useSignedIn() });
}

/** Polled wherever the shared map is mounted, whether or not its friends layer shows. */
export function useIncomingLocations() {
  return useQuery({
    queryKey: FriendsQueryKeys.incomingLocations(),
    queryFn: () => friendsApi.incomingLocations(),
    refetchInterval: FRIENDS_POLL_MS.incomingLocations,
    enabled: useSignedIn(),
  });
}

/** The car screen lists these as destinations, so they are polled while anyone is signed in. */
export function useActiveMeetups() {
  return useQuery({
    queryKey: FriendsQueryKeys.meetups(),
    queryFn: () => friendsApi.meetups(),
    refetchInterval: FRIENDS_POLL_MS.meetups,
    enabled: useSignedIn(),
  });
}

/** A conversation's messages, oldest first. */
export function useFriendMessages(conv: string) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: FriendsQueryKeys.messages(conv),
    queryFn: () => friendsApi.messages(conv),
    refetchInterval: FRIENDS_POLL_MS.messages,
    // Also after sign-out: a chat that is still on screen must not ask without a session.
    enabled: signedIn && conv !== '',
  });
}

export interface ReportInput {
  userId: string;
  reason: FriendReportReason;
}

export interface CreateGroupInput {
  name: string;
  memberIds: string[];
}

export interface GroupMemberInput {
  groupId: string;
  userId: string;
}

export interface StartShareInput {
  targetType: ShareTargetType;
  targetId: string;
  durationMinutes: number;
  precision: SharePrecision;
}

export interface StartMeetupInput {
  participantIds: string[];
  destName: string;
  destLat: number;
  destLng: number;
  durationMinutes?: number;
}

export interface SendMessageInput {
  text: string;
  kind?: FriendMessageKind;
}

export interface EditMessageInput {
  id: string;
  text: string;
}

/**
 * The changes, each with what the screens pass and the keys it refreshes after success. The
 * screens' named inputs are turned into the wrapper's arguments here and nowhere else.
 */
export const friendsChanges = {
  createInvite: { run: (minutes?: number) => friendsApi.createInvite(minutes), refresh: [] },
  claim: { run: (secret: string) => friendsApi.claim(secret), refresh: [FriendsQueryKeys.all] },
  accept: { run: (id: string) => friendsApi.accept(id), refresh: [FriendsQueryKeys.all] },
  reject: { run: (id: string) => friendsApi.reject(id), refresh: [FriendsQueryKeys.all] },
  remove: { run: (id: string) => friendsApi.remove(id), refresh: [FriendsQueryKeys.all] },
  block: { run: (userId: string) => friendsApi.block(userId), refresh: [FriendsQueryKeys.all] },
  unblock: { run: (id: string) => friendsApi.unblock(id), refresh: [FriendsQueryKeys.all] },
  report: {
    run: ({ userId, reason }: ReportInput) => friendsApi.report(userId, reason),
    refresh: [],
  },
  guardianApprove: {
    run: (id: string) => friendsApi.guardianApprove(id),
    refresh: [FriendsQueryKeys.all],
  },
  guardianReject: {
    run: (id: string) => friendsApi.guardianReject(id),
    refresh: [FriendsQueryKeys.all],
  },
  createGroup: {
    run: ({ name, memberIds }: CreateGroupInput) => friendsApi.createGroup(name, memberIds),
    refresh: [FriendsQueryKeys.groups()],
  },
  addGroupMember: {
    run: ({ groupId, userId }: GroupMemberInput) => friendsApi.addGroupMember(groupId, userId),
    refresh: [FriendsQueryKeys.groups()],
  },
  removeGroupMember: {
    run: ({ groupId, userId }: GroupMemberInput) => friendsApi.removeGroupMember(groupId, userId),
    refresh: [FriendsQueryKeys.groups()],
  },
  startShare: {
    run: ({ targetType, targetId, durationMinutes, precision }: StartShareInput) =>
      friendsApi.startShare(targetType, targetId, durationMinutes, precision),
    refresh: [FriendsQueryKeys.shares()],
  },
  stopShare: {
    run: (share: LocationShare) => friendsApi.stopShare(share.id),
    refresh: [FriendsQueryKeys.shares()],
  },
  startMeetup: {
    run: ({ participantIds, destName, destLat, destLng, durationMinutes }: StartMeetupInput) =>
      friendsApi.startMeetup(participantIds, destName, destLat, destLng, durationMinutes),
    refresh: [FriendsQueryKeys.meetups()],
  },
  arriveMeetup: {
    run: (meetup: Meetup) => friendsApi.arriveMeetup(meetup.id),
    refresh: [FriendsQueryKeys.meetups()],
  },
  completeMeetup: {
    run: (meetup: Meetup) => friendsApi.completeMeetup(meetup.id),
    refresh: [FriendsQueryKeys.meetups()],
  },
} satisfies Record<string, { run: (input: never) => Promise<unknown>; refresh: QueryKey[] }>;

function refresh(client: QueryClient, keys: readonly QueryKey[]): void {
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
}

function useChange<I, R>(change: { run: (input: I) => Promise<R>; refresh: readonly QueryKey[] }) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change.run,
    onSuccess: () => refresh(client, change.refresh),
  });
}

export function useFriendActions() {
  const c = friendsChanges;
  return {
    createInvite: useChange(c.createInvite),
    claim: useChange(c.claim),
    accept: useChange(c.accept),
    reject: useChange(c.reject),
    remove: useChange(c.remove),
    block: useChange(c.block),
    unblock: useChange(c.unblock),
    report: useChange(c.report),
    guardianApprove: useChange(c.guardianApprove),
    guardianReject: useChange(c.guardianReject),
  };
}

export function useGroupActions() {
  return {
    create: useChange(friendsChanges.createGroup),
    addMember: useChange(friendsChanges.addGroupMember),
    removeMember: useChange(friendsChanges.removeGroupMember),
  };
}

export function useShareActions() {
  return {
    start: useChange(friendsChanges.startShare),
    stop: useChange(friendsChanges.stopShare),
  };
}

export function useMeetupActions() {
  return {
    start: useChange(friendsChanges.startMeetup),
    arrive: useChange(friendsChanges.arriveMeetup),
    complete: useChange(friendsChanges.completeMeetup),
  };
}

/** Refreshes only the conversation; the list previews follow by realtime, read marking or poll. */
export function useSendFriendMessage(conv: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ text, kind }: SendMessageInput) => friendsApi.send(conv, text, kind),
    onSuccess: () => refresh(client, [FriendsQueryKeys.messages(conv)]),
  });
}

export function useEditFriendMessage(conv: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, text }: EditMessageInput) => friendsApi.editMessage(conv, id, text),
    onSuccess: () => refresh(client, [FriendsQueryKeys.messages(conv)]),
  });
}

interface DeleteContext {
  snapshot: FriendMessage[] | undefined;
  /** The session the delete began in; the cache of a later one is not this delete's to touch. */
  session: number;
}

/**
 * Removes the message from the cached list at once and puts the list back when the server
 * refuses. The running fetch is cancelled first, so an answer that still holds the message cannot
 * bring it back. An answer that lands after sign-out writes nothing into the next user's cache.
 */
export function useDeleteFriendMessage(conv: string) {
  const client = useQueryClient();
  const key = FriendsQueryKeys.messages(conv);
  return useMutation<void, Error, string, DeleteContext>({
    mutationFn: (messageId) => friendsApi.removeMessage(conv, messageId),
    onMutate: async (messageId) => {
      const session = sessionMark();
      await client.cancelQueries({ queryKey: key });
      // Thrown, the mutation stops here: its request would go out with the next user's token.
      if (!isCurrentSession(session)) throw new Error('signed out');
      const snapshot = client.getQueryData<FriendMessage[]>(key);
      client.setQueryData<FriendMessage[]>(
        key,
        (snapshot ?? []).filter((m) => m.id !== messageId),
      );
      return { snapshot, session };
    },
    onError: (_error, _messageId, context) => {
      if (!context || !isCurrentSession(context.session)) return;
      // Without a snapshot the empty list stays until the refresh below answers.
      if (context.snapshot !== undefined) client.setQueryData(key, context.snapshot);
    },
    onSettled: (_data, _error, _messageId, context) => {
      if (!context || !isCurrentSession(context.session)) return;
      refresh(client, [key]);
    },
  });
}
