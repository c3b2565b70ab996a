import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

import { DEMO, isRecord, secure, STORAGE_KEYS } from '@/core';
import {
  createPlatformSocket,
  RealtimeClient,
  runWhileActive,
  serverRealtimeUrl,
} from '@/features/family/realtime';
import type {
  AppStateSubscriber,
  RealtimeEvent,
  RealtimeSocket,
  RealtimeTimers,
} from '@/features/family/realtime';
import { useAuthStore } from '@/state';

import { FriendsQueryKeys } from './queries';

const CONNECTION_EVENTS = new Set(['FRIEND_REQUEST', 'FRIEND_ACCEPTED', 'FRIEND_REMOVED']);
const SHARE_EVENTS = new Set([
  'LOCATION_SHARE_STARTED',
  'LOCATION_SHARE_UPDATED',
  'LOCATION_SHARE_STOPPED',
  'LOCATION_SHARE_EXPIRED',
]);
const MEETUP_EVENTS = new Set(['MEETUP_STARTED', 'MEETUP_ARRIVAL', 'MEETUP_COMPLETED']);

/** The conversation of a new message, read from the event's payload; only a non-empty text counts. */
function messageConv(payload: unknown): string | null {
  if (!isRecord(payload) || !isRecord(payload.message)) return null;
  const conv = payload.message.conv;
  return typeof conv === 'string' && conv !== '' ? conv : null;
}

/**
 * The keys a friends event refreshes, in the order they are refreshed. Friends events belong to no
 * family, so their family id is not looked at.
 */
export function friendsEventKeys(event: Pick<RealtimeEvent, 'eventType' | 'payload'>): QueryKey[] {
  const type = event.eventType;
  if (CONNECTION_EVENTS.has(type)) {
    return [
      FriendsQueryKeys.list(),
      FriendsQueryKeys.requests(),
      FriendsQueryKeys.guardianPending(),
    ];
  }
  if (type === 'MESSAGE_NEW') {
    const conv = messageConv(event.payload);
    const lists = [FriendsQueryKeys.list(), FriendsQueryKeys.groups()];
    return conv === null ? lists : [FriendsQueryKeys.messages(conv), ...lists];
  }
  if (SHARE_EVENTS.has(type)) {
    return [FriendsQueryKeys.incomingLocations(), FriendsQueryKeys.shares()];
  }
  if (MEETUP_EVENTS.has(type)) {
    return [FriendsQueryKeys.meetups(), FriendsQueryKeys.incomingLocations()];
  }
  return [];
}

export interface FriendsConnectionOptions {
  queryClient: QueryClient;
  url?: string;
  createSocket?: (url: string) => RealtimeSocket;
  subscribeAppState?: AppStateSubscriber;
  timers?: RealtimeTimers;
  random?: () => number;
}

/** The friends channel belongs to no family: its auth frame carries an empty family id. */
async function storedAuth() {
  const token = await secure.get(STORAGE_KEYS.accessToken);
  return token ? { token, familyId: '' } : null;
}

/**
 * Opens the friends realtime connection, a second channel beside the family's, whose events
 * refresh the friends keys. The returned function removes the app-state listener and stops the
 * client, which closes with 1000 and ends every retry.
 */
export function connectFriendsRealtime(options: FriendsConnectionOptions): () => void {
  const { queryClient } = options;
  const client = new RealtimeClient({
    url: options.url ?? serverRealtimeUrl(),
    getAuth: storedAuth,
    createSocket: options.createSocket ?? createPlatformSocket,
    timers: options.timers,
    random: options.random,
    // What was missed while the link was down comes with each key's next poll.
    onReady: () => undefined,
    onEvent: (event) => {
      for (const queryKey of friendsEventKeys(event)) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  });
  return runWhileActive(client, options.subscribeAppState);
}

type ConnectionSeams = Omit<FriendsConnectionOptions, 'queryClient'>;

let seams: ConnectionSeams = {};

/** Points the root routine's connection at a test server; returns the undo. */
export function configureFriendsRealtimeForTests(next: ConnectionSeams): () => void {
  const previous = seams;
  seams = next;
  return () => {
    seams = previous;
  };
}

/**
 * The root routine of the friends connection: it exists exactly while a user is signed in, and
 * never in demo mode.
 */
export function useFriendsRealtime(): void {
  const signedIn = useAuthStore((state) => state.status === 'authenticated');
  const queryClient = useQueryClient();

  useEffect(() => {
    if (DEMO || !signedIn) return undefined;
    return connectFriendsRealtime({ ...seams, queryClient });
  }, [signedIn, queryClient]);
}
