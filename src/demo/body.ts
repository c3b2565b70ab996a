// Readers of request bodies. The demo answers whatever the app sends, so a field of the wrong type
// takes the route's default instead of ending up in the data as garbage.

export type Fields = Record<string, unknown>;

/** The body's fields; anything but a plain object has none. */
export function fieldsOf(body: unknown): Fields {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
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
