import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureBackend } from './secureBackend';

export const STORAGE_KEYS = {
  accessToken: 'vrn.auth.access',
  refreshToken: 'vrn.auth.refresh',
  userName: 'vrn.auth.name',
  pushToken: 'vrn.push.token',
  user: 'vrn.auth.user',
  lang: 'vrn_lang',
  theme: 'vrn.theme',
  navPrefs: 'vrn.nav.prefs',
  navRecents: 'vrn_nav_recents',
  familyCache: 'vrn.family.cache',
  pendingOps: 'vrn.sync.pending',
  privacy: 'vrn.privacy',
  avatars: 'vrn.avatars',
  backgroundPrefs: 'vrn.background.prefs',
  lastLocation: 'vrn.location.last',
  locationToken: 'vrn.location.token',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** Session secrets. Failures reach the caller: each caller decides whether one matters. */
export const secure = {
  async get(key: string): Promise<string | null> {
    return secureBackend.getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    await secureBackend.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await secureBackend.deleteItem(key);
  },
};

/** Plain JSON settings. It never fails: a bad read gives the fallback, a failed write is lost. */
export const store = {
  async getJSON<T>(key: string, fallback: T): Promise<T> {
    try {
      const text = await AsyncStorage.getItem(key);
      if (text == null || text === '') return fallback;
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  },
  async setJSON(key: string, value: unknown): Promise<void> {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
    } catch {
      // best effort
    }
  },
  async remove(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // best effort
    }
  },
  /** Removes every key that starts with the prefix (per-family records). A failure is ignored. */
  async removeByPrefix(prefix: string): Promise<void> {
    try {
      const keys = await AsyncStorage.getAllKeys();
      const ours = keys.filter((key) => key.startsWith(prefix));
      if (ours.length > 0) await AsyncStorage.multiRemove(ours);
    } catch {
      // best effort
    }
  },
};
