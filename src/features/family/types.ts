/** Roles a member can hold in a family. */
export type FamilyRole =
  'OWNER' | 'PARENT' | 'ADULT' | 'TEEN' | 'CHILD' | 'SENIOR' | 'TRUSTED_PERSON';

export type PlaceKind = 'HOME' | 'SCHOOL' | 'WORK' | 'CUSTOM';

/** Age class of a location, as the server classed it or as computed on arrival of an event. */
export type Freshness = 'live' | 'recent' | 'stale' | 'offline';

export interface FamilyMember {
  /** The member id. */
  id: string;
  /** The account's user id. */
  user_id: string;
  display_name: string;
  role: FamilyRole;
  /** A profile without an account, joined through a guest invite. */
  guest?: boolean;
  /** For a guest: whether a device is joined to the profile. */
  connected?: boolean;
}

export interface Family {
  id: string;
  name: string;
  members: FamilyMember[];
}

/** One member's last location. */
export interface FamilyLocation {
  member_id: string;
  display_name: string;
  latitude: number;
  longitude: number;
  /** Absent when the server sent none: no accuracy is shown then. */
  accuracy_m?: number;
  measured_at: string;
  freshness: Freshness;
  /** Battery level in percent, when the server knows it. */
  battery?: number | null;
  /** Set only on entries built from a realtime event. */
  age_seconds?: number;
}

/**
 * A family place with its arrival and leave alerts. A kind or radius the server left out stays
 * out: the screens show their default, and nothing writes that default back.
 */
export interface FamilyPlace {
  id: string;
  name: string;
  kind?: PlaceKind;
  latitude: number;
  longitude: number;
  radius_m?: number;
  notify_arrival?: boolean;
  notify_leave?: boolean;
}

/** Body of place creation and update; an update sends the whole draft too. */
export interface PlaceDraft {
  name: string;
  kind: PlaceKind;
  latitude: number;
  longitude: number;
  radius_m: number;
  notify_arrival: boolean;
  notify_leave: boolean;
}

/**
 * Body of a place update: the whole draft, except a kind or radius that the place never had and
 * the user did not choose, so that the server keeps them as they are.
 */
export type PlaceUpdate = Omit<PlaceDraft, 'kind' | 'radius_m'> &
  Partial<Pick<PlaceDraft, 'kind' | 'radius_m'>>;

export interface LocationPolicy {
  /** Whether the user shares the location with this family. */
  sharing: boolean;
}

export interface FamilyInviteRequest {
  role: FamilyRole;
  expires_in_minutes: number;
}

export interface FamilyInviteRecord {
  /** Goes into the invite link and its QR code. */
  invite_token: string;
  expires_at: string;
}

export interface GuestMemberRequest {
  display_name: string;
  role: FamilyRole;
  expires_in_minutes: number;
}

export interface GuestInviteRecord {
  /** The secret that goes into the guest join link. */
  token: string;
  /** A short code the guest can type instead of opening the link. */
  code: string;
  expires_at: string;
}

export interface GuestMemberResult {
  member: FamilyMember;
  invite: GuestInviteRecord;
}

/** Counts shown on the Map tab. */
export interface FamilySummary {
  safe: number;
  enRoute: number;
  attention: number;
  /** The number of locations counted, not of members. */
  total: number;
}
