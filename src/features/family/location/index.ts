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
  forgetPublishingForSignOut,
  publishFix,
  resetPublishThrottle,
  shouldPublishBackground,
} from './publish';
export type { PublishOptions } from './publish';
export { setSharingContext } from './sharingContext';
export {
  BG_LOCATION_TASK,
  FAMILY_WATCH,
  FOREGROUND_WATCH,
  isBackgroundUpdatesRunning,
  NAVIGATION_WATCH,
  startBackgroundUpdates,
  startForegroundStream,
  stopBackgroundUpdates,
  stopForegroundStream,
  stopSharingForSignOut,
} from './streams';
export type { FixListener, WatchUser } from './streams';
export { resetSharingSwitchForSignOut, useLocationSharing } from '../sharing/useLocationSharing';
export type { LocationSharing } from '../sharing/useLocationSharing';
export type * from './types';
