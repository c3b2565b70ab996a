/*
 * Holds no entries and is frozen, so Lithuanian texts stay untranslated.
 */
import type { Dictionary } from './types';

export const lv: Dictionary = Object.freeze({});
