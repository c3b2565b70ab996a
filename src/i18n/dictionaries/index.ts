import { de } from './de';
import { en } from './en';
import { et } from './et';
import { lv } from './lv';
import { pl } from './pl';
import type { Dictionary } from './types';

export type { Dictionary } from './types';

/** Lithuanian has no table: its texts are the keys of the others. */
export const DICTIONARIES = { en, de, pl, lv, et } as const satisfies Record<string, Dictionary>;
