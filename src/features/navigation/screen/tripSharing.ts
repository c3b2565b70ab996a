import type { TextFn } from '@/i18n';

import type { LngLat, NavTelemetry } from '../engine';
import type { NavPhase } from '../session/types';
import type { TripAudience, TripBroadcaster } from '../trips/types';

/** What the navigation screen knows at one drawing, as trip sharing needs it. */
export interface TripShareInput {
  familyId: string | null;
  sharing: boolean;
  demo: boolean;
  phase: NavPhase;
  telemetry: NavTelemetry | null;
  simulating: boolean;
  point: LngLat | null;
  storeName: string;
  memberName: string | null;
  audience: TripAudience;
  /** The navigation store's `active`. */
  active: boolean;
}

export interface TripShareController {
  /** Runs the rules for one drawing; resolves when the request it made, if any, is done. */
  update(input: TripShareInput): Promise<void>;
  /** The screen goes away: a trip held or being started is finished as cancelled. */
  dispose(): Promise<void>;
}

function samePoint(a: LngLat | null, b: LngLat | null): boolean {
  if (!a || !b) return a === b;
  return a[0] === b[0] && a[1] === b[1];
}

const done = Promise.resolve();

/**
 * The navigation screen's trip with the family. One broadcaster per family id; since a
 * broadcaster finishes once and then stays silent, a trip ended here is never followed by another
 * on the same family. Every way the trip can stop being true ends it: arriving (as arrived),
 * the navigation ending, a new destination, the simulation, a new family or leaving the screen
 * (as cancelled). The family is never told of a simulated drive.
 */
export function createTripShare(
  makeBroadcaster: (familyId: string | null) => TripBroadcaster,
  t: TextFn,
): TripShareController {
  let broadcaster: TripBroadcaster | null = null;
  let familyId: string | null = null;
  let point: LngLat | null = null;
  let disposed = false;

  return {
    update(input) {
      if (disposed) return done;
      const ended: Promise<void>[] = [];
      if (!broadcaster || input.familyId !== familyId) {
        if (broadcaster) ended.push(broadcaster.finish(true));
        familyId = input.familyId;
        broadcaster = makeBroadcaster(familyId);
      }
      const trips = broadcaster;
      // A trip names its destination; driving somewhere else ends it.
      if (!samePoint(point, input.point)) ended.push(trips.finish(true));
      point = input.point;

      const next = (): Promise<void> => {
        if (input.simulating || !input.active) return trips.finish(true);
        if (input.phase === 'arrived') return trips.finish(false);
        const telemetry = input.telemetry;
        // Before the engine is ready the arrival time assumes the speed floor; it is not shared.
        if (!telemetry || !telemetry.ready) return done;
        if (trips.active) return input.sharing ? trips.updateEta(telemetry.etaS) : done;
        // The share toggle shows only with a member name, so no trip starts without one.
        if (!input.sharing || input.demo || !input.memberName || !input.point) return done;
        return trips.start(
          input.storeName || t('Tikslas'),
          input.point,
          telemetry.etaS,
          input.audience,
          [input.memberName],
        );
      };
      ended.push(next());
      return Promise.all(ended).then(() => undefined);
    },

    dispose() {
      if (disposed) return done;
      disposed = true;
      return broadcaster ? broadcaster.finish(true) : done;
    },
  };
}
