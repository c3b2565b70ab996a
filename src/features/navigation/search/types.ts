import type { LngLat } from '../engine';

/** One place-search result; also an entry of the recent destinations. */
export interface PoiResult {
  /** The OpenStreetMap id when the service gives one, else the position; then "-" and the position. */
  id: string;
  /** Never empty. */
  name: string;
  /** Street, city, state and country joined by ", "; may be empty. */
  detail: string;
  coord: LngLat;
}
