import AsyncStorage from '@react-native-async-storage/async-storage';

import { store } from './storage';

describe('store.getJSON', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['a missing key', undefined, 'fallback'],
    ['empty text', '', 'fallback'],
    ['text that is not JSON', '{oops', 'fallback'],
    ['JSON null', 'null', null],
    ['a stored object', '{"a":1}', { a: 1 }],
  ])('%s', async (_name, raw, expected) => {
    if (raw !== undefined) await AsyncStorage.setItem('k', raw);
    expect(await store.getJSON<unknown>('k', 'fallback')).toEqual(expected);
  });

  it('gives the fallback when reading fails and swallows write failures', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await store.getJSON('k', [1])).toEqual([1]);
    getItem.mockRestore();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await expect(store.setJSON('k', { a: 1 })).resolves.toBeUndefined();
    await expect(store.remove('k')).resolves.toBeUndefined();
  });
});
