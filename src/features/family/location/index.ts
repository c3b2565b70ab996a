export {
  GPS_CONTEXT_META,
  GPS_GOOD_M,
  GPS_POOR_M,
  classifyAccuracy,
  contextFromAccuracy,
  median,
} from './accuracy';
export { toGpsFix } from './gpsFix';
export { initLocationOnLaunch, useLaunchLocation } from './launch';
export { clearLocationToken, ensureLocationToken, getLocationToken } from './locationToken';
export { ensureSharingPermissions, requestPermissions } from './permissions';
export { locationService } from './platform';
export type { LocationService, PlatformLocation, TaskRegistry } from './platform';
export {
  BACKGROUND_CHECK_INTERVAL_MS,
  distanceMetres,
  publishFix,
  resetPublishThrottle,
  shouldPublishBackground,
} from './publish';
export type { PublishOptions } from './publish';
export { setSharingContext } from './sharingContext';
export {
  BG_LOCATION_TASK,
  isBackgroundUpdatesRunning,
  startBackgroundUpdates,
  startForegroundStream,
  stopBackgroundUpdates,
  stopForegroundStream,
} from './streams';
export type { FixListener } from './streams';
export type * from './types';
