import { isValidPoint } from '@/core/guards';
import type { FamilyAlert } from '@/features/alerts/types';

import type { FamilyLocation } from '../types';
import type { LngLatPoint } from './camera';
import { hasDrawablePoint } from './memberFeatures';

/** The first member location the map can place, as [lng, lat]; null when there is none. */
export function firstMemberPoint(locations: readonly FamilyLocation[]): LngLatPoint | null {
  const first = locations.find(hasDrawablePoint);
  return first ? [first.longitude, first.latitude] : null;
}

/** Where the user is on the map: the last fix, else the first member location, else nowhere. */
export function userMapPoint(
  fix: readonly number[] | null | undefined,
  firstMember: LngLatPoint | null | undefined,
): LngLatPoint | null {
  if (isValidPoint(fix)) return [fix[0], fix[1]];
  return firstMember ?? null;
}

/** The first alert of the list that is an open SOS. */
export function openSos(alerts: readonly FamilyAlert[] | undefined): FamilyAlert | null {
  return (
    alerts?.find(
      (alert) => alert.kind === 'sos' && alert.severity === 'sos' && !alert.resolved_at,
    ) ?? null
  );
}

/** The bell's badge text; none for no unread alerts. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}
