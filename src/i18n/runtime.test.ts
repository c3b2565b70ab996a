/*
 * Tests the text function with a small table of its own, and the language store with storage and a
 * listener that stands for the demo. Before each test the storage is emptied, the listener's calls
 * are forgotten and the store returns to its state before `init`, so the order of the tests does
 * not matter. The last test loads its own copies of the modules to look at the query cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setDemoLangListener, STORAGE_KEYS } from '@/core';

import { detectLang, readDeviceLocales } from './languages';
import { t, translate, useI18n } from './runtime';

// A demo build, where the text runtime tells the demo its language.
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), DEMO: true }));
// What the demo registers when a demo build loads it.
const setDemoLang = jest.fn();
// Registered once for all tests: `mockClear` drops the recorded calls but leaves the function
// registered.
setDemoLangListener(setDemoLang);

const EN = { 'Už {m} m': 'In {m} m', 'Labas, {name}': 'Hi, {name}' };

beforeEach(async () => {
  await AsyncStorage.clear();
  setDemoLang.mockClear();
  useI18n.setState({ lang: 'lt', ready: false });
});

describe('translate', () => {
  // An undefined table stands for Lithuanian. "constructor" exists on every plain object, so a
  // lookup that did not ask for own keys would find a function there. With name "{m}" and m 5 the
  // result is "Hi, {m}" and not "Hi, 5", because the text is filled in one pass.
  it.each<
    [string, typeof EN | undefined, string, Record<string, string | number> | undefined, string]
  >([
    ['a known text', EN, 'Už {m} m', { m: 120 }, 'In 120 m'],
    ['a text the table lacks', EN, 'Sveiki', undefined, 'Sveiki'],
    ['Lithuanian', undefined, 'Už {m} m', { m: 120 }, 'Už 120 m'],
    ['a placeholder twice', undefined, '{n} iš {n}', { n: 3 }, '3 iš 3'],
    ['a placeholder without parameter', undefined, '{a} ir {b}', { a: 1 }, '1 ir {b}'],
    ['a value holding a placeholder', EN, 'Labas, {name}', { name: '{m}', m: 5 }, 'Hi, {m}'],
    ['an inherited key', EN, 'constructor', undefined, 'constructor'],
  ])('%s', (_case, dictionary, text, params, expected) => {
    expect(translate(dictionary, text, params)).toBe(expected);
  });

  it('t falls back to Lithuanian for a text the chosen dictionary lacks', () => {
    useI18n.setState({ lang: 'en' });
    expect(t('Nėra tokio teksto {x}', { x: 'ir {x}' })).toBe('Nėra tokio teksto ir {x}');
  });
});

describe('language store', () => {
  // Stored values are JSON, hence the inner quotes. "fr" parses well but is no supported code, so
  // it is treated like an absent choice.
  it.each<[string, string | null]>([
    ['a stored choice', '"pl"'],
    ['an unknown stored code', '"fr"'],
    ['nothing stored', null],
  ])('init with %s', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.lang, stored);
    await useI18n.getState().init();
    // The expected language is detected the same way as in `init`, so the result does not depend
    // on the locale of the machine running the tests.
    const expected = stored === '"pl"' ? 'pl' : detectLang(readDeviceLocales());
    expect(useI18n.getState()).toMatchObject({ lang: expected, ready: true });
    expect(setDemoLang).toHaveBeenCalledWith(expected);
    // a detected language is not stored
    expect(await AsyncStorage.getItem(STORAGE_KEYS.lang)).toBe(stored);
  });

  it('setLang switches, tells the demo data and stores the choice', async () => {
    useI18n.getState().setLang('de');
    expect(useI18n.getState().lang).toBe('de');
    expect(setDemoLang).toHaveBeenCalledWith('de');
    // `setLang` does not wait for its write, so the test yields a turn of the event loop before it
    // reads the storage.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(STORAGE_KEYS.lang)).toBe('"de"');
  });

  it('in demo mode a language change marks every cached answer stale', () => {
    // A separate module registry makes the runtime and this test share one fresh query client,
    // apart from the one loaded at the top.
    jest.isolateModules(() => {
      jest.doMock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), DEMO: true }));
      const { queryClient } = require('@/core') as typeof import('@/core');
      const runtime = require('./runtime') as typeof import('./runtime');
      try {
        // Two unrelated keys show that the invalidation is not limited to one kind of query.
        queryClient.setQueryData(['family'], { id: 'f1' });
        queryClient.setQueryData(['friends', 'list'], []);
        runtime.useI18n.getState().setLang('en');
        const states = queryClient
          .getQueryCache()
          .getAll()
          .map((q) => q.state.isInvalidated);
        expect(states).toEqual([true, true]);
      } finally {
        // Runs even when the expectation fails, so no cached query outlives the test.
        queryClient.clear();
      }
    });
  });
});
