import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { locationService } from '@/features/family/location/platform';
import {
  isBackgroundUpdatesRunning,
  startBackgroundUpdates,
} from '@/features/family/location/streams';
import { varnAuto } from '@/native/varnAuto';
import { notificationPlatform } from '@/notifications/platform';

/**
 * What the background health card asks of the phone. Every question may fail; the card counts a
 * failure as "no". Tests install a fake.
 */
export interface BackgroundHealthPlatform {
  backgroundPermission(): Promise<boolean>;
  requestBackgroundPermission(): Promise<boolean>;
  /** The family background task's location updates have started. */
  taskRunning(): Promise<boolean>;
  /** Starts the task's updates unless they run; fails when the phone refuses. */
  startTask(): Promise<void>;
  notificationPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** Starts an Android activity by its action; fails when no activity opens. */
  startActivity(action: string, data?: string): Promise<void>;
  /** The app's own package id, for the battery exemption request. */
  packageId(): string;
  /** The native realtime service runs; false without the native module. */
  realtimeRunning(): Promise<boolean>;
}

export const REQUEST_IGNORE_BATTERY = ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS;
export const BATTERY_SETTINGS = ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS;

const phone: BackgroundHealthPlatform = {
  backgroundPermission: () => locationService().getBackgroundPermission(),
  requestBackgroundPermission: () => locationService().requestBackgroundPermission(),
  taskRunning: () => isBackgroundUpdatesRunning(),
  startTask: () => startBackgroundUpdates(),
  notificationPermission: () => notificationPlatform().getPermission(),
  requestNotificationPermission: () => notificationPlatform().requestPermission(),
  openAppSettings: () => Linking.openSettings(),
  startActivity: async (action, data) => {
    await startActivityAsync(action, data === undefined ? undefined : { data });
  },
  packageId: () => Constants.expoConfig?.android?.package ?? '',
  realtimeRunning: () => varnAuto.isRealtimeRunning(),
};

let current: BackgroundHealthPlatform = phone;

export function backgroundHealthPlatform(): BackgroundHealthPlatform {
  return current;
}

/** Tests install a fake; the returned function puts the previous one back. */
export function setBackgroundHealthPlatformForTests(
  platform: BackgroundHealthPlatform,
): () => void {
  const previous = current;
  current = platform;
  return () => {
    current = previous;
  };
}
