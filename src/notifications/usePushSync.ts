import { useEffect, useRef } from 'react';

import { useFamily } from '@/features/family/queries';
import { useAuthStore, usePrivacyStore } from '@/state';

import { syncPushToken, syncUserPushToken } from './push';

const noop = () => undefined;

interface FamilyRegistration {
  familyId: string;
  hideContent: boolean;
}

/**
 * Keeps the device registered for pushes: for the user at every sign-in and every change of the
 * hide-content choice; for the family whenever the family or that choice differs from what was last
 * sent in this session, so family message pushes follow the choice too. Neither call is awaited.
 */
export function usePushSync(): void {
  const signedIn = useAuthStore((state) => state.status === 'authenticated');
  const ready = usePrivacyStore((state) => state.ready);
  const hideContent = usePrivacyStore((state) => state.hidePushContent);
  const familyId = useFamily().data?.id;
  const sentFamily = useRef<FamilyRegistration | null>(null);

  useEffect(() => {
    if (!signedIn || !ready) return;
    // A failed permission read or channel set-up ends the sync without effect.
    syncUserPushToken(hideContent).catch(noop);
  }, [signedIn, ready, hideContent]);

  useEffect(() => {
    if (!signedIn) {
      // The next sign-in registers the family again, even the same one.
      sentFamily.current = null;
      return;
    }
    if (!ready || !familyId) return;
    const last = sentFamily.current;
    if (last && last.familyId === familyId && last.hideContent === hideContent) return;
    sentFamily.current = { familyId, hideContent };
    syncPushToken(familyId, hideContent).catch(noop);
  }, [signedIn, ready, familyId, hideContent]);
}
