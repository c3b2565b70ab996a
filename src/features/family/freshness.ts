import type { TextFn } from '@/i18n';

import type { Freshness } from './types';

/** The greatest age, in seconds, of each freshness class. */
export const LIVE_MAX_S = 120;
export const RECENT_MAX_S = 900;
export const STALE_MAX_S = 86400;

export type { TextFn };

/** Whole seconds since `iso`; infinity for a time that cannot be read, 0 for one in the future. */
export function ageSeconds(iso: string | null | undefined, nowMs: number): number {
  const at = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (!Number.isFinite(at)) return Infinity;
  return Math.max(0, Math.round((nowMs - at) / 1000));
}

export function freshnessFromAge(ageS: number): Freshness {
  if (ageS <= LIVE_MAX_S) return 'live';
  if (ageS <= RECENT_MAX_S) return 'recent';
  if (ageS <= STALE_MAX_S) return 'stale';
  // Also an age that is not a number at all.
  return 'offline';
}

function withN(text: string, n: number, tFn?: TextFn): string {
  return tFn ? tFn(text, { n }) : text.replace('{n}', String(n));
}

/** "prieš 5 min" and friends; Lithuanian unless a text function is given. */
export function agoLabel(ageS: number, tFn?: TextFn): string {
  if (!Number.isFinite(ageS)) return tFn ? tFn('seniai') : 'seniai';
  if (ageS < 60) return tFn ? tFn('ką tik') : 'ką tik';
  if (ageS < 3600) return withN('prieš {n} min', Math.round(ageS / 60), tFn);
  if (ageS < 86400) return withN('prieš {n} val.', Math.floor(ageS / 3600), tFn);
  return withN('prieš {n} d.', Math.floor(ageS / 86400), tFn);
}

/** Nothing for a live location, else how long ago it was seen. */
export function lastKnownAgo(
  iso: string | null | undefined,
  nowMs: number,
  tFn?: TextFn,
): string | null {
  const ageS = ageSeconds(iso, nowMs);
  return ageS <= LIVE_MAX_S ? null : agoLabel(ageS, tFn);
}

/** Short text of a freshness class; shown as it is, in Lithuanian. */
export function freshnessLabel(freshness: Freshness | string | null | undefined): string {
  switch (freshness) {
    case 'live':
      return 'tiesiogiai';
    case 'recent':
      return 'prieš kelias min.';
    case 'stale':
      return 'vieta pasenusi';
    default:
      return 'neaktyvus';
  }
}
