import type { MapCameraHandle, MapCameraTarget } from '@/features/family/map/camera';

import type { LngLat, NavTelemetry } from '../engine';
import { followZoom } from './figures';

/** What the navigation map's camera is set to while following: every field given. */
export type CameraSetting = Required<MapCameraTarget>;

/** The map canvas's camera handle. */
export type FollowCameraHandle = MapCameraHandle;

export const FOLLOW_PITCH = 55;
export const FOLLOW_ANIMATION_MS = 260;

export function followCameraSetting(
  position: LngLat,
  telemetry: Pick<NavTelemetry, 'bearingDeg' | 'speedKmh'>,
): CameraSetting {
  return {
    center: position,
    zoom: followZoom(telemetry.speedKmh),
    heading: telemetry.bearingDeg,
    pitch: FOLLOW_PITCH,
    durationMs: FOLLOW_ANIMATION_MS,
  };
}

export interface FollowTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

// Read at each call, so a test's fake clock is the one that runs them.
const globalTimers: FollowTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface FollowControl {
  /** A user gesture moved the map: stop following and follow again after the delay. */
  onUserPan(): void;
  /** The re-centre button: follow at once; a pending re-follow may still fire, to no effect. */
  recentre(): void;
  /** Cancels a pending re-follow; the control stays usable. */
  cancel(): void;
}

export function createFollowControl(
  setFollowing: (following: boolean) => void,
  delayMs: number,
  timers: FollowTimers = globalTimers,
): FollowControl {
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clear(pending);
    pending = null;
  };
  return {
    onUserPan() {
      setFollowing(false);
      cancel();
      pending = timers.set(() => {
        pending = null;
        setFollowing(true);
      }, delayMs);
    },
    recentre() {
      setFollowing(true);
    },
    cancel,
  };
}
