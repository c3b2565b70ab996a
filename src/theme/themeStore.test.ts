/*
 * Runs the theme store against AsyncStorage: what a stored text turns into on init, and what
 * setMode writes back. The store is one shared module object, so its state and the storage are
 * both reset before a case starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '@/core';

import { useThemeStore } from './themeStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  useThemeStore.setState({ mode: 'time', ready: false });
});

describe('useThemeStore', () => {
  // "sepia" is valid JSON but no known mode, 3 is not a string, and the last text does not parse;
  // the three end as the default.
  it.each([
    ['"dark"', 'dark'],
    ['"system"', 'system'],
    ['"sepia"', 'time'],
    ['3', 'time'],
    ['{not json', 'time'],
  ])('loads a stored %s as %s', async (stored, mode) => {
    await AsyncStorage.setItem(STORAGE_KEYS.theme, stored);
    await useThemeStore.getState().init();
    expect(useThemeStore.getState()).toMatchObject({ mode, ready: true });
  });

  it('starts from "time" with nothing stored', async () => {
    expect(useThemeStore.getState().ready).toBe(false);
    await useThemeStore.getState().init();
    expect(useThemeStore.getState()).toMatchObject({ mode: 'time', ready: true });
  });

  it('writes the bare mode back, and keeps it when the write fails', async () => {
    useThemeStore.getState().setMode('light');
    // setMode returns nothing to await, so one turn of the event loop lets the write finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(STORAGE_KEYS.theme)).toBe('"light"');

    // Only the next write is rejected; the new mode must survive in memory regardless.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    useThemeStore.getState().setMode('dark');
    await new Promise((resolve) => setImmediate(resolve));
    expect(useThemeStore.getState().mode).toBe('dark');
  });
});
