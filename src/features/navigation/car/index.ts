export {
  buildCarSnapshot,
  carDestinations,
  carSnapshotInput,
  carStrings,
  parseCarCommand,
  routeWindow,
  CAR_DESTINATIONS_MAX,
  CAR_NAME_MAX,
  ROUTE_WINDOW_AHEAD_M,
  ROUTE_WINDOW_MAX_POINTS,
} from './protocol';
export type {
  CarCommand,
  CarDestination,
  CarSnapshot,
  CarSnapshotInput,
  CarStrings,
} from './protocol';
export { handleCarCommand, useCarBridge } from './useCarBridge';
export { CAR_ROUTE_EVERY_MS, CAR_SNAPSHOT_EVERY_MS, useCarSync } from './useCarSync';
export type { CarSyncOptions } from './useCarSync';
