import type { AuthUser } from '@/state/auth';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { stopForegroundStream } from '@/features/family/location/streams';
import { fakeLocationService } from '@/features/family/location/testFixtures';
import { resetSharingMemoryForTests } from '@/features/family/sharing/useLocationSharing';
import { useI18n } from '@/i18n';
import { useAuthStore } from '@/state';
import { resetUiStore } from '@/state/ui';

/** The demo family's father, as the demo signs its user in. */
export const DEMO_FATHER: AuthUser = {
  id: 'u-me',
  email: 'demo@example.com',
  display_name: 'Tėtis',
  guest: false,
};

/**
 * The demo's father signed in on a fresh device for an app-level screen test: the UI store and
 * the sharing switch's memory reset, the texts in Lithuanian, and a location service that grants
 * everything. The returned undo stops the position stream and puts the service back.
 */
export function startSignedInAsDemoFather(): () => void {
  resetUiStore();
  resetSharingMemoryForTests();
  const undoService = setLocationServiceForTests(fakeLocationService().service);
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({ status: 'authenticated', user: DEMO_FATHER });
  return () => {
    stopForegroundStream();
    undoService();
  };
}
