import { isValidPoint } from '@/core';

import { NavEngine, pointAt } from '../engine';
import type { GpsFix, LngLat, RouteGeom, TransportMode } from '../engine';
import type { RouteFetcher, RouteResult } from '../routing/fetchRoute';
import { nextManeuver } from '../routing/maneuvers';
import { nextStreet, streetAt } from '../routing/streets';
import { RouteSimulator } from '../simulator';
import type { SimulatorOptions } from '../simulator';
import { initialNavState } from './types';
import type { NavOptions, NavState } from './types';

export type FrameHandle = number;

/** The display-frame callback, as the platform offers it. */
export interface FrameScheduler {
  request(callback: () => void): FrameHandle;
  cancel(handle: FrameHandle): void;
}

/** The position watch that feeds the engine while the simulator does not. */
export interface PositionSource {
  /** Replaces any watch already running. */
  start(listener: (fix: GpsFix) => void): Promise<void> | void;
  stop(): void;
}

export interface NavSessionDeps {
  /** Epoch ms. */
  now: () => number;
  frames: FrameScheduler;
  fetchRoute: RouteFetcher;
  positions: PositionSource;
  createEngine?: (geom: RouteGeom) => NavEngine;
  createSimulator?: (geom: RouteGeom, options: SimulatorOptions) => RouteSimulator;
}

export interface NavSession {
  readonly state: NavState;
  subscribe(listener: (state: NavState) => void): () => void;
  setEndpoints(origin: LngLat | null, destination: LngLat | null): void;
  setProfile(profile: TransportMode | undefined): void;
  setSimulate(simulate: boolean): void;
  dispose(): void;
}

export const PUBLISH_EVERY_MS = 125;
export const MAX_FRAME_S = 0.2;
export const ZERO_FRAME_S = 0.016;
export const SIM_TICK_S = 0.5;
/** Below this the maneuver "arrive" also counts as having arrived. */
export const ARRIVED_WITHIN_M = 25;

const SIM_CRUISE_KMH: Partial<Record<TransportMode, number>> = { WALK: 5, BIKE: 17 };
const SIM_CRUISE_DEFAULT_KMH = 48;

function routeProfile(mode: TransportMode): 'foot' | 'bike' | 'car' {
  return mode === 'WALK' ? 'foot' : mode === 'BIKE' ? 'bike' : 'car';
}

function sameNumber(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

function samePoint(a: LngLat | null, b: LngLat | null): boolean {
  if (a === null || b === null) return a === b;
  return sameNumber(a[0], b[0]) && sameNumber(a[1], b[1]);
}

/** No point, or one the router can take; anything else is refused. */
function isUsablePoint(point: LngLat | null): boolean {
  return point === null || isValidPoint(point);
}

interface FrameLoop {
  handle: FrameHandle | null;
  prevFrameMs: number;
  lastPublishMs: number;
  simAccS: number;
  /** Whether this loop drives the simulator; a loop without it runs the position watch. */
  simulating: boolean;
}

/**
 * One navigation: the first route, the engine fed once per display frame, reroutes, and the
 * state published for the screen. Everything that touches the platform comes in through `deps`.
 */
export function createNavSession(deps: NavSessionDeps, options: NavOptions = {}): NavSession {
  const makeEngine = deps.createEngine ?? ((geom) => new NavEngine(geom));
  const makeSimulator =
    deps.createSimulator ?? ((geom, simOptions) => new RouteSimulator(geom, simOptions));

  let state = initialNavState(options);
  const listeners = new Set<(state: NavState) => void>();

  let engine: NavEngine | null = null;
  let simulator: RouteSimulator | null = null;
  let currentMode: TransportMode = options.profile ?? 'CAR';
  let profileOption = options.profile;
  // The mode the engine was told to use, kept over a reset of its fix history.
  let forcedMode: TransportMode | null = null;
  // Where the position watch last put the user; a reset engine has forgotten it.
  let lastRealFix: LngLat | null = null;
  let simulate = options.simulate ?? false;
  let rerouting = false;
  // A profile tap that came while another reroute was in flight; it is not to be lost.
  let profileTapPending = false;
  let firstOrigin: LngLat | null = null;
  let firstRequested = false;
  let ready = false;
  let shown = true;
  let destination: LngLat | null = null;
  let loop: FrameLoop | null = null;

  function publish(patch: Partial<NavState>): void {
    if (!shown) return;
    state = { ...state, ...patch };
    for (const listener of listeners) listener(state);
  }

  function onFix(fix: GpsFix): void {
    if (!shown || !engine) return;
    engine.onGps(fix);
    if (!loop?.simulating && engine.lastRawGps) lastRealFix = engine.lastRawGps;
  }

  function applyRoute(route: RouteResult): void {
    engine?.setRoute(route.geom, true);
    simulator?.setRoute(route.geom);
    publish({
      phase: 'navigating',
      geom: route.geom,
      streets: route.streets,
      synthetic: route.synthetic,
    });
  }

  function rerouteOrigin(): LngLat | null {
    return engine?.lastRawGps ?? lastRealFix ?? firstOrigin;
  }

  /**
   * Forgets the engine's fixes when their source changes: simulated and real positions are no
   * yardstick for each other. The route, the mode the user forced and the last real position stay.
   */
  function resetFixHistory(): void {
    if (!engine) return;
    engine.reset();
    if (forcedMode) engine.forceTransport(forcedMode);
  }

  function reroute(start: LngLat | null, mode: TransportMode): void {
    const origin = start ?? lastRealFix ?? firstOrigin;
    const target = destination;
    if (rerouting || !engine || !origin || !target) return;
    rerouting = true;
    currentMode = mode;
    publish({ phase: 'rerouting', transport: mode });

    void (async () => {
      let route: RouteResult | null = null;
      try {
        route = await deps.fetchRoute(origin, target, mode);
      } catch {
        // The router never fails, but a stand-in might; the old route stays.
      }
      rerouting = false;
      if (!shown || !engine) return;
      if (!samePoint(target, destination)) {
        // The destination moved while this was on its way; its route leads somewhere else.
        reroute(rerouteOrigin(), currentMode);
        return;
      }
      if (route) applyRoute(route);
      if (profileTapPending) {
        profileTapPending = false;
        applyProfile();
      }
    })();
  }

  function applyProfile(): void {
    if (!ready || !engine || profileOption === undefined || profileOption === currentMode) return;
    if (rerouting) {
      profileTapPending = true;
      return;
    }
    engine.forceTransport(profileOption);
    forcedMode = profileOption;
    reroute(rerouteOrigin(), profileOption);
  }

  function frame(): void {
    const running = loop;
    if (!running || !shown) return;
    running.handle = null;

    const nowMs = deps.now();
    let dtS = Math.min((nowMs - running.prevFrameMs) / 1000, MAX_FRAME_S);
    // A frame at the same instant (or a clock that stepped back) still moves time a little.
    if (!(dtS > 0)) dtS = ZERO_FRAME_S;
    running.prevFrameMs = nowMs;

    if (engine) {
      if (running.simulating && simulator) {
        running.simAccS += dtS;
        // Frame times are whole milliseconds; their sum in seconds must not miss 0.5 by a hair.
        if (running.simAccS >= SIM_TICK_S - 1e-9) {
          const fix = simulator.tick(running.simAccS, nowMs);
          running.simAccS = 0;
          if (fix) engine.onGps(fix);
        }
      }

      const telemetry = engine.tick(dtS, nowMs);
      if (telemetry.offRoute) {
        reroute(telemetry.rawGps, currentMode);
      } else if (
        telemetry.transportChanged &&
        routeProfile(telemetry.transportChanged) !== routeProfile(currentMode)
      ) {
        reroute(telemetry.rawGps, telemetry.transportChanged);
      }

      if (nowMs - running.lastPublishMs >= PUBLISH_EVERY_MS) {
        running.lastPublishMs = nowMs;
        const geom = engine.routeGeom;
        const matchedAlongM = telemetry.matchedAlongM;
        const maneuver = nextManeuver(geom, matchedAlongM);
        const arrived = maneuver.type === 'arrive' && telemetry.remainingM < ARRIVED_WITHIN_M;
        publish({
          telemetry,
          position: pointAt(geom, telemetry.displayAlongM),
          matchedAlongM,
          maneuver,
          street: streetAt(state.streets, matchedAlongM),
          nextStreet: nextStreet(state.streets, matchedAlongM),
          transport: telemetry.transportChanged ?? state.transport,
          phase: arrived ? 'arrived' : rerouting ? 'rerouting' : 'navigating',
        });
      }
    }

    if (loop === running && shown) running.handle = deps.frames.request(frame);
  }

  function startLoop(): void {
    if (loop || !ready || !destination || !shown) return;
    const running: FrameLoop = {
      handle: null,
      prevFrameMs: deps.now(),
      lastPublishMs: 0,
      simAccS: 0,
      simulating: simulate,
    };
    loop = running;
    if (!running.simulating) {
      // Started at once, so that a stop right after it is never overtaken by it. A watch that
      // fails to start is the watch's own business.
      try {
        void Promise.resolve(deps.positions.start(onFix)).catch(() => undefined);
      } catch {
        // as above
      }
    }
    running.handle = deps.frames.request(frame);
  }

  function stopLoop(): void {
    const running = loop;
    if (!running) return;
    loop = null;
    if (running.handle !== null) deps.frames.cancel(running.handle);
    if (!running.simulating) deps.positions.stop();
  }

  function restartLoop(): void {
    stopLoop();
    startLoop();
  }

  async function requestFirstRoute(origin: LngLat, target: LngLat): Promise<void> {
    firstRequested = true;
    firstOrigin = origin;
    publish({ phase: 'loading' });
    let route: RouteResult;
    try {
      route = await deps.fetchRoute(origin, target, currentMode);
    } catch {
      return;
    }
    if (!shown) return;

    engine = makeEngine(route.geom);
    simulator = makeSimulator(route.geom, {
      cruiseKmh: SIM_CRUISE_KMH[currentMode] ?? SIM_CRUISE_DEFAULT_KMH,
    });
    ready = true;
    publish({
      phase: 'navigating',
      geom: route.geom,
      streets: route.streets,
      synthetic: route.synthetic,
      position: route.geom.coords[0] ?? null,
    });
    startLoop();
    applyProfile();
    if (!samePoint(target, destination)) reroute(rerouteOrigin(), currentMode);
  }

  return {
    get state() {
      return state;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    setEndpoints(origin, nextDestination) {
      // A point that is not two numbers in range would never match its own route's answer.
      if (!shown || !isUsablePoint(origin) || !isUsablePoint(nextDestination)) return;
      const destinationChanged = !samePoint(nextDestination, destination);
      destination = nextDestination;
      if (!firstRequested) {
        if (origin && nextDestination) void requestFirstRoute(origin, nextDestination);
        return;
      }
      if (!destinationChanged || !ready) return;
      restartLoop();
      // Go to the new destination at once rather than when the user next strays off the old route.
      reroute(rerouteOrigin(), currentMode);
    },

    setProfile(profile) {
      if (!shown || profile === profileOption) return;
      profileOption = profile;
      applyProfile();
    },

    setSimulate(next) {
      if (!shown || next === simulate) return;
      simulate = next;
      resetFixHistory();
      publish({ simulating: next });
      restartLoop();
    },

    dispose() {
      if (!shown) return;
      stopLoop();
      shown = false;
      listeners.clear();
      engine?.reset();
      engine = null;
      simulator = null;
    },
  };
}
