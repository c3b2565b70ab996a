import { ownValue } from '@/core/guards';
import type { FamilyLocation } from '@/features/family/types';
import type { MemberRef } from '@/features/plan/types';

import type { PickupState, PickupTransition } from './types';

/** Each state's label, a Lithuanian source text the screens pass through `t`. */
export const PICKUP_STATE_LABEL: Readonly<Record<PickupState, string>> = {
  DRAFT: 'Juodraštis',
  ASSIGNED: 'Paskirta',
  STARTED: 'Išvyko',
  EN_ROUTE: 'Pakeliui',
  ARRIVED: 'Atvyko',
  CONFIRMED: 'Patvirtinta',
  COMPLETED: 'Baigta',
  CANCELLED: 'Atšaukta',
  EXPIRED: 'Nebegalioja',
};

/**
 * What the guardian may do in a state. EN_ROUTE has no entry: there the server moves the pickup
 * on once the arrival check confirms it. The final states have none either.
 */
export const GUARDIAN_NEXT: Readonly<Partial<Record<PickupState, readonly PickupTransition[]>>> = {
  DRAFT: [{ label: 'Priimti', state: 'ASSIGNED' }],
  ASSIGNED: [{ label: 'Išvykstu', state: 'STARTED' }],
  STARTED: [{ label: 'Jau pakeliui', state: 'EN_ROUTE' }],
  ARRIVED: [{ label: 'Patvirtinti paėmimą', state: 'CONFIRMED' }],
  CONFIRMED: [{ label: 'Užbaigti', state: 'COMPLETED' }],
};

const FINAL_STATES: ReadonlySet<string> = new Set(['COMPLETED', 'CANCELLED', 'EXPIRED']);

export function isFinal(state: string): boolean {
  return FINAL_STATES.has(state);
}

// The server may send a state the app does not know, even one named like an object's own
// property ("constructor"): the tables are read by their own keys only (`ownValue`).

/** The state's label, "" for a state outside the nine. */
export function pickupStateLabel(state: string): string {
  return ownValue(PICKUP_STATE_LABEL, state) ?? '';
}

/** The guardian's actions in a state; none for an unknown state. */
export function guardianNext(state: string): readonly PickupTransition[] {
  return ownValue(GUARDIAN_NEXT, state) ?? [];
}

interface MemberLike {
  id: string;
  user_id?: string | null;
  display_name: string;
}

/**
 * The signed-in user's member of the family: the one bound to the user's account, else (for a
 * placeholder user without an id) the first one bearing the user's name.
 */
export function userMemberId(
  members: readonly MemberLike[] | null | undefined,
  user: { id: string; display_name: string } | null | undefined,
): string | null {
  if (!members || !user) return null;
  if (user.id) {
    const bound = members.find((member) => member.user_id === user.id);
    if (bound) return bound.id;
  }
  return members.find((member) => member.display_name === user.display_name)?.id ?? null;
}

/**
 * A member's last location: by member id where the location carries one, by name only where it
 * does not (the demo's locations carry none), so two members of one name are told apart.
 */
export function locationOfMember(
  locations: readonly FamilyLocation[] | null | undefined,
  member: MemberRef | null | undefined,
): FamilyLocation | null {
  if (!locations || !member) return null;
  return (
    locations.find((location) =>
      location.member_id
        ? location.member_id === member.id
        : location.display_name === member.display_name,
    ) ?? null
  );
}
