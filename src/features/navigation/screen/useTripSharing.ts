import { useEffect, useRef, useState } from 'react';

import { DEMO } from '@/core';
import { t } from '@/i18n';
import { usePrivacyStore } from '@/state';
import type { AutoTripShare } from '@/state';

import type { LngLat } from '../engine';
import type { NavState } from '../session/types';
import { createTripBroadcaster } from '../trips/broadcaster';
import type { TripBroadcasterDeps } from '../trips/broadcaster';
import { createTripShare } from './tripSharing';
import type { TripShareController } from './tripSharing';

export interface TripSharingInput {
  familyId: string | null | undefined;
  state: NavState;
  point: LngLat | null;
  storeName: string;
  memberName: string | null;
  /** The navigation store's `active`. */
  active: boolean;
  /** The build's demo switch unless given. */
  demo?: boolean;
}

export interface TripSharing {
  sharing: boolean;
  setSharing: (sharing: boolean) => void;
  /** Whether the share toggle shows: with a family, outside demo, for a member's position. */
  toggleShown: boolean;
}

export function initialSharing(memberName: string | null, autoTripShare: AutoTripShare): boolean {
  return !!memberName && autoTripShare !== 'never';
}

/**
 * The trip-share toggle and the trip it runs. The toggle's first value is worked out once, at
 * opening, or when the privacy settings have loaded if they had not yet; after that only the
 * user changes it. `deps` reaches the broadcasters (server, clock) and is read at mount.
 */
export function useTripSharing(input: TripSharingInput, deps?: TripBroadcasterDeps): TripSharing {
  const { state, point, storeName, memberName, active } = input;
  const familyId = input.familyId ?? null;
  const demo = input.demo ?? DEMO;
  const ready = usePrivacyStore((s) => s.ready);
  const autoTripShare = usePrivacyStore((s) => s.autoTripShare);
  const audience = usePrivacyStore((s) => s.tripAudience);

  const [choice, setChoice] = useState<boolean | null>(() =>
    ready ? initialSharing(memberName, autoTripShare) : null,
  );
  let sharing = choice ?? false;
  if (choice === null && ready) {
    sharing = initialSharing(memberName, autoTripShare);
    setChoice(sharing);
  }

  const controller = useRef<TripShareController | null>(null);
  useEffect(() => {
    const trips = createTripShare((id) => createTripBroadcaster(id, deps), t);
    controller.current = trips;
    return () => {
      controller.current = null;
      void trips.dispose();
    };
    // One controller for the screen's life; `deps` is read once, as the session reads its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { phase, telemetry, simulating } = state;
  const [lng, lat] = point ?? [];
  useEffect(() => {
    void controller.current?.update({
      familyId,
      sharing,
      demo,
      phase,
      telemetry,
      simulating,
      point: lng === undefined || lat === undefined ? null : [lng, lat],
      storeName,
      memberName,
      audience,
      active,
    });
  }, [
    familyId,
    sharing,
    demo,
    phase,
    telemetry,
    simulating,
    lng,
    lat,
    storeName,
    memberName,
    audience,
    active,
  ]);

  return { sharing, setSharing: setChoice, toggleShown: !!familyId && !demo && !!memberName };
}
