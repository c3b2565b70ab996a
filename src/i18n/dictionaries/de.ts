import type { Dictionary } from './types';

export const de: Dictionary = {};
