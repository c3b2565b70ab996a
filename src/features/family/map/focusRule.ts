import type { FocusRequest } from '@/state/ui';

import type { FamilyLocation } from '../types';
import type { LngLatPoint, MapCameraHandle } from './camera';
import { hasDrawablePoint } from './memberFeatures';

export const FOCUS_ZOOM = 15;
export const FOCUS_MS = 900;
export const FOLLOW_MS = 500;

export interface FocusTarget {
  displayName: string;
  point: LngLatPoint;
}

/**
 * The location a request asks for, at its shown position. Matched by member id only: a location
 * without one cannot be focused.
 */
export function focusTarget(
  request: FocusRequest | null,
  locations: readonly FamilyLocation[],
  shown: ReadonlyMap<string, LngLatPoint>,
): FocusTarget | null {
  if (!request || !request.memberId) return null;
  const location = locations.find((candidate) => candidate.member_id === request.memberId);
  if (!location || !hasDrawablePoint(location)) return null;
  return {
    displayName: location.display_name,
    point: shown.get(location.member_id) ?? [location.longitude, location.latitude],
  };
}

export interface FocusRuleDeps {
  camera: () => MapCameraHandle | null;
  selectMember: (memberId: string) => void;
}

/**
 * Moves the camera onto the member a screen asked for: a new request flies there and selects the
 * member; a following one re-centres at each move of the member's shown position, keeping the
 * zoom. A request seen before and not following does nothing. A request whose member is not on
 * the map yet stays pending until the location arrives.
 */
export function createFocusRule(deps: FocusRuleDeps) {
  let handledNonce = 0;
  return {
    run(request: FocusRequest | null, target: FocusTarget | null): void {
      if (!request || !target) return;
      const isNew = request.nonce !== handledNonce;
      if (!isNew && !request.follow) return;
      const camera = deps.camera();
      // Without a map the request stays pending rather than being lost.
      if (!camera) return;
      handledNonce = request.nonce;
      if (isNew) {
        camera.setCamera({ center: target.point, zoom: FOCUS_ZOOM, durationMs: FOCUS_MS });
        deps.selectMember(request.memberId);
      } else {
        camera.setCamera({ center: target.point, durationMs: FOLLOW_MS });
      }
    },
  };
}
