/*
 * Checks the background health card, first its rules and repair steps as plain functions and then
 * the mounted card inside a signed-in navigator. A fake platform answers the permission, task and
 * service questions from a mutable record, and logs requests and opened screens in order, so tests
 * compare whole call sequences. The app-state listener is captured so that a test can play the
 * app's return to the foreground. Tests that need another platform first undo the installed one
 * and then store the new undo function for teardown.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { navigationRef } from '@/app/routes';
import { useI18n } from '@/i18n';
import { useBackgroundPrefsStore } from '@/state';
import { SignedInNavigator } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import {
  BackgroundHealthCard,
  fixBattery,
  fixLocation,
  isAllGood,
  persistentCaption,
  type BackgroundHealth,
} from './BackgroundHealthCard';
import {
  BATTERY_SETTINGS,
  REQUEST_IGNORE_BATTERY,
  setBackgroundHealthPlatformForTests,
  type BackgroundHealthPlatform,
} from './backgroundHealthPlatform';

/**
 * The `grant…` fields are the answers to a request, while `background` and `notifications` are the
 * present state. A test can thus start without a permission and decide separately whether asking
 * for it helps.
 */
interface FakeHealth {
  background: boolean;
  grantBackground: boolean;
  running: boolean;
  startFails: boolean;
  notifications: boolean;
  grantNotifications: boolean;
  realtime: boolean;
  /** Actions whose activity fails to open. */
  failingActivities: string[];
  /**
   * What was called, in order. The reads of the task, the notification permission and the realtime
   * service are not logged.
   */
  calls: string[];
}

/**
 * Starts with permissions granted and the task running, so a test sets just what it wants broken.
 * Platform and record belong together: each call makes a new pair, and changing one record does
 * not affect another pair's answers.
 */
function fakePlatform() {
  const fake: FakeHealth = {
    background: true,
    grantBackground: true,
    running: true,
    startFails: false,
    notifications: true,
    grantNotifications: true,
    realtime: false,
    failingActivities: [],
    calls: [],
  };
  const platform: BackgroundHealthPlatform = {
    backgroundPermission: async () => {
      fake.calls.push('background?');
      return fake.background;
    },
    requestBackgroundPermission: async () => {
      fake.calls.push('ask background');
      // The answer becomes the present state, so a check made after the request sees the new
      // permission.
      fake.background = fake.grantBackground;
      return fake.background;
    },
    taskRunning: async () => fake.running,
    startTask: async () => {
      fake.calls.push('start task');
      // Thrown after the log entry, so a refused start still appears in `calls`, and `running`
      // keeps its old value.
      if (fake.startFails) throw new Error('refused');
      fake.running = true;
    },
    notificationPermission: async () => fake.notifications,
    requestNotificationPermission: async () => {
      fake.calls.push('ask notifications');
      fake.notifications = fake.grantNotifications;
      return fake.notifications;
    },
    openAppSettings: async () => {
      fake.calls.push('settings');
    },
    startActivity: async (action, data) => {
      // Action and data become one string, for example the battery action followed by
      // `package:app.varnholt.family`; without data it is the action alone.
      fake.calls.push(data === undefined ? action : `${action} ${data}`);
      if (fake.failingActivities.includes(action)) throw new Error('no activity');
    },
    packageId: () => 'app.varnholt.family',
    realtimeRunning: async () => fake.realtime,
  };
  return { fake, platform };
}

let fake: FakeHealth;
let undo: () => void;
/**
 * The latest listener registered on `AppState`, or null before there is one.
 */
let appStateListener: ((state: AppStateStatus) => void) | null;

beforeEach(() => {
  const created = fakePlatform();
  fake = created.fake;
  undo = setBackgroundHealthPlatformForTests(created.platform);
  useI18n.setState({ lang: 'lt' });
  useBackgroundPrefsStore.setState({ persistentNotify: true });
  appStateListener = null;
  // Keeps the listener instead of registering it, so no real app state reaches the card. `remove`
  // does nothing, which is why setup clears the variable for each test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  // Unmounts first, so that no mounted card is left to ask the platform once the fake is taken
  // away.
  cleanup();
  undo();
  jest.restoreAllMocks();
  // Needed after the polling test, whose fake clock would otherwise stall the waits of later
  // tests.
  jest.useRealTimers();
});

describe('the health rules', () => {
  // The task counts only while sharing: rows two and three have the same health with `running`
  // false, and the result is false with sharing and true without. Either missing permission spoils
  // the result regardless.
  it.each<[BackgroundHealth, boolean, boolean]>([
    [{ background: true, notifications: true, running: true }, true, true],
    [{ background: true, notifications: true, running: false }, true, false],
    [{ background: true, notifications: true, running: false }, false, true],
    [{ background: false, notifications: true, running: true }, false, false],
    [{ background: true, notifications: false, running: true }, true, false],
    [{ background: false, notifications: false, running: false }, false, false],
  ])('%j while sharing = %s is all good: %s', (health, sharing, expected) => {
    expect(isAllGood(health, sharing)).toBe(expected);
  });

  // The switch is decided first: when it is off, the caption is the same whether the service runs
  // or not.
  it.each([
    [false, false, 'Išjungta — žinučių pranešimų nebus, kol programa uždaryta.'],
    [false, true, 'Išjungta — žinučių pranešimų nebus, kol programa uždaryta.'],
    [true, true, 'Nuolatinis ryšys su serveriu veikia (be Google paslaugų).'],
    [true, false, 'Ryšys jungiamas…'],
  ])('the switch on = %s with the service running = %s reads %s', (on, running, caption) => {
    expect(persistentCaption(on, running)).toBe(caption);
  });

  // Each further step is tried only when the one before it throws, so the expected list grows by
  // one entry per failure and ends with the app's settings.
  it.each<[string, string[], string[]]>([
    ['tier 1 opens', [], [`${REQUEST_IGNORE_BATTERY} package:app.varnholt.family`]],
    [
      'tier 1 throws',
      [REQUEST_IGNORE_BATTERY],
      [`${REQUEST_IGNORE_BATTERY} package:app.varnholt.family`, BATTERY_SETTINGS],
    ],
    [
      'both throw',
      [REQUEST_IGNORE_BATTERY, BATTERY_SETTINGS],
      [`${REQUEST_IGNORE_BATTERY} package:app.varnholt.family`, BATTERY_SETTINGS, 'settings'],
    ],
  ])('the battery button when %s', async (_case, failing, calls) => {
    fake.failingActivities = failing;
    await fixBattery();
    expect(fake.calls).toEqual(calls);
  });

  // A start that throws is swallowed and the check still follows. A refused permission leads to
  // the settings instead, with neither a start nor a check.
  it.each<[string, Partial<FakeHealth>, boolean, string[]]>([
    ['granted while not sharing', {}, false, ['ask background', 'checked']],
    ['granted while sharing', {}, true, ['ask background', 'start task', 'checked']],
    [
      'granted, the start throws',
      { startFails: true },
      true,
      ['ask background', 'start task', 'checked'],
    ],
    ['refused', { grantBackground: false }, true, ['ask background', 'settings']],
  ])('"Leisti" for the location, %s', async (_case, settings, sharing, calls) => {
    Object.assign(fake, settings);
    // The callback takes the place of the card's new check and logs itself, which shows that it
    // comes after the start.
    await fixLocation(sharing, async () => {
      fake.calls.push('checked');
    });
    expect(fake.calls).toEqual(calls);
  });
});

function Host({ sharing }: { sharing: boolean }) {
  return <BackgroundHealthCard sharing={sharing} />;
}

/**
 * Mounts the card as the map tab and returns once navigation is ready. `Tab` is created once per
 * call, so its identity holds while the screen re-renders and the card is not remounted.
 */
async function renderCard(sharing = true) {
  const Tab = () => <Host sharing={sharing} />;
  renderThemed(<SignedInNavigator screens={{ tabs: { Map: Tab } }} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

describe('BackgroundHealthCard', () => {
  it('draws nothing before the first check, and checks again when the app comes back', async () => {
    // The promise below runs its function at once, so `release` is the real resolver before
    // anything can call it.
    let release: () => void = () => undefined;
    fake.background = false;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const created = fakePlatform();
    // The background permission still reads the outer `fake`, while the other answers come from
    // the second pair's own record. Changing `fake.background` therefore works here, but changing
    // its other fields would not.
    const slow: BackgroundHealthPlatform = {
      ...created.platform,
      backgroundPermission: async () => {
        await held;
        return fake.background;
      },
    };
    // Undone before the next swap, so that the new undo function does not lead back to the first
    // fake.
    undo();
    undo = setBackgroundHealthPlatformForTests(slow);
    await renderCard();
    // The check is still held by the unresolved promise, so not even the title may show.
    expect(screen.queryByText('VEIKIMAS FONE')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('VEIKIMAS FONE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Leisti' })).toBeTruthy();

    fake.background = true;
    // Plays the return to the foreground; the permission granted in the meantime must remove the
    // button without a remount.
    await act(async () => appStateListener?.('active'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Leisti' })).toBeNull());
    expect(
      screen.getByText(
        'Programa gali veikti fone: vieta ir pranešimai pasiekiami net uždarius programą.',
      ),
    ).toBeTruthy();
  });

  it('with sharing and the task stopped asks for it; a refused "Paleisti" opens the settings', async () => {
    fake.running = false;
    fake.startFails = true;
    await renderCard(true);
    expect(await screen.findByText('Dalijimasis vieta fone paleistas')).toBeTruthy();
    expect(
      screen.getByText(
        'Kad programa veiktų uždarius ją ar užrakinus telefoną, suteikite šiuos leidimus.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Paleisti' }));
    });
    // The permission reads are filtered out, since how often the card checks is not the point
    // here. What remains shows the failed start followed by the settings.
    expect(fake.calls.filter((call) => call !== 'background?')).toEqual(['start task', 'settings']);
  });

  it('hides the task row when not sharing, and a stopped task spoils nothing', async () => {
    fake.running = false;
    await renderCard(false);
    expect(
      await screen.findByText(
        'Programa gali veikti fone: vieta ir pranešimai pasiekiami net uždarius programą.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Dalijimasis vieta fone paleistas')).toBeNull();
  });

  it('follows the native service every 2 s while mounted, and stops on unmount', async () => {
    // Must come before the render, so that the card's polling timer is created on the fake clock.
    jest.useFakeTimers();
    const reads = jest.fn(async () => fake.realtime);
    const created = fakePlatform();
    undo();
    undo = setBackgroundHealthPlatformForTests({ ...created.platform, realtimeRunning: reads });
    const view = renderThemed(
      <SignedInNavigator screens={{ tabs: { Map: () => <Host sharing /> } }} />,
    );
    // Ten milliseconds let the first answers arrive while staying well short of the first 2000 ms
    // poll, so exactly one read is expected.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('Ryšys jungiamas…')).toBeTruthy();
    expect(reads).toHaveBeenCalledTimes(1);

    fake.realtime = true;
    // Brings the clock to 2010 ms in total, enough for one poll and too little for a second.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(reads).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('Nuolatinis ryšys su serveriu veikia (be Google paslaugų).'),
    ).toBeTruthy();

    // The service still answers that it runs, so the caption that follows shows the switch taking
    // precedence in the mounted card too.
    fireEvent(
      screen.getByRole('switch', { name: 'Pranešimai uždarius programą' }),
      'valueChange',
      false,
    );
    expect(useBackgroundPrefsStore.getState().persistentNotify).toBe(false);
    expect(
      screen.getByText('Išjungta — žinučių pranešimų nebus, kol programa uždaryta.'),
    ).toBeTruthy();

    view.unmount();
    // Ten seconds would hold five more polls at this interval, so an unchanged count shows that
    // the timer ended with the card.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('without the native module stays "Ryšys jungiamas…"', async () => {
    const { platform } = fakePlatform();
    undo();
    // The phone's own answer: no module in this build, so never running.
    const { varnAuto } =
      jest.requireActual<typeof import('@/native/varnAuto')>('@/native/varnAuto');
    // Only the realtime answer comes from the app's own native wrapper; the fresh fake gives the
    // rest, so the card gets past its first check.
    undo = setBackgroundHealthPlatformForTests({
      ...platform,
      realtimeRunning: () => varnAuto.isRealtimeRunning(),
    });
    await renderCard();
    expect(await screen.findByText('Ryšys jungiamas…')).toBeTruthy();
  });
});
