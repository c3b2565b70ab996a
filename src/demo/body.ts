// Readers of request bodies. The demo answers whatever the app sends, so a field of the wrong type
// or out of its range takes the route's default instead of ending up in the data as garbage.

import { isRecord, isValidLngLat } from '@/core/guards';

export type Fields = Record<string, unknown>;

/** The body's fields; anything but a plain object has none. */
export function fieldsOf(body: unknown): Fields {
  return isRecord(body) ? body : {};
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function asText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A number, or a text that reads as one; anything else would turn into NaN and break dates. */
export function asNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A flag: true only for true or the text "true"; missing or null takes the fallback. */
export function asFlag(value: unknown, fallback: boolean): boolean {
  if (!isPresent(value)) return fallback;
  return value === true || value === 'true';
}

/** A latitude read as a number, within -90..90; anything else takes the fallback. */
export function asLatitude<F>(value: unknown, fallback: F): number | F {
  const lat = asNumber(value, NaN);
  return isValidLngLat(0, lat) ? lat : fallback;
}

/** A longitude read as a number, within -180..180; anything else takes the fallback. */
export function asLongitude<F>(value: unknown, fallback: F): number | F {
  const lng = asNumber(value, NaN);
  return isValidLngLat(lng, 0) ? lng : fallback;
}

/** A radius in metres: a positive finite number, or the fallback. */
export function asRadius(value: unknown, fallback: number): number {
  const radius = asNumber(value, NaN);
  return radius > 0 ? radius : fallback;
}

/**
 * A duration given in `unitMs` units, as milliseconds: between one minute and seven days, or
 * the fallback. A huge count would make a date that does not exist; a negative one, an expiry
 * before it began.
 */
export function asDurationMs(value: unknown, unitMs: number, fallbackMs: number): number {
  const ms = asNumber(value, NaN) * unitMs;
  return ms >= MIN_DURATION_MS && ms <= MAX_DURATION_MS ? ms : fallbackMs;
}

/** A JSON value taken as it is, or the fallback when it is missing or null. */
export function orDefault<T>(value: unknown, fallback: T): T {
  return isPresent(value) ? (value as T) : fallback;
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
const MIN_DURATION_MS = MINUTE_MS;
const MAX_DURATION_MS = 7 * DAY_MS;
