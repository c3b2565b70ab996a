/*
 * Supplies a frozen table with no entries, which leaves texts in Lithuanian.
 */
import type { Dictionary } from './types';

export const et: Dictionary = Object.freeze({});
