import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '@/core';

import { avatarKey, useAvatarStore, type LocalAvatar } from './avatars';

describe('local avatars', () => {
  it('key a name trimmed and lower-cased, so spellings of one name share one entry', async () => {
    const fox: LocalAvatar = { kind: 'emoji', value: '🦊', color: '#F59E0B' };
    const photo: LocalAvatar = { kind: 'photo', value: 'file:///cache/ona.jpg' };
    const { setAvatar } = useAvatarStore.getState();
    setAvatar('  Ąžuolas ', fox);
    setAvatar('ąžuolas', photo);
    setAvatar('Ona', fox);
    expect(useAvatarStore.getState().avatars).toEqual({ ąžuolas: photo, ona: fox });

    setAvatar('ĄŽUOLAS', null);
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAvatarStore.getState().avatars).toEqual({ ona: fox });
    expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEYS.avatars)) ?? '')).toEqual({
      ona: fox,
    });
    expect(avatarKey(' IEVA\n')).toBe('ieva');
    // A server entry without its name has the key of no avatar.
    expect([avatarKey(undefined), avatarKey(null)]).toEqual(['', '']);
  });
});
