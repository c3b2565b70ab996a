import type { FamilyPlace } from '@/features/family/types';
import type { MemberRef } from '@/features/plan';

export type PickupState =
  | 'DRAFT'
  | 'ASSIGNED'
  | 'STARTED'
  | 'EN_ROUTE'
  | 'ARRIVED'
  | 'CONFIRMED'
  | 'COMPLETED'
  | 'CANCELLED'
  | 'EXPIRED';

/** The pickup place as the pickup carries it: a family place without its alert flags. */
export type PickupPlace = Pick<
  FamilyPlace,
  'id' | 'name' | 'kind' | 'latitude' | 'longitude' | 'radius_m'
>;

/** One pickup as the server sends it. */
export interface PickupAssignment {
  id: string;
  family_id: string;
  child: MemberRef;
  guardian: MemberRef;
  place: PickupPlace;
  pickup_at: string;
  // The server may hold states the app does not know; they get no label and no action.
  state: PickupState | (string & {});
  updated_at: string;
}

/** Body that creates a pickup. */
export interface PickupRequest {
  child_member_id: string;
  guardian_member_id: string;
  place_id: string;
  /** UTC instant with milliseconds. */
  pickup_at: string;
}

/** Body of a state change. */
export interface PickupStateChange {
  state: PickupState;
}

/** One guardian action: the button's label and the state it asks for. */
export interface PickupTransition {
  label: string;
  state: PickupState;
}

/** A temporary permission for a named person to pick up a member, or anyone of the family. */
export interface TrustedPickupGrant {
  id: string;
  name: string;
  /** A member's display name, or "Visa šeima" for the whole family. */
  scope: string;
  created_at: string;
  expires_at: string;
}

export interface TrustedPickupRequest {
  name: string;
  scope: string;
  /** 2, 4 or 8. */
  hours: number;
}
