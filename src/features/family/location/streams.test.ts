/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as TaskManager from 'expo-task-manager';

import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { runSignOutCleanup, secure, store, STORAGE_KEYS } from '@/core';
import { useLocationStore } from '@/state';
import { serveApiForTests } from '@/test-utils/httpServer';

import { handleBackgroundLocations, registerBackgroundTask } from './backgroundTask';
import { setLocationServiceForTests } from './platform';
import { BACKGROUND_LAST_PREFIX, flushSettled, resetPublishThrottle } from './publish';
import { SHARING_CTX_KEY, setSharingContext } from './sharingContext';
import {
  BG_LOCATION_TASK,
  FAMILY_WATCH,
  FOREGROUND_WATCH,
  NAVIGATION_WATCH,
  startBackgroundUpdates,
  startForegroundStream,
  stopBackgroundUpdates,
  stopForegroundStream,
} from './streams';
import { fakeLocationService, manualClock, platformLocation } from './testFixtures';
import type { GpsFix } from './types';

/**
 * The assertions below compare whole request lists and counts, so each test relies on this
 * recording being empty when it begins.
 */
const server = serveApiForTests();

/**
 * All four are replaced before each test, so flags such as holdWatchStarts or an overwritten
 * service method don't leak into the next one.
 */
let undoService: () => void;
let fake: ReturnType<typeof fakeLocationService>['fake'];
let service: ReturnType<typeof fakeLocationService>['service'];
let clock: ReturnType<typeof manualClock>;

// Sign-out runs the steps the app registers at start-up.
beforeAll(registerSignOutCleanups);

beforeEach(async () => {
  await AsyncStorage.clear();
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
  // The clock restarts at the same instant for each test, so throttle state kept from an earlier
  // test would be compared with an equal time and could hold back a publish expected here.
  resetPublishThrottle();
  useLocationStore.setState({ lastFix: null });
  const created = fakeLocationService();
  fake = created.fake;
  service = created.service;
  // The returned function puts the previous service back; afterEach calls it once the watch has
  // been stopped.
  undoService = setLocationServiceForTests(created.service);
  clock = manualClock();
});

afterEach(async () => {
  // The holders and the watch live at module level in streams.ts and outlast a test. Stopping
  // without a user clears every holder, and it comes first so that the watch ends while this
  // test's fake is still installed.
  stopForegroundStream();
  await flushSettled();
  undoService();
  clock.restore();
});

/** The watch callback does not wait for its publish; give it time to reach the server. */
async function settle(): Promise<void> {
  // A publish first reads the sharing context from storage, so a flush straight after emit could
  // come before there is anything to flush. The five waits of 5 ms give it a head start;
  // manualClock replaces Date.now alone, so these timers really elapse.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  await flushSettled();
}

function postedLatitudes(): number[] {
  return server.requests.map((r) => JSON.parse(r.body).latitude);
}

describe('foreground watch', () => {
  it('feeds the store and the listener, and publishes only while the context is on', async () => {
    const heard: GpsFix[] = [];
    await startForegroundStream((fix) => heard.push(fix));
    expect(fake.activeWatches()).toHaveLength(1);
    // The numbers are written out rather than taken from FOREGROUND_WATCH, so a change to that
    // constant fails here.
    expect(fake.activeWatches()[0].options).toEqual({
      accuracy: 'best-for-navigation',
      timeIntervalMs: 1000,
      distanceIntervalM: 3,
    });

    // As sign-out leaves it.
    await setSharingContext('', false);
    // The null accuracy shows two separate fallbacks: the stored fix below gets 999, while the
    // posted report further down gets 30.
    const first = platformLocation(0, clock.now(), null);
    fake.activeWatches()[0].emit(first);
    // No wait is needed: onLocation updates the store and calls the listeners synchronously, and
    // the publish alone runs later. The coordinate is longitude first.
    expect(useLocationStore.getState().lastFix).toEqual({
      coord: [first.coords.longitude, first.coords.latitude],
      accuracy: 999,
      speed: null,
      heading: null,
      at: clock.now(),
    });
    expect(heard).toHaveLength(1);
    await settle();
    expect(server.requests).toHaveLength(0);

    await setSharingContext('fam', true);
    // The sharing context is read again for each fix, so the running watch starts publishing
    // without a restart.
    const second = platformLocation(100, clock.now(), null);
    fake.activeWatches()[0].emit(second);
    await settle();
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/families/fam/locations']);
    expect(JSON.parse(server.requests[0].body)).toMatchObject({
      latitude: second.coords.latitude,
      accuracy_m: 30,
    });
  });

  it.each([
    ['a NaN latitude', NaN, 25.28],
    ['an infinite longitude', 54.69, Infinity],
    ['a latitude past the pole', 91, 25.28],
    ['a longitude past the date line', 54.69, 181],
  ])('ignores a fix with %s', async (_case, latitude, longitude) => {
    const heard: GpsFix[] = [];
    await startForegroundStream((fix) => heard.push(fix));
    // Sharing is on so that the empty request list proves the coordinate check stopped the fix,
    // not the switch.
    await setSharingContext('fam', true);
    const bad = platformLocation(0, clock.now());
    // The rest of the fix stays valid, leaving the replaced coordinates as the sole reason to drop
    // it.
    fake.activeWatches()[0].emit({ ...bad, coords: { ...bad.coords, latitude, longitude } });
    await settle();
    expect(useLocationStore.getState().lastFix).toBeNull();
    expect(heard).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });

  it('serves the navigation listener and the family with one watch, whichever start ends last', async () => {
    fake.holdWatchStarts = true;
    const heard: GpsFix[] = [];
    const navigation = startForegroundStream((fix) => heard.push(fix), NAVIGATION_WATCH);
    // The sharing switch's start, without a listener, comes while the navigation's is pending.
    const sharingSwitch = startForegroundStream();
    // The queued start reaches the platform a few microtasks later, and finishWatchStart does
    // nothing while no start is held, so the loop repeats both until a watch appears. The second
    // queued run then finds a watch with equal options and starts none.
    while (fake.activeWatches().length === 0) {
      fake.finishWatchStart();
      await Promise.resolve();
    }
    await Promise.all([navigation, sharingSwitch]);
    expect(fake.activeWatches()).toHaveLength(1);
    fake.activeWatches()[0].emit(platformLocation(0, clock.now()));
    expect(heard).toHaveLength(1);

    // Each holder lets go on its own; the watch ends with the last of them.
    stopForegroundStream(FAMILY_WATCH);
    expect(fake.activeWatches()).toHaveLength(1);
    fake.activeWatches()[0].emit(platformLocation(10, clock.now()));
    expect(heard).toHaveLength(2);
    stopForegroundStream(NAVIGATION_WATCH);
    // This can be checked without waiting because the last holder's stop removes the watch
    // synchronously, before the queued run.
    expect(fake.activeWatches()).toHaveLength(0);
  });

  it('keeps the family watch, and its publishing, when the navigation lets go', async () => {
    await setSharingContext('fam', true);
    await startForegroundStream();
    const heard: GpsFix[] = [];
    // Both holders ask for the same options, so this start adds a listener and leaves the running
    // watch alone.
    await startForegroundStream((fix) => heard.push(fix), NAVIGATION_WATCH);
    expect(fake.activeWatches()).toHaveLength(1);
    stopForegroundStream(NAVIGATION_WATCH);
    expect(fake.activeWatches()).toHaveLength(1);
    fake.activeWatches()[0].emit(platformLocation(0, clock.now()));
    await settle();
    // The listener left with its holder, while publishing hangs on the watch callback itself and
    // goes on.
    expect(heard).toHaveLength(0);
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/families/fam/locations']);
  });

  it('runs with the most demanding options of its holders', async () => {
    const relaxed = { accuracy: 'balanced', timeIntervalMs: 5000, distanceIntervalM: 10 } as const;
    await startForegroundStream(undefined, 'friends', relaxed);
    expect(fake.activeWatches().map((w) => w.options)).toEqual([relaxed]);
    await startForegroundStream(() => undefined, NAVIGATION_WATCH);
    // Options merge field by field: the higher accuracy rank, min(5000, 1000) = 1000 ms and
    // min(10, 3) = 3 m, which equals FOREGROUND_WATCH.
    expect(fake.activeWatches().map((w) => w.options)).toEqual([FOREGROUND_WATCH]);
    stopForegroundStream(NAVIGATION_WATCH);
    // Stopping returns no promise to wait on. Repeating the same start changes no options, but its
    // promise completes after the restart queued by the stop, so the next line sees the relaxed
    // watch.
    await startForegroundStream(undefined, 'friends', relaxed);
    expect(fake.activeWatches().map((w) => w.options)).toEqual([relaxed]);
  });

  it('leaves no watch when stopped while a start was still pending', async () => {
    fake.holdWatchStarts = true;
    const starting = startForegroundStream();
    stopForegroundStream();
    fake.finishWatchStart();
    await starting;
    expect(fake.activeWatches()).toHaveLength(0);
  });

  it('rejects to the caller when the platform refuses the watch', async () => {
    // The installed service is this same object, so replacing its method reaches streams.ts. The
    // holder stays registered after the rejection until afterEach clears it.
    service.watchPosition = () => Promise.reject(new Error('no provider'));
    await expect(startForegroundStream()).rejects.toThrow('no provider');
  });
});

describe('background updates', () => {
  it('start once with the balanced class under the family notice', async () => {
    await startBackgroundUpdates();
    // The second start finds the updates running and returns, hence a single entry below; the
    // second stop later finds them stopped in the same way.
    await startBackgroundUpdates();
    expect(fake.startedUpdates).toEqual([
      {
        task: 'vrn-background-location',
        options: {
          accuracy: 'balanced',
          timeIntervalMs: 300000,
          distanceIntervalM: 0,
          pausesAutomatically: true,
          showsIndicator: false,
          notice: {
            title: 'Varnholt Family',
            body: 'Dalijamasi vieta su šeima',
            color: '#00BEDC',
          },
        },
      },
    ]);
    await stopBackgroundUpdates();
    await stopBackgroundUpdates();
    expect(fake.stoppedUpdates).toEqual([BG_LOCATION_TASK]);
  });

  it('stop when sharing is turned off while their start is still pending', async () => {
    fake.holdUpdateStarts = true;
    const starting = startBackgroundUpdates();
    // One turn lets the queued start begin and ask whether updates are running. The stop then
    // clears backgroundWanted, and the check after that question ends the start.
    await Promise.resolve();
    const stopping = stopBackgroundUpdates();
    fake.finishUpdatesStart();
    await starting;
    await stopping;
    expect(fake.updatesRunning).toBe(false);

    // A start after the stop is the last word again.
    fake.holdUpdateStarts = false;
    await startBackgroundUpdates();
    expect(fake.updatesRunning).toBe(true);
  });

  it('count as not running when the platform cannot say', async () => {
    fake.updatesQuestionFails = true;
    await startBackgroundUpdates();
    expect(fake.startedUpdates).toHaveLength(1);
    // The fake is running by now, but the unanswered question counts as not running, so no stop is
    // sent.
    await stopBackgroundUpdates();
    expect(fake.stoppedUpdates).toHaveLength(0);
  });
});

describe('background task', () => {
  // Builds a delivery with one location per argument, given in metres north and stamped 1 ms apart
  // in order.
  const batch = (...northM: number[]) => ({
    data: { locations: northM.map((m, i) => platformLocation(m, clock.now() + i)) },
    error: null,
  });

  it('is defined with the task registry when its module loads', () => {
    expect(TaskManager.isTaskDefined(BG_LOCATION_TASK)).toBe(true);
    const defineTask = jest.fn();
    registerBackgroundTask({ defineTask });
    expect(defineTask).toHaveBeenCalledWith(BG_LOCATION_TASK, handleBackgroundLocations);
  });

  it('uses only the last location of a batch, and records what it sent', async () => {
    await setSharingContext('fam', true);
    const delivery = batch(0, 500, 1000);
    await handleBackgroundLocations(delivery);
    const third = delivery.data.locations[2];
    expect(useLocationStore.getState().lastFix?.coord).toEqual([
      third.coords.longitude,
      third.coords.latitude,
    ]);
    expect(postedLatitudes()).toEqual([third.coords.latitude]);
    // The recorded sentAt is the clock's time, not the third location's own timestamp, which is 2
    // ms later.
    expect(await store.getJSON(BACKGROUND_LAST_PREFIX + 'fam', null)).toEqual({
      coord: [third.coords.longitude, third.coords.latitude],
      sentAt: clock.now(),
      accuracy: 10,
    });

    // Past the throttle but within the background rule's 75 m: not sent.
    clock.advance(5 * 60000);
    // 1050 m is 50 m from the last sent position at 1000 m, so the count stays at one.
    await handleBackgroundLocations(batch(1050));
    expect(server.requests).toHaveLength(1);
  });

  it('publishes nothing when the context is off, yet keeps the store current', async () => {
    await store.setJSON(SHARING_CTX_KEY, { familyId: 'fam', sharing: false });
    const delivery = batch(0, 250);
    await handleBackgroundLocations(delivery);
    // Index 1 of the coordinate is the latitude, here that of the location at 250 m.
    expect(useLocationStore.getState().lastFix?.coord[1]).toBe(
      delivery.data.locations[1].coords.latitude,
    );
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [
      'an error',
      { data: { locations: [platformLocation(0, 1)] }, error: { code: 1, message: 'denied' } },
    ],
    ['no data', { data: null, error: null }],
    ['an empty batch', { data: { locations: [] }, error: null }],
    ['a last entry without a position', { data: { locations: [{ coords: {} }] }, error: null }],
  ])('ignores a delivery with %s', async (_name, delivery) => {
    await setSharingContext('fam', true);
    await expect(handleBackgroundLocations(delivery)).resolves.toBeUndefined();
    expect(useLocationStore.getState().lastFix).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

it('sign-out clears the sharing context and stops the watch and the background updates', async () => {
  await setSharingContext('fam', true);
  await startForegroundStream();
  await startBackgroundUpdates();
  await runSignOutCleanup();
  // Read straight from the store, because readSharingContext returns null both for a missing value
  // and for one that is switched off.
  expect(await store.getJSON(SHARING_CTX_KEY, null)).toEqual({ familyId: '', sharing: false });
  expect(fake.activeWatches()).toHaveLength(0);
  expect(fake.updatesRunning).toBe(false);
});
