/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as TaskManager from 'expo-task-manager';

import { secure, store, STORAGE_KEYS } from '@/core';
import type { TaskDelivery } from '@/features/family/location/platform';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { handleFriendsBackgroundLocations, registerFriendsBackgroundTask } from './backgroundTask';
import {
  FRIENDS_BACKGROUND_LAST_KEY,
  FRIENDS_BG_TASK,
  FRIENDS_SHARE_UNTIL_KEY,
  setFriendsClockForTests,
} from './locationStream';
import { fakeFriendsLocationService, locationAt } from './testFixtures';

const server = serveApiForTests();
/**
 * Months count from 0, so this is noon UTC on 10 January.
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const SEND_TAKES_MS = 250;

let fake: ReturnType<typeof fakeFriendsLocationService>['fake'];
let undoService: () => void;
let now = T0;
/**
 * Reads `now` at each call, so a test moves time just by assigning to it, even between two
 * deliveries.
 */
const clock = { now: () => now };

beforeEach(async () => {
  await AsyncStorage.clear();
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
  now = T0;
  // The send takes a moment, so the record shows that its time is taken after it.
  server.setResponder(() => {
    now += SEND_TAKES_MS;
    return json(200, {});
  });
  const created = fakeFriendsLocationService();
  fake = created.fake;
  // The task starts out as running, so that a test can see the handler stop it.
  fake.running.add(FRIENDS_BG_TASK);
  undoService = setLocationServiceForTests(created.service);
  // The window stays open for an hour, longer than the 20 minutes the tests that use it move the
  // clock.
  await store.setJSON(FRIENDS_SHARE_UNTIL_KEY, T0 + 3_600_000);
});

afterEach(() => undoService());

/**
 * Builds a delivery with one location per argument, 1 ms apart. A number is the metres north with
 * an accuracy of 10; null means 0 m north and no accuracy.
 */
function batch(...northM: (number | null)[]): TaskDelivery {
  return {
    data: { locations: northM.map((m, i) => locationAt(m ?? 0, now + i, m === null ? null : 10)) },
    error: null,
  };
}

const posted = () => server.requests.map((r) => JSON.parse(r.body));
const record = () => store.getJSON(FRIENDS_BACKGROUND_LAST_KEY, null);

// The first row carries a good location beside its error, so it shows that the error alone is
// enough to drop the delivery.
it.each([
  ['an error', { data: { locations: [locationAt(0, T0)] }, error: { message: 'denied' } }],
  ['no data', { data: null, error: null }],
  ['an empty batch', { data: { locations: [] }, error: null }],
  ['a batch that is no list', { data: { locations: 'x' }, error: null }],
  ['a last entry without a position', { data: { locations: [{ coords: {} }] }, error: null }],
])('does nothing with %s', async (_case, delivery) => {
  await handleFriendsBackgroundLocations(delivery, clock);
  expect(server.requests).toHaveLength(0);
  expect(await record()).toBeNull();
  expect(fake.stopped).toHaveLength(0);
});

it('sends the last location of the first batch and records it', async () => {
  // The last entry is the null one, so the position sent is 0 m north, not 300, and the missing
  // accuracy becomes the default of 30.
  const delivery = batch(0, 300, null);
  await handleFriendsBackgroundLocations(delivery, clock);
  const { latitude, longitude } = locationAt(0, 0).coords;
  expect(server.requests.map((r) => r.url)).toEqual(['/v1/friends/location']);
  expect(posted()).toEqual([{ latitude, longitude, accuracy_m: 30 }]);
  // The record keeps longitude first, unlike the request body. Its time is 250 ms after T0 because
  // the responder moved the clock during the send.
  expect(await record()).toEqual({
    coord: [longitude, latitude],
    sentAt: T0 + SEND_TAKES_MS,
    accuracy: 30,
  });
});

it('sends again only after a real move or ten minutes', async () => {
  await handleFriendsBackgroundLocations(batch(0), clock);
  now = T0 + 5 * 60_000;
  // 50 m from the sent point is too little and is not recorded. The 80 m batch is therefore still
  // measured from 0; measured from 50 it would be a move of only 30 m.
  await handleFriendsBackgroundLocations(batch(50), clock);
  expect(server.requests).toHaveLength(1);
  await handleFriendsBackgroundLocations(batch(80), clock);
  expect(server.requests).toHaveLength(2);
  // The position is unchanged, but the last send was at 5 minutes, so almost 15 have passed and
  // age alone triggers this one.
  now = T0 + 20 * 60_000;
  await handleFriendsBackgroundLocations(batch(80), clock);
  expect(server.requests).toHaveLength(3);
});

it('records a failed send too', async () => {
  // This responder replaces the one that moves the clock, so the recorded time is exactly T0.
  server.setResponder(() => json(500, {}));
  await handleFriendsBackgroundLocations(batch(0), clock);
  expect(server.requests).toHaveLength(1);
  expect(await record()).toMatchObject({ sentAt: T0, accuracy: 10 });
});

it('takes an unreadable record for none', async () => {
  // The JSON is cut off and cannot be parsed; the handler must go on as if nothing had been sent
  // before.
  await AsyncStorage.setItem(FRIENDS_BACKGROUND_LAST_KEY, '{"coord":"here"');
  await handleFriendsBackgroundLocations(batch(0), clock);
  expect(server.requests).toHaveLength(1);
});

describe('the share window', () => {
  const END = T0 + 60_000;

  it('lets a batch 1 ms before the end through', async () => {
    await store.setJSON(FRIENDS_SHARE_UNTIL_KEY, END);
    // Together with the cases below this fixes the edge: the end itself is already outside the
    // window.
    now = END - 1;
    await handleFriendsBackgroundLocations(batch(0), clock);
    expect(server.requests).toHaveLength(1);
    expect(fake.running.has(FRIENDS_BG_TASK)).toBe(true);
  });

  // Each row passes a function because the setup stores a valid window before every test; the
  // change has to be made after that.
  it.each([
    ['at the end', async () => store.setJSON(FRIENDS_SHARE_UNTIL_KEY, END)],
    ['with no window stored', async () => store.remove(FRIENDS_SHARE_UNTIL_KEY)],
    ['with a window that cannot be read', async () => store.setJSON(FRIENDS_SHARE_UNTIL_KEY, 'x')],
  ])('sends nothing %s, and stops the updates', async (_case, arrange) => {
    await arrange();
    now = END;
    await handleFriendsBackgroundLocations(batch(0), clock);
    expect(server.requests).toHaveLength(0);
    expect(await record()).toBeNull();
    expect(fake.stopped).toEqual([FRIENDS_BG_TASK]);
    expect(fake.running.has(FRIENDS_BG_TASK)).toBe(false);
  });
});

describe('the task', () => {
  it('is defined exactly once when its module loads', () => {
    expect(TaskManager.isTaskDefined(FRIENDS_BG_TASK)).toBe(true);
    // `isTaskDefined` cannot tell one definition from two, so a mock counts the calls while the
    // module loads afresh.
    const defineTask = jest.fn();
    // A fresh load of the expo modules installs a fetch of its own; the other tests keep node's.
    const { fetch } = globalThis;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, unlike `jest.mock`, so the factory can use the local
      // `defineTask`; it must come before the `require`.
      jest.doMock('expo-task-manager', () => ({ defineTask }));
      require('./backgroundTask');
    });
    jest.dontMock('expo-task-manager');
    globalThis.fetch = fetch;
    expect(defineTask.mock.calls.map(([name]) => name)).toEqual([FRIENDS_BG_TASK]);
  });

  it("hands each delivery to the handler, on the streams' clock", async () => {
    // The task body is given no clock, so the streams' clock is set to test time, which the stored
    // window is based on.
    const undoClock = setFriendsClockForTests(() => now);
    const defineTask = jest.fn();
    registerFriendsBackgroundTask({ defineTask });
    const [name, body] = defineTask.mock.calls[0];
    expect(name).toBe('vrn-friends-background-location');
    await body(batch(0));
    // Put back before the assertion, so that a failing expectation cannot leave the test clock
    // installed.
    undoClock();
    expect(server.requests).toHaveLength(1);
  });
});
