import { api, isRecord, pathSegment } from '@/core';
import { instantMs } from '@/features/plan/instants';

import type { PickupAssignment, PickupRequest, PickupState } from './types';

function pickupsPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}/pickups`;
}

function pickupPath(familyId: string, pickupId: string): string {
  return `${pickupsPath(familyId)}/${pathSegment(pickupId)}`;
}

/** The family's pickups on the server; ids in paths are checked before anything is sent. */
export const pickupApi = {
  async list(familyId: string): Promise<PickupAssignment[]> {
    const answer = await api.get(pickupsPath(familyId));
    const pickups = isRecord(answer) ? answer.pickups : undefined;
    return Array.isArray(pickups) ? (pickups as PickupAssignment[]) : [];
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
