import { create } from 'zustand';

import { isValidPoint } from '@/core/guards';

/** The user's position as the app keeps it and persists it at launch. */
export interface StoredFix {
  /** Longitude, latitude in degrees. */
  coord: [number, number];
  /** Metres; 999 when the position source gives none. */
  accuracy: number;
  /** Metres per second. */
  speed: number | null;
  /** Degrees clockwise from north. */
  heading: number | null;
  /** Epoch ms. */
  at: number;
}

/** "granted" is foreground only; "background" is foreground and background. */
export type LocationPermission = 'unknown' | 'granted' | 'denied' | 'background';

export interface LocationStoreState {
  permission: LocationPermission;
  /** The user's family sharing switch, as the server's location policy says. */
  sharing: boolean;
  lastFix: StoredFix | null;
  setPermission: (permission: LocationPermission) => void;
  setSharing: (sharing: boolean) => void;
  /** A new fix from a position source; one without a usable position is ignored. */
  pushFix: (fix: StoredFix) => void;
  /** The fix restored from storage at launch; ignored like `pushFix` when unusable. */
  setLastKnown: (fix: StoredFix) => void;
}

export const useLocationStore = create<LocationStoreState>()((set) => ({
  permission: 'unknown',
  sharing: false,
  lastFix: null,
  setPermission: (permission) => set({ permission }),
  setSharing: (sharing) => set({ sharing }),
  // Every screen that reads the position draws, rounds or compares it: a NaN here breaks them all.
  pushFix: (fix) => {
    if (isValidPoint(fix.coord)) set({ lastFix: fix });
  },
  setLastKnown: (fix) => {
    if (isValidPoint(fix.coord)) set({ lastFix: fix });
  },
}));
