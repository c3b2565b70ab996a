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
    // The storage mock's own functions fail once; a spy restored on them would wipe the mock's
    // implementation, and every later read in the file would answer nothing.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await store.getJSON('k', [1])).toEqual([1]);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('locked'));
    await expect(store.setJSON('k', { a: 1 })).resolves.toBeUndefined();
    await expect(store.remove('k')).resolves.toBeUndefined();

    // Past the failures the store works again.
    await store.setJSON('k', { a: 2 });
    expect(await store.getJSON('k', 'fallback')).toEqual({ a: 2 });
  });
});
