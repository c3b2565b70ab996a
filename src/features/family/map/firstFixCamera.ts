import type { StoredFix } from '@/state/location';

import type { MapCameraHandle } from './camera';

/** A fix younger than this is fresh; an older one (a position restored at launch) is not. */
export const FRESH_FIX_MS = 120_000;
export const FIRST_FIX_POLL_MS = 150;
/** The map view usually exists within a second; after about six the polling gives up. */
export const FIRST_FIX_MAX_MISSES = 41;
export const FIRST_FIX_ZOOM = 14;

export type FirstFixState = 'none' | 'stale' | 'fresh';

export interface FirstFixDeps {
  camera: () => MapCameraHandle | null;
  userMoved: () => boolean;
  now: () => number;
  setInterval: (callback: () => void, delayMs: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

/**
 * Centres the map once on the user's first fix, and once more on the first fresh fix when the
 * first one was old; never after the user moved the map. Each fix replaces the polling of the
 * one before.
 */
export function createFirstFixCamera(deps: FirstFixDeps) {
  let state: FirstFixState = 'none';
  let polling: unknown = null;

  const stop = () => {
    if (polling !== null) deps.clearInterval(polling);
    polling = null;
  };

  return {
    state: () => state,
    onFix(fix: StoredFix | null): void {
      stop();
      if (!fix || deps.userMoved()) return;
      const fresh = deps.now() - fix.at < FRESH_FIX_MS;
      if (state === 'fresh' || (state === 'stale' && !fresh)) return;
      let misses = 0;
      polling = deps.setInterval(() => {
        if (deps.userMoved()) {
          stop();
          return;
        }
        const camera = deps.camera();
        if (!camera) {
          misses += 1;
          if (misses >= FIRST_FIX_MAX_MISSES) stop();
          return;
        }
        stop();
        camera.setCamera({ center: fix.coord, zoom: FIRST_FIX_ZOOM, durationMs: 0 });
        state = fresh ? 'fresh' : 'stale';
      }, FIRST_FIX_POLL_MS);
    },
    dispose: stop,
  };
}
