import type { QueryClient } from '@tanstack/react-query';

import { isCurrentSession, sessionMark } from '@/core/session';
import { invalidateAllFamilyKeys } from '@/features/family/queries';
import { turnSharingOff } from '@/features/family/sharing/pendingOff';
import { t } from '@/i18n';
import { usePrivacyStore } from '@/state';
import { showAlert } from '@/ui/dialog';

/**
 * Stops sharing at once: the mode goes to "off" on this device, and with a family the sharing
 * switch goes off through its own off path, so a request that fails is sent again later instead
 * of being lost. Every family key is fetched again once the server has taken it; a refusal is
 * told in a dialog.
 */
export async function revokeNow(client: QueryClient, familyId: string | null | undefined) {
  usePrivacyStore.getState().patch({ shareMode: 'off' });
  if (!familyId) return;
  const session = sessionMark();
  try {
    await turnSharingOff(client, familyId);
  } catch {
    // A refusal after sign-out is no news for whoever signs in next.
    if (!isCurrentSession(session)) return;
    // The mode is off already and the off waits to be sent again, but until the server has it
    // the family may still see this user as sharing: the user is told so.
    showAlert(
      t('Sustabdyta tik šiame įrenginyje'),
      t('Serveris dar negavo pakeitimo. Jis bus išsiųstas dar kartą, kai atsiras ryšys.'),
    );
    return;
  }
  await invalidateAllFamilyKeys(client);
}
