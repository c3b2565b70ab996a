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
