/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { runSignOutCleanup, secure, store, STORAGE_KEYS } from '@/core';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { useNavigationStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import {
  FRIENDS_BG_TASK,
  FRIENDS_SHARE_UNTIL_KEY,
  isSendDue,
  publishOnce,
  registerFriendsLocationCleanup,
  resetFriendsStreamsForTests,
  setFriendsClockForTests,
  startFriendsBackgroundUpdates,
  startFriendsLocationStream,
  startFriendsStreams,
  stopFriendsBackgroundUpdates,
  stopFriendsLocationStream,
  stopFriendsStreams,
} from './locationStream';
import { fakeFriendsLocationService, locationAt } from './testFixtures';

const server = serveApiForTests();
/**
 * Any real date serves, as long as it lies far more than 119.5 s after epoch 0, the value that
 * stands for "nothing sent yet".
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const HOUR_MS = 3_600_000;

let fake: ReturnType<typeof fakeFriendsLocationService>['fake'];
let now = T0;
let undo: (() => void)[] = [];

// The streams keep their state in module variables and in storage, so both are emptied before each
// test, and the clock and location service are replaced by ones the test controls.
beforeEach(async () => {
  await AsyncStorage.clear();
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
  server.setResponder(() => json(200, {}));
  resetFriendsStreamsForTests();
  useNavigationStore.setState({ active: false });
  const created = fakeFriendsLocationService();
  fake = created.fake;
  now = T0;
  undo = [setLocationServiceForTests(created.service), setFriendsClockForTests(() => now)];
});

// The streams are stopped and late work is drained while the fakes are still in place; undoing
// first would let a leftover step reach the real service or clock.
afterEach(async () => {
  resetFriendsStreamsForTests();
  await settle();
  for (const step of undo) step();
});

/** The watch does not wait for its send; give the posts time to reach the server. */
async function settle(): Promise<void> {
  // Eight waits of 5 ms in real time; moving the test clock changes what friendsNow returns and
  // has no effect on timers.
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

function posts() {
  return server.requests.filter((r) => r.method === 'POST' && r.url === '/v1/friends/location');
}

/** Delivers a fix at `at` ms after the start, with the clock moved there. */
async function fixAt(at: number, northM = 0, accuracy: number | null = 10): Promise<void> {
  now = T0 + at;
  const [watch] = fake.activeWatches();
  // Without this, a missing watch would look the same as a fix held back by the throttle.
  if (!watch) throw new Error('no watch runs');
  watch.emit(locationAt(northM, now, accuracy));
  await settle();
}

describe('the send throttle', () => {
  // The gap is the watch interval less 500 ms of slack: 5000 gives 4500 and 120000 gives 119500.
  // The limit itself already counts as due.
  it.each([
    ['nav', 4499, false],
    ['nav', 4500, true],
    ['idle', 119499, false],
    ['idle', 119500, true],
  ] as const)('in "%s", %i ms after the last send: %s', (mode, gapMs, due) => {
    expect(isSendDue(mode, T0, T0 + gapMs)).toBe(due);
  });

  it('lets the first fix of a run through', () => {
    expect(isSendDue('idle', 0, T0)).toBe(true);
  });
});

describe('the foreground stream', () => {
  it('sends the first fix, then at most every 119.5 s outside navigation', async () => {
    await startFriendsLocationStream();
    expect(fake.activeWatches().map((w) => w.options)).toEqual([
      { accuracy: 'balanced', timeIntervalMs: 120000, distanceIntervalM: 50 },
    ]);
    // No accuracy is given, so the report carries the default of 30 m.
    await fixAt(0, 0, null);
    // One millisecond short of the gap, this fix is dropped and not queued: 60 m of movement does
    // not get it through, and the second report holds the position at 120 m.
    await fixAt(119_499, 60);
    await fixAt(119_500, 120);
    expect(posts().map((r) => JSON.parse(r.body))).toEqual([
      { latitude: locationAt(0, 0).coords.latitude, longitude: 25.2797, accuracy_m: 30 },
      { latitude: locationAt(120, 0).coords.latitude, longitude: 25.2797, accuracy_m: 10 },
    ]);
    expect(posts()[0].headers.authorization).toBe('Bearer session-token');
  });

  it('sends every 4.5 s in navigation, and a mode switch keeps the last send', async () => {
    await startFriendsLocationStream();
    await fixAt(0);
    useNavigationStore.setState({ active: true });
    // The navigation flag alone changes nothing; the mode is read when the stream is started,
    // which is why the start is called again.
    await startFriendsLocationStream();
    expect(fake.activeWatches().map((w) => w.options)).toEqual([
      { accuracy: 'best-for-navigation', timeIntervalMs: 5000, distanceIntervalM: 10 },
    ]);
    // The gap runs from the idle send at 0, so 4,499 is refused and 4,500 goes out. From there
    // 8,999 is again 1 ms short and 9,000 is sent, which makes three posts.
    await fixAt(4_499);
    expect(posts()).toHaveLength(1);
    await fixAt(4_500);
    await fixAt(8_999);
    await fixAt(9_000);
    expect(posts()).toHaveLength(3);

    useNavigationStore.setState({ active: false });
    await startFriendsLocationStream();
    expect(fake.activeWatches()[0].options.accuracy).toBe('balanced');
    await fixAt(9_000 + 119_499);
    await fixAt(9_000 + 119_500);
    expect(posts()).toHaveLength(4);
    // Each mode change opens a new watch: idle, navigation, idle.
    expect(fake.watches).toHaveLength(3);
  });

  it('keeps the last send over a stop and a new start within two minutes', async () => {
    await startFriendsLocationStream();
    await fixAt(0);
    // Stopping leaves the time of the last send alone. The new watch at 60,000 therefore still
    // waits until 119,500, counted from the send at 0.
    stopFriendsLocationStream();
    expect(fake.activeWatches()).toHaveLength(0);
    now = T0 + 60_000;
    await startFriendsLocationStream();
    await fixAt(60_000);
    await fixAt(119_499);
    expect(posts()).toHaveLength(1);
    await fixAt(119_500);
    expect(posts()).toHaveLength(2);
  });

  // The send time is noted before the request is made, so a 500 uses up the gap just as a success
  // does.
  it('counts a failed send as a send', async () => {
    server.setResponder(() => json(500, {}));
    await startFriendsLocationStream();
    await fixAt(0);
    await fixAt(60_000);
    expect(posts()).toHaveLength(1);
  });

  it('opens one watch for two overlapping starts, and keeps it on a third', async () => {
    fake.holdWatchStarts = true;
    const first = startFriendsLocationStream();
    // The first start records its mode before it waits for anything, so this one returns at once
    // although no watch exists yet.
    const second = startFriendsLocationStream();
    await settle();
    fake.finishWatchStart();
    fake.finishWatchStart();
    await Promise.all([first, second]);
    // Starting what already runs for this mode keeps it.
    await startFriendsLocationStream();
    expect(fake.watches).toHaveLength(1);
    expect(fake.activeWatches()).toHaveLength(1);
  });

  it('opens no watch while the foreground permission is refused, and tries again next time', async () => {
    fake.foreground = false;
    await startFriendsLocationStream();
    expect(fake.prompts).toEqual(['foreground']);
    expect(fake.watches).toHaveLength(0);
    // A refusal clears the recorded mode; if it stayed, the next start would take the stream as
    // running and return early.
    fake.foreground = true;
    await startFriendsLocationStream();
    expect(fake.activeWatches()).toHaveLength(1);
  });

  it('ignores a fix off the globe', async () => {
    await startFriendsLocationStream();
    const bad = locationAt(0, T0);
    // Latitude ends at 90, so the fix is refused before the send time is noted and does not use up
    // the gap.
    fake.activeWatches()[0].emit({ ...bad, coords: { ...bad.coords, latitude: 91 } });
    await settle();
    expect(posts()).toHaveLength(0);
  });
});

describe('the share window in the foreground', () => {
  it('sends before the end, and at the end sends nothing and stops both streams', async () => {
    await startFriendsStreams(T0 + 200_000);
    expect(fake.running.has(FRIENDS_BG_TASK)).toBe(true);
    await fixAt(199_999);
    expect(posts()).toHaveLength(1);
    // The throttle would refuse this fix too, 1 ms after the last send. The window is checked
    // first, though, and that check is what ends both streams; the end itself is already outside
    // the window.
    await fixAt(200_000);
    expect(posts()).toHaveLength(1);
    expect(fake.activeWatches()).toHaveLength(0);
    expect(fake.running.has(FRIENDS_BG_TASK)).toBe(false);
  });

  it('moves with a longer share handed over later', async () => {
    await startFriendsStreams(T0 + 1000);
    // The mode is unchanged, so the watch is kept and just the end moves. The fix at 5,000 lies
    // past the first end of 1,000 and still goes out.
    await startFriendsStreams(T0 + HOUR_MS);
    expect(fake.watches).toHaveLength(1);
    await fixAt(5000);
    expect(posts()).toHaveLength(1);
  });
});

describe('starting and stopping both', () => {
  it('stores the window first, and a stop removes it', async () => {
    await startFriendsStreams(T0 + HOUR_MS);
    expect(await store.getJSON(FRIENDS_SHARE_UNTIL_KEY, null)).toBe(T0 + HOUR_MS);
    expect(fake.activeWatches()).toHaveLength(1);
    await stopFriendsStreams();
    expect(await store.getJSON(FRIENDS_SHARE_UNTIL_KEY, null)).toBeNull();
    expect(fake.activeWatches()).toHaveLength(0);
    expect(fake.running.size).toBe(0);
  });

  // Each row names the switch on the fake that holds a platform call open and the function that
  // lets it finish.
  it.each([
    ['the watch opens', 'holdWatchStarts', 'finishWatchStart'],
    ['the background updates start', 'holdUpdateStarts', 'finishUpdateStart'],
  ] as const)('lets a stop win that comes while %s', async (_moment, hold, finish) => {
    fake[hold] = true;
    const starting = startFriendsStreams(T0 + HOUR_MS);
    await settle();
    // The stop completes while the platform call is still pending. When the call finishes, the
    // start sees that the stop counter or run number has moved on and takes down what was just
    // opened.
    await stopFriendsStreams();
    fake[finish]();
    await starting;
    await settle();
    expect(fake.activeWatches()).toHaveLength(0);
    expect(fake.running.has(FRIENDS_BG_TASK)).toBe(false);
  });

  it('runs the watch and no background updates with foreground permission only', async () => {
    fake.background = false;
    await startFriendsStreams(T0 + HOUR_MS);
    expect(fake.activeWatches()).toHaveLength(1);
    expect(fake.started).toHaveLength(0);
  });

  it('stops both at sign-out and forgets the window', async () => {
    const unregister = registerFriendsLocationCleanup();
    await startFriendsStreams(T0 + HOUR_MS);
    await runSignOutCleanup();
    // Taken off before the checks, so that a failing one does not leave the cleanup registered for
    // later tests.
    unregister();
    expect(fake.activeWatches()).toHaveLength(0);
    expect(fake.running.has(FRIENDS_BG_TASK)).toBe(false);
    expect(await store.getJSON(FRIENDS_SHARE_UNTIL_KEY, null)).toBeNull();
  });
});

describe('the background updates', () => {
  it('start once under the friends notice, beside the family task', async () => {
    // The family task shares the same platform service, so starting and stopping must go by task
    // name and leave this one running.
    fake.running.add('vrn-background-location');
    await startFriendsBackgroundUpdates();
    await startFriendsBackgroundUpdates();
    // The values are spelled out instead of taken from the constants, so a changed task name,
    // interval or notice fails here. One entry for two starts shows that the second found the task
    // running.
    expect(fake.started).toEqual([
      {
        task: 'vrn-friends-background-location',
        options: {
          accuracy: 'balanced',
          timeIntervalMs: 300000,
          distanceIntervalM: 0,
          pausesAutomatically: true,
          showsIndicator: false,
          notice: {
            title: 'Varnholt Family',
            body: 'Dalijamasi vieta su draugu',
            color: '#00BEDC',
          },
        },
      },
    ]);
    await stopFriendsBackgroundUpdates();
    await stopFriendsBackgroundUpdates();
    expect(fake.stopped).toEqual([FRIENDS_BG_TASK]);
    expect(fake.running.has('vrn-background-location')).toBe(true);
  });

  // Called directly, this start skips the permission step of startFriendsStreams, so it has to ask
  // for itself.
  it('check the background permission themselves', async () => {
    fake.background = false;
    await startFriendsBackgroundUpdates();
    expect(fake.started).toHaveLength(0);
  });

  // An unanswered question counts as "not running", which works in opposite ways: a start goes
  // ahead, while a stop makes no call to the platform.
  it('count as not running when the platform cannot tell', async () => {
    fake.cannotTell = true;
    await startFriendsBackgroundUpdates();
    expect(fake.started).toHaveLength(1);
    await stopFriendsBackgroundUpdates();
    expect(fake.stopped).toHaveLength(0);
  });
});

it('publishOnce swallows a failed send', async () => {
  server.setResponder(() => json(503, {}));
  // Callers do not wait for the result, so a rejection here would surface as an unhandled one.
  await expect(publishOnce(54.7, 25.3, null)).resolves.toBeUndefined();
  expect(JSON.parse(posts()[0].body)).toEqual({ latitude: 54.7, longitude: 25.3, accuracy_m: 30 });
});
