import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { DEMO, isRecord, secure, STORAGE_KEYS } from '@/core';
import { useAlerts } from '@/features/alerts/queries';
import { tripApi } from '@/features/navigation/trips/api';
import { useAuthStore } from '@/state';

import { locationFromEvent } from '../api';
import { FamilyQueryKeys } from '../queries';
import type { FamilyLocation } from '../types';
import { runWhileActive, type AppStateSubscriber } from './foreground';
import { useRealtimeStore } from './liveStore';
import { createPlatformSocket, serverRealtimeUrl } from './platformSocket';
import type { ReadyMessage, RealtimeEvent } from './protocol';
import { RealtimeClient } from './RealtimeClient';
import type { RealtimeSocket, RealtimeTimers } from './RealtimeClient';

export const TRIPS_POLL_MS = 60000;

const MESSAGE_EVENTS = new Set([
  'MESSAGE_CREATED',
  'VOICE_MESSAGE_CREATED',
  'MESSAGE_READ',
  'VOICE_MESSAGE_PLAYED',
]);
const SOS_EVENTS = new Set(['SOS_CREATED', 'SOS_UPDATED', 'SOS_RESOLVED']);
const TRIP_EVENTS = new Set([
  'NAVIGATION_STARTED',
  'NAVIGATION_UPDATED',
  'DESTINATION_CHANGED',
  'ETA_UPDATED',
  'NAVIGATION_STOPPED',
  'ARRIVED',
]);

/** Whether `next` was measured before `current`; a time that cannot be read proves nothing. */
function measuredBefore(next: string, current: string | undefined): boolean {
  const nextMs = Date.parse(next);
  const currentMs = typeof current === 'string' ? Date.parse(current) : NaN;
  return Number.isFinite(nextMs) && Number.isFinite(currentMs) && nextMs < currentMs;
}

function applyLocation(
  client: QueryClient,
  familyId: string,
  memberId: string,
  payload: Record<string, unknown>,
  arrivalMs: number,
): void {
  const key = FamilyQueryKeys.locations(familyId);
  const cached = client.getQueryData<FamilyLocation[]>(key);
  if (!Array.isArray(cached)) {
    // A list that never loaded (its first load failed, or has not come back yet) is not made
    // into a list of this one member, which would read as loaded with everyone else unknown:
    // the whole list is asked for instead, without cutting short a load under way.
    void client.invalidateQueries({ queryKey: key, exact: true }, { cancelRefetch: false });
    return;
  }
  const others = cached.filter((entry) => entry.member_id !== memberId);

  if (payload.sharing === false) {
    client.setQueryData(key, others);
    return;
  }

  // A pin at a made-up place is worse than a pin that is a little late: such an event is dropped.
  const entry = locationFromEvent(memberId, payload, arrivalMs);
  if (!entry) return;

  // A late or replayed report never moves a member back in time. Only a reported time kept as
  // sent is compared: the arrival time that stands in for a missing one, or for one dated too far
  // ahead, is on this device's clock, not on the one the list was made with.
  const reported = entry.measured_at === payload.measured_at;
  const current = cached.find((candidate) => candidate.member_id === memberId);
  if (reported && current && measuredBefore(entry.measured_at, current.measured_at)) return;
  client.setQueryData(key, [...others, entry]);
}

/** The cache half of a family event: locations are written, the rest is refetched. */
export function applyEventToCache(
  client: QueryClient,
  familyId: string,
  event: RealtimeEvent,
  arrivalMs: number = Date.now(),
): void {
  const type = event.eventType;
  if (type === 'MEMBER_LOCATION_UPDATED') {
    const payload = isRecord(event.payload) ? event.payload : {};
    // A location is kept under its member id, so an event without one would replace every
    // location that carries none.
    if (event.memberId === '') return;
    applyLocation(client, familyId, event.memberId, payload, arrivalMs);
  } else if (type === 'MEMBER_PROFILE_UPDATED' || type === 'MEMBER_PHOTO_UPDATED') {
    void client.invalidateQueries({ queryKey: FamilyQueryKeys.family(), exact: true });
  } else if (MESSAGE_EVENTS.has(type)) {
    void client.invalidateQueries({ queryKey: FamilyQueryKeys.messages(familyId) });
  } else if (SOS_EVENTS.has(type)) {
    void client.invalidateQueries({ queryKey: FamilyQueryKeys.alerts(familyId) });
  } else if (TRIP_EVENTS.has(type)) {
    void client.invalidateQueries({ queryKey: FamilyQueryKeys.trips(familyId) });
  }
}

export type { AppStateSubscriber } from './foreground';

export interface FamilyConnectionOptions {
  familyId: string;
  queryClient: QueryClient;
  url?: string;
  createSocket?: (url: string) => RealtimeSocket;
  subscribeAppState?: AppStateSubscriber;
  timers?: RealtimeTimers;
  random?: () => number;
}

async function storedAuth(familyId: string) {
  const token = await secure.get(STORAGE_KEYS.accessToken);
  return token ? { token, familyId } : null;
}

/**
 * Opens the family's realtime connection and wires it to the live store and the cache. It runs
 * while the app is in the foreground; the returned function closes it and empties the live store.
 */
export function connectFamilyRealtime(options: FamilyConnectionOptions): () => void {
  const { familyId, queryClient } = options;
  const live = useRealtimeStore.getState;
  const client = new RealtimeClient({
    url: options.url ?? serverRealtimeUrl(),
    getAuth: () => storedAuth(familyId),
    createSocket: options.createSocket ?? createPlatformSocket,
    timers: options.timers,
    random: options.random,
    onState: (state) => live().setConnection(state),
    onReady: (message: ReadyMessage) => {
      if (typeof message.memberId === 'string') live().setMyMember(message.memberId);
      // Whatever happened while the link was down is fetched again.
      void queryClient.invalidateQueries({ queryKey: FamilyQueryKeys.all });
    },
    onEvent: (event) => {
      if (event.familyId !== familyId) return;
      live().dispatch(event);
      applyEventToCache(queryClient, familyId, event);
    },
  });
  const stop = runWhileActive(client, options.subscribeAppState);
  return () => {
    stop();
    live().reset();
  };
}

export function useFamilyTrips(familyId: string | null | undefined) {
  return useQuery({
    queryKey: FamilyQueryKeys.trips(familyId ?? ''),
    queryFn: () => tripApi.listActive(familyId ?? ''),
    enabled: !!familyId && !DEMO,
    refetchInterval: TRIPS_POLL_MS,
  });
}

/**
 * The family realtime connection, kept while a user is signed in and the app is in the
 * foreground, and the SOS and trip overlays fed from their lists whether or not it is open.
 */
export function useRealtime(familyId: string | null | undefined): void {
  const signedIn = useAuthStore((state) => state.status === 'authenticated');
  const queryClient = useQueryClient();
  const alerts = useAlerts(familyId).data;
  const trips = useFamilyTrips(familyId).data;

  useEffect(() => {
    if (alerts) useRealtimeStore.getState().hydrateSos(alerts);
  }, [alerts]);

  useEffect(() => {
    if (trips) useRealtimeStore.getState().hydrateTrips(trips);
  }, [trips]);

  useEffect(() => {
    if (DEMO || !signedIn || !familyId) return undefined;
    return connectFamilyRealtime({ familyId, queryClient });
  }, [signedIn, familyId, queryClient]);
}
