import { api, isId, isRecord, pathSegment, readList, textOr } from '@/core';
import { memberRefOf } from '@/features/plan/api';
import { instantMs } from '@/features/plan/instants';

import type { PickupAssignment, PickupPlace, PickupRequest, PickupState } from './types';

function placeOf(value: unknown): PickupPlace {
  const place = isRecord(value) ? value : {};
  return {
    ...(place as unknown as PickupPlace),
    id: textOr(place.id),
    name: textOr(place.name),
    kind: textOr(place.kind, 'CUSTOM') as PickupPlace['kind'],
  };
}

// The card names the child, the guardian and the place: each reads as "" when the server left
// it out, and a pickup without an id is dropped. A state the app does not know is kept as sent.
function readPickup(entry: Record<string, unknown>): PickupAssignment | null {
  if (!isId(entry.id)) return null;
  return {
    ...(entry as unknown as PickupAssignment),
    id: entry.id,
    child: memberRefOf(entry.child),
    guardian: memberRefOf(entry.guardian),
    place: placeOf(entry.place),
    pickup_at: textOr(entry.pickup_at),
    state: textOr(entry.state),
  };
}

function pickupsPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}/pickups`;
}

function pickupPath(familyId: string, pickupId: string): string {
  return `${pickupsPath(familyId)}/${pathSegment(pickupId)}`;
}

/** The family's pickups on the server; ids in paths are checked before anything is sent. */
export const pickupApi = {
  async list(familyId: string): Promise<PickupAssignment[]> {
    return readList(await api.get(pickupsPath(familyId)), 'pickups', readPickup);
  },
  async create(familyId: string, request: PickupRequest): Promise<PickupAssignment> {
    // The server reads the time as a UTC instant with milliseconds, whatever form the caller had.
    const ms = instantMs(request.pickup_at);
    const body = ms === null ? request : { ...request, pickup_at: new Date(ms).toISOString() };
    return (await api.post(pickupsPath(familyId), body)) as PickupAssignment;
  },
  async transition(
    familyId: string,
    pickupId: string,
    state: PickupState,
  ): Promise<PickupAssignment> {
    return (await api.patch(`${pickupPath(familyId, pickupId)}/state`, {
      state,
    })) as PickupAssignment;
  },
  async validateArrival(familyId: string, pickupId: string): Promise<void> {
    await api.post(`${pickupPath(familyId, pickupId)}/validate-arrival`, {});
  },
};

export type PickupApi = typeof pickupApi;
