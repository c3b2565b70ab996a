import { isRecord, isValidLngLat, store } from '@/core';
import { expoTaskRegistry } from '@/features/family/location/expoPlatform';
import { isPlatformLocation, toGpsFix } from '@/features/family/location/gpsFix';
import type { TaskDelivery, TaskRegistry } from '@/features/family/location/platform';
import { shouldPublishBackground } from '@/features/family/location/publish';
import type { BackgroundLastSent } from '@/features/family/location/types';

import { DEFAULT_REPORT_ACCURACY_M } from './api';
import {
  FRIENDS_BACKGROUND_LAST_KEY,
  FRIENDS_BG_TASK,
  friendsNow,
  publishOnce,
  readShareUntil,
  stopFriendsBackgroundUpdates,
} from './locationStream';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The stored last send, or null when there is none or it cannot be read. */
export async function readFriendsBackgroundLast(): Promise<BackgroundLastSent | null> {
  const value = await store.getJSON<unknown>(FRIENDS_BACKGROUND_LAST_KEY, null);
  if (!isRecord(value)) return null;
  const { coord, sentAt, accuracy } = value;
  if (!Array.isArray(coord) || !isFiniteNumber(coord[0]) || !isFiniteNumber(coord[1])) return null;
  if (!isFiniteNumber(sentAt)) return null;
  return { coord: [coord[0], coord[1]], sentAt, accuracy: isFiniteNumber(accuracy) ? accuracy : 0 };
}

export interface FriendsBackgroundDeps {
  now: () => number;
  readShareUntil: () => Promise<number | null>;
  readLast: () => Promise<BackgroundLastSent | null>;
  writeLast: (record: BackgroundLastSent) => Promise<void>;
  publish: (latitude: number, longitude: number, accuracyM: number | null) => Promise<void>;
  stopUpdates: () => Promise<void>;
}

const defaultDeps: FriendsBackgroundDeps = {
  now: friendsNow,
  readShareUntil,
  readLast: readFriendsBackgroundLast,
  writeLast: (record) => store.setJSON(FRIENDS_BACKGROUND_LAST_KEY, record),
  publish: publishOnce,
  stopUpdates: stopFriendsBackgroundUpdates,
};

/**
 * One delivery of background locations. The platform may start the app just for this, with no
 * screen and no share list, so the stored window end is what says whether a share still runs.
 */
export async function handleFriendsBackgroundLocations(
  delivery: TaskDelivery,
  overrides: Partial<FriendsBackgroundDeps> = {},
): Promise<void> {
  const deps = { ...defaultDeps, ...overrides };
  if (delivery.error || !isRecord(delivery.data)) return;
  const { locations } = delivery.data;
  if (!Array.isArray(locations) || locations.length === 0) return;

  const until = await deps.readShareUntil();
  if (until === null || deps.now() >= until) {
    // The share is over (or was never stored): the updates and their notice go.
    await deps.stopUpdates();
    return;
  }

  // Only where the user is now matters to a friend.
  const last: unknown = locations[locations.length - 1];
  if (!isPlatformLocation(last)) return;
  const fix = toGpsFix(last);
  if (!isValidLngLat(fix.lng, fix.lat)) return;
  let previous: BackgroundLastSent | null;
  try {
    previous = await deps.readLast();
  } catch {
    previous = null;
  }
  if (!shouldPublishBackground(fix, previous, deps.now())) return;
  await deps.publish(fix.lat, fix.lng, fix.accuracy);
  // Also after a failed send: the attempt counts, or an offline phone would try at every wake.
  const record: BackgroundLastSent = {
    coord: [fix.lng, fix.lat],
    sentAt: deps.now(),
    accuracy: fix.accuracy ?? DEFAULT_REPORT_ACCURACY_M,
  };
  await deps.writeLast(record);
}

export function registerFriendsBackgroundTask(registry: TaskRegistry = expoTaskRegistry): void {
  registry.defineTask(FRIENDS_BG_TASK, (delivery) => handleFriendsBackgroundLocations(delivery));
}

// At load, never behind a screen: the entry file imports this module so that a headless start
// finds the task defined.
registerFriendsBackgroundTask();
