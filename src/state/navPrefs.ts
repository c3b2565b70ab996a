/*
 * Keeps the spoken guidance preference in memory and in storage: `init` lays the stored record
 * over the default, and `setVoice` changes memory first, then writes.
 */
import { create } from 'zustand';

import { STORAGE_KEYS } from '@/core';

import { overDefaults, persisted } from './persisted';

export interface NavPrefs {
  /** Spoken guidance. */
  voice: boolean;
}

const DEFAULT_NAV_PREFS: Readonly<NavPrefs> = { voice: true };

/**
 * A stored `"false"` is a text, not a boolean, so the default `true` stays.
 */
const record = persisted(STORAGE_KEYS.navPrefs, (stored) =>
  overDefaults(DEFAULT_NAV_PREFS, stored),
);

export interface NavPrefsStoreState extends NavPrefs {
  ready: boolean;
  init: () => Promise<void>;
  setVoice: (voice: boolean) => void;
}

export const useNavPrefsStore = create<NavPrefsStoreState>()((set) => ({
  ...DEFAULT_NAV_PREFS,
  ready: false,
  init: async () => set(await record.load()),
  setVoice: (voice) => {
    set({ voice });
    record.save({ voice });
  },
}));
