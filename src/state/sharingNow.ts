import { useLocationStore } from './location';
import { useNavigationStore } from './navigation';
import { shouldShareNow, usePrivacyStore, type ShareMode } from './privacy';

/**
 * Whether this device shares its family location now:
 * - "on": the switch is on and the privacy mode lets positions out;
 * - "held": the switch is on, but the privacy mode keeps them back ("off", or "trip" with no
 *   navigation running);
 * - "off": the switch is off.
 */
export type SharingNow = 'on' | 'held' | 'off';

export interface SharingInputs {
  /** The user's switch, as the server's location policy says (or as just toggled). */
  sharing: boolean;
  shareMode: ShareMode;
  navigationActive: boolean;
}

export function sharingNowOf({ sharing, shareMode, navigationActive }: SharingInputs): SharingNow {
  if (!sharing) return 'off';
  return shouldShareNow(shareMode, navigationActive) ? 'on' : 'held';
}

/**
 * The one answer to "am I sharing?" that every screen shows and the position streams follow, so
 * that no two places on screen can disagree about it.
 */
export function useSharingNow(): SharingNow {
  const sharing = useLocationStore((state) => state.sharing);
  const shareMode = usePrivacyStore((state) => state.shareMode);
  const navigationActive = useNavigationStore((state) => state.active);
  return sharingNowOf({ sharing, shareMode, navigationActive });
}
