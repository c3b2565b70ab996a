import type {
  BackgroundUpdateOptions,
  LocationService,
  PlatformLocation,
  WatchOptions,
} from './platform';
import type { GpsFix } from './types';

const BASE_LAT = 54.6872;
const BASE_LNG = 25.2797;
const M_PER_DEG = 111320;

/** A fix `northM` metres north and `eastM` metres east of a fixed point in Vilnius. */
export function fixAt(northM: number, t: number, accuracy: number | null = 10, eastM = 0): GpsFix {
  const lat = BASE_LAT + northM / M_PER_DEG;
  const lng = BASE_LNG + eastM / (M_PER_DEG * Math.cos((lat * Math.PI) / 180));
  return { lat, lng, t, accuracy, speed: null, bearing: null };
}

export function platformLocation(
  northM: number,
  timestamp: number,
  accuracy: number | null = 10,
): PlatformLocation {
  const fix = fixAt(northM, timestamp, accuracy);
  return {
    coords: { latitude: fix.lat, longitude: fix.lng, accuracy, speed: null, heading: null },
    timestamp,
  };
}

/** Drives Date.now by hand; the HTTP tests keep real timers so that sockets work. */
export function manualClock(start = Date.UTC(2025, 4, 1, 8, 0, 0)) {
  let now = start;
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => now);
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
    restore: () => spy.mockRestore(),
  };
}

interface FakeWatch {
  options: WatchOptions;
  emit: (location: PlatformLocation) => void;
  removed: boolean;
}

/** An in-memory location service for Node tests; each field can be changed by the test. */
export function fakeLocationService() {
  const watches: FakeWatch[] = [];
  const pendingWatchStarts: (() => void)[] = [];
  const pendingUpdateStarts: (() => void)[] = [];
  const fake = {
    foreground: true,
    background: true,
    /** What a prompt turns the permission into; null keeps it as it is. */
    grantOnPrompt: null as boolean | null,
    prompts: [] as ('foreground' | 'background')[],
    /** When on, each watch start waits until `finishWatchStart` is called. */
    holdWatchStarts: false,
    watches,
    updatesRunning: false,
    updatesQuestionFails: false,
    startedUpdates: [] as { task: string; options: BackgroundUpdateOptions }[],
    stoppedUpdates: [] as string[],
    currentPosition: (): Promise<PlatformLocation> => new Promise(() => undefined),
    activeWatches: () => watches.filter((w) => !w.removed),
    /** Lets a held watch start complete, the oldest unless told which. */
    finishWatchStart: (index = 0) => pendingWatchStarts.splice(index, 1)[0]?.(),
    /** When on, each start of background updates waits until `finishUpdatesStart` is called. */
    holdUpdateStarts: false,
    finishUpdatesStart: () => pendingUpdateStarts.shift()?.(),
  };

  const service: LocationService = {
    getForegroundPermission: async () => fake.foreground,
    getBackgroundPermission: async () => fake.background,
    requestForegroundPermission: async () => {
      fake.prompts.push('foreground');
      if (fake.grantOnPrompt !== null) fake.foreground = fake.grantOnPrompt;
      return fake.foreground;
    },
    requestBackgroundPermission: async () => {
      fake.prompts.push('background');
      if (fake.grantOnPrompt !== null) fake.background = fake.grantOnPrompt;
      return fake.background;
    },
    watchPosition: async (options, onLocation) => {
      if (fake.holdWatchStarts) {
        await new Promise<void>((resolve) => pendingWatchStarts.push(resolve));
      }
      const watch: FakeWatch = { options, emit: onLocation, removed: false };
      watches.push(watch);
      return {
        remove: () => {
          watch.removed = true;
        },
      };
    },
    getCurrentPosition: () => fake.currentPosition(),
    hasStartedLocationUpdates: async () => {
      if (fake.updatesQuestionFails) throw new Error('no answer');
      return fake.updatesRunning;
    },
    startLocationUpdates: async (task, options) => {
      if (fake.holdUpdateStarts) {
        await new Promise<void>((resolve) => pendingUpdateStarts.push(resolve));
      }
      fake.startedUpdates.push({ task, options });
      fake.updatesRunning = true;
    },
    stopLocationUpdates: async (task) => {
      fake.stoppedUpdates.push(task);
      fake.updatesRunning = false;
    },
  };
  return { fake, service };
}
