import { effectiveTimeLimitMs } from '@/core/timeLimits';
import { withTimeLimit } from '@/core/withTimeout';
import { locationService } from '@/features/family/location';

export interface PickedCoords {
  lat: number;
  lng: number;
}

/**
 * Indoors a fix may never come; the row that waits for it must not say "locating" for good. A
 * fix that takes longer fails as a failed position request does.
 */
export const POSITION_TIME_LIMIT_MS = 20_000;

/**
 * One balanced fix of the user's position, asking for the foreground permission when it is not
 * granted; null when it stays refused.
 */
export async function readCurrentPosition(): Promise<PickedCoords | null> {
  const service = locationService();
  const granted =
    (await service.getForegroundPermission()) || (await service.requestForegroundPermission());
  if (!granted) return null;
  const position = await withTimeLimit(effectiveTimeLimitMs(POSITION_TIME_LIMIT_MS), () =>
    service.getCurrentPosition('balanced'),
  );
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}
