import { useMemo } from 'react';

import { isValidPoint } from '@/core/guards';
import { useLocationStore } from '@/state/location';

import { useFamilyLocations } from '../queries';
import type { LngLatPoint } from './camera';
import { firstMemberPoint, userMapPoint } from './chromeModel';

const noPoint = () => null;

/**
 * The user's map point: the last fix, else the first member location. The member locations are
 * read only without a fix, and then only their first point, so a location event re-renders the
 * holder only when that point moves.
 */
export function useUserMapPoint(familyId: string | null): LngLatPoint | null {
  const fix = useLocationStore((state) => state.lastFix?.coord);
  const hasFix = isValidPoint(fix);
  const first = useFamilyLocations(familyId, hasFix ? noPoint : firstMemberPoint).data;
  return useMemo(() => userMapPoint(fix, familyId ? first : null), [fix, first, familyId]);
}
