import { useEffect, useState } from 'react';

import { DEMO, isValidPoint } from '@/core';
import { useLocationStore, useNavigationStore } from '@/state';
import type { NavDestination, StoredFix } from '@/state';

import { readLngLat } from '../coordinates';
import { haversineMetres } from '../engine';
import type { LngLat } from '../engine';

/** The parameters of the navigation route; they may come from a link, so nothing is trusted. */
export interface NavRouteParams {
  lat?: unknown;
  lng?: unknown;
  name?: unknown;
}

export interface ResolvedDestination {
  /** Where the session drives to, or null without a usable point. */
  point: LngLat | null;
  /** Where the first route starts, or null until a fix is known. */
  origin: LngLat | null;
  /** The name for the car screen and the save sheet: the store's, else the link's, else "". */
  name: string;
  /** The store destination's name alone, "" without one: the banner, the notices and the trip. */
  storeName: string;
  /** Only when the destination is a family member. */
  memberName: string | null;
}

/** A store destination farther than this from the point the screen was opened for is stale. */
export const STALE_DESTINATION_M = 1;

/** Without a fix, a demo build starts from a point south-west of the destination. */
export const DEMO_ORIGIN_OFFSET: LngLat = [-0.06, -0.04];

export function paramsPoint(params: NavRouteParams): LngLat | null {
  return readLngLat(params.lng, params.lat);
}

/**
 * Whether the store holds a destination other than the one this screen was opened for. A screen
 * opened without a usable point has nothing to compare with and keeps the store's.
 */
export function isStaleDestination(
  destination: NavDestination | null,
  fromParams: LngLat | null,
): boolean {
  if (!destination || !fromParams) return false;
  // Written so that a store point that is no number counts as far away.
  return !(haversineMetres(destination.coord, fromParams) <= STALE_DESTINATION_M);
}

export function resolveDestination(
  destination: NavDestination | null,
  params: NavRouteParams,
  lastFix: StoredFix | null,
  demo: boolean,
): ResolvedDestination {
  const point = destination
    ? isValidPoint(destination.coord)
      ? destination.coord
      : null
    : paramsPoint(params);
  let origin: LngLat | null = null;
  if (lastFix) origin = lastFix.coord;
  else if (demo && point)
    origin = [point[0] + DEMO_ORIGIN_OFFSET[0], point[1] + DEMO_ORIGIN_OFFSET[1]];
  const storeName = destination?.name ?? '';
  const linkName = typeof params.name === 'string' ? params.name : '';
  return {
    point,
    origin,
    name: storeName || linkName,
    storeName,
    memberName: destination?.memberName || null,
  };
}

function paramsKey(params: NavRouteParams): string {
  return JSON.stringify([String(params.lat), String(params.lng), String(params.name)]);
}

interface StaleDecision {
  key: string;
  /** The store destination that counts as absent on this screen, or null. */
  stale: NavDestination | null;
}

/**
 * The destination of the navigation screen from the navigation store and the route parameters.
 * The store's destination wins, unless it names another point than the parameters: then it is
 * left over from an earlier navigation (the back button keeps it), counts as absent from the
 * drawing that finds it so, and is stopped once. The check runs at opening and at every change
 * of the parameters; a destination the store receives later is followed.
 */
export function useNavDestination(
  params: NavRouteParams,
  options: { demo?: boolean } = {},
): ResolvedDestination {
  const demo = options.demo ?? DEMO;
  const stored = useNavigationStore((state) => state.destination);
  const lastFix = useLocationStore((state) => state.lastFix);
  const key = paramsKey(params);

  const [decision, setDecision] = useState<StaleDecision>(() => ({
    key,
    stale: isStaleDestination(stored, paramsPoint(params)) ? stored : null,
  }));
  let current = decision;
  if (decision.key !== key) {
    // Decided while drawing, so nothing worked out from this drawing sees the old destination.
    current = { key, stale: isStaleDestination(stored, paramsPoint(params)) ? stored : null };
    setDecision(current);
  }
  const staleDestination = current.stale;
  const destination = stored && stored === staleDestination ? null : stored;

  useEffect(() => {
    if (!staleDestination) return;
    const store = useNavigationStore.getState();
    // Only the destination found stale: a newer one handed over since stays.
    if (store.destination === staleDestination) store.stop();
  }, [staleDestination]);

  return resolveDestination(destination, params, lastFix, demo);
}
