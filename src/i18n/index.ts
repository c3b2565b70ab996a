export { t, translate, useI18n, useT } from './runtime';
export type { I18nState, TextFn, TextParams } from './runtime';
export { detectLang, isLang, LANG_NAMES, LANGS, readDeviceLocales } from './languages';
export type { Lang } from './languages';
export { DICTIONARIES } from './dictionaries';
export type { Dictionary } from './dictionaries';
