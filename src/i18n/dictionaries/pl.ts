/*
 * An empty, frozen table: each lookup ends in the Lithuanian source text.
 */
import type { Dictionary } from './types';

export const pl: Dictionary = Object.freeze({});
