import {
  api,
  ApiError,
  isFiniteNumber,
  isId,
  isValidLngLat,
  pathSegment,
  readList,
  textOr,
} from '@/core';
import { coordText } from '@/features/navigation/routing/fetchRoute';

import type { RoadReport, RoadReportDraft } from './types';

export interface NearbyOptions {
  walking?: boolean;
  /** Metres; the server's default applies without it. */
  radiusM?: number;
}

// A report is drawn where it lies: one without an id or a position is dropped. A kind the app
// does not know is kept; its badge is drawn as a hazard.
function readReport(entry: Record<string, unknown>): RoadReport | null {
  if (!isId(entry.id) || !isValidLngLat(entry.lng, entry.lat)) return null;
  return {
    ...(entry as unknown as RoadReport),
    id: entry.id,
    kind: textOr(entry.kind) as RoadReport['kind'],
    lat: entry.lat as number,
    lng: entry.lng as number,
    created_by: textOr(entry.created_by),
    created_at: textOr(entry.created_at),
    expires_at: textOr(entry.expires_at),
    confirmations: isFiniteNumber(entry.confirmations) ? entry.confirmations : 0,
    denials: isFiniteNumber(entry.denials) ? entry.denials : 0,
    note: textOr(entry.note),
  };
}

/** A position that is not two finite numbers in range never reaches a request path. */
function invalidPosition(): ApiError {
  return new ApiError(0, 'invalid_position', 'position is not a valid coordinate pair');
}

/**
 * The road-report server wrapper. Every function is async, so a refused position or id rejects
 * like any failed call instead of throwing at the call site.
 */
export const trafficApi = {
  async nearby(lat: number, lng: number, options: NearbyOptions = {}): Promise<RoadReport[]> {
    if (!isValidLngLat(lng, lat)) throw invalidPosition();
    const mode = options.walking ? 'walk' : 'all';
    let path = `/v1/road-reports/${coordText(lat)}/${coordText(lng)}/${mode}`;
    if (options.radiusM !== undefined && Number.isFinite(options.radiusM)) {
      path += `/${Math.round(options.radiusM)}`;
    }
    return readList(await api.get(path), 'reports', readReport);
  },

  async submit(draft: RoadReportDraft): Promise<RoadReport> {
    if (!isValidLngLat(draft.lng, draft.lat)) throw invalidPosition();
    return api.post<RoadReport>('/v1/road-reports', draft);
  },

  async vote(id: string, present: boolean): Promise<unknown> {
    return api.post(`/v1/road-reports/${pathSegment(id)}/vote`, { present });
  },
};
