/*
 * Exercises push registration, the user and family token syncs, and local notices against a fake
 * platform and a test HTTP server. The fake's call log shows the order of platform calls, the
 * server's request list shows what was posted, and secure storage shows which token was kept. A
 * sync registers first, then posts the token, and stores it only after the post succeeds. The
 * fake, the privacy store and the stored token outlive a test, so they are put back before each
 * one.
 */
import { secure, STORAGE_KEYS } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { DEFAULT_PRIVACY, usePrivacyStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { expoNotificationPlatform } from './expoPlatform';
import type { FakeNotificationPlatform } from './fakePlatform';
import {
  notifyLocal,
  PUSH_CHANNELS,
  registerForPush,
  syncPushToken,
  syncUserPushToken,
} from './push';
import type { NoticeKind } from './types';

// One fake serves the whole file, as the default that platform.ts picks up on load; tests steer it
// through its settings.
jest.mock('./expoPlatform', () => ({
  expoNotificationPlatform: require('./fakePlatform').createFakeNotificationPlatform(),
}));

const fake = expoNotificationPlatform as FakeNotificationPlatform;
const server = serveApiForTests();
let warn: jest.SpyInstance;

beforeEach(async () => {
  // This keeps the recorded presentations, which are set only at module load and could not be
  // recorded again.
  fake.reset();
  server.setResponder(() => json(200, { ok: true }));
  usePrivacyStore.setState({ ...DEFAULT_PRIVACY, ready: true });
  await secure.remove(STORAGE_KEYS.pushToken);
  // Silences the console and records the arguments, so a test can compare the exact warning or
  // prove there was none.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  // The fake clock is undone here so that it is restored even when the test using it fails.
  jest.useRealTimers();
});

const names = () => fake.calls.map(([name]) => name);
/**
 * One call for each of the two channels, expected after permission is settled and before the token
 * is requested.
 */
const CHANNEL_CALLS = ['setChannel', 'setChannel'];

describe('presentation', () => {
  it('shows every notification in full, set once when the module loads', () => {
    expect(fake.presentations).toEqual([{ banner: true, list: true, sound: true, badge: true }]);
  });
});

describe('registerForPush', () => {
  // The calls column fixes the order and the point where registration stops. After a refusal it
  // ends at requestPermission, with no channel set and no token asked for. A token of { data: 'x'
  // } goes through the full sequence and still gives null, because only a text counts.
  it.each([
    {
      case: 'granted',
      settings: {},
      token: 'device-token-1',
      calls: ['getPermission', ...CHANNEL_CALLS, 'getDevicePushToken'],
      line: null,
    },
    {
      case: 'granted on asking',
      settings: { granted: false, grantOnRequest: true },
      token: 'device-token-1',
      calls: ['getPermission', 'requestPermission', ...CHANNEL_CALLS, 'getDevicePushToken'],
      line: null,
    },
    {
      case: 'refused',
      settings: { granted: false, grantOnRequest: false },
      token: null,
      calls: ['getPermission', 'requestPermission'],
      line: null,
    },
    {
      case: 'a token that is not a text',
      settings: { token: { data: 'x' } },
      token: null,
      calls: ['getPermission', ...CHANNEL_CALLS, 'getDevicePushToken'],
      line: null,
    },
    {
      case: 'a failed token request',
      settings: { token: new Error('SERVICE_NOT_AVAILABLE') },
      token: null,
      calls: ['getPermission', ...CHANNEL_CALLS, 'getDevicePushToken'],
      line: ['[push] token not available:', 'SERVICE_NOT_AVAILABLE'],
    },
  ])('$case', async ({ settings, token, calls, line }) => {
    // A row overrides only the settings it names, so the empty settings of the first row mean
    // permission granted and device-token-1.
    Object.assign(fake.settings, settings);
    await expect(registerForPush()).resolves.toBe(token);
    expect(names()).toEqual(calls);
    if (line) expect(warn.mock.calls).toEqual([line]);
    else expect(warn).not.toHaveBeenCalled();
  });

  it('sets the family channel first, then SOS, with their settings', async () => {
    await registerForPush();
    const channels = fake.calls
      .filter(([name]) => name === 'setChannel')
      .map(([, channel]) => channel);
    expect(channels).toEqual([
      { id: 'varnholt-family', name: 'Varnholt Family', importance: 'high', lightColor: '#00BEDC' },
      { id: 'varnholt-sos', name: 'SOS', importance: 'max', sound: 'default' },
    ]);
    // The literal list pins the values and their order; this check ties the exported constant to
    // the same list.
    expect(channels).toEqual(PUSH_CHANNELS);
  });

  it('lets a failed permission read reach the caller', async () => {
    // A failed token request turns into null with a warning, but a failed permission read rejects,
    // and it passes through the sync before anything is sent.
    fake.settings.permissionError = new Error('no activity');
    await expect(registerForPush()).rejects.toThrow('no activity');
    await expect(syncUserPushToken()).rejects.toThrow('no activity');
    expect(server.requests).toHaveLength(0);
  });
});

describe('token syncs', () => {
  const storedToken = () => secure.get(STORAGE_KEYS.pushToken);

  it.each([
    {
      case: 'user',
      run: (hide?: boolean) => syncUserPushToken(hide),
      path: '/v1/push-tokens',
    },
    {
      case: 'family',
      // The space shows that the id is encoded into the path: 'fam 1' is posted under fam%201.
      run: (hide?: boolean) => syncPushToken('fam 1', hide),
      path: '/v1/families/fam%201/push-tokens',
    },
  ])('$case: posts the token, then keeps it', async ({ run, path }) => {
    // The first run leaves the choice out and must send hide_content as false; the second passes
    // true.
    await run();
    await run(true);
    expect(server.requests.map(({ method, url, body }) => [method, url, JSON.parse(body)])).toEqual(
      [
        ['POST', path, { token: 'device-token-1', platform: 'android', hide_content: false }],
        ['POST', path, { token: 'device-token-1', platform: 'android', hide_content: true }],
      ],
    );
    await expect(storedToken()).resolves.toBe('device-token-1');
  });

  it.each([
    ['user', 'a 500', () => syncUserPushToken()],
    ['family', 'a 500', () => syncPushToken('fam-1')],
    ['user', 'no network', () => syncUserPushToken()],
    ['family', 'no network', () => syncPushToken('fam-1')],
  ])('%s: %s stores nothing and keeps an earlier token', async (_, failure, run) => {
    await secure.set(STORAGE_KEYS.pushToken, 'earlier-token');
    // The new token differs from the stored one, so a write made despite the failed post would be
    // seen as new-token.
    fake.settings.token = 'new-token';
    server.setResponder(() => json(500, { error: 'boom' }));
    // Nothing listens at the discard port.
    const undo =
      failure === 'no network'
        ? configureTransportForTests({ baseUrl: 'http://127.0.0.1:9' })
        : null;
    try {
      await expect(run()).resolves.toBeUndefined();
    } finally {
      // The base URL goes back even when the expectation fails, since later tests need the test
      // server again.
      undo?.();
    }
    await expect(storedToken()).resolves.toBe('earlier-token');
  });

  it('sends nothing for a family id that would leave its path segment', async () => {
    // The slashes and the leading dots would change the path, so the sync resolves without posting
    // or storing anything.
    await syncPushToken('../fam/1');
    expect(server.requests).toHaveLength(0);
    await expect(storedToken()).resolves.toBeNull();
  });

  it('sends nothing without a token', async () => {
    // grantOnRequest is false by default, so the prompt refuses as well and neither sync gets a
    // token.
    fake.settings.granted = false;
    await syncUserPushToken();
    await syncPushToken('fam-1');
    expect(server.requests).toHaveLength(0);
  });
});

describe('notifyLocal', () => {
  const scheduled = () => fake.calls.filter(([name]) => name === 'schedule');

  // The columns are the kind, the mute setting and whether the notice is shown. Muting holds back
  // task and geofence, while arrival and sos still come through.
  it.each<[NoticeKind, boolean, boolean]>([
    ['task', false, true],
    ['geofence', false, true],
    ['arrival', false, true],
    ['sos', false, true],
    ['task', true, false],
    ['geofence', true, false],
    ['arrival', true, true],
    ['sos', true, true],
  ])('%s with muteNonUrgent %s: shown %s', (kind, muted, shown) => {
    usePrivacyStore.setState({ muteNonUrgent: muted });
    notifyLocal(kind, 'Pavadinimas', 'Tekstas');
    expect(scheduled()).toHaveLength(shown ? 1 : 0);
  });

  it('shows every kind before the privacy settings load', () => {
    usePrivacyStore.setState({ ...DEFAULT_PRIVACY, ready: false });
    notifyLocal('task', 'a', 'b');
    expect(scheduled()).toHaveLength(1);
  });

  it('reads the mute choice at the moment of the call', () => {
    notifyLocal('geofence', 'a', 'b');
    // The same notice is sent on both sides of this change: the first is scheduled, the second
    // held back, so the count stays at 1.
    usePrivacyStore.setState({ muteNonUrgent: true });
    notifyLocal('geofence', 'a', 'b');
    expect(scheduled()).toHaveLength(1);
  });

  it('schedules at once, named by kind and time, on no channel', () => {
    // A fixed clock makes the identifier predictable: the kind, a hyphen and the time in
    // milliseconds.
    jest.useFakeTimers({ now: 1767100000123 });
    notifyLocal('arrival', 'Atvykote', 'Namai');
    expect(scheduled()).toEqual([
      [
        'schedule',
        {
          identifier: 'arrival-1767100000123',
          content: { title: 'Atvykote', body: 'Namai' },
          trigger: null,
        },
      ],
    ]);
  });
});
