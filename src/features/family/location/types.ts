// One fix shape for the whole app: the engine's, which the position watch and the background task
// deliver as they are.
export type { GpsFix } from '@/features/navigation/engine';

/** What the foreground watch and the background task read for every fix. */
export interface SharingContext {
  familyId: string;
  /** The effective sharing state the sharing switch computed. */
  sharing: boolean;
}

/** "granted" is foreground only; "background" is foreground and background. */
export type PermissionLevel = 'denied' | 'granted' | 'background';

export type GpsContext = 'outdoor' | 'indoor' | 'acquiring';

/** The JSON body of a location post. */
export interface LocationReport {
  latitude: number;
  longitude: number;
  accuracy_m: number;
  /** ISO 8601 UTC with milliseconds. */
  measured_at: string;
}

export interface PendingLocationReport extends LocationReport {
  familyId: string;
}

/** The last background fix sent for one family. */
export interface BackgroundLastSent {
  coord: [number, number];
  /** Epoch ms at which the publish of that fix began. */
  sentAt: number;
  /** Metres; 30 when the fix had none. */
  accuracy: number;
}

export interface LocationTokenGrant {
  token: string;
  /** Lifetime in seconds. */
  expires_in: number;
}

export interface LocationTokenRecord {
  familyId: string;
  token: string;
  /** Epoch ms. */
  expiresAt: number;
}
