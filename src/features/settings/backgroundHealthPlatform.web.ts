import type { BackgroundHealthPlatform } from './backgroundHealthPlatform';

export type { BackgroundHealthPlatform } from './backgroundHealthPlatform';

// A browser has no background task, no system permissions of this kind and no battery settings:
// every point holds, and the repairs do nothing.
export const REQUEST_IGNORE_BATTERY = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
export const BATTERY_SETTINGS = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

const holds = async () => true;
const nothing = async () => undefined;

const browser: BackgroundHealthPlatform = {
  backgroundPermission: holds,
  requestBackgroundPermission: holds,
  taskRunning: holds,
  startTask: nothing,
  notificationPermission: holds,
  requestNotificationPermission: holds,
  openAppSettings: nothing,
  startActivity: nothing,
  packageId: () => '',
  realtimeRunning: async () => false,
};

let current: BackgroundHealthPlatform = browser;

export function backgroundHealthPlatform(): BackgroundHealthPlatform {
  return current;
}

export function setBackgroundHealthPlatformForTests(
  platform: BackgroundHealthPlatform,
): () => void {
  const previous = current;
  current = platform;
  return () => {
    current = previous;
  };
}
