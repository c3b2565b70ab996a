import { useEffect, useMemo, useRef, useState } from 'react';

import { DEMO } from '@/core';
import { useAuthStore, useNavigationStore } from '@/state';

import {
  friendsNow,
  startFriendsLocationStream,
  startFriendsStreams,
  stopFriendsStreams,
} from './locationStream';
import { useMyShares } from './queries';
import { sharingWindowEnd } from './shareWindow';

// setTimeout takes at most a signed 32-bit delay; a longer share is looked at again on the way.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The root routine of the friend location streams: on while one of the user's shares runs, off
 * otherwise, in demo mode and when it goes away. It also stops updates left running by an
 * earlier run of the app, since the list is empty until its first answer.
 */
export function useFriendsLocationBroadcaster(): void {
  const signedIn = useAuthStore((state) => state.status === 'authenticated');
  const navigationActive = useNavigationStore((state) => state.active);
  const { data: shares } = useMyShares();
  // Moves at the window end, so that the end is noticed without waiting for a fix or a poll.
  const [tick, setTick] = useState(0);

  const until = useMemo(
    () => (DEMO ? null : sharingWindowEnd(shares, signedIn, friendsNow())),
    // tick is no input of the computation, only a reason to compute again
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shares, signedIn, tick],
  );
  const sharingOn = until !== null;

  useEffect(() => {
    // A new or longer share moves the end; starting what already runs does nothing, and what
    // stopped itself at the old end starts again.
    if (until === null) void stopFriendsStreams();
    else void startFriendsStreams(until);
  }, [until]);

  useEffect(() => {
    if (until === null) return undefined;
    const delayMs = Math.min(Math.max(0, until - friendsNow()), MAX_TIMER_MS);
    const timer = setTimeout(() => setTick((n) => n + 1), delayMs);
    return () => clearTimeout(timer);
  }, [until, tick]);

  // The navigation rate follows navigation; this start asks nothing of the user itself beyond
  // what the stream needs.
  const navigationSeen = useRef(navigationActive);
  useEffect(() => {
    if (navigationSeen.current === navigationActive) return;
    navigationSeen.current = navigationActive;
    if (sharingOn) void startFriendsLocationStream();
  }, [navigationActive, sharingOn]);

  useEffect(
    () => () => {
      void stopFriendsStreams();
    },
    [],
  );
}
