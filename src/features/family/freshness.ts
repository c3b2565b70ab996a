import { translate, type TextFn } from '@/i18n';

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

/**
 * How far ahead of this device's clock a reported time may lie: clocks disagree by a little. A
 * time further ahead is a wrong clock, and would make every later, correct fix count as older.
 */
export const FUTURE_SLACK_MS = 5 * 60_000;

/** The reported time, or the time of arrival when the report is dated beyond the slack ahead. */
export function reportedTime(iso: string, arrivalMs: number): string {
  const at = Date.parse(iso);
  return Number.isFinite(at) && at - arrivalMs > FUTURE_SLACK_MS
    ? new Date(arrivalMs).toISOString()
    : iso;
}

export function freshnessFromAge(ageS: number): Freshness {
  if (ageS <= LIVE_MAX_S) return 'live';
  if (ageS <= RECENT_MAX_S) return 'recent';
  if (ageS <= STALE_MAX_S) return 'stale';
  // Also an age that is not a number at all.
  return 'offline';
}

// Lithuanian as written, placeholders filled: the text function of callers that give none.
const asWritten: TextFn = (text, params) => translate(undefined, text, params);

/** "prieš 5 min" and friends; Lithuanian unless a text function is given. */
export function agoLabel(ageS: number, t: TextFn = asWritten): string {
  if (!Number.isFinite(ageS)) return t('seniai');
  if (ageS < 60) return t('ką tik');
  if (ageS < 3600) return t('prieš {n} min', { n: Math.round(ageS / 60) });
  if (ageS < 86400) return t('prieš {n} val.', { n: Math.floor(ageS / 3600) });
  return t('prieš {n} d.', { n: Math.floor(ageS / 86400) });
}

/** Nothing for a live location, else how long ago it was seen. */
export function lastKnownAgo(
  iso: string | null | undefined,
  nowMs: number,
  t?: TextFn,
): string | null {
  const ageS = ageSeconds(iso, nowMs);
  return ageS <= LIVE_MAX_S ? null : agoLabel(ageS, t);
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
