import { isValidLngLat, registerSignOutCleanup } from '@/core';
import { useLocationStore } from '@/state';

import { toGpsFix, toStoredFix } from './gpsFix';
import { locationService } from './platform';
import type { BackgroundUpdateOptions, WatchHandle, WatchOptions } from './platform';
import { BACKGROUND_CHECK_INTERVAL_MS, publishFix } from './publish';
import { readSharingContext, setSharingContext } from './sharingContext';
import type { GpsFix } from './types';

export const BG_LOCATION_TASK = 'vrn-background-location';

/** The foreground-service notice reads the same in every language. */
export const BACKGROUND_NOTICE = {
  title: 'Varnholt Family',
  body: 'Dalijamasi vieta su šeima',
  color: '#00BEDC',
} as const;

export const FOREGROUND_WATCH: WatchOptions = {
  accuracy: 'best-for-navigation',
  timeIntervalMs: 1000,
  distanceIntervalM: 3,
};

export const BACKGROUND_UPDATES: BackgroundUpdateOptions = {
  accuracy: 'balanced',
  timeIntervalMs: BACKGROUND_CHECK_INTERVAL_MS,
  distanceIntervalM: 0,
  pausesAutomatically: true,
  showsIndicator: false,
  notice: BACKGROUND_NOTICE,
};

export type FixListener = (fix: GpsFix) => void;

// The one foreground watch of the app.
let watch: WatchHandle | null = null;
// Counts explicit stops, so that a start still waiting for the platform knows it was called off.
let stopCount = 0;

async function publishIfSharing(fix: GpsFix): Promise<void> {
  const context = await readSharingContext();
  if (context) await publishFix(context.familyId, fix);
}

function removeWatch(): void {
  const running = watch;
  watch = null;
  running?.remove();
}

export async function startForegroundStream(listener?: FixListener): Promise<void> {
  removeWatch();
  const stopsAtStart = stopCount;
  const handle = await locationService().watchPosition(FOREGROUND_WATCH, (location) => {
    const fix = toGpsFix(location);
    // A fix off the globe is no position: it would be drawn, compared and sent as one.
    if (!isValidLngLat(fix.lng, fix.lat)) return;
    useLocationStore.getState().pushFix(toStoredFix(fix));
    listener?.(fix);
    void publishIfSharing(fix);
  });
  if (stopCount !== stopsAtStart) {
    // Stopped (sign-out, navigation ended) while the platform was still starting this watch.
    handle.remove();
    return;
  }
  // Of overlapping starts, the one that completes last keeps the watch.
  removeWatch();
  watch = handle;
}

export function stopForegroundStream(): void {
  stopCount += 1;
  removeWatch();
}

/** Never fails: a question the platform cannot answer counts as not running. */
export async function isBackgroundUpdatesRunning(): Promise<boolean> {
  try {
    return await locationService().hasStartedLocationUpdates(BG_LOCATION_TASK);
  } catch {
    return false;
  }
}

export async function startBackgroundUpdates(): Promise<void> {
  if (await isBackgroundUpdatesRunning()) return;
  await locationService().startLocationUpdates(BG_LOCATION_TASK, BACKGROUND_UPDATES);
}

export async function stopBackgroundUpdates(): Promise<void> {
  if (await isBackgroundUpdatesRunning())
    await locationService().stopLocationUpdates(BG_LOCATION_TASK);
}

/** Signed out: nothing may be published any more, and the position sources stop. */
export async function stopSharingForSignOut(): Promise<void> {
  await setSharingContext('', false);
  stopForegroundStream();
  await stopBackgroundUpdates().catch(() => undefined);
}

registerSignOutCleanup('family-location-streams', stopSharingForSignOut);
