/*
 * Keeps the recent destinations in storage, newest first. Reads and writes pass through one
 * promise queue, and each change reads the stored list again before writing it whole, so no copy
 * in memory can go stale.
 */
import { isRecord, store, STORAGE_KEYS } from '@/core';

import type { PoiResult } from './types';

export const NAV_RECENTS_MAX = 8;

function isPoiResult(value: unknown): value is PoiResult {
  if (!isRecord(value)) return false;
  const { id, name, detail, coord } = value;
  return (
    typeof id === 'string' &&
    typeof name === 'string' &&
    typeof detail === 'string' &&
    Array.isArray(coord) &&
    coord.length >= 2 &&
    typeof coord[0] === 'number' &&
    typeof coord[1] === 'number' &&
    Number.isFinite(coord[0]) &&
    Number.isFinite(coord[1])
  );
}

async function read(): Promise<PoiResult[]> {
  const value = await store.getJSON<unknown>(STORAGE_KEYS.navRecents, []);
  if (!Array.isArray(value)) return [];
  // Bad entries are dropped singly, and a longer coordinate such as [25, 54, 120] is cut to [25,
  // 54].
  return value
    .filter(isPoiResult)
    .map((entry) => ({ ...entry, coord: [entry.coord[0], entry.coord[1]] }));
}

// Read-modify-writes run one after another, so a removal and a push started together both hold.
let queue: Promise<unknown> = Promise.resolve();
/**
 * Work given to this must not wait for another queued call: that call would wait for this one, and
 * neither would finish.
 */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  // The queue swallows the failure so later work still runs, while the caller gets `next` with its
  // error.
  queue = next.catch(() => undefined);
  return next;
}

export function getNavRecents(): Promise<PoiResult[]> {
  return serial(read);
}

export function pushNavRecent(result: PoiResult): Promise<void> {
  return serial(async () => {
    const rest = (await read()).filter(
      (entry) => entry.id !== result.id && entry.name !== result.name,
    );
    await store.setJSON(STORAGE_KEYS.navRecents, [result, ...rest].slice(0, NAV_RECENTS_MAX));
  });
}

export function removeNavRecent(id: string): Promise<PoiResult[]> {
  return serial(async () => {
    const rest = (await read()).filter((entry) => entry.id !== id);
    await store.setJSON(STORAGE_KEYS.navRecents, rest);
    return rest;
  });
}

/** Forgets every recent destination, after any write already under way. */
export function clearNavRecents(): Promise<void> {
  return serial(() => store.remove(STORAGE_KEYS.navRecents));
}
