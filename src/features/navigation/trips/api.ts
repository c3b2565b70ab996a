import { api, isId, pathSegment, readList, textOr } from '@/core';

import type { FamilyTrip, TripStartBody } from './types';

function tripsPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}/trips`;
}

function tripPath(familyId: string, tripId: string): string {
  return `${tripsPath(familyId)}/${pathSegment(tripId)}`;
}

// A trip is drawn on its traveller's pin: one without its id or traveller is dropped. The
// destination is read by the pin itself, which skips one it cannot place.
function readTrip(entry: Record<string, unknown>): FamilyTrip | null {
  if (!isId(entry.id) || !isId(entry.member_id)) return null;
  return {
    ...(entry as unknown as FamilyTrip),
    id: entry.id,
    member_id: entry.member_id,
    dest_name: textOr(entry.dest_name),
    eta_at: textOr(entry.eta_at),
    arrived: entry.arrived === true,
  };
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
    return readList(await api.get<unknown>(tripsPath(familyId)), 'trips', readTrip);
  },
};

export type TripApi = typeof tripApi;
