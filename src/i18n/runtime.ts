import { create } from 'zustand';

import { DEMO, queryClient, setDemoLang, store, STORAGE_KEYS } from '@/core';

import { DICTIONARIES, type Dictionary } from './dictionaries';
import { detectLang, isLang, readDeviceLocales, type Lang } from './languages';

export type TextParams = Readonly<Record<string, string | number>>;

/** A text function as screens pass it down: `t`, or a stand-in in tests. */
export type TextFn = (text: string, params?: TextParams) => string;

export interface I18nState {
  /** "lt" until `init` has run. */
  lang: Lang;
  ready: boolean;
  init: () => Promise<void>;
  setLang: (lang: Lang) => void;
}

const PLACEHOLDER = /\{([^{}]+)\}/g;

// One pass over the text: a value that itself holds "{x}" (a member's name, a message) is
// inserted as it stands instead of being filled in again by a later parameter.
function fill(text: string, params: TextParams): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/** The translation of a Lithuanian text from one table (none for Lithuanian), filled in. */
export function translate(
  dictionary: Dictionary | undefined,
  text: string,
  params?: TextParams,
): string {
  const entry =
    dictionary && Object.prototype.hasOwnProperty.call(dictionary, text)
      ? dictionary[text]
      : undefined;
  const chosen = typeof entry === 'string' ? entry : text;
  return params ? fill(chosen, params) : chosen;
}

export const useI18n = create<I18nState>()((set) => ({
  lang: 'lt',
  ready: false,
  init: async () => {
    const stored = await store.getJSON<unknown>(STORAGE_KEYS.lang, null);
    // A detected language is not stored: it follows the device until the user chooses.
    const lang = isLang(stored) ? stored : detectLang(readDeviceLocales());
    setDemoLang(lang);
    set({ lang, ready: true });
  },
  setLang: (lang) => {
    setDemoLang(lang);
    // Demo answers are localised when fetched, so every cached one is in the old language.
    if (DEMO) void queryClient.invalidateQueries();
    set({ lang });
    void store.setJSON(STORAGE_KEYS.lang, lang);
  },
}));

/** Reads the language at each call, so notices, speech and car-screen texts may use it too. */
export function t(text: string, params?: TextParams): string {
  const { lang } = useI18n.getState();
  return translate(lang === 'lt' ? undefined : DICTIONARIES[lang], text, params);
}

/** Draws the screen again when the language changes. */
export function useT(): typeof t {
  useI18n((state) => state.lang);
  return t;
}
