import { useEffect } from 'react';

import { DEMO } from '@/core';
import { useLocationStore } from '@/state/location';
import type { StoredFix } from '@/state/location';

import type { DemoLocation } from './locations';
import { DAD } from './names';

export const DEMO_POSITION_INTERVAL_MS = 3000;
/** The demo user is always shown driving. */
const DEMO_SPEED_MS = 8;

export interface DemoPositionDeps {
  locations(): DemoLocation[];
  pushFix(fix: StoredFix): void;
  now(): number;
  setInterval(callback: () => void, delayMs: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Pushes the demo user's position now and every 3 s; gives back the function that stops it. */
export function startDemoPosition(deps: DemoPositionDeps): () => void {
  const push = () => {
    // Found by the untranslated name, so this works in every language.
    const me = deps.locations().find((location) => location.display_name === DAD);
    if (!me) return;
    deps.pushFix({
      coord: [me.longitude, me.latitude],
      accuracy: me.accuracy_m,
      speed: DEMO_SPEED_MS,
      heading: null,
      at: deps.now(),
    });
  };
  push();
  const handle = deps.setInterval(push, DEMO_POSITION_INTERVAL_MS);
  return () => deps.clearInterval(handle);
}

/** Builds the root routine over one demo backend's locations. */
export function createUseDemoLocation(locations: () => DemoLocation[], demo: boolean = DEMO) {
  return function useDemoLocation(): void {
    useEffect(() => {
      if (!demo) return undefined;
      return startDemoPosition({
        locations,
        pushFix: (fix) => useLocationStore.getState().pushFix(fix),
        now: () => Date.now(),
        setInterval: (callback, delayMs) => setInterval(callback, delayMs),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      });
    }, []);
  };
}
