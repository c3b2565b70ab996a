import { useEffect, useRef } from 'react';

import { varnAuto, type VarnAuto } from '@/native/varnAuto';

import type { NavState } from '../session/types';
import { buildCarSnapshot, carSnapshotInput, routeWindow } from './protocol';

/** A snapshot goes out at least this often while nothing the driver reads changes. */
export const CAR_SNAPSHOT_EVERY_MS = 1000;
/** A route window goes out at least this often while the maneuver and streets stay. */
export const CAR_ROUTE_EVERY_MS = 3000;

export interface CarSyncOptions {
  car?: VarnAuto;
  /** Epoch milliseconds; tests drive the throttle with their own clock. */
  now?: () => number;
}

function changeKey(state: NavState): string {
  return [state.phase, state.maneuver?.type ?? '', state.street, state.nextStreet].join('|');
}

/**
 * Mirrors the navigation screen's session on the car screen: a snapshot at once when the phase, the
 * maneuver or the streets change and otherwise once a second, the route ahead with such a change or
 * every three seconds, and a cleared display when the screen goes away.
 */
export function useCarSync(state: NavState, destName: string, options: CarSyncOptions = {}): void {
  const car = options.car ?? varnAuto;
  const now = options.now ?? Date.now;
  const deps = useRef({ car, now });
  useEffect(() => {
    deps.current = { car, now };
  });
  const last = useRef({ key: '', snapshotAt: 0, routeAt: 0 });

  useEffect(() => {
    const { car: target, now: clock } = deps.current;
    const at = clock();
    const key = changeKey(state);
    const sent = last.current;
    const changed = key !== sent.key;
    if (!changed && at - sent.snapshotAt < CAR_SNAPSHOT_EVERY_MS) return;

    sent.key = key;
    sent.snapshotAt = at;
    target.publishNav(buildCarSnapshot(carSnapshotInput(state, destName)));

    const { geom } = state;
    if (geom && (changed || at - sent.routeAt >= CAR_ROUTE_EVERY_MS)) {
      sent.routeAt = at;
      target.publishRoute(routeWindow(geom.coords, geom.cumM, state.matchedAlongM));
    }
  }, [state, destName]);

  useEffect(() => () => deps.current.car.clearNav(), []);
}
