import type { QueryClient } from '@tanstack/react-query';

import { store } from '@/core';
import { useLocationStore } from '@/state';

import { familyApi } from '../api';
import { resetPublishThrottle } from '../location/publish';
import { FamilyQueryKeys } from '../queries';

/**
 * Families for which the user turned sharing off and the server has not taken it yet (offline,
 * or the change failed). While a family is marked, a policy that still says "on" does not turn
 * the switch back on; the off is sent again instead. The marks are persisted, so a restart before
 * the server hears of the off does not turn sharing back on either.
 */
export const OFF_PENDING_KEY = 'vrn.location.sharingOffPending';

const offPending = new Set<string>();
let loaded: Promise<void> | null = null;
// Both screens with the switch see the same policy answer; one resend at a time is enough.
const resending = new Set<string>();

/** Reads the stored marks once per process; later calls wait for the same read. */
export function loadPendingOffs(): Promise<void> {
  loaded ??= store.getJSON<unknown>(OFF_PENDING_KEY, []).then((stored) => {
    if (!Array.isArray(stored)) return;
    for (const id of stored) if (typeof id === 'string' && id !== '') offPending.add(id);
  });
  return loaded;
}

export function isOffPending(familyId: string): boolean {
  return offPending.has(familyId);
}

export function setOffPending(familyId: string, pending: boolean): void {
  const had = offPending.has(familyId);
  if (pending) offPending.add(familyId);
  else offPending.delete(familyId);
  // Written after the stored marks are loaded, so another family's pending off is not overwritten.
  if (had !== pending) {
    void loadPendingOffs().then(() => store.setJSON(OFF_PENDING_KEY, [...offPending]));
  }
}

/** Tells the server once more that sharing is off, and takes it as heard once the server says so. */
export function resendOff(client: QueryClient, familyId: string): void {
  if (resending.has(familyId)) return;
  resending.add(familyId);
  const policyKey = FamilyQueryKeys.policy(familyId);
  void familyApi
    .setSharing(familyId, false)
    .then(async () => {
      // A user who turned sharing on meanwhile has said the last word.
      if (!offPending.has(familyId)) return;
      // A policy answer still on its way may have been read before the off arrived.
      await client.cancelQueries({ queryKey: policyKey });
      if (!offPending.has(familyId)) return;
      setOffPending(familyId, false);
      client.setQueryData(policyKey, { sharing: false });
    })
    .catch(() => undefined)
    .finally(() => resending.delete(familyId));
}

/**
 * Turns the user's family sharing off: the switch goes off at once, and the off stays marked until
 * the server has taken it, so a failed request is sent again on the next policy answer, also after
 * a restart. Fails as the request fails; the switch stays off either way.
 */
export async function turnSharingOff(client: QueryClient, familyId: string): Promise<void> {
  setOffPending(familyId, true);
  resetPublishThrottle();
  useLocationStore.getState().setSharing(false);
  const policyKey = FamilyQueryKeys.policy(familyId);
  // A policy fetch already on its way would bring the old value back over this change.
  await client.cancelQueries({ queryKey: policyKey });
  await familyApi.setSharing(familyId, false);
  // A user who turned sharing on meanwhile has said the last word.
  if (!offPending.has(familyId)) return;
  setOffPending(familyId, false);
  client.setQueryData(policyKey, { sharing: false });
  await client.invalidateQueries({ queryKey: FamilyQueryKeys.scope(familyId) });
}

/** Signed out: the next user starts with no pending off, here or in storage. */
export async function forgetPendingOffs(): Promise<void> {
  offPending.clear();
  await store.remove(OFF_PENDING_KEY);
}

/** Forgets what this process knows, as a new launch would; the stored marks stay. */
export function resetPendingOffMemoryForTests(): void {
  offPending.clear();
  loaded = null;
  resending.clear();
}
