export {
  BEARING_AHEAD_M,
  BEARING_BEHIND_M,
  ROUTE_PROFILE,
  angDiff,
  bearingAt,
  bearingBetween,
  haversineMetres,
  pointAt,
  projectToRoute,
  routeGeomFromCoords,
} from './geometry';
export type { RouteGeom, RouteProjection } from './geometry';
export { GpsFilter } from './gpsFilter';
export { SpeedEstimator } from './speedEstimator';
export type { SpeedSample } from './speedEstimator';
export { MapMatcher } from './mapMatcher';
export type { MatchResult } from './mapMatcher';
export { RouteTracker } from './routeTracker';
export { TransportDetector } from './transportDetector';
export type { TransportState } from './transportDetector';
export { PositionPredictor } from './positionPredictor';
export { EtaEngine } from './etaEngine';
export { NavEngine } from './navEngine';
export type { NavTelemetry } from './navEngine';
export type { GpsFix, LngLat, TransportMode } from './types';
