/*
 * Checks how local avatars are keyed, looked up, replaced and kept across a reload. The cases
 * drive the real store through setAvatar and init, then look either at its in-memory map or at the
 * JSON under STORAGE_KEYS.avatars. Since the store is shared by the whole module, a case that
 * reads storage first lets the write started by setAvatar finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '@/core';

import { avatarKey, avatarOf, memberAvatarKey, useAvatarStore, type LocalAvatar } from './avatars';

describe('local avatars', () => {
  // setState merges, so the store's actions survive; only the map in memory is emptied, not what
  // AsyncStorage holds.
  beforeEach(() => useAvatarStore.setState({ avatars: {} }));

  it('key a name trimmed and lower-cased, so spellings of one name share one entry', async () => {
    const fox: LocalAvatar = { kind: 'emoji', value: '🦊', color: '#F59E0B' };
    const photo: LocalAvatar = { kind: 'photo', value: 'file:///cache/ona.jpg' };
    const { setAvatar } = useAvatarStore.getState();
    setAvatar('  Ąžuolas ', fox);
    setAvatar('ąžuolas', photo);
    setAvatar('Ona', fox);
    expect(useAvatarStore.getState().avatars).toEqual({ ąžuolas: photo, ona: fox });

    setAvatar('ĄŽUOLAS', null);
    // setAvatar returns nothing to await, so one turn of the event loop lets its write land before
    // storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAvatarStore.getState().avatars).toEqual({ ona: fox });
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.avatars)) ?? '')).toEqual({
      ona: fox,
    });
    expect(avatarKey(' IEVA\n')).toBe('ieva');
    // A server entry without its name has the key of no avatar.
    expect([avatarKey(undefined), avatarKey(null)]).toEqual(['', '']);
  });

  describe('kept by member id', () => {
    const fox: LocalAvatar = { kind: 'emoji', value: '🦊', color: '#F59E0B' };
    const photo: LocalAvatar = { kind: 'photo', value: 'file:///cache/dad.jpg' };

    it('find a member whatever its name is now, and an entry kept by name before', () => {
      const avatars = { [memberAvatarKey('m-me')]: fox, tėtis: photo };
      expect(avatarOf(avatars, { memberId: 'm-me', name: 'Dad' })).toBe(fox);
      expect(avatarOf(avatars, { memberId: 'm-other', name: 'Tėtis' })).toBe(photo);
      // An empty id is falsy, so the id lookup is skipped and " TĖTIS " is found under "tėtis".
      expect(avatarOf(avatars, { memberId: '', name: ' TĖTIS ' })).toBe(photo);
      expect(avatarOf(avatars, 'Dad')).toBeUndefined();
    });

    it('take over the entry of the name when set by id, and removing it removes both', async () => {
      await AsyncStorage.setItem(STORAGE_KEYS.avatars, JSON.stringify({ tėtis: photo }));
      await useAvatarStore.getState().init();
      // An avatar chosen before avatars were kept by id still shows.
      const before = useAvatarStore.getState().avatars;
      expect(avatarOf(before, { memberId: 'm-me', name: 'Tėtis' })).toEqual(photo);
      const { setAvatar } = useAvatarStore.getState();
      setAvatar({ memberId: 'm-me', name: 'Tėtis' }, fox);
      // setAvatar drops both "member:m-me" and "tėtis" before adding the new entry, so the photo
      // cannot resurface through the name fallback.
      expect(useAvatarStore.getState().avatars).toEqual({ [memberAvatarKey('m-me')]: fox });
      setAvatar({ memberId: 'm-me', name: 'Dad' }, null);
      await new Promise((resolve) => setImmediate(resolve));
      expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.avatars)) ?? '')).toEqual({});
    });
  });

  describe('under names that every object has', () => {
    const fox: LocalAvatar = { kind: 'emoji', value: '🦊', color: '#F59E0B' };

    // avatarKey lower-cases these too: "toString" is kept as "tostring", while "__proto__" and
    // "constructor" stay names that a plain property read would find on Object.prototype.
    it.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])(
      '%s finds nothing until set, then its own avatar, also after a restart',
      async (name) => {
        expect(avatarOf(useAvatarStore.getState().avatars, name)).toBeUndefined();
        useAvatarStore.getState().setAvatar(name, fox);
        const avatars = useAvatarStore.getState().avatars;
        expect(avatarOf(avatars, name)).toEqual(fox);
        // Nobody else inherits it.
        expect(avatarOf(avatars, 'Ona')).toBeUndefined();
        // Building the map by assignment would make the avatar under "__proto__" its prototype;
        // Object.fromEntries defines an own property instead.
        expect(Object.getPrototypeOf(avatars)).toBe(Object.prototype);

        await new Promise((resolve) => setImmediate(resolve));
        // With the map emptied in memory, init can only bring the avatar back from storage.
        useAvatarStore.setState({ avatars: {} });
        await useAvatarStore.getState().init();
        expect(avatarOf(useAvatarStore.getState().avatars, name)).toEqual(fox);
      },
    );
  });
});
