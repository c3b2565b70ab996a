/*
 * Loads the active meetups into the query cache and polls them every 20 seconds, but only while
 * the auth status is `authenticated`.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/core';
import { useAuthStore } from '@/state';

import type { Meetup } from './types';

export const MEETUPS_POLL_MS = 20000;

export const MEETUPS_KEY = ['friends', 'meetups'] as const;

async function fetchActiveMeetups(): Promise<Meetup[]> {
  const answer = await api.get<{ meetups?: unknown } | null>('/v1/friends/meetups');
  // A null answer, a missing field and a field that is no list all end as [].
  const meetups = answer?.meetups;
  return Array.isArray(meetups) ? (meetups as Meetup[]) : [];
}

/** The user's active meetups, polled while a user is signed in. */
export function useActiveMeetups() {
  const signedIn = useAuthStore((state) => state.status === 'authenticated');
  return useQuery({
    queryKey: MEETUPS_KEY,
    queryFn: fetchActiveMeetups,
    enabled: signedIn,
    refetchInterval: MEETUPS_POLL_MS,
  });
}
