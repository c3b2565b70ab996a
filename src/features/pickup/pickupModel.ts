import { isValidLngLat } from '@/core/guards';
import { memberDistanceFrom, type MemberDistance } from '@/features/family/distance';
import type { FamilyLocation } from '@/features/family/types';
import { instantMs } from '@/features/plan/instants';
import type { TextFn } from '@/i18n';

import type { PickupAssignment, PickupTransition } from './types';
import { guardianNext, isFinal, locationOfMember, pickupStateLabel } from './workflow';

/** The place as [lng, lat], or null when the pickup carries no readable point. */
export function placePoint(pickup: PickupAssignment): [number, number] | null {
  const { latitude, longitude } = pickup.place ?? {};
  return isValidLngLat(longitude, latitude) ? [longitude as number, latitude as number] : null;
}

/** The pickup time in the device's own date-and-time form, "" when it cannot be read. */
export function pickupTimeText(pickupAt: unknown): string {
  const ms = instantMs(pickupAt);
  return ms === null ? '' : new Date(ms).toLocaleString();
}

export interface PickupActions {
  /** "Atvykau — patvirtinti pagal vietą". */
  arrivalCheck: boolean;
  next: readonly PickupTransition[];
  navigate: boolean;
}

const NO_ACTIONS: PickupActions = { arrivalCheck: false, next: [], navigate: false };

/** What the user may do on a pickup: only its guardian acts, and nobody on a finished one. */
export function pickupActions(pickup: PickupAssignment, myMemberId: string | null): PickupActions {
  if (!myMemberId || pickup.guardian?.id !== myMemberId || isFinal(pickup.state)) return NO_ACTIONS;
  return {
    arrivalCheck: pickup.state === 'EN_ROUTE',
    next: guardianNext(pickup.state),
    // Only to a place that is somewhere: without one the button would start nothing.
    navigate:
      (pickup.state === 'STARTED' || pickup.state === 'EN_ROUTE') && placePoint(pickup) !== null,
  };
}

/** How far the member is from the pickup place, when the member's location is known. */
export function distanceFromPlace(
  pickup: PickupAssignment,
  locations: readonly FamilyLocation[] | undefined,
  member: PickupAssignment['child'] | null | undefined,
): MemberDistance | null {
  const location = locationOfMember(locations, member);
  return location ? memberDistanceFrom(placePoint(pickup), location) : null;
}

/**
 * The pickup the child view shows: the one of the given id, else (with no id given) the first.
 * A given id that the list no longer holds shows none, never somebody else's pickup.
 */
export function selectPickup(
  pickups: readonly PickupAssignment[] | undefined,
  pickupId: string | undefined,
): PickupAssignment | null {
  if (!pickups || pickups.length === 0) return null;
  if (pickupId === undefined) return pickups[0];
  return pickups.find((pickup) => pickup.id === pickupId) ?? null;
}

export const CHEERS = [
  '{who} tavęs jau laukia!',
  'Netrukus būsi namie',
  '{who} važiuoja saugiai',
  'Susikrauk daiktus — greitai pajudėsit!',
  '{who} galvoja apie tave',
] as const;
export const CHEER_MS = 4000;

const COMING_STATES: ReadonlySet<string> = new Set(['STARTED', 'EN_ROUTE', 'ARRIVED']);
// Past the pickup nobody is coming any more: CONFIRMED and the final states.
const DONE_STATES: ReadonlySet<string> = new Set([
  'CONFIRMED',
  'COMPLETED',
  'CANCELLED',
  'EXPIRED',
]);

/** The texts of the child view, through the given text function. */
export interface ChildViewModel {
  /** null: no title. */
  title: string | null;
  line: string;
  /** Whether the arrival block and the cheers are shown. */
  coming: boolean;
}

export function childViewModel(pickup: PickupAssignment | null, t: TextFn): ChildViewModel {
  if (!pickup) return { title: null, line: t('Paėmimas nesuplanuotas'), coming: false };
  const who = pickup.guardian?.display_name ?? '';
  if (DONE_STATES.has(pickup.state)) {
    return { title: who, line: t(pickupStateLabel(pickup.state)), coming: false };
  }
  const title = t('{who} pakeliui!', { who });
  const line = COMING_STATES.has(pickup.state)
    ? t('Netrukus atvyks — „{place}“', { place: pickup.place?.name ?? '' })
    : t('Ruošiasi važiuoti pas tave');
  return { title, line, coming: true };
}
