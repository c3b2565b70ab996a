import { api, isApiError, pathSegment, store, STORAGE_KEYS, withTimeout } from '@/core';

import { forgetLocationToken, getLocationToken } from './locationToken';
import type { BackgroundLastSent, GpsFix, LocationReport, PendingLocationReport } from './types';

type LngLat = [number, number];

export const PUBLISH_THROTTLE_MS = 12000;
export const PUBLISH_THROTTLE_M = 25;
export const METRES_PER_DEGREE = 111320;
/** What a report or a background record says when the fix had no accuracy. */
export const DEFAULT_ACCURACY_M = 30;
export const PENDING_QUEUE_LIMIT = 20;
/** The interval asked of the platform for background updates. */
export const BACKGROUND_CHECK_INTERVAL_MS = 300000;
export const BACKGROUND_MIN_DISTANCE_M = 75;
export const BACKGROUND_HEARTBEAT_MS = 600000;
export const BACKGROUND_LAST_PREFIX = 'vrn.location.backgroundLast.';

// Shared by every family and by foreground and background fixes, in memory only.
let lastSendAt = 0;
let lastSentCoord: LngLat | null = null;
let flushing = false;
let lastFlush: Promise<void> = Promise.resolve();
// Bumped at sign-out: work begun in one user's session must not write or send in the next one's.
let sessionEpoch = 0;
// Queue read-modify-writes run one after the other, so a flush's removal and a failed post's
// append never overwrite each other.
let queueTail: Promise<unknown> = Promise.resolve();

function withQueueLock<T>(work: () => Promise<T>): Promise<T> {
  const run = queueTail.then(work, work);
  queueTail = run.catch(() => undefined);
  return run;
}

/** Flat-earth distance from an earlier point to a newer one; good enough at throttle scale. */
export function distanceMetres(from: LngLat, to: LngLat): number {
  const north = (to[1] - from[1]) * METRES_PER_DEGREE;
  const east = (to[0] - from[0]) * METRES_PER_DEGREE * Math.cos((to[1] * Math.PI) / 180);
  return Math.sqrt(north * north + east * east);
}

export function shouldPublishBackground(
  fix: GpsFix,
  last: BackgroundLastSent | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!last) return true;
  if (now - last.sentAt >= BACKGROUND_HEARTBEAT_MS) return true;
  const fixAccuracyM = fix.accuracy ?? DEFAULT_ACCURACY_M;
  const lastAccuracyM = last.accuracy || 0;
  const thresholdM = Math.max(BACKGROUND_MIN_DISTANCE_M, 2 * Math.max(fixAccuracyM, lastAccuracyM));
  return distanceMetres(last.coord, [fix.lng, fix.lat]) >= thresholdM;
}

export function resetPublishThrottle(): void {
  lastSendAt = 0;
  lastSentCoord = null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isPending(value: unknown): value is PendingLocationReport {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Partial<PendingLocationReport>;
  return (
    typeof entry.familyId === 'string' &&
    isFiniteNumber(entry.latitude) &&
    isFiniteNumber(entry.longitude) &&
    isFiniteNumber(entry.accuracy_m) &&
    typeof entry.measured_at === 'string'
  );
}

async function readQueue(): Promise<PendingLocationReport[]> {
  const value = await store.getJSON<unknown>(STORAGE_KEYS.pendingOps, []);
  return Array.isArray(value) ? value.filter(isPending) : [];
}

function entryKey(entry: PendingLocationReport): string {
  return [
    entry.familyId,
    entry.measured_at,
    entry.latitude,
    entry.longitude,
    entry.accuracy_m,
  ].join('|');
}

function enqueue(entry: PendingLocationReport, epoch: number): Promise<void> {
  return withQueueLock(async () => {
    if (epoch !== sessionEpoch) return;
    const queue = await readQueue();
    queue.push(entry);
    await store.setJSON(STORAGE_KEYS.pendingOps, queue.slice(-PENDING_QUEUE_LIMIT));
  });
}

/** Removes one occurrence of each given entry; whatever joined the queue since stays. */
function removeFromQueue(entries: readonly PendingLocationReport[], epoch: number): Promise<void> {
  return withQueueLock(async () => {
    if (epoch !== sessionEpoch) return;
    const leaving = new Map<string, number>();
    for (const entry of entries) {
      const key = entryKey(entry);
      leaving.set(key, (leaving.get(key) ?? 0) + 1);
    }
    const kept = (await readQueue()).filter((entry) => {
      const key = entryKey(entry);
      const count = leaving.get(key) ?? 0;
      if (count === 0) return true;
      leaving.set(key, count - 1);
      return false;
    });
    await store.setJSON(STORAGE_KEYS.pendingOps, kept);
  });
}

function backgroundKey(familyId: string): string {
  return BACKGROUND_LAST_PREFIX + familyId;
}

async function readBackgroundLast(familyId: string): Promise<BackgroundLastSent | null> {
  const value = await store.getJSON<unknown>(backgroundKey(familyId), null);
  if (!value || typeof value !== 'object') return null;
  const { coord, sentAt, accuracy } = value as Partial<BackgroundLastSent>;
  if (!Array.isArray(coord) || !isFiniteNumber(coord[0]) || !isFiniteNumber(coord[1])) return null;
  if (!isFiniteNumber(sentAt)) return null;
  return { coord: [coord[0], coord[1]], sentAt, accuracy: isFiniteNumber(accuracy) ? accuracy : 0 };
}

function toReport(entry: PendingLocationReport): LocationReport {
  return {
    latitude: entry.latitude,
    longitude: entry.longitude,
    accuracy_m: entry.accuracy_m,
    measured_at: entry.measured_at,
  };
}

function locationsPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}/locations`;
}

function isPostable(familyId: string): boolean {
  try {
    locationsPath(familyId);
    return true;
  } catch {
    return false;
  }
}

/**
 * A post that never answers (a half-open connection on a mobile network) is given up after this,
 * so it fails into the queue instead of holding every later flush.
 */
export const REPORT_POST_TIMEOUT_MS = 20_000;

async function postReport(entry: PendingLocationReport): Promise<void> {
  const path = locationsPath(entry.familyId);
  const token = await getLocationToken(entry.familyId);
  try {
    // With the family token a 401 means the token was revoked, not that the session ended.
    await withTimeout(REPORT_POST_TIMEOUT_MS, (signal) =>
      api.post(path, toReport(entry), token ? { token, signal } : { signal }),
    );
  } catch (error) {
    if (token && isApiError(error) && error.status === 401) await forgetLocationToken(token);
    throw error;
  }
}

/** The family is gone, the user left it, or its id can never be sent: retrying cannot help. */
function isUndeliverable(error: unknown): boolean {
  return (
    isApiError(error) &&
    (error.status === 403 || error.status === 404 || error.code === 'invalid_id')
  );
}

export interface PublishOptions {
  /** The fix comes from the background task and must first pass the background rule. */
  background?: boolean;
}

/** Never rejects: a failed post is queued for the next flush. */
export async function publishFix(
  familyId: string,
  fix: GpsFix,
  options: PublishOptions = {},
): Promise<void> {
  const now = Date.now();
  const epoch = sessionEpoch;
  const coord: LngLat = [fix.lng, fix.lat];
  // Such a report could never be posted; queueing it would only hold up the others.
  if (!isPostable(familyId)) return;

  if (options.background) {
    if (!shouldPublishBackground(fix, await readBackgroundLast(familyId), now)) return;
  }

  if (
    now - lastSendAt < PUBLISH_THROTTLE_MS &&
    lastSentCoord &&
    distanceMetres(lastSentCoord, coord) <= PUBLISH_THROTTLE_M
  ) {
    return;
  }

  const accuracyM = fix.accuracy ?? DEFAULT_ACCURACY_M;
  const entry: PendingLocationReport = {
    familyId,
    latitude: fix.lat,
    longitude: fix.lng,
    accuracy_m: accuracyM,
    measured_at: new Date(fix.t).toISOString(),
  };

  // While the family has reports waiting, this one joins the end of the queue and the queue goes
  // out in order: posted ahead of them, it would reach the server before older positions and the
  // family would see the user jump back.
  if (await hasQueuedReports(familyId)) {
    if (epoch !== sessionEpoch) return;
    lastSendAt = now;
    lastSentCoord = coord;
    await enqueue(entry, epoch);
    await startFlush();
    if (options.background && epoch === sessionEpoch && !(await isQueued(entry))) {
      await store.setJSON(backgroundKey(familyId), { coord, sentAt: now, accuracy: accuracyM });
    }
    return;
  }

  try {
    if (epoch !== sessionEpoch) return;
    await postReport(entry);
  } catch {
    // The failed attempt counts as a send, or every fix would retry at once while offline.
    lastSendAt = now;
    lastSentCoord = coord;
    await enqueue(entry, epoch);
    return;
  }

  lastSendAt = now;
  lastSentCoord = coord;
  if (options.background && epoch === sessionEpoch) {
    const record: BackgroundLastSent = { coord, sentAt: now, accuracy: accuracyM };
    await store.setJSON(backgroundKey(familyId), record);
  }
  void startFlush();
}

async function hasQueuedReports(familyId: string): Promise<boolean> {
  return (await readQueue()).some((entry) => entry.familyId === familyId);
}

async function isQueued(entry: PendingLocationReport): Promise<boolean> {
  const key = entryKey(entry);
  return (await readQueue()).some((queued) => entryKey(queued) === key);
}

function startFlush(): Promise<void> {
  const flush = flushPendingReports();
  lastFlush = Promise.all([lastFlush, flush]).then(() => undefined);
  return flush;
}

/** Settles once every flush that a successful post started has ended. */
export function flushSettled(): Promise<void> {
  return lastFlush;
}

// Reports that join while a flush is posting go out in the same flush, after the ones before them.
const FLUSH_ROUNDS = 5;

/**
 * Sends every queued report, oldest first, so that each family's reports reach the server in
 * the order they were measured. A failure stops the flush; what was posted before it leaves the
 * queue and the rest stays for the next flush. Reports that can never be delivered are dropped,
 * so that one lost family does not hold up the rest.
 */
export async function flushPendingReports(): Promise<void> {
  if (flushing) return;
  const epoch = sessionEpoch;
  let queue = await readQueue();
  if (queue.length === 0) return;
  flushing = true;
  try {
    for (let round = 0; round < FLUSH_ROUNDS && queue.length > 0; round++) {
      const posted = new Set<PendingLocationReport>();
      const undeliverable = new Set<string>();
      let failed = false;
      for (const entry of queue) {
        if (epoch !== sessionEpoch) return;
        if (undeliverable.has(entry.familyId)) continue;
        try {
          await postReport(entry);
          posted.add(entry);
        } catch (error) {
          if (!isUndeliverable(error)) {
            failed = true;
            break;
          }
          undeliverable.add(entry.familyId);
        }
      }
      const leaving = queue.filter(
        (entry) => posted.has(entry) || undeliverable.has(entry.familyId),
      );
      if (leaving.length > 0) await removeFromQueue(leaving, epoch);
      if (failed) return;
      queue = await readQueue();
    }
  } catch {
    // best effort: the queue stays for the next flush
  } finally {
    flushing = false;
  }
}

/** Signed out: nothing of this user's is sent in the next session, and nothing stays queued. */
export async function forgetPublishingForSignOut(): Promise<void> {
  sessionEpoch += 1;
  resetPublishThrottle();
  await Promise.all([
    withQueueLock(() => store.remove(STORAGE_KEYS.pendingOps)),
    store.removeByPrefix(BACKGROUND_LAST_PREFIX),
  ]);
}
