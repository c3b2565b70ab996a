/*
 * Feeds locale lists to `detectLang`, covering both separators, letter case, unsupported languages
 * that are skipped, and the Lithuanian default.
 */
import { detectLang } from './languages';

describe('detectLang', () => {
  it.each<[string[], string]>([
    [['fr-FR', 'de-DE'], 'de'],
    [['ee-EE'], 'et'],
    [['lt_LT'], 'lt'],
    [['EN-gb'], 'en'],
    [['pl'], 'pl'],
    [['lv-LV', 'en-US'], 'lv'],
    [['fr-FR', 'ru-RU'], 'lt'],
    [[], 'lt'],
  ])('%p gives %p', (locales, expected) => {
    expect(detectLang(locales)).toBe(expected);
  });
});
