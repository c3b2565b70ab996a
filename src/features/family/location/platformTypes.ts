/**
 * The few location-service and task-registry operations this feature uses. The streams, the task
 * body and the launch work only talk to these, so they run in Node against fakes; the app uses the
 * expo implementations in expoPlatform.ts.
 */

export type AccuracyClass = 'balanced' | 'best-for-navigation';

/** A location as the platform delivers it. */
export interface PlatformLocation {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
  };
  timestamp: number;
}

export interface WatchOptions {
  accuracy: AccuracyClass;
  timeIntervalMs: number;
  distanceIntervalM: number;
}

export interface BackgroundUpdateOptions extends WatchOptions {
  pausesAutomatically: boolean;
  showsIndicator: boolean;
  notice: { title: string; body: string; color: string };
}

export interface WatchHandle {
  remove(): void;
}

export interface LocationService {
  /** Reads the foreground permission without prompting. */
  getForegroundPermission(): Promise<boolean>;
  /** Prompts only when the user has not decided yet. */
  requestForegroundPermission(): Promise<boolean>;
  getBackgroundPermission(): Promise<boolean>;
  requestBackgroundPermission(): Promise<boolean>;
  watchPosition(
    options: WatchOptions,
    onLocation: (location: PlatformLocation) => void,
  ): Promise<WatchHandle>;
  getCurrentPosition(accuracy: AccuracyClass): Promise<PlatformLocation>;
  hasStartedLocationUpdates(taskName: string): Promise<boolean>;
  startLocationUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void>;
  stopLocationUpdates(taskName: string): Promise<void>;
}

/** What the platform hands a background task on each delivery. */
export interface TaskDelivery {
  data?: unknown;
  error?: unknown;
}

export interface TaskRegistry {
  defineTask(name: string, body: (delivery: TaskDelivery) => Promise<void>): void;
}
