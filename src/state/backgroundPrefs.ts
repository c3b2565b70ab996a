import { create } from 'zustand';

import { STORAGE_KEYS } from '@/core';

import { overDefaults, persisted } from './persisted';

export interface BackgroundPrefs {
  /** Keeps the native realtime connection running while signed in, for notices while closed. */
  persistentNotify: boolean;
}

const DEFAULT_BACKGROUND_PREFS: Readonly<BackgroundPrefs> = { persistentNotify: true };

// Only a stored false turns it off: any other value keeps the default.
const record = persisted(STORAGE_KEYS.backgroundPrefs, (stored) =>
  overDefaults(DEFAULT_BACKGROUND_PREFS, stored),
);

export interface BackgroundPrefsStoreState extends BackgroundPrefs {
  ready: boolean;
  init: () => Promise<void>;
  setPersistentNotify: (persistentNotify: boolean) => void;
}

export const useBackgroundPrefsStore = create<BackgroundPrefsStoreState>()((set) => ({
  ...DEFAULT_BACKGROUND_PREFS,
  ready: false,
  init: async () => set(await record.load()),
  setPersistentNotify: (persistentNotify) => {
    set({ persistentNotify });
    record.save({ persistentNotify });
  },
}));
