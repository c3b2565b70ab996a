import { api, ApiError, isRecord, isValidLngLat, pathSegment } from '@/core';
import { coordText } from '@/features/navigation/routing/fetchRoute';

import type { RoadReport, RoadReportDraft } from './types';

export interface NearbyOptions {
  walking?: boolean;
  /** Metres; the server's default applies without it. */
  radiusM?: number;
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
    const answer = await api.get(path);
    const reports = isRecord(answer) ? answer.reports : undefined;
    return Array.isArray(reports) ? (reports as RoadReport[]) : [];
  },

  async submit(draft: RoadReportDraft): Promise<RoadReport> {
    if (!isValidLngLat(draft.lng, draft.lat)) throw invalidPosition();
    return api.post<RoadReport>('/v1/road-reports', draft);
  },

  async vote(id: string, present: boolean): Promise<unknown> {
    return api.post(`/v1/road-reports/${pathSegment(id)}/vote`, { present });
  },
};
