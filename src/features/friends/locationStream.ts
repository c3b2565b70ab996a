import { isValidLngLat, registerSignOutCleanup, store } from '@/core';
// The family's location seams, by their own modules: the family index would load the family
// streams and the launch work into a headless start of the friends task.
import { toGpsFix } from '@/features/family/location/gpsFix';
import { ensureSharingPermissions } from '@/features/family/location/permissions';
import { locationService } from '@/features/family/location/platform';
import type {
  BackgroundUpdateOptions,
  PlatformLocation,
  WatchHandle,
  WatchOptions,
} from '@/features/family/location/platform';
import { BACKGROUND_CHECK_INTERVAL_MS } from '@/features/family/location/publish';
import type { PermissionLevel } from '@/features/family/location/types';
import { useNavigationStore } from '@/state';

import { DEFAULT_REPORT_ACCURACY_M, friendsApi } from './api';

/**
 * The user's position going to friends while a share runs: a foreground watch while the app's code
 * runs, and background updates under a notice of their own. They ignore the family switch, the
 * location policy and the privacy mode; a share with a friend is its own consent.
 */

export const FRIENDS_BG_TASK = 'vrn-friends-background-location';
/** The last background send, one record for the whole app. */
export const FRIENDS_BACKGROUND_LAST_KEY = 'vrn.friends.location.backgroundLast';
/** Epoch ms until which the running shares let the position be sent. */
export const FRIENDS_SHARE_UNTIL_KEY = 'vrn.friends.location.shareUntil';

/** The notice reads the same in every language. */
export const FRIENDS_BACKGROUND_NOTICE = {
  title: 'Varnholt Family',
  body: 'Dalijamasi vieta su draugu',
  color: '#00BEDC',
} as const;

export const FRIENDS_BACKGROUND_UPDATES: BackgroundUpdateOptions = {
  accuracy: 'balanced',
  timeIntervalMs: BACKGROUND_CHECK_INTERVAL_MS,
  distanceIntervalM: 0,
  pausesAutomatically: true,
  showsIndicator: false,
  notice: FRIENDS_BACKGROUND_NOTICE,
};

export type FriendsStreamMode = 'nav' | 'idle';

// The platform may deliver a little early; half a second of slack keeps every delivered fix.
const SEND_SLACK_MS = 500;

function streamMode(accuracy: WatchOptions['accuracy'], timeIntervalMs: number, distanceM: number) {
  return {
    watch: { accuracy, timeIntervalMs, distanceIntervalM: distanceM } satisfies WatchOptions,
    minSendGapMs: timeIntervalMs - SEND_SLACK_MS,
  };
}

export const FRIENDS_STREAM_MODES = {
  nav: streamMode('best-for-navigation', 5000, 10),
  idle: streamMode('balanced', 120000, 50),
} as const;

let clock: () => number = () => Date.now();

/** The one clock of the friends streams, the background task and the broadcaster's timer. */
export function friendsNow(): number {
  return clock();
}

/** Tests move this clock instead of waiting; the returned function puts the previous one back. */
export function setFriendsClockForTests(now: () => number): () => void {
  const previous = clock;
  clock = now;
  return () => {
    clock = previous;
  };
}

/** Whether a fix may go out, `lastSendAt` being the last foreground send (0 for none). */
export function isSendDue(mode: FriendsStreamMode, lastSendAt: number, now: number): boolean {
  return now - lastSendAt >= FRIENDS_STREAM_MODES[mode].minSendGapMs;
}

/** One report; its answer is not read, and a failure is dropped: there is no queue. */
export async function publishOnce(
  latitude: number,
  longitude: number,
  accuracyM: number | null | undefined,
): Promise<void> {
  try {
    await friendsApi.publishLocation(latitude, longitude, accuracyM ?? DEFAULT_REPORT_ACCURACY_M);
  } catch {
    // dropped; the next fix is the next chance
  }
}

// Foreground state, one per running instance of the app's code.
let watch: WatchHandle | null = null;
let mode: FriendsStreamMode | null = null;
// Shared by both modes; neither a stop nor a mode change resets it, so a quick restart does not
// send early.
let lastSendAt = 0;
let windowEnd: number | null = null;
// Every start of a new mode and every stop takes the next number; a start still waiting for the
// platform gives up once the number has moved on.
let watchRun = 0;
// Counts the stops of either stream, so that a start under way knows it was called off.
let stopCount = 0;

function removeWatch(): void {
  const running = watch;
  watch = null;
  try {
    running?.remove();
  } catch {
    // already gone
  }
}

function wantedMode(): FriendsStreamMode {
  return useNavigationStore.getState().active ? 'nav' : 'idle';
}

function onLocation(location: PlatformLocation, openedFor: FriendsStreamMode, run: number): void {
  // A watch that was replaced or stopped may still deliver once.
  if (run !== watchRun) return;
  const now = friendsNow();
  if (windowEnd !== null && now >= windowEnd) {
    // The shares' time is up; the list may not say so until the next poll, which in the
    // background never comes.
    stopFriendsLocationStream();
    void stopFriendsBackgroundUpdates();
    return;
  }
  const fix = toGpsFix(location);
  if (!isValidLngLat(fix.lng, fix.lat)) return;
  if (!isSendDue(openedFor, lastSendAt, now)) return;
  // A failed send counts too: offline, every fix would otherwise try again at once.
  lastSendAt = now;
  void publishOnce(fix.lat, fix.lng, fix.accuracy);
}

export interface FriendsStreamStart {
  /** Epoch ms after which no fix is sent; leaving it out keeps the end handed over before. */
  until?: number | null;
}

/**
 * Starts the watch, or switches it to the mode of the navigation state now. Never rejects: a
 * refused permission or a failed start leaves no watch, and the next start tries again.
 */
export async function startFriendsLocationStream(options: FriendsStreamStart = {}): Promise<void> {
  if (options.until !== undefined) windowEnd = options.until;
  const wanted = wantedMode();
  if (mode === wanted) return;
  removeWatch();
  mode = wanted;
  watchRun += 1;
  const run = watchRun;
  try {
    const service = locationService();
    let granted = await service.getForegroundPermission();
    if (!granted && run === watchRun) granted = await service.requestForegroundPermission();
    if (run !== watchRun) return;
    if (!granted) {
      mode = null;
      return;
    }
    const handle = await service.watchPosition(FRIENDS_STREAM_MODES[wanted].watch, (location) =>
      onLocation(location, wanted, run),
    );
    if (run !== watchRun) {
      // Stopped, or switched, while the platform was opening this one.
      handle.remove();
      return;
    }
    watch = handle;
  } catch {
    if (run === watchRun) mode = null;
  }
}

export function stopFriendsLocationStream(): void {
  stopCount += 1;
  watchRun += 1;
  mode = null;
  removeWatch();
}

/** Never fails: a question the platform cannot answer counts as not running. */
async function isFriendsBackgroundRunning(): Promise<boolean> {
  try {
    return await locationService().hasStartedLocationUpdates(FRIENDS_BG_TASK);
  } catch {
    return false;
  }
}

/** Starts them when they are not running and the background permission is granted; never rejects. */
export async function startFriendsBackgroundUpdates(): Promise<void> {
  const stops = stopCount;
  try {
    if (await isFriendsBackgroundRunning()) return;
    const service = locationService();
    if (!(await service.getBackgroundPermission()) || stops !== stopCount) return;
    await service.startLocationUpdates(FRIENDS_BG_TASK, FRIENDS_BACKGROUND_UPDATES);
    // A stop that came while the platform was starting them wins.
    if (stops !== stopCount) await service.stopLocationUpdates(FRIENDS_BG_TASK);
  } catch {
    // silent: the next change of the shares or of navigation tries again
  }
}

export async function stopFriendsBackgroundUpdates(): Promise<void> {
  stopCount += 1;
  try {
    if (await isFriendsBackgroundRunning()) {
      await locationService().stopLocationUpdates(FRIENDS_BG_TASK);
    }
  } catch {
    // silent, as a failed start
  }
}

// Writes of the window record in the order they were asked for, so a removal is never undone by
// an earlier write that finishes late.
let windowWrites: Promise<void> = Promise.resolve();

function writeShareUntil(until: number | null): Promise<void> {
  const write = windowWrites.then(async () => {
    try {
      if (until === null) await store.remove(FRIENDS_SHARE_UNTIL_KEY);
      else await store.setJSON(FRIENDS_SHARE_UNTIL_KEY, until);
    } catch {
      // the plain store loses failed writes; the next list change writes again
    }
  });
  windowWrites = write;
  return write;
}

/** The stored window end, or null when none is stored or it cannot be read. */
export async function readShareUntil(): Promise<number | null> {
  const value = await store.getJSON<unknown>(FRIENDS_SHARE_UNTIL_KEY, null);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Sharing is on until `until`: the window is stored for the background task first, then the
 * permissions are asked and the streams started. A stop that comes meanwhile wins.
 */
export async function startFriendsStreams(until: number): Promise<void> {
  const stops = stopCount;
  windowEnd = until;
  await writeShareUntil(until);
  if (stops !== stopCount) return;
  let level: PermissionLevel;
  try {
    level = await ensureSharingPermissions();
  } catch {
    return;
  }
  if (level === 'denied' || stops !== stopCount) return;
  await startFriendsLocationStream({ until });
  if (level === 'background' && stops === stopCount) await startFriendsBackgroundUpdates();
}

/** Both streams stop and the window record goes, so the background task sends nothing more. */
export async function stopFriendsStreams(): Promise<void> {
  stopFriendsLocationStream();
  await Promise.all([stopFriendsBackgroundUpdates(), writeShareUntil(null)]);
}

/** No GPS and no notice outlive a sign-out; registered once at start-up. */
export function registerFriendsLocationCleanup(): () => void {
  return registerSignOutCleanup('friends-location-streams', stopFriendsStreams);
}

/** Forgets this process's stream state, as a new launch would. */
export function resetFriendsStreamsForTests(): void {
  stopFriendsLocationStream();
  lastSendAt = 0;
  windowEnd = null;
}
