/*
 * Exports a frozen table without entries, so `t` answers with the Lithuanian text.
 */
import type { Dictionary } from './types';

export const de: Dictionary = Object.freeze({});
