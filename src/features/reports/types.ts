export type RoadReportKind =
  'police' | 'speed_camera' | 'hazard' | 'obstacle' | 'accident' | 'roadworks' | 'closed' | 'jam';

export interface RoadReport {
  id: string;
  kind: RoadReportKind;
  lat: number;
  lng: number;
  /** The reporting user's id. */
  created_by: string;
  created_at: string;
  expires_at: string;
  confirmations: number;
  denials: number;
  /** Possibly empty. */
  note: string;
}

/** Body of a new report; the sheet sends no note. */
export interface RoadReportDraft {
  kind: RoadReportKind;
  lat: number;
  lng: number;
  note?: string;
}

/** A report that lies ahead on the followed route. */
export interface ReportAhead {
  report: RoadReport;
  /** Along the route from the user, in metres; never below 0. */
  distanceM: number;
}
