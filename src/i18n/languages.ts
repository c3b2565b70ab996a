import { getLocales } from 'expo-localization';

/** In the order the language chooser shows them. */
export const LANGS = ['lt', 'en', 'de', 'pl', 'lv', 'et'] as const;

export type Lang = (typeof LANGS)[number];

/** Each language's name in that language. */
export const LANG_NAMES: Readonly<Record<Lang, string>> = {
  lt: 'Lietuvių',
  en: 'English',
  de: 'Deutsch',
  pl: 'Polski',
  lv: 'Latviešu',
  et: 'Eesti',
};

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/** The first locale whose language part is supported; "ee" is a common miswriting of Estonian. */
export function detectLang(locales: readonly string[]): Lang {
  for (const locale of locales) {
    const primary = locale.split(/[-_]/, 1)[0].toLowerCase();
    const lang = primary === 'ee' ? 'et' : primary;
    if (isLang(lang)) return lang;
  }
  return 'lt';
}

/** The locale that date formatting resolves to, then the device's own; either may be missing. */
export function readDeviceLocales(): string[] {
  const locales: string[] = [];
  try {
    const resolved = Intl.DateTimeFormat().resolvedOptions().locale;
    if (resolved) locales.push(resolved);
  } catch {
    // no Intl on this engine
  }
  try {
    const device = getLocales()[0]?.languageTag;
    if (device) locales.push(device);
  } catch {
    // the native module is missing
  }
  return locales;
}
