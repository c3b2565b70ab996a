import type { QueryClient } from '@tanstack/react-query';

import { invalidateAllFamilyKeys } from '@/features/family/queries';
import { turnSharingOff } from '@/features/family/sharing/pendingOff';
import { usePrivacyStore } from '@/state';

/**
 * Stops sharing at once: the mode goes to "off" on this device, and with a family the sharing
 * switch goes off through its own off path, so a request that fails is sent again later instead
 * of being lost. Every family key is fetched again once the server has taken it.
 */
export async function revokeNow(client: QueryClient, familyId: string | null | undefined) {
  usePrivacyStore.getState().patch({ shareMode: 'off' });
  if (!familyId) return;
  try {
    await turnSharingOff(client, familyId);
  } catch {
    // Not shown: the mode is off already, and the off waits to be sent again.
    return;
  }
  await invalidateAllFamilyKeys(client);
}
