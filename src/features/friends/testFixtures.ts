import type {
  BackgroundUpdateOptions,
  LocationService,
  PlatformLocation,
  WatchOptions,
} from '@/features/family/location/platform';

interface FakeWatch {
  options: WatchOptions;
  emit: (location: PlatformLocation) => void;
  removed: boolean;
}

/**
 * An in-memory location service whose background updates are kept per task name, so the family's
 * task and the friends' one can be told apart. Each field can be changed by the test.
 */
export function fakeFriendsLocationService() {
  const watches: FakeWatch[] = [];
  const heldWatchStarts: (() => void)[] = [];
  const heldUpdateStarts: (() => void)[] = [];
  const fake = {
    foreground: true,
    background: true,
    /** What a prompt turns the permission into; null keeps it as it is. */
    grantOnPrompt: null as boolean | null,
    prompts: [] as ('foreground' | 'background')[],
    /** When on, each watch start waits until `finishWatchStart`. */
    holdWatchStarts: false,
    /** When on, each start of background updates waits until `finishUpdateStart`. */
    holdUpdateStarts: false,
    watches,
    running: new Set<string>(),
    cannotTell: false,
    started: [] as { task: string; options: BackgroundUpdateOptions }[],
    stopped: [] as string[],
    activeWatches: () => watches.filter((w) => !w.removed),
    finishWatchStart: () => heldWatchStarts.shift()?.(),
    finishUpdateStart: () => heldUpdateStarts.shift()?.(),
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
      if (fake.holdWatchStarts) await new Promise<void>((resolve) => heldWatchStarts.push(resolve));
      const watch: FakeWatch = { options, emit: onLocation, removed: false };
      watches.push(watch);
      return {
        remove: () => {
          watch.removed = true;
        },
      };
    },
    getCurrentPosition: () => new Promise(() => undefined),
    hasStartedLocationUpdates: async (task) => {
      if (fake.cannotTell) throw new Error('no answer');
      return fake.running.has(task);
    },
    startLocationUpdates: async (task, options) => {
      if (fake.holdUpdateStarts) {
        await new Promise<void>((resolve) => heldUpdateStarts.push(resolve));
      }
      fake.started.push({ task, options });
      fake.running.add(task);
    },
    stopLocationUpdates: async (task) => {
      fake.stopped.push(task);
      fake.running.delete(task);
    },
  };
  return { fake, service };
}

/** A location at a fixed point in Vilnius, `northM` metres north of it. */
export function locationAt(
  northM: number,
  timestamp: number,
  accuracy: number | null = 10,
): PlatformLocation {
  return {
    coords: {
      latitude: 54.6872 + northM / 111320,
      longitude: 25.2797,
      accuracy,
      speed: null,
      heading: null,
    },
    timestamp,
  };
}
