/*
 * Runs the recent destinations against AsyncStorage, through the exported functions and, for
 * damaged data, by writing the raw value under their key. Storage is emptied before each test, so
 * the lists compared hold only what that test stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { runSignOutCleanup, STORAGE_KEYS } from '@/core';

import { getNavRecents, pushNavRecent, removeNavRecent } from './recents';
import type { PoiResult } from './types';

const poi = (id: string, name = `Vieta ${id}`): PoiResult => ({
  id,
  name,
  detail: 'Vilnius',
  coord: [25.28, 54.687],
});

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('recent destinations', () => {
  // The second "Namai" has id "c", so an id check alone would keep "a" as well; the match on the
  // name removes it.
  it('puts a push first and drops an entry of the same name with another id', async () => {
    await pushNavRecent(poi('a', 'Namai'));
    await pushNavRecent(poi('b'));
    await pushNavRecent(poi('c', 'Namai'));
    expect((await getNavRecents()).map((p) => p.id)).toEqual(['c', 'b']);
  });

  // Nine pushes, each awaited, go one over the limit, and "1", the oldest, falls off the end.
  it('keeps eight, dropping the oldest', async () => {
    for (const id of '123456789') await pushNavRecent(poi(id));
    expect((await getNavRecents()).map((p) => p.id)).toEqual([
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
    ]);
  });

  it('yields the rest after a removal', async () => {
    await pushNavRecent(poi('a'));
    await pushNavRecent(poi('b'));
    await expect(removeNavRecent('b')).resolves.toEqual([poi('a')]);
  });

  // The number and the object are valid JSON, so it is the array check that turns them into an
  // empty list.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"a"}'],
    ['a number', '7'],
  ])('reads %s as none', async (_what, raw) => {
    await AsyncStorage.setItem(STORAGE_KEYS.navRecents, raw);
    await expect(getNavRecents()).resolves.toEqual([]);
  });

  it('drops malformed entries', async () => {
    const stored = [
      poi('ok'),
      null,
      { ...poi('n'), name: 3 },
      { ...poi('c'), coord: [25, 'x'] },
      { ...poi('d'), coord: [NaN, 54] },
      { id: 'e', name: 'E', coord: [1, 2] },
    ];
    await AsyncStorage.setItem(STORAGE_KEYS.navRecents, JSON.stringify(stored));
    await expect(getNavRecents()).resolves.toEqual([poi('ok')]);
  });

  // The removal is queued first and leaves "b"; the push then reads that list and puts "c" in
  // front.
  it('keeps both a push and a removal started together', async () => {
    await pushNavRecent(poi('a'));
    await pushNavRecent(poi('b'));
    await Promise.all([removeNavRecent('a'), pushNavRecent(poi('c'))]);
    expect((await getNavRecents()).map((p) => p.id)).toEqual(['c', 'b']);
  });

  it('are forgotten at sign-out', async () => {
    registerSignOutCleanups();
    await pushNavRecent(poi('a'));
    await runSignOutCleanup();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.navRecents)).toBeNull();
  });
});
