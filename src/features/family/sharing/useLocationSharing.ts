import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { DEMO } from '@/core';
import { isCurrentSession, sessionMark } from '@/core/session';
import { useLocationStore } from '@/state/location';
import type { LocationPermission } from '@/state/location';
import { useSharingNow, type SharingNow } from '@/state/sharingNow';
import type { LoadQuery } from '@/ui/loadState';

import { familyApi } from '../api';
import { ensureLocationToken } from '../location/locationToken';
import { ensureSharingPermissions, requestPermissions } from '../location/permissions';
import { resetPublishThrottle } from '../location/publish';
import { setSharingContext } from '../location/sharingContext';
import {
  FAMILY_WATCH,
  startBackgroundUpdates,
  startForegroundStream,
  stopBackgroundUpdates,
  stopForegroundStream,
} from '../location/streams';
import { FamilyQueryKeys } from '../queries';
import {
  forgetPendingOffs,
  isOffPending,
  loadPendingOffs,
  resendOff,
  resetPendingOffMemoryForTests,
  setOffPending,
  turnSharingOff,
} from './pendingOff';

export interface LocationSharing {
  /** The user's switch, as the server's location policy says (or as just toggled). */
  sharing: boolean;
  /** Whether positions go out now: the switch, the privacy mode and the navigation state together. */
  effective: boolean;
  /** The same answer, telling a switch that the privacy mode holds back from one that is off. */
  now: SharingNow;
  /** The policy query: until it answered, the switch's value is nobody's word. */
  policy: LoadQuery;
  permission: LocationPermission;
  toggle: (wanted: boolean) => Promise<void>;
  /** The policy is loading for the first time. */
  loading: boolean;
}

// Each stream-control run takes the next number; a start still waiting for permissions gives up
// once a later run (an off, or another screen's on) has begun, so an off is never undone by it.
let streamRun = 0;

/** Forgets what this process knows, as a new launch would; the stored part stays. */
export function resetSharingMemoryForTests(): void {
  resetPendingOffMemoryForTests();
}

/**
 * Signed out: the switch goes back to off, so the next user is never published with this one's
 * switch before that user's own policy arrives; a start still pending is called off.
 */
export async function resetSharingSwitchForSignOut(): Promise<void> {
  streamRun += 1;
  useLocationStore.getState().setSharing(false);
  await forgetPendingOffs();
}

function controlStreams(familyId: string, effective: boolean): void {
  streamRun += 1;
  const run = streamRun;
  void setSharingContext(familyId, effective);
  if (!effective) {
    try {
      stopForegroundStream(FAMILY_WATCH);
    } catch {
      // best effort: the context already says off, so nothing is published
    }
    void stopBackgroundUpdates().catch(() => undefined);
    return;
  }
  void ensureLocationToken(familyId);
  void (async () => {
    try {
      const level = await ensureSharingPermissions();
      if (level === 'denied' || run !== streamRun) return;
      await startForegroundStream(undefined, FAMILY_WATCH);
      if (level === 'background' && run === streamRun) await startBackgroundUpdates();
    } catch {
      // ignored: the context stays as written, and whichever stream runs publishes
    }
  })();
}

/**
 * The family sharing switch. Mirrors the server's location policy into the location store, turns
 * it with the privacy mode and the navigation state into the effective sharing state, persists
 * that for the position streams and starts or stops them to match.
 */
export function useLocationSharing(familyId: string | null | undefined): LocationSharing {
  const sharing = useLocationStore((state) => state.sharing);
  const permission = useLocationStore((state) => state.permission);
  const now = useSharingNow();
  const effective = now === 'on';
  const client = useQueryClient();

  const policy = useQuery({
    queryKey: FamilyQueryKeys.policy(familyId ?? ''),
    queryFn: () => familyApi.policy(familyId ?? ''),
    enabled: !!familyId,
  });

  const policyData = policy.data;
  // Every answer counts, also one equal to the cached value: a refetched "on" is what shows that
  // a pending off has not reached the server yet.
  const policyAt = policy.dataUpdatedAt;
  useEffect(() => {
    if (!familyId || !policyData) return;
    let current = true;
    void loadPendingOffs().then(() => {
      if (!current) return;
      const serverSharing = policyData.sharing === true;
      if (isOffPending(familyId)) {
        if (serverSharing) {
          resendOff(client, familyId);
          return;
        }
        setOffPending(familyId, false);
      }
      useLocationStore.getState().setSharing(serverSharing);
    });
    return () => {
      current = false;
    };
  }, [familyId, policyData, policyAt, client]);

  useEffect(() => {
    if (!familyId || DEMO) return;
    controlStreams(familyId, effective);
  }, [familyId, effective]);

  const toggle = useCallback(
    async (wanted: boolean) => {
      if (!familyId) return;
      // The policy key is per family, not per user: an answer that lands after sign-out must not
      // turn the next user's switch on, nor mark an off that would be sent for them.
      const mark = sessionMark();
      if (!wanted) {
        // A user who asked to stop sharing has stopped, server or not.
        await turnSharingOff(client, familyId).catch(() => undefined);
        return;
      }
      // An "on" that fails puts the mark back exactly as it was, so the off is still resent.
      const offWasPending = isOffPending(familyId);
      let level: string;
      try {
        level = await requestPermissions(true);
      } catch {
        return;
      }
      // requestPermissions has stored "denied" already; the switch stays as it was.
      if (level === 'denied' || !isCurrentSession(mark)) return;
      setOffPending(familyId, false);
      resetPublishThrottle();
      useLocationStore.getState().setSharing(true);
      const policyKey = FamilyQueryKeys.policy(familyId);
      // A policy fetch already on its way would bring the old value back over this change.
      await client.cancelQueries({ queryKey: policyKey });
      if (!isCurrentSession(mark)) return;
      try {
        await familyApi.setSharing(familyId, true);
      } catch {
        if (!isCurrentSession(mark)) return;
        useLocationStore.getState().setSharing(false);
        if (offWasPending) setOffPending(familyId, true);
        return;
      }
      if (!isCurrentSession(mark)) return;
      // The server has taken the new state: the cached policy says so at once, so a screen that
      // mounts now mirrors it, and a failed refetch below changes nothing.
      client.setQueryData(policyKey, { sharing: true });
      await client.invalidateQueries({ queryKey: FamilyQueryKeys.scope(familyId) });
    },
    [familyId, client],
  );

  return { sharing, effective, now, policy, permission, toggle, loading: policy.isLoading };
}
