/*
 * Restores the last saved position at start, keeps later ones saved, and asks for a fresh one once
 * permission is given. The saved position goes into the location store first; a subscription then
 * writes new fixes back at a limited rate, and the launch position enters through the same store.
 * Module variables hold the run-once flag and the time of the last write. The hook ties this to
 * the sign-in status and ends sharing on sign-out.
 */
import { useEffect } from 'react';

import { DEMO, STORAGE_KEYS, store } from '@/core';
import { useAuthStore, useLocationStore } from '@/state';
import type { StoredFix } from '@/state';

import { STORED_NO_ACCURACY_M } from './gpsFix';
import { locationService } from './platform';
import { stopSharingForSignOut } from './streams';

export const LAUNCH_POSITION_TIMEOUT_MS = 30000;
export const LAST_LOCATION_WRITE_INTERVAL_MS = 10000;

let launched = false;
/**
 * Shared by the subscription and the launch position; zero lets the first fix through at once.
 */
let lastWriteAt = 0;

function isStoredFix(value: unknown): value is StoredFix {
  if (!value || typeof value !== 'object') return false;
  const { coord, accuracy, at } = value as Partial<StoredFix>;
  return (
    Array.isArray(coord) &&
    coord.length === 2 &&
    coord.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    typeof accuracy === 'number' &&
    typeof at === 'number'
  );
}

function writeLastLocation(fix: StoredFix): void {
  // Set before the unawaited write, so the interval runs from when a write starts, not from when
  // it ends.
  lastWriteAt = Date.now();
  void store.setJSON(STORAGE_KEYS.lastLocation, fix);
}

async function takeLaunchPosition(): Promise<void> {
  const service = locationService();
  const locationStore = useLocationStore.getState;
  if (!(await service.requestForegroundPermission())) {
    locationStore().setPermission('denied');
    return;
  }
  // A 'background' permission noted earlier says more than this foreground answer and is left
  // alone.
  if (locationStore().permission === 'unknown') locationStore().setPermission('granted');

  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves with null instead of rejecting, so running out of time is an ordinary outcome and the
  // restored position stays.
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), LAUNCH_POSITION_TIMEOUT_MS);
  });
  try {
    const location = await Promise.race([service.getCurrentPosition('balanced'), timedOut]);
    if (!location) return;
    const fix: StoredFix = {
      coord: [location.coords.longitude, location.coords.latitude],
      accuracy: location.coords.accuracy ?? STORED_NO_ACCURACY_M,
      speed: location.coords.speed ?? null,
      heading: location.coords.heading ?? null,
      at: location.timestamp,
    };
    // Noted before the push, so that the store subscription does not write the same fix twice.
    lastWriteAt = Date.now();
    locationStore().pushFix(fix);
    writeLastLocation(fix);
  } finally {
    // Runs on success, timeout and failure alike, so no timer is left pending after a quick
    // answer.
    clearTimeout(timer);
  }
}

/** Once per process: restore the last known position, keep it saved, and take a fresh one. */
export async function initLocationOnLaunch(): Promise<void> {
  if (launched) return;
  // Set before the first await, so a second call made while storage is being read also returns
  // early.
  launched = true;
  if (DEMO) return;

  const saved = await store.getJSON<unknown>(STORAGE_KEYS.lastLocation, null);
  // Checked after the read: a fix that arrived meanwhile is newer than the saved one and must not
  // be replaced.
  if (isStoredFix(saved) && !useLocationStore.getState().lastFix) {
    useLocationStore.getState().setLastKnown(saved);
  }

  // Subscribed after the restore, so the saved fix is not written straight back, and before the
  // permission request, so fixes from other sources are saved even if that is refused. It lasts
  // for the life of the process.
  useLocationStore.subscribe((state, previous) => {
    const fix = state.lastFix;
    if (!fix || fix === previous.lastFix) return;
    // A fix inside the interval is dropped, not postponed: after a write at 0 s, one at 4 s is
    // never saved and the next at 10 s or later is.
    if (Date.now() - lastWriteAt < LAST_LOCATION_WRITE_INTERVAL_MS) return;
    writeLastLocation(fix);
  });

  try {
    await takeLaunchPosition();
  } catch {
    // no position at launch; the restored one stays
  }
}

/** Root routine: starts the launch work when signed in, and stops sharing when signed out. */
export function useLaunchLocation(): void {
  const status = useAuthStore((state) => state.status);
  useEffect(() => {
    // A status that is still loading matches neither branch, so sharing is not stopped before the
    // session is known.
    if (status === 'authenticated') {
      void initLocationOnLaunch();
    } else if (status === 'anonymous' && !DEMO) {
      void stopSharingForSignOut();
    }
  }, [status]);
}
