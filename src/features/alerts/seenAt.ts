import { create } from 'zustand';

import { store } from '@/core';

export const SEEN_AT_KEY = 'vrn.alerts.seenAt';

interface SeenAtState {
  /** Epoch ms up to which every alert counts as seen; 0 until the stored value is read. */
  seenAt: number;
  /** Whether `markRead` ran in this process; a late read of the stored value then changes nothing. */
  marked: boolean;
}

export const useSeenAtStore = create<SeenAtState>()(() => ({ seenAt: 0, marked: false }));

let loading: Promise<void> | null = null;

/** Reads the stored seen-at time once per process. */
export function loadSeenAt(): Promise<void> {
  loading ??= store.getJSON<unknown>(SEEN_AT_KEY, 0).then((value) => {
    const stored = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    // A markRead that came first wins: the read never moves the time back.
    if (!useSeenAtStore.getState().marked) useSeenAtStore.setState({ seenAt: stored });
  });
  return loading;
}

export function markAlertsRead(now = Date.now()): void {
  useSeenAtStore.setState({ seenAt: now, marked: true });
  void store.setJSON(SEEN_AT_KEY, now);
}

/** The next account starts with nothing seen. */
export async function resetSeenAt(): Promise<void> {
  loading = null;
  useSeenAtStore.setState({ seenAt: 0, marked: false });
  await store.remove(SEEN_AT_KEY);
}
