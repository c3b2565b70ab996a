/*
 * Runs the preference stores against stored records that are absent, partial, mistyped or
 * unreadable, and checks which values end up in memory. Each case of the first suite puts raw text
 * under a store's key, runs `init` and reads the fields back; the second suite goes the other way,
 * from setters to storage. The stores outlive a test while storage is cleared before each one, so
 * both suites call `init` to bring the two in line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '@/core';

import { useAvatarStore } from './avatars';
import { useBackgroundPrefsStore } from './backgroundPrefs';
import { useNavPrefsStore } from './navPrefs';
import { DEFAULT_PRIVACY, usePrivacyStore } from './privacy';

/**
 * The part the preference stores share, which lets one table drive them all.
 */
interface PreferenceStore {
  getState(): { ready: boolean; init(): Promise<void> };
  setState(partial: { ready: boolean }): void;
}

/**
 * Drops `ready` and the functions, so that `toEqual` compares the settings alone.
 */
const privacy = (s: ReturnType<typeof usePrivacyStore.getState>) => {
  const { ready: _r, init: _i, patch: _p, shouldShareNow: _s, ...fields } = s;
  return fields;
};
const background = () => useBackgroundPrefsStore.getState().persistentNotify;
const voice = () => useNavPrefsStore.getState().voice;
const avatars = () => useAvatarStore.getState().avatars;
/**
 * A complete avatar entry. The `ieva` entry in the table has no `color`, and it is expected to be
 * dropped while this one stays.
 */
const emoji = { kind: 'emoji', value: '🦊', color: '#F59E0B' };

beforeEach(() => AsyncStorage.clear());

describe('preference stores at start', () => {
  // Columns: case name, store, storage key, raw stored text (null for no record), reader, expected
  // value. The reader is a function because it has to run after `init`, not while the table is
  // built.
  it.each<[string, PreferenceStore, string, string | null, () => unknown, unknown]>([
    [
      'privacy with only shareMode',
      usePrivacyStore,
      STORAGE_KEYS.privacy,
      '{"shareMode":"off"}',
      () => privacy(usePrivacyStore.getState()),
      { ...DEFAULT_PRIVACY, shareMode: 'off' },
    ],
    [
      'privacy with a mistyped field',
      usePrivacyStore,
      STORAGE_KEYS.privacy,
      '{"retentionDays":"30","muteNonUrgent":true,"extra":1}',
      () => privacy(usePrivacyStore.getState()),
      { ...DEFAULT_PRIVACY, muteNonUrgent: true },
    ],
    [
      'privacy with values the app does not know',
      usePrivacyStore,
      STORAGE_KEYS.privacy,
      JSON.stringify({
        shareMode: 'sometimes',
        shareAudience: 'neighbours',
        autoTripShare: 'every-trip',
        tripAudience: 'related',
      }),
      () => privacy(usePrivacyStore.getState()),
      { ...DEFAULT_PRIVACY, tripAudience: 'related' },
    ],
    [
      'privacy stored as JSON null',
      usePrivacyStore,
      STORAGE_KEYS.privacy,
      'null',
      () => privacy(usePrivacyStore.getState()),
      DEFAULT_PRIVACY,
    ],
    [
      'background without record',
      useBackgroundPrefsStore,
      STORAGE_KEYS.backgroundPrefs,
      null,
      background,
      true,
    ],
    [
      'background stored false',
      useBackgroundPrefsStore,
      STORAGE_KEYS.backgroundPrefs,
      '{"persistentNotify":false}',
      background,
      false,
    ],
    [
      'background stored as JSON null',
      useBackgroundPrefsStore,
      STORAGE_KEYS.backgroundPrefs,
      'null',
      background,
      true,
    ],
    [
      'voice stored as a text',
      useNavPrefsStore,
      STORAGE_KEYS.navPrefs,
      '{"voice":"false"}',
      voice,
      true,
    ],
    [
      'voice stored false',
      useNavPrefsStore,
      STORAGE_KEYS.navPrefs,
      '{"voice":false}',
      voice,
      false,
    ],
    ['voice stored unreadable', useNavPrefsStore, STORAGE_KEYS.navPrefs, '{voice', voice, true],
    ['avatars stored as JSON null', useAvatarStore, STORAGE_KEYS.avatars, 'null', avatars, {}],
    [
      'avatars with a broken entry',
      useAvatarStore,
      STORAGE_KEYS.avatars,
      JSON.stringify({ ona: emoji, jonas: null, ieva: { kind: 'emoji', value: '🐻' } }),
      avatars,
      { ona: emoji },
    ],
  ])('%s', async (_case, useStore, key, stored, read, expected) => {
    if (stored !== null) await AsyncStorage.setItem(key, stored);
    // An earlier case may have left `ready` true; without lowering it, the check below could pass
    // even if `init` never set it.
    useStore.setState({ ready: false });
    await useStore.getState().init();
    expect(useStore.getState().ready).toBe(true);
    expect(read()).toEqual(expected);
  });
});

describe('preference setters', () => {
  it('write the whole record, and a failed write keeps the new value in memory', async () => {
    // From the defaults, whatever another test read into the stores.
    const stores: PreferenceStore[] = [usePrivacyStore, useNavPrefsStore, useBackgroundPrefsStore];
    // Storage is empty at this point, so `init` gives each store its defaults.
    for (const useStore of stores) {
      useStore.setState({ ready: false });
      await useStore.getState().init();
    }
    usePrivacyStore.getState().patch({ shareMode: 'trip' });
    useNavPrefsStore.getState().setVoice(false);
    // `save` returns before its write is done, so the test gives pending promises a turn of the
    // event loop before it reads storage.
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.privacy)) ?? '')).toEqual({
      ...DEFAULT_PRIVACY,
      shareMode: 'trip',
    });
    expect(await AsyncStorage.getItem(STORAGE_KEYS.navPrefs)).toBe('{"voice":false}');

    // Rejects one `setItem` call only, so it is armed after the two writes above have gone through
    // and is left for the background record.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    useBackgroundPrefsStore.getState().setPersistentNotify(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(useBackgroundPrefsStore.getState().persistentNotify).toBe(false);
    // Storage was cleared before the test and the one write failed, so no record exists although
    // memory holds false.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.backgroundPrefs)).toBeNull();
  });
});
