import { tripApi } from './api';
import type { TripApi } from './api';
import type { TripAudience, TripBroadcaster } from './types';

export const ETA_UPDATE_MIN_MS = 120000;

export interface TripBroadcasterDeps {
  api?: Pick<TripApi, 'start' | 'updateEta' | 'arrive'>;
  now?: () => number;
}

function etaAt(nowMs: number, etaS: number): string {
  return new Date(nowMs + etaS * 1000).toISOString();
}

/**
 * One trip for one family. Nothing here reports to the user: a lost start leaves the family
 * without the trip until the next `start`, and every call resolves.
 */
export function createTripBroadcaster(
  familyId: string | null | undefined,
  deps: TripBroadcasterDeps = {},
): TripBroadcaster {
  const server = deps.api ?? tripApi;
  const now = deps.now ?? Date.now;
  const family = familyId ? familyId : null;

  let tripId: string | null = null;
  let lastSendMs = 0;
  let finished = false;
  let starting: Promise<void> | null = null;
  // A finish that came while the start was in flight; sent once the start names the trip.
  let finishWhenStarted: { cancelled: boolean } | null = null;

  async function arrive(id: string, cancelled: boolean): Promise<void> {
    if (!family) return;
    try {
      await server.arrive(family, id, cancelled);
    } catch {
      // Not repeated: the server closes trips it never hears the end of.
    }
  }

  async function runStart(
    fam: string,
    destName: string,
    point: [number, number],
    etaS: number,
    audience: TripAudience,
    related: string[],
  ): Promise<void> {
    try {
      const sentAt = now();
      const trip = await server.start(fam, {
        dest_name: destName,
        dest_lat: point[1],
        dest_lng: point[0],
        eta_at: etaAt(sentAt, etaS),
        audience,
        related,
      });
      const id = trip && typeof trip.id === 'string' && trip.id !== '' ? trip.id : null;
      if (!id) return;
      if (finishWhenStarted) {
        await arrive(id, finishWhenStarted.cancelled);
        return;
      }
      tripId = id;
      lastSendMs = now();
    } catch {
      // Leaves no trip held, so the next start tries again.
    }
  }

  return {
    get active() {
      return tripId !== null;
    },

    async start(destName, point, etaS, audience, related) {
      if (!family || tripId !== null || starting || finished) return;
      starting = runStart(family, destName, point, etaS, audience, related);
      try {
        await starting;
      } finally {
        starting = null;
      }
    },

    async updateEta(etaS) {
      if (!family || tripId === null || finished) return;
      const at = now();
      if (at - lastSendMs < ETA_UPDATE_MIN_MS) return;
      lastSendMs = at;
      try {
        await server.updateEta(family, tripId, etaAt(at, etaS));
      } catch {
        // The next update is due a full interval later all the same.
      }
    },

    async finish(cancelled = false) {
      if (!family || finished) return;
      if (tripId === null) {
        if (!starting) return;
        finished = true;
        finishWhenStarted = { cancelled };
        await starting;
        return;
      }
      const id = tripId;
      finished = true;
      tripId = null;
      await arrive(id, cancelled);
    },
  };
}
