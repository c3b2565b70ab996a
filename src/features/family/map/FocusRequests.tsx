import { useEffect, useState } from 'react';

import { useUiStore } from '@/state/ui';

import type { FamilyLocation } from '../types';
import type { LngLatPoint } from './camera';
import { createFocusRule, focusTarget } from './focusRule';
import { useMapCameraRef } from './SharedMapProvider';

/**
 * Carries out the focus requests of other screens. It runs when the request's nonce or follow
 * flag changes, or when its member's shown position does.
 */
export function FocusRequests({
  locations,
  shown,
}: {
  locations: readonly FamilyLocation[];
  shown: ReadonlyMap<string, LngLatPoint>;
}) {
  const camera = useMapCameraRef();
  const request = useUiStore((state) => state.focusRequest);
  const [rule] = useState(() =>
    createFocusRule({
      camera: () => camera.current,
      selectMember: (memberId) => useUiStore.getState().setMapSelectedMember(memberId),
    }),
  );
  const target = focusTarget(request, locations, shown);
  const lng = target?.point[0];
  const lat = target?.point[1];
  const name = target?.displayName;
  useEffect(() => {
    const current = useUiStore.getState().focusRequest;
    rule.run(
      current,
      lng === undefined || lat === undefined || name === undefined
        ? null
        : { displayName: name, point: [lng, lat] },
    );
  }, [rule, request?.nonce, request?.follow, lng, lat, name]);
  return null;
}
