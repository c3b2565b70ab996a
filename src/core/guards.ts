/** A plain JSON object: not null, not an array. The one record guard for answers, frames and stored data. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A position the app can draw, route to or send: a finite longitude within -180..180 and a finite
 * latitude within -90..90, both inclusive. Anything else (NaN, Infinity, a string) is refused.
 */
export function isValidLngLat(lng: unknown, lat: unknown): boolean {
  return (
    typeof lng === 'number' &&
    typeof lat === 'number' &&
    Number.isFinite(lng) &&
    Number.isFinite(lat) &&
    lng >= -180 &&
    lng <= 180 &&
    lat >= -90 &&
    lat <= 90
  );
}

/** The same check for an app-side point, [lng, lat]. */
export function isValidPoint(point: unknown): point is [number, number] {
  return Array.isArray(point) && point.length === 2 && isValidLngLat(point[0], point[1]);
}

/** An id a row can be keyed by and a path can carry: a text that is not empty. */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The record's own value under a key that came from outside (a name, an id, a kind), never one
 * that every object inherits: "constructor" or "__proto__" finds nothing.
 */
export function ownValue<T>(
  record: Readonly<Partial<Record<string, T>>>,
  key: string,
): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A text a row shows: the server's text, or `fallback` when it sent none (or not a text). */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A value out of a closed set of texts, or `fallback` for anything else. */
export function oneOf<T extends string>(value: unknown, options: readonly T[], fallback: T): T {
  return typeof value === 'string' && (options as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/**
 * Reads the entries of a list that sits inside a record already read (a family's members, an
 * event's participants). Each record goes through `readEntry`, which answers the entry to keep or
 * null to drop it; anything that is not a record is dropped. Not a list reads as an empty one.
 */
export function readEntries<T>(
  value: unknown,
  readEntry: (entry: Record<string, unknown>) => T | null,
): T[] {
  if (!Array.isArray(value)) return [];
  const kept: T[] = [];
  for (const entry of value) {
    const read = isRecord(entry) ? readEntry(entry) : null;
    if (read !== null) kept.push(read);
  }
  return kept;
}

/**
 * The one reader of a server list: the list in `field` of `answer`, each entry read by
 * `readEntry` as in `readEntries`. An answer without the list reads as an empty one. One entry
 * that no row could draw must not take the screen down, so it is dropped, and an answer that
 * had drops writes one line to the developer console (never one per entry, and never content).
 */
export function readList<T>(
  answer: unknown,
  field: string,
  readEntry: (entry: Record<string, unknown>) => T | null,
): T[] {
  const value = isRecord(answer) ? answer[field] : undefined;
  const kept = readEntries(value, readEntry);
  const total = Array.isArray(value) ? value.length : 0;
  if (kept.length < total) {
    console.warn(`[${field}] ${total - kept.length} of ${total} entries dropped`);
  }
  return kept;
}
