import { useEffect, useRef, useState } from 'react';

import {
  NAVIGATION_WATCH,
  startForegroundStream,
  stopForegroundStream,
} from '@/features/family/location';

import type { LngLat } from '../engine';
import { fetchRoute } from '../routing/fetchRoute';
import { createNavSession } from './controller';
import type { NavSession, NavSessionDeps } from './controller';
import { initialNavState } from './types';
import type { NavOptions, NavState } from './types';

/** The platform's frames, clock, router and position watch. */
export const platformNavDeps = (): NavSessionDeps => ({
  now: Date.now,
  frames: {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  },
  fetchRoute: (origin, destination, mode) => fetchRoute(origin, destination, mode),
  // The navigation holds the one foreground watch beside the family sharing switch: letting go
  // leaves the family's watch running.
  positions: {
    start: (listener) => startForegroundStream(listener, NAVIGATION_WATCH),
    stop: () => stopForegroundStream(NAVIGATION_WATCH),
  },
});

function point(lng: number | undefined, lat: number | undefined): LngLat | null {
  return lng === undefined || lat === undefined ? null : [lng, lat];
}

/**
 * Runs one navigation for the screen that shows it and answers what it last published. `deps`
 * replaces the platform (frames, clock, router, position watch); it is read once, at mount.
 */
export function useNavEngine(
  origin: LngLat | null | undefined,
  destination: LngLat | null | undefined,
  options: NavOptions = {},
  deps?: NavSessionDeps,
): NavState {
  const { profile } = options;
  const simulate = options.simulate ?? false;
  const [state, setState] = useState<NavState>(() => initialNavState(options));
  const sessionRef = useRef<NavSession | null>(null);
  // Points by their numbers, so that a new array with the same position is no change.
  const [oLng, oLat] = origin ?? [];
  const [dLng, dLat] = destination ?? [];

  useEffect(() => {
    const session = createNavSession(deps ?? platformNavDeps(), { profile, simulate });
    sessionRef.current = session;
    const unsubscribe = session.subscribe(setState);
    return () => {
      unsubscribe();
      session.dispose();
      sessionRef.current = null;
    };
    // One session per screen; later changes of the options reach it through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    sessionRef.current?.setEndpoints(point(oLng, oLat), point(dLng, dLat));
  }, [oLng, oLat, dLng, dLat]);

  useEffect(() => {
    sessionRef.current?.setProfile(profile);
  }, [profile]);

  useEffect(() => {
    sessionRef.current?.setSimulate(simulate);
  }, [simulate]);

  return state;
}
