import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { DEMO, registerSignOutCleanup, store } from '@/core';
import { shouldShareNow, useLocationStore, useNavigationStore, usePrivacyStore } from '@/state';
import type { LocationPermission } from '@/state';

import { familyApi } from '../api';
import {
  ensureLocationToken,
  ensureSharingPermissions,
  requestPermissions,
  resetPublishThrottle,
  setSharingContext,
  startBackgroundUpdates,
  startForegroundStream,
  stopBackgroundUpdates,
  stopForegroundStream,
} from '../location';
import { FamilyQueryKeys } from '../queries';

export interface LocationSharing {
  /** The user's switch, as the server's location policy says (or as just toggled). */
  sharing: boolean;
  permission: LocationPermission;
  toggle: (wanted: boolean) => Promise<void>;
  /** The policy is loading for the first time. */
  loading: boolean;
}

// Each stream-control run takes the next number; a start still waiting for permissions gives up
// once a later run (an off, or another screen's on) has begun, so an off is never undone by it.
let streamRun = 0;

// Families for which the user turned sharing off and the server has not taken it yet (offline, or
// the change failed). While a family is here, a policy that still says "on" does not turn the
// switch back on; the off is sent again instead. It is persisted, so a restart before the server
// hears of it does not turn sharing back on either.
const OFF_UNCONFIRMED_KEY = 'vrn.location.sharingOffPending';
const offUnconfirmed = new Set<string>();
let offLoaded: Promise<void> | null = null;

function loadOffUnconfirmed(): Promise<void> {
  offLoaded ??= store.getJSON<unknown>(OFF_UNCONFIRMED_KEY, []).then((stored) => {
    if (!Array.isArray(stored)) return;
    for (const id of stored) if (typeof id === 'string' && id !== '') offUnconfirmed.add(id);
  });
  return offLoaded;
}

function markOffUnconfirmed(familyId: string, pending: boolean): void {
  const had = offUnconfirmed.has(familyId);
  if (pending) offUnconfirmed.add(familyId);
  else offUnconfirmed.delete(familyId);
  // Written after the stored set is loaded, so another family's pending off is not overwritten.
  if (had !== pending) {
    void loadOffUnconfirmed().then(() => store.setJSON(OFF_UNCONFIRMED_KEY, [...offUnconfirmed]));
  }
}

/** Forgets what this process knows, as a new launch would; the stored part stays. */
export function resetSharingMemoryForTests(): void {
  offUnconfirmed.clear();
  offLoaded = null;
  resendingOff.clear();
}

registerSignOutCleanup('family-sharing-switch', async () => {
  offUnconfirmed.clear();
  streamRun += 1;
  await store.remove(OFF_UNCONFIRMED_KEY);
});

function controlStreams(familyId: string, effective: boolean): void {
  streamRun += 1;
  const run = streamRun;
  void setSharingContext(familyId, effective);
  if (!effective) {
    try {
      stopForegroundStream();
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
      await startForegroundStream();
      if (level === 'background' && run === streamRun) await startBackgroundUpdates();
    } catch {
      // ignored: the context stays as written, and whichever stream runs publishes
    }
  })();
}

// Both screens with the switch see the same policy answer; one resend at a time is enough.
const resendingOff = new Set<string>();

/** Tells the server once more that sharing is off, and takes it as heard once the server says so. */
function resendOff(client: QueryClient, familyId: string): void {
  if (resendingOff.has(familyId)) return;
  resendingOff.add(familyId);
  const policyKey = FamilyQueryKeys.policy(familyId);
  void familyApi
    .setSharing(familyId, false)
    .then(async () => {
      // A user who turned sharing on meanwhile has said the last word.
      if (!offUnconfirmed.has(familyId)) return;
      // A policy answer still on its way may have been read before the off arrived.
      await client.cancelQueries({ queryKey: policyKey });
      if (!offUnconfirmed.has(familyId)) return;
      markOffUnconfirmed(familyId, false);
      client.setQueryData(policyKey, { sharing: false });
    })
    .catch(() => undefined)
    .finally(() => resendingOff.delete(familyId));
}

/**
 * The family sharing switch. Mirrors the server's location policy into the location store, turns
 * it with the privacy mode and the navigation state into the effective sharing state, persists
 * that for the position streams and starts or stops them to match.
 */
export function useLocationSharing(familyId: string | null | undefined): LocationSharing {
  const sharing = useLocationStore((state) => state.sharing);
  const permission = useLocationStore((state) => state.permission);
  const shareMode = usePrivacyStore((state) => state.shareMode);
  const navigationActive = useNavigationStore((state) => state.active);
  const effective = sharing && shouldShareNow(shareMode, navigationActive);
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
    void loadOffUnconfirmed().then(() => {
      if (!current) return;
      const serverSharing = policyData.sharing === true;
      if (offUnconfirmed.has(familyId)) {
        if (serverSharing) {
          resendOff(client, familyId);
          return;
        }
        markOffUnconfirmed(familyId, false);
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
      const store = useLocationStore.getState();
      if (wanted) {
        let level: string;
        try {
          level = await requestPermissions(true);
        } catch {
          return;
        }
        // requestPermissions has stored "denied" already; the switch stays as it was.
        if (level === 'denied') return;
        markOffUnconfirmed(familyId, false);
      } else {
        markOffUnconfirmed(familyId, true);
      }
      resetPublishThrottle();
      store.setSharing(wanted);
      const policyKey = FamilyQueryKeys.policy(familyId);
      // A policy fetch already on its way would bring the old value back over this change.
      await client.cancelQueries({ queryKey: policyKey });
      try {
        await familyApi.setSharing(familyId, wanted);
      } catch {
        // Only a failed "on" goes back: a user who asked to stop sharing has stopped, server or not.
        if (wanted) useLocationStore.getState().setSharing(false);
        return;
      }
      // The server has taken the new state: the cached policy says so at once, so a screen that
      // mounts now mirrors it, and a failed refetch below changes nothing.
      markOffUnconfirmed(familyId, false);
      client.setQueryData(policyKey, { sharing: wanted });
      await client.invalidateQueries({ queryKey: FamilyQueryKeys.scope(familyId) });
    },
    [familyId, client],
  );

  return { sharing, permission, toggle, loading: policy.isLoading };
}
