/*
 * Holds the privacy settings, restores them from storage and decides from the sharing mode whether
 * positions go out. `init` lays the stored record over the defaults, and `patch` changes memory,
 * then saves. The lists of allowed values give both the types and the check at load, so a value
 * added to a list is accepted by both.
 */
import { create } from 'zustand';

import { STORAGE_KEYS } from '@/core';

import { overDefaults, persisted } from './persisted';

export const SHARE_MODES = ['always', 'scheduled', 'trip', 'off'] as const;
export const SHARE_AUDIENCES = ['all', 'parents'] as const;
export const AUTO_TRIP_SHARES = ['family-items', 'all-trips', 'never'] as const;
export const TRIP_AUDIENCES = ['all', 'related'] as const;

export type ShareMode = (typeof SHARE_MODES)[number];
export type ShareAudience = (typeof SHARE_AUDIENCES)[number];
export type AutoTripShare = (typeof AUTO_TRIP_SHARES)[number];
export type TripAudience = (typeof TRIP_AUDIENCES)[number];

export interface PrivacySettings {
  shareMode: ShareMode;
  shareAudience: ShareAudience;
  muteNonUrgent: boolean;
  locationHistory: boolean;
  /** Whole days; only the privacy screen's hint shows it. */
  retentionDays: number;
  autoTripShare: AutoTripShare;
  tripAudience: TripAudience;
  hidePushContent: boolean;
}

export const DEFAULT_PRIVACY: Readonly<PrivacySettings> = Object.freeze({
  shareMode: 'always',
  shareAudience: 'all',
  muteNonUrgent: false,
  locationHistory: false,
  retentionDays: 7,
  autoTripShare: 'family-items',
  tripAudience: 'all',
  hidePushContent: false,
});

/** No schedule is kept, so "scheduled" shares like "always". */
export function shouldShareNow(shareMode: ShareMode, navigationActive: boolean): boolean {
  if (shareMode === 'off') return false;
  if (shareMode === 'trip') return navigationActive;
  return true;
}

/**
 * Names each setting so that `ready` and the functions stay out of the stored record. The return
 * type makes the compiler report a setting left out here.
 */
function pickSettings(state: PrivacySettings): PrivacySettings {
  const {
    shareMode,
    shareAudience,
    muteNonUrgent,
    locationHistory,
    retentionDays,
    autoTripShare,
    tripAudience,
    hidePushContent,
  } = state;
  return {
    shareMode,
    shareAudience,
    muteNonUrgent,
    locationHistory,
    retentionDays,
    autoTripShare,
    tripAudience,
    hidePushContent,
  };
}

/**
 * Numbers and booleans are checked by type alone: a stored `retentionDays` of 30 is taken, while
 * the text `"30"` leaves the default 7.
 */
const record = persisted(STORAGE_KEYS.privacy, (stored) =>
  overDefaults(DEFAULT_PRIVACY, stored, {
    shareMode: SHARE_MODES,
    shareAudience: SHARE_AUDIENCES,
    autoTripShare: AUTO_TRIP_SHARES,
    tripAudience: TRIP_AUDIENCES,
  }),
);

export interface PrivacyStoreState extends PrivacySettings {
  ready: boolean;
  init: () => Promise<void>;
  patch: (fields: Partial<PrivacySettings>) => void;
  shouldShareNow: typeof shouldShareNow;
}

export const usePrivacyStore = create<PrivacyStoreState>()((set, get) => ({
  ...DEFAULT_PRIVACY,
  ready: false,
  init: async () => set(await record.load()),
  patch: (fields) => {
    // `set` has to come first, since `get()` must return the merged state: `patch({ shareMode:
    // 'trip' })` then saves all eight settings, not just the changed one.
    set(fields);
    record.save(pickSettings(get()));
  },
  shouldShareNow,
}));
