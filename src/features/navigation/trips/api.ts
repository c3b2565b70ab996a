import { api, pathSegment } from '@/core';

import type { FamilyTrip, TripStartBody } from './types';

function tripsPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}/trips`;
}

function tripPath(familyId: string, tripId: string): string {
  return `${tripsPath(familyId)}/${pathSegment(tripId)}`;
}

/** The family trip endpoints. Every call fails with `ApiError`. */
export const tripApi = {
  async start(familyId: string, body: TripStartBody): Promise<FamilyTrip> {
    return api.post<FamilyTrip>(tripsPath(familyId), body);
  },

  async updateEta(familyId: string, tripId: string, etaAt: string): Promise<void> {
    await api.patch(tripPath(familyId, tripId), { eta_at: etaAt });
  },

  async arrive(familyId: string, tripId: string, cancelled = false): Promise<void> {
    await api.post(`${tripPath(familyId, tripId)}/arrive`, cancelled ? { cancelled: true } : {});
  },

  async listActive(familyId: string): Promise<FamilyTrip[]> {
    const answer = await api.get<{ trips?: unknown } | null>(tripsPath(familyId));
    const trips = answer?.trips;
    return Array.isArray(trips) ? (trips as FamilyTrip[]) : [];
  },
};

export type TripApi = typeof tripApi;
