import type { RoadReport } from './types';

/** A report record as the server sends it, with the fields a test cares about. */
export function roadReport(fields: Partial<RoadReport> & Pick<RoadReport, 'id'>): RoadReport {
  return {
    kind: 'hazard',
    lat: 54.68721,
    lng: 25.27969,
    created_by: 'u-1',
    created_at: '2026-12-30T10:00:00.000Z',
    expires_at: '2026-12-30T11:00:00.000Z',
    confirmations: 0,
    denials: 0,
    note: '',
    ...fields,
  };
}
