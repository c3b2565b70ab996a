/*
 * Exercises the launch work against a fake location service, a fake clock and mocked storage. The
 * function tests load a fresh copy of the modules each time, because the run-once flag and the
 * write throttle live in module variables. The hook test uses the modules imported at the top and
 * walks the sign-in status through loading, signed in, signed out and signed in again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/state';
import type { StoredFix } from '@/state';

import * as launchModule from './launch';
import type * as LaunchModule from './launch';
import * as platformModule from './platform';
import type * as PlatformModule from './platform';
import { readSharingContext, setSharingContext } from './sharingContext';
import { startBackgroundUpdates, startForegroundStream } from './streams';
import { fakeLocationService, platformLocation } from './testFixtures';

const START = Date.UTC(2025, 4, 1, 8, 0, 0);
const SAVED: StoredFix = {
  coord: [25.1, 54.6],
  accuracy: 15,
  speed: null,
  heading: null,
  at: START - 60000,
};

/** Moves the fake clock and lets every promise that became due settle. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

afterEach(() => {
  jest.useRealTimers();
});

describe('initLocationOnLaunch', () => {
  // It runs once per process, so every test here loads the modules afresh.
  let launch: typeof LaunchModule;
  let state: typeof import('@/state');
  let storage: { setItem: jest.Mock; clear(): Promise<void> };
  let fake: ReturnType<typeof fakeLocationService>['fake'];

  beforeEach(async () => {
    jest.useFakeTimers({ now: START });
    // The store, the platform module and the launch module must come from the same registry: the
    // fake service is set on the very platform copy that this launch copy reads, and the
    // assertions look at the same store.
    jest.isolateModules(() => {
      storage = require('@react-native-async-storage/async-storage');
      state = require('@/state');
      const platform: typeof PlatformModule = require('./platform');
      const created = fakeLocationService();
      fake = created.fake;
      platform.setLocationServiceForTests(created.service);
      launch = require('./launch');
    });
    // The storage mock may outlive the module registry.
    await storage.clear();
    // Forgets recorded calls but keeps the mock's behaviour, so storage still works.
    storage.setItem.mockClear();
  });

  function lastLocationWrites(): unknown[] {
    return storage.setItem.mock.calls
      .filter(([key]) => key === 'vrn.location.last')
      .map(([, value]) => JSON.parse(value as string));
  }

  it('restores the saved position and ignores a one-shot position that comes after 30 s', async () => {
    await storage.setItem('vrn.location.last', JSON.stringify(SAVED));
    // Seeding uses the same key that lastLocationWrites filters on, so its call is dropped before
    // counting.
    storage.setItem.mockClear();
    let answer!: (location: ReturnType<typeof platformLocation>) => void;
    // The position stays pending until the test calls `answer`, which lets the timeout win the
    // race.
    fake.currentPosition = () => new Promise((resolve) => (answer = resolve));

    const done = launch.initLocationOnLaunch();
    await advance(0);
    expect(state.useLocationStore.getState().lastFix).toEqual(SAVED);
    expect(state.useLocationStore.getState().permission).toBe('granted');

    // Exactly the launch timeout: the race yields null and the launch finishes without a position.
    await advance(30000);
    await done;
    // The race is already settled, so this late answer reaches neither the store nor storage.
    answer(platformLocation(0, Date.now()));
    await advance(0);
    expect(state.useLocationStore.getState().lastFix).toEqual(SAVED);
    expect(lastLocationWrites()).toEqual([]);
  });

  it('takes a fresh position, keeps an earlier "background", and runs once per process', async () => {
    // Only an 'unknown' permission is raised to 'granted'; the stronger 'background' must survive
    // the foreground request.
    state.useLocationStore.getState().setPermission('background');
    const location = platformLocation(0, START, null);
    fake.currentPosition = async () => location;

    await launch.initLocationOnLaunch();
    const fix = {
      coord: [location.coords.longitude, location.coords.latitude],
      accuracy: 999,
      speed: null,
      heading: null,
      at: START,
    };
    expect(state.useLocationStore.getState().lastFix).toEqual(fix);
    expect(state.useLocationStore.getState().permission).toBe('background');
    // One write, although the push also notifies the store subscription: the throttle time is
    // noted before the push, so the subscription skips this fix.
    expect(lastLocationWrites()).toEqual([fix]);

    await launch.initLocationOnLaunch();
    // The second call returns at the run-once flag, before it could prompt again.
    expect(fake.prompts).toEqual(['foreground']);
  });

  it('stores "denied" and asks for no position when the permission is refused', async () => {
    fake.foreground = false;
    fake.currentPosition = jest.fn();
    await launch.initLocationOnLaunch();
    expect(state.useLocationStore.getState().permission).toBe('denied');
    expect(fake.currentPosition).not.toHaveBeenCalled();
  });

  it('writes the last position at most once per 10 s however often fixes come', async () => {
    // Refusal keeps the launch from taking a position of its own, yet the subscription is already
    // in place and saves the fixes pushed below.
    fake.foreground = false;
    await launch.initLocationOnLaunch();
    for (let s = 0; s < 25; s++) {
      state.useLocationStore.getState().pushFix({ ...SAVED, at: Date.now() });
      await advance(1000);
    }
    // Pushes come at 0 to 24 s. The first is written because no write came before it, those at 1
    // to 9 s are dropped, and the one at exactly 10 s passes since the interval check is a strict
    // "less than".
    expect(lastLocationWrites().map((fix) => (fix as typeof SAVED).at)).toEqual([
      START,
      START + 10000,
      START + 20000,
    ]);
  });
});

describe('useLaunchLocation', () => {
  it('stops sharing when signed out, and does not launch again after signing back in', async () => {
    jest.useFakeTimers({ now: START });
    const { fake, service } = fakeLocationService();
    const undo = platformModule.setLocationServiceForTests(service);
    // Sharing is fully under way before the hook mounts, so the sign-out has a context, a watch
    // and background updates to end.
    await setSharingContext('fam', true);
    await startForegroundStream();
    await startBackgroundUpdates();
    // While the status is still loading the hook must neither launch nor stop anything.
    useAuthStore.setState({ status: 'loading' });

    renderHook(() => launchModule.useLaunchLocation());
    await act(() => advance(0));
    expect(fake.prompts).toEqual([]);

    await act(async () => useAuthStore.setState({ status: 'authenticated' }));
    await act(() => advance(0));
    expect(fake.prompts).toEqual(['foreground']);

    await act(async () => useAuthStore.setState({ status: 'anonymous' }));
    await act(() => advance(0));
    expect(await readSharingContext()).toBeNull();
    // Signing out leaves a blank record under the key, not a missing one, and it reads back as no
    // context.
    expect(JSON.parse((await AsyncStorage.getItem('vrn.location.sharingCtx')) ?? 'null')).toEqual({
      familyId: '',
      sharing: false,
    });
    expect(fake.activeWatches()).toHaveLength(0);
    expect(fake.updatesRunning).toBe(false);

    // The status change runs the effect again, but the process has already launched, so the prompt
    // count stays at one.
    await act(async () => useAuthStore.setState({ status: 'authenticated' }));
    await act(() => advance(0));
    expect(fake.prompts).toEqual(['foreground']);
    undo();
  });
});
