/*
 * Holds the chosen theme mode in memory and mirrors it to storage. init replaces the default with
 * the stored mode and marks the store ready; setMode changes memory and then saves.
 */
import { create } from 'zustand';

import { STORAGE_KEYS } from '@/core';
import { persisted } from '@/state/persisted';

/**
 * Both the ThemeMode type and the run-time check derive from this list, so a mode is added here
 * alone.
 */
export const THEME_MODES = ['time', 'system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);
}

// Stored as the bare mode string; anything else (an old number, a typo) means the default.
const record = persisted(STORAGE_KEYS.theme, (stored) => ({
  mode: isThemeMode(stored) ? stored : ('time' as ThemeMode),
}));

export interface ThemeStoreState {
  mode: ThemeMode;
  ready: boolean;
  init: () => Promise<void>;
  setMode: (mode: ThemeMode) => void;
}

export const useThemeStore = create<ThemeStoreState>()((set) => ({
  mode: 'time',
  ready: false,
  init: async () => set(await record.load()),
  setMode: (mode) => {
    // Memory changes before the save, so a failed write cannot undo the choice on screen.
    set({ mode });
    record.save(mode);
  },
}));
