import { registerSignOutCleanup } from '@/core';
import { resetSeenAt } from '@/features/alerts/seenAt';
import { forgetHeldTexts } from '@/features/chat/drafts';
import { stopFriendsStreams } from '@/features/friends/locationStream';
import {
  forgetPublishingForSignOut,
  resetSharingSwitchForSignOut,
  stopSharingForSignOut,
} from '@/features/family/location';
import { clearNavRecents } from '@/features/navigation/search/recents';
import { useNavigationStore } from '@/state/navigation';
import { resetUiStore } from '@/state/ui';

/**
 * Registers every step that sign-out runs, at start-up, so that each one exists whatever screens
 * happened to load. Registering again replaces the earlier steps.
 */
export function registerSignOutCleanups(): void {
  registerSignOutCleanup('family-location-streams', stopSharingForSignOut);
  registerSignOutCleanup('family-location-publish', forgetPublishingForSignOut);
  registerSignOutCleanup('family-sharing-switch', resetSharingSwitchForSignOut);
  registerSignOutCleanup('ui-store', resetUiStore);
  registerSignOutCleanup('nav-recents', clearNavRecents);
  registerSignOutCleanup('alerts-seen-at', resetSeenAt);
  registerSignOutCleanup('family-chat-held-texts', forgetHeldTexts);
  registerSignOutCleanup('friends-location-streams', stopFriendsStreams);
  // The next user starts with no navigation running.
  registerSignOutCleanup('navigation-store', () => useNavigationStore.getState().stop());
}
