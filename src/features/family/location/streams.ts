import { isValidLngLat } from '@/core';
import { useLocationStore } from '@/state';

import { toGpsFix, toStoredFix } from './gpsFix';
import { locationService } from './platform';
import type {
  BackgroundUpdateOptions,
  PlatformLocation,
  WatchHandle,
  WatchOptions,
} from './platform';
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

/**
 * Who asked for the foreground watch. The family sharing switch and the navigation session each
 * hold it under their own name; the watch runs while anyone holds it.
 */
export type WatchUser = 'family' | 'navigation' | (string & {});

/** The user a start or a stop without a name stands for: the family sharing switch. */
export const FAMILY_WATCH: WatchUser = 'family';
export const NAVIGATION_WATCH: WatchUser = 'navigation';

interface WatchHolder {
  listener?: FixListener;
  options: WatchOptions;
}

const ACCURACY_RANK: Record<WatchOptions['accuracy'], number> = {
  balanced: 0,
  'best-for-navigation': 1,
};

// Everyone who holds the one foreground watch of the app, and the watch itself.
const holders = new Map<WatchUser, WatchHolder>();
let watch: { handle: WatchHandle; options: WatchOptions } | null = null;
// Platform starts run one after the other, so that two overlapping starts never leave two watches.
let watchTail: Promise<unknown> = Promise.resolve();

async function publishIfSharing(fix: GpsFix): Promise<void> {
  const context = await readSharingContext();
  if (context) await publishFix(context.familyId, fix);
}

function onLocation(location: PlatformLocation): void {
  const fix = toGpsFix(location);
  // A fix off the globe is no position: it would be drawn, compared and sent as one.
  if (!isValidLngLat(fix.lng, fix.lat)) return;
  useLocationStore.getState().pushFix(toStoredFix(fix));
  for (const holder of [...holders.values()]) holder.listener?.(fix);
  void publishIfSharing(fix);
}

/** The most demanding options of everyone who holds the watch, or null when nobody does. */
function wantedOptions(): WatchOptions | null {
  let wanted: WatchOptions | null = null;
  for (const { options } of holders.values()) {
    wanted = wanted
      ? {
          accuracy:
            ACCURACY_RANK[options.accuracy] > ACCURACY_RANK[wanted.accuracy]
              ? options.accuracy
              : wanted.accuracy,
          timeIntervalMs: Math.min(wanted.timeIntervalMs, options.timeIntervalMs),
          distanceIntervalM: Math.min(wanted.distanceIntervalM, options.distanceIntervalM),
        }
      : { ...options };
  }
  return wanted;
}

function sameOptions(a: WatchOptions, b: WatchOptions): boolean {
  return (
    a.accuracy === b.accuracy &&
    a.timeIntervalMs === b.timeIntervalMs &&
    a.distanceIntervalM === b.distanceIntervalM
  );
}

function removeWatch(): void {
  const running = watch;
  watch = null;
  running?.handle.remove();
}

/** Brings the platform watch in line with its holders: started, restarted or removed. */
async function matchWatch(): Promise<void> {
  const wanted = wantedOptions();
  if (!wanted) {
    removeWatch();
    return;
  }
  if (watch && sameOptions(watch.options, wanted)) return;
  const handle = await locationService().watchPosition(wanted, onLocation);
  const still = wantedOptions();
  if (!still || !sameOptions(still, wanted)) {
    // Stopped, or asked for other options, while the platform was starting this one; the work
    // queued by that change brings the watch in line.
    handle.remove();
    return;
  }
  removeWatch();
  watch = { handle, options: wanted };
}

function queueMatchWatch(): Promise<void> {
  const run = watchTail.then(matchWatch, matchWatch);
  watchTail = run.catch(() => undefined);
  return run;
}

/**
 * Holds the foreground watch for `user`, with its listener if given. One watch serves every
 * holder: a start without a listener never drops another holder's listener, and the watch runs
 * with the most demanding options of its holders. Completes once the watch runs; a platform
 * failure rejects to the caller.
 */
export function startForegroundStream(
  listener?: FixListener,
  user: WatchUser = FAMILY_WATCH,
  options: WatchOptions = FOREGROUND_WATCH,
): Promise<void> {
  holders.set(user, { listener, options });
  return queueMatchWatch();
}

/**
 * Lets go of the watch for `user`; it stops when its last holder lets go. Without a user every
 * holder lets go at once (sign-out).
 */
export function stopForegroundStream(user?: WatchUser): void {
  if (user === undefined) holders.clear();
  else holders.delete(user);
  if (holders.size === 0) removeWatch();
  void queueMatchWatch().catch(() => undefined);
}

/** Never fails: a question the platform cannot answer counts as not running. */
export async function isBackgroundUpdatesRunning(): Promise<boolean> {
  try {
    return await locationService().hasStartedLocationUpdates(BG_LOCATION_TASK);
  } catch {
    return false;
  }
}

// Whether the last word was a start or a stop. Starts and stops run one after the other, and a
// start that completes after a stop was asked for undoes itself at once.
let backgroundWanted = false;
let backgroundTail: Promise<unknown> = Promise.resolve();

function queueBackground(work: () => Promise<void>): Promise<void> {
  const run = backgroundTail.then(work, work);
  backgroundTail = run.catch(() => undefined);
  return run;
}

export function startBackgroundUpdates(): Promise<void> {
  backgroundWanted = true;
  return queueBackground(async () => {
    if (!backgroundWanted || (await isBackgroundUpdatesRunning())) return;
    if (!backgroundWanted) return;
    await locationService().startLocationUpdates(BG_LOCATION_TASK, BACKGROUND_UPDATES);
    // A stop that came while the platform was starting found nothing running yet.
    if (!backgroundWanted) await locationService().stopLocationUpdates(BG_LOCATION_TASK);
  });
}

export function stopBackgroundUpdates(): Promise<void> {
  backgroundWanted = false;
  return queueBackground(async () => {
    if (await isBackgroundUpdatesRunning())
      await locationService().stopLocationUpdates(BG_LOCATION_TASK);
  });
}

/** Signed out: nothing may be published any more, and the position sources stop. */
export async function stopSharingForSignOut(): Promise<void> {
  await setSharingContext('', false);
  stopForegroundStream();
  await stopBackgroundUpdates().catch(() => undefined);
}
