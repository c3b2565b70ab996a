import { useEffect, useState } from 'react';
import type { RefObject } from 'react';

import { motion } from '@/theme/tokens';

import type { NavState } from '../session/types';
import { createFollowControl, followCameraSetting } from './followCamera';
import type { FollowCameraHandle } from './followCamera';

export interface FollowCamera {
  following: boolean;
  /** For the map's user-gesture callback. */
  onUserPan: () => void;
  /** For the re-centre button. */
  recentre: () => void;
}

/**
 * Keeps the navigation map on the displayed position, heading up and zoomed by speed, until the
 * user moves the map by hand; it follows again `recenterDelayMs` after the last such gesture.
 */
export function useFollowCamera(
  cameraRef: RefObject<FollowCameraHandle | null>,
  state: Pick<NavState, 'position' | 'telemetry'>,
): FollowCamera {
  const [following, setFollowing] = useState(true);
  const [control] = useState(() => createFollowControl(setFollowing, motion.recenterDelayMs));
  useEffect(() => control.cancel, [control]);

  const { position, telemetry } = state;
  useEffect(() => {
    const handle = cameraRef.current;
    if (!following || !position || !telemetry || !handle) return;
    handle.setCamera(followCameraSetting(position, telemetry));
  }, [cameraRef, following, position, telemetry]);

  return { following, onUserPan: control.onUserPan, recentre: control.recentre };
}
