import type { LngLat, NavTelemetry, RouteGeom, TransportMode } from '../engine';
import type { Maneuver } from '../routing/maneuvers';
import type { StreetSpan } from '../routing/streets';

export type NavPhase = 'loading' | 'navigating' | 'rerouting' | 'arrived';

/** What the navigation session publishes, at most every 125 ms. */
export interface NavState {
  /** "loading" until the first route is in. */
  phase: NavPhase;
  geom: RouteGeom | null;
  telemetry: NavTelemetry | null;
  /** The displayed position, [lng, lat]. */
  position: LngLat | null;
  matchedAlongM: number;
  maneuver: Maneuver | null;
  streets: StreetSpan[];
  street: string;
  nextStreet: string;
  /** The transport mode in effect. */
  transport: TransportMode;
  /** The current route is made up. */
  synthetic: boolean;
  /** The simulator drives the engine instead of GPS. */
  simulating: boolean;
}

export interface NavOptions {
  /** The mode the user chose; "CAR" when not given. */
  profile?: TransportMode;
  simulate?: boolean;
}

export function initialNavState(options: NavOptions = {}): NavState {
  return {
    phase: 'loading',
    geom: null,
    telemetry: null,
    position: null,
    matchedAlongM: 0,
    maneuver: null,
    streets: [],
    street: '',
    nextStreet: '',
    transport: options.profile ?? 'CAR',
    synthetic: false,
    simulating: options.simulate ?? false,
  };
}
