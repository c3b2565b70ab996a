/** What an alert is about; the server may send kinds the app does not know yet. */
export type AlertKind =
  'sos' | 'geofence' | 'departure' | 'arrival' | 'trip' | 'task' | 'message' | 'system' | 'pickup';

/** Anything other than "sos" and "warn" is drawn like "info". */
export type AlertSeverity = 'sos' | 'warn' | 'info';

/** One alert of the family, as the server lists it. The app never creates one. */
export interface FamilyAlert {
  id: string;
  // `string & {}` keeps the known kinds suggested while any other text still fits.
  kind: AlertKind | (string & {});
  /** Headline of the alert card and of the map's SOS banner. */
  title: string;
  /** May be empty. */
  body: string;
  severity: AlertSeverity | (string & {});
  /** Member id of the member the alert is about; for an SOS, the member who raised it. */
  actor: string;
  created_at: string;
  /** Absent, null or empty while the alert is open. */
  resolved_at?: string | null;
  /** Per-kind details added by the server; the app reads none of them. */
  data?: Record<string, unknown>;
}

/**
 * The body of an SOS. Without any known fix the position is null: the family is told the truth
 * rather than shown a precise-looking made-up point.
 */
export interface SosRequest {
  latitude: number | null;
  longitude: number | null;
  /** The app reports no battery level. */
  battery: null;
}
