import type { Dictionary } from './types';

export const en: Dictionary = {};
