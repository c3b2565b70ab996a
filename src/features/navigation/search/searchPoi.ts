import { isRecord, isValidLngLat } from '@/core';

import type { LngLat } from '../engine';
import { coordText } from '../routing/fetchRoute';
import type { PoiResult } from './types';

export const POI_LIMIT = 8;
export const POI_MIN_QUERY = 2;
/** A search that has not answered by then fails as a network failure, not as an abort. */
export const POI_TIMEOUT_MS = 10_000;

const PHOTON_ENDPOINT = 'https://photon.komoot.io/api/';

const endpoint = { url: PHOTON_ENDPOINT, timeoutMs: POI_TIMEOUT_MS };

/** Tests point the search at their own server (and may shorten the limit); the app never does. */
export function configurePoiSearchForTests(next: { url?: string; timeoutMs?: number }): () => void {
  const previous = { ...endpoint };
  Object.assign(endpoint, next);
  return () => {
    Object.assign(endpoint, previous);
  };
}

export function photonUrl(query: string, [lng, lat]: LngLat): string {
  return (
    `${endpoint.url}?q=${encodeURIComponent(query)}` +
    `&lat=${coordText(lat)}&lon=${coordText(lng)}&limit=${POI_LIMIT}&lang=default`
  );
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first two numbers of a feature's coordinates, when they make a position. */
function featureCoord(feature: Record<string, unknown>): LngLat | null {
  const geometry = feature.geometry;
  if (!isRecord(geometry) || !Array.isArray(geometry.coordinates)) return null;
  const [lng, lat] = geometry.coordinates as unknown[];
  return isValidLngLat(lng, lat) ? [lng as number, lat as number] : null;
}

/**
 * Photon's feature collection as results, at most `POI_LIMIT` of them; features that cannot be
 * placed are skipped.
 */
export function readPhoton(body: unknown): PoiResult[] {
  const features = isRecord(body) && Array.isArray(body.features) ? body.features : [];
  const results: PoiResult[] = [];
  for (const feature of features) {
    // The service may answer with more than was asked for; the list shows at most the limit.
    if (results.length === POI_LIMIT) break;
    if (!isRecord(feature)) continue;
    const coord = featureCoord(feature);
    if (!coord) continue;
    const i = results.length;
    const props = isRecord(feature.properties) ? feature.properties : {};
    const street = text(props.street);
    const streetLine = [street, text(props.housenumber)].filter(Boolean).join(' ');
    const ownName = text(props.name);
    const hasName = props.name !== undefined && props.name !== null;
    const name = (hasName ? ownName : streetLine) || '?';
    const detail = [
      street && ownName ? streetLine : '',
      text(props.city),
      text(props.state),
      text(props.country),
    ]
      .filter(Boolean)
      .join(', ');
    const osmId = text(props.osm_id);
    results.push({ id: `${osmId || i}-${i}`, name, detail, coord });
  }
  return results;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Places matching the text near a position, from the public Photon service. */
export async function searchPoi(
  query: string,
  center: LngLat,
  signal?: AbortSignal,
): Promise<PoiResult[]> {
  const q = query.trim();
  if (q.length < POI_MIN_QUERY) return [];
  if (signal?.aborted) throw abortError();

  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, endpoint.timeoutMs);
  try {
    const response = await fetch(photonUrl(q, center), { signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`photon ${response.status}`);
    }
    return readPhoton(JSON.parse(await response.text()));
  } catch (error) {
    if (timedOut) throw new TypeError('Network request failed');
    if (signal?.aborted) throw abortError();
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
