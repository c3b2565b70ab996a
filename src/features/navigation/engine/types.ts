/** A point as [longitude, latitude] in degrees. */
export type LngLat = [number, number];

/**
 * One position fix as the position watch delivers it. Declared here, structurally, so that the
 * engine stays free of platform imports; the location feature's fixes fit it as they are.
 */
export interface GpsFix {
  lng: number;
  lat: number;
  /** Epoch ms. */
  t: number;
  /** Metres, or null when the platform gives none. */
  accuracy: number | null;
  /** Metres per second, or null. */
  speed: number | null;
  /** Degrees clockwise from north, or null. */
  bearing: number | null;
}

export type TransportMode = 'WALK' | 'BIKE' | 'CAR' | 'UNKNOWN';
