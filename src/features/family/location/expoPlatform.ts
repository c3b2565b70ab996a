/*
 * Adapts expo-location and expo-task-manager to the interfaces the rest of the location code is
 * written against. Permission answers shrink to a boolean, and the app's accuracy classes and
 * option names are translated on the way in, by one helper shared by the foreground watch and the
 * background updates. Locations and task deliveries travel the other way, through the callbacks
 * the caller hands over.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type {
  AccuracyClass,
  BackgroundUpdateOptions,
  LocationService,
  PlatformLocation,
  TaskRegistry,
  WatchOptions,
} from './platformTypes';

/**
 * Keyed by the whole AccuracyClass union, so a new class does not compile until it is mapped here.
 */
const ACCURACY: Record<AccuracyClass, Location.Accuracy> = {
  balanced: Location.Accuracy.Balanced,
  'best-for-navigation': Location.Accuracy.BestForNavigation,
};

function watchOptions(options: WatchOptions): Location.LocationOptions {
  return {
    accuracy: ACCURACY[options.accuracy],
    timeInterval: options.timeIntervalMs,
    distanceInterval: options.distanceIntervalM,
  };
}

export const expoLocationService: LocationService = {
  // Only `granted` is passed on; a refusal and a question not yet asked both read as false.
  async getForegroundPermission() {
    return (await Location.getForegroundPermissionsAsync()).granted;
  },
  async requestForegroundPermission() {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  async getBackgroundPermission() {
    return (await Location.getBackgroundPermissionsAsync()).granted;
  },
  async requestBackgroundPermission() {
    return (await Location.requestBackgroundPermissionsAsync()).granted;
  },
  watchPosition(options, onLocation) {
    return Location.watchPositionAsync(watchOptions(options), (location: PlatformLocation) =>
      onLocation(location),
    );
  },
  getCurrentPosition(accuracy) {
    return Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] });
  },
  hasStartedLocationUpdates(taskName) {
    return Location.hasStartedLocationUpdatesAsync(taskName);
  },
  startLocationUpdates(taskName, options: BackgroundUpdateOptions) {
    return Location.startLocationUpdatesAsync(taskName, {
      ...watchOptions(options),
      pausesUpdatesAutomatically: options.pausesAutomatically,
      showsBackgroundLocationIndicator: options.showsIndicator,
      foregroundService: {
        notificationTitle: options.notice.title,
        notificationBody: options.notice.body,
        notificationColor: options.notice.color,
      },
    });
  },
  stopLocationUpdates(taskName) {
    return Location.stopLocationUpdatesAsync(taskName);
  },
};

export const expoTaskRegistry: TaskRegistry = {
  defineTask(name, body) {
    // Only data and error are forwarded, so a task body cannot come to depend on Expo's execution
    // info.
    TaskManager.defineTask(name, ({ data, error }) => body({ data, error }));
  },
};
