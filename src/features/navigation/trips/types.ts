/** A point on the wire of trips, meetups and road reports, in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A member's shared trip as the server answers it. */
export interface FamilyTrip {
  id: string;
  /** The member who travels. */
  member_id: string;
  dest_name: string;
  eta_at: string;
  dest: LatLng;
  /** A trip that has arrived is over; the family side shows nothing for it. */
  arrived: boolean;
}

/** Who sees a trip: the whole family, or only the members it concerns. */
export type TripAudience = 'all' | 'related';

/** The body that starts a trip. */
export interface TripStartBody {
  dest_name: string;
  dest_lat: number;
  dest_lng: number;
  /** ISO 8601 in UTC, with milliseconds. */
  eta_at: string;
  audience: TripAudience;
  /** Display names of the members the trip concerns; may be empty. */
  related: string[];
}

/** Shares one trip of the user with one family: started once, updated now and then, finished once. */
export interface TripBroadcaster {
  /** Whether a trip is held. */
  readonly active: boolean;
  /** `point` is [lng, lat]. */
  start(
    destName: string,
    point: [number, number],
    etaS: number,
    audience: TripAudience,
    related: string[],
  ): Promise<void>;
  updateEta(etaS: number): Promise<void>;
  finish(cancelled?: boolean): Promise<void>;
}
