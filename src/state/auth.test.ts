/*
 * Exercises the sign-in store end to end: its calls go over HTTP to a local server, and what it
 * keeps goes to mocked secure and plain storage. A test typically seeds a session, sets the
 * server's routes, runs one store action, then compares the store, the storage and the recorded
 * requests. Gates and silent routes hold an answer back, so that a test can decide which of two
 * overlapping actions ends first. Server, query cache and store are shared, so they are reset
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { api, ApiError, queryClient, STORAGE_KEYS } from '@/core';
import { configureTransportForTests } from '@/core/api';
import {
  json,
  startTestServer,
  UNREACHABLE_ORIGIN,
  type Reply,
  type TestServer,
} from '@/test-utils/httpServer';

import {
  deviceName,
  deviceNameFrom,
  SIGN_OUT_SERVER_WAIT_MS,
  START_CHECK_WAIT_MS,
  useAuthStore,
  type AuthUser,
} from './auth';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const deleteItem = SecureStore.deleteItemAsync as jest.Mock;

/**
 * Written out here as a literal, so it has to stay equal to the key under which the store keeps
 * its confirmation time.
 */
const VALIDATED_AT = 'vrn.auth.validatedAt';
const HOUR_MS = 60 * 60 * 1000;
const ONA: AuthUser = { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' };
const JONAS: AuthUser = { id: 'u2', email: 'jonas@example.lt', display_name: 'Jonas' };

type Route = Reply | (() => Reply | Promise<Reply>);

let server: TestServer;
let restoreTransport: () => void;

/**
 * Replaces the whole route table, so a later call must list again what it still needs, such as the
 * logout route. A request without a route gets a 404, and a function route runs anew for each
 * request, which lets it count calls or hold one back.
 */
function serve(routes: Record<string, Route>): void {
  server.setResponder((request) => {
    const route = routes[`${request.method} ${request.url}`];
    if (!route) return json(404, {});
    return typeof route === 'function' ? route() : route;
  });
}

function requested(method: string, url: string) {
  return server.requests.filter((r) => r.method === method && r.url === url);
}

/**
 * The promise runs its executor at once, so open is already the real resolver when it is returned.
 * Opening before someone waits is fine too: a resolved promise lets later waiters straight
 * through.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** Real time passes for work that runs beside the awaited action (the sign-out handler). */
async function waitFor(condition: () => boolean, maxMs = 1000): Promise<void> {
  // The limit counts the 10 ms steps and not the clock, so 1000 ms means 100 pauses; on a busy
  // machine the wait can take longer. The condition is tested before the first pause and once more
  // after the last.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited >= maxMs) throw new Error(`still not so after ${maxMs} ms: ${condition}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * For checks that something does not happen: there is no condition to poll for, so the unwanted
 * effect simply gets time to appear.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const never = () => new Promise<Reply>(() => undefined);

/** Under fake timers: lets the real server and the client's promises move on. */
async function spin(until: () => boolean, rounds = 50): Promise<void> {
  // Polling by setTimeout would hang here, since the faked clock stands still. Each round gives
  // the event loop one real turn instead, in which sockets and promises move on, and after 50
  // rounds without success it throws.
  for (let i = 0; !until(); i++) {
    if (i >= rounds) throw new Error(`still not so after ${rounds} rounds: ${until}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Puts a finished session in place without a request: storage and store agree, as after a real
 * sign-in. The default time counts as just confirmed, so a test that wants revalidate to ask the
 * server passes an older one.
 */
async function signedIn(user: AuthUser, token: string, validatedAt = Date.now()) {
  secureItems.set(STORAGE_KEYS.accessToken, token);
  secureItems.set(STORAGE_KEYS.user, JSON.stringify(user));
  secureItems.set(STORAGE_KEYS.userName, user.display_name);
  await AsyncStorage.setItem(VALIDATED_AT, JSON.stringify(validatedAt));
  useAuthStore.setState({ status: 'authenticated', user });
}

beforeAll(async () => {
  server = await startTestServer();
  // The transport is pointed at the test server for the whole file, with demo mode off. Tests that
  // need a dead server override the address for a moment and undo it in a finally block, so a
  // failure does not leave later tests offline.
  restoreTransport = configureTransportForTests({ baseUrl: server.origin, demo: false });
});

afterAll(async () => {
  restoreTransport();
  await server.close();
});

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  queryClient.clear();
  // Emptied in place, because the server goes on recording into this same array.
  server.requests.length = 0;
  serve({ 'POST /v1/auth/logout': { status: 204 } });
  // The loading status is where the store stands before bootstrap has run.
  useAuthStore.setState({ status: 'loading', user: null });
});

describe('bootstrap', () => {
  it.each([
    ['without a stored token', () => undefined],
    [
      'with a token the secure store cannot read',
      () => {
        secureItems.set(STORAGE_KEYS.accessToken, 'tok');
        // Just the next read fails. The token itself is there, so the anonymous outcome comes from
        // the failed read and not from an empty store.
        (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
      },
    ],
  ])('%s is anonymous and asks nothing', async (_case, arrange) => {
    arrange();
    await useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
    expect(server.requests).toHaveLength(0);
  });

  it('confirms the cached user with the server and caches the answer', async () => {
    secureItems.set(STORAGE_KEYS.accessToken, 'tok');
    secureItems.set(STORAGE_KEYS.user, JSON.stringify(ONA));
    // Differs from the cached user in the name alone, so finding the new name afterwards proves
    // that the server's answer replaced the cache.
    const renamed = { ...ONA, display_name: 'Ona K.' };
    serve({ 'GET /v1/auth/me': json(200, { user: renamed }) });
    await useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ status: 'authenticated', user: renamed });
    expect(requested('GET', '/v1/auth/me')[0].headers.authorization).toBe('Bearer tok');
    expect(secureItems.get(STORAGE_KEYS.userName)).toBe('Ona K.');
    expect(JSON.parse(secureItems.get(STORAGE_KEYS.user) ?? '')).toEqual(renamed);
    expect(typeof JSON.parse((await AsyncStorage.getItem(VALIDATED_AT)) ?? '')).toBe('number');
  });

  it('keeps the cached user while the server is down', async () => {
    secureItems.set(STORAGE_KEYS.accessToken, 'tok');
    secureItems.set(STORAGE_KEYS.user, JSON.stringify(ONA));
    const undo = configureTransportForTests({ baseUrl: UNREACHABLE_ORIGIN });
    try {
      await useAuthStore.getState().bootstrap();
    } finally {
      undo();
    }
    expect(useAuthStore.getState()).toMatchObject({ status: 'authenticated', user: ONA });
    expect(secureItems.get(STORAGE_KEYS.accessToken)).toBe('tok');
  });

  it('signs in a placeholder with the stored name when nothing is cached and the server is down, and asks again at the next activation', async () => {
    secureItems.set(STORAGE_KEYS.accessToken, 'tok');
    // A cached user that does not parse counts as none, so the separately stored name is all that
    // is left to show.
    secureItems.set(STORAGE_KEYS.user, '{not json');
    secureItems.set(STORAGE_KEYS.userName, 'Ona');
    // The confirmation time is fresh on purpose: by age alone revalidate would not ask, so the
    // request below happens because the placeholder has no id.
    await AsyncStorage.setItem(VALIDATED_AT, JSON.stringify(Date.now()));
    const undo = configureTransportForTests({ baseUrl: UNREACHABLE_ORIGIN });
    try {
      await useAuthStore.getState().bootstrap();
    } finally {
      undo();
    }
    expect(useAuthStore.getState()).toMatchObject({
      status: 'authenticated',
      user: { id: '', email: '', display_name: 'Ona' },
    });
    expect(useAuthStore.getState().user).not.toHaveProperty('guest');

    serve({ 'GET /v1/auth/me': json(200, { user: ONA }) });
    await useAuthStore.getState().revalidate();
    expect(useAuthStore.getState()).toMatchObject({ status: 'authenticated', user: ONA });
  });

  it('gives up on a user check that never ends and signs in the placeholder', async () => {
    secureItems.set(STORAGE_KEYS.accessToken, 'tok');
    secureItems.set(STORAGE_KEYS.userName, 'Ona');
    serve({ 'GET /v1/auth/me': never });
    // The two functions left real drive the sockets and spin, while setTimeout, and with it the
    // store's time limit, moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Not awaited, since it cannot end before the clock is moved below.
      void useAuthStore.getState().bootstrap();
      // The clock waits until the check has reached the server, so the time that passes counts
      // against a request truly under way.
      await spin(() => requested('GET', '/v1/auth/me').length > 0);
      await jest.advanceTimersByTimeAsync(START_CHECK_WAIT_MS);
      await spin(() => useAuthStore.getState().status !== 'loading');
    } finally {
      jest.useRealTimers();
    }
    expect(useAuthStore.getState()).toMatchObject({
      status: 'authenticated',
      user: { id: '', display_name: 'Ona' },
    });
    // A silent server is no refusal, so the token stays for a later check.
    expect(secureItems.get(STORAGE_KEYS.accessToken)).toBe('tok');
  });

  it('signs out on a 401, keeping only the display name', async () => {
    await signedIn(ONA, 'tok');
    secureItems.set(STORAGE_KEYS.locationToken, '{"token":"loc"}');
    // The helper left the store signed in; going back to loading makes this a fresh start that
    // finds a stored session.
    useAuthStore.setState({ status: 'loading', user: null });
    serve({ 'GET /v1/auth/me': json(401, {}), 'POST /v1/auth/logout': { status: 204 } });
    await useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
    // the refused check also reached the sign-out handler, whose sign-out runs beside
    await waitFor(() => requested('POST', '/v1/auth/logout').length > 0);
    // The sign-out beside bootstrap may still be removing keys after its request is seen, so the
    // storage is compared only after this pause.
    await pause(30);
    expect(useAuthStore.getState().status).toBe('anonymous');
    expect([...secureItems.keys()]).toEqual([STORAGE_KEYS.userName]);
    expect(await AsyncStorage.getItem(VALIDATED_AT)).toBeNull();
  });
});

describe('revalidate', () => {
  it.each([
    ['5 h after the last confirmation', false, ONA, -5 * HOUR_MS],
    ['7 h after the last confirmation', true, ONA, -7 * HOUR_MS],
    ['a confirmation time in the future', false, ONA, 2 * HOUR_MS],
    ['a user without id, just confirmed', true, { ...ONA, id: '' }, 0],
  ])('%s: asks the server = %s', async (_case, asks, user, offsetMs) => {
    // The offset is added to the present time, so -7 h is a confirmation seven hours old. The rows
    // put the age limit between 5 and 7 hours, a time in the future counts as fresh, and a user
    // without id is asked about even at age zero.
    await signedIn(user, 'tok', Date.now() + offsetMs);
    const renamed = { ...ONA, display_name: 'Ona K.' };
    serve({ 'GET /v1/auth/me': json(200, { user: renamed }) });
    await useAuthStore.getState().revalidate();
    expect(requested('GET', '/v1/auth/me')).toHaveLength(asks ? 1 : 0);
    // When no request is due, the user must stay as it was, although the server stands ready with
    // a different name.
    expect(useAuthStore.getState()).toMatchObject({
      status: 'authenticated',
      user: asks ? renamed : user,
    });
  });

  it('ignores an answer that arrives after the user signed out', async () => {
    // Zero is the start of the epoch, far past the age limit, so the check is certain to go out.
    await signedIn(ONA, 'tok', 0);
    const held = gate();
    serve({
      'GET /v1/auth/me': async () => {
        await held.opened;
        return json(200, { user: ONA });
      },
      'POST /v1/auth/logout': { status: 204 },
    });
    const check = useAuthStore.getState().revalidate();
    // The check has to be at the server before the sign-out starts; otherwise there would be no
    // answer on its way that could arrive late.
    await waitFor(() => requested('GET', '/v1/auth/me').length > 0);
    await useAuthStore.getState().logout();
    held.open();
    await check;
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
    // The late answer must not reach storage either, or the next start would find a cached user of
    // an ended session.
    expect(secureItems.has(STORAGE_KEYS.user)).toBe(false);
  });
});

describe('signing in', () => {
  it('login sends the device name without a token, then reads the user with the new token', async () => {
    useAuthStore.setState({ status: 'anonymous' });
    // The two answers name different users, Jonas at sign-in and Ona at the check, so the result
    // shows which of them the store used.
    serve({
      'POST /v1/auth/login': json(200, { access_token: 'new', user: JONAS }),
      'GET /v1/auth/me': json(200, { user: ONA }),
    });
    await useAuthStore.getState().login('ona@example.lt', 'secret-pass');
    const [login] = requested('POST', '/v1/auth/login');
    expect(JSON.parse(login.body)).toEqual({
      email: 'ona@example.lt',
      password: 'secret-pass',
      device_name: deviceName(),
    });
    expect(login.headers.authorization).toBeUndefined();
    expect(requested('GET', '/v1/auth/me')[0].headers.authorization).toBe('Bearer new');
    // the user comes from the check, not from the sign-in answer
    expect(useAuthStore.getState()).toMatchObject({ status: 'authenticated', user: ONA });
    expect(secureItems.get(STORAGE_KEYS.accessToken)).toBe('new');
    expect(secureItems.get(STORAGE_KEYS.userName)).toBe('Ona');
  });

  it('a wrong password reaches the caller, and the sign-out it triggers changes nothing', async () => {
    useAuthStore.setState({ status: 'anonymous' });
    serve({ 'POST /v1/auth/login': json(401, {}), 'POST /v1/auth/logout': { status: 204 } });
    const failure = await useAuthStore
      .getState()
      .login('ona@example.lt', 'wrong')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, code: 'unauthorized' });
    // The 401 does two things: it rejects the caller's promise and it reaches the sign-out
    // handler, whose request runs unawaited and has to be waited for here.
    await waitFor(() => requested('POST', '/v1/auth/logout').length > 0);
    // Nobody was signed in, so there is no token to send along.
    expect(requested('POST', '/v1/auth/logout')[0].headers.authorization).toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
  });

  it('register makes the account, then signs in with the same e-mail and password', async () => {
    useAuthStore.setState({ status: 'anonymous' });
    serve({
      'POST /v1/auth/register': json(201, { id: 'u1' }),
      'POST /v1/auth/login': json(200, { access_token: 'new' }),
      'GET /v1/auth/me': json(200, { user: ONA }),
    });
    await useAuthStore.getState().register('ona@example.lt', 'secret-pass', 'Ona');
    // The register answer carries no token, which is why a login must follow, and the user check
    // after it. The list compares the order as well as the calls.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/v1/auth/register',
      '/v1/auth/login',
      '/v1/auth/me',
    ]);
    expect(JSON.parse(server.requests[0].body)).toEqual({
      email: 'ona@example.lt',
      password: 'secret-pass',
      display_name: 'Ona',
    });
    expect(useAuthStore.getState()).toMatchObject({ status: 'authenticated', user: ONA });
  });

  it('claimInvite signs in as "Android", dropping an earlier family location token', async () => {
    useAuthStore.setState({ status: 'anonymous' });
    // Left over from an earlier family. If it outlived the claim, the guest would hold a location
    // token that belongs to another session.
    secureItems.set(STORAGE_KEYS.locationToken, '{"token":"old-family"}');
    const guest = { ...JONAS, guest: true };
    // The user check has no route here and would get a 404, so the signed-in user can only come
    // from the claim's own answer.
    serve({ 'POST /v1/guest/claim': json(200, { access_token: 'guest-tok', user: guest }) });
    await useAuthStore.getState().claimInvite('ABCD-EFGH');
    const [claim] = requested('POST', '/v1/guest/claim');
    expect(JSON.parse(claim.body)).toEqual({ secret: 'ABCD-EFGH', device_name: 'Android' });
    expect(claim.headers.authorization).toBeUndefined();
    expect(secureItems.has(STORAGE_KEYS.locationToken)).toBe(false);
    expect(secureItems.get(STORAGE_KEYS.accessToken)).toBe('guest-tok');
    expect(useAuthStore.getState()).toMatchObject({ status: 'authenticated', user: guest });
  });

  it('upgrade carries the guest token and replaces token and user', async () => {
    // Upgrading starts from a guest who is signed in, because the request must carry the guest's
    // token; the new token replaces it only after the answer.
    await signedIn({ ...JONAS, guest: true }, 'guest-tok');
    serve({ 'POST /v1/auth/upgrade': json(200, { access_token: 'full-tok', user: JONAS }) });
    await useAuthStore.getState().upgrade('jonas@example.lt', 'secret-pass');
    expect(requested('POST', '/v1/auth/upgrade')[0].headers.authorization).toBe('Bearer guest-tok');
    expect(secureItems.get(STORAGE_KEYS.accessToken)).toBe('full-tok');
    expect(useAuthStore.getState()).toMatchObject({ status: 'authenticated', user: JONAS });
  });

  // The last column is the token stored before the sign-in. A failed check must put back exactly
  // that state: with null no token remains, with old the old one is there again and not new.
  it.each([
    ['fails on the server', json(500, {}), null],
    ['is refused', json(401, {}), null],
    ['answers without user', json(200, { ok: true }), null],
    ['fails on the server, with an older token stored', json(500, {}), 'old'],
    ['is refused, with an older token stored', json(401, {}), 'old'],
  ])('a sign-in whose user check %s leaves no token of its own', async (_case, check, before) => {
    useAuthStore.setState({ status: 'anonymous' });
    if (before) secureItems.set(STORAGE_KEYS.accessToken, before);
    serve({
      'POST /v1/auth/login': json(200, { access_token: 'new' }),
      'GET /v1/auth/me': check,
    });
    await expect(useAuthStore.getState().login('a@b.lt', 'pw')).rejects.toBeInstanceOf(ApiError);
    // A refused check could set off a sign-out beside the login. The pause gives it time to show,
    // so that the count of zero logout requests below means something.
    await pause(30);
    // The map gives undefined for a missing key, so null from the table is turned into undefined
    // to compare equal.
    expect(secureItems.get(STORAGE_KEYS.accessToken)).toBe(before ?? undefined);
    expect(useAuthStore.getState().status).toBe('anonymous');
    expect(requested('POST', '/v1/auth/logout')).toHaveLength(0);
  });

  it.each([
    ['a check without user', { 'GET /v1/auth/me': json(200, { ok: true }) }],
    ['a sign-in answer without token', { 'POST /v1/auth/login': json(200, {}) }],
  ])('%s fails with a clear error and signs nobody in', async (_case, routes) => {
    useAuthStore.setState({ status: 'anonymous' });
    // The routes of the row are spread last and so replace one good answer, while the other stays
    // as it is: each row breaks a single step of the sign-in.
    serve({
      'POST /v1/auth/login': json(200, { access_token: 'new' }),
      'GET /v1/auth/me': json(200, { user: ONA }),
      ...routes,
    });
    await expect(useAuthStore.getState().login('a@b.lt', 'pw')).rejects.toMatchObject({
      code: 'invalid_response',
    });
    expect(useAuthStore.getState().status).toBe('anonymous');
  });
});

describe('signing out', () => {
  it('removes the push token and the session on device and server, and empties the cache', async () => {
    await signedIn(ONA, 'tok');
    secureItems.set(STORAGE_KEYS.pushToken, 'push-1');
    secureItems.set(STORAGE_KEYS.refreshToken, 'r');
    // The location token and the last position are seeded as well, because both say where the user
    // was and must go with the session.
    secureItems.set(STORAGE_KEYS.locationToken, '{"token":"loc"}');
    await AsyncStorage.setItem(STORAGE_KEYS.lastLocation, '{"coord":[25.28,54.69]}');
    const devicePrefs: [string, string][] = [
      [STORAGE_KEYS.lang, '"en"'],
      [STORAGE_KEYS.theme, '"dark"'],
      [STORAGE_KEYS.privacy, '{"shareMode":"off"}'],
    ];
    await AsyncStorage.multiSet(devicePrefs);
    queryClient.setQueryData(['family'], { id: 'f1' });
    serve({
      'POST /v1/push-tokens/remove': { status: 204 },
      'POST /v1/auth/logout': { status: 204 },
    });
    await useAuthStore.getState().logout();
    const [removal] = requested('POST', '/v1/push-tokens/remove');
    expect(JSON.parse(removal.body)).toEqual({ token: 'push-1' });
    const [logout] = requested('POST', '/v1/auth/logout');
    expect(logout.body).toBe('{}');
    // The logout request still carries the token, so the sign-out has to send it before the token
    // is gone from the device.
    expect(logout.headers.authorization).toBe('Bearer tok');
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
    // The display name is the one secure item that outlives a sign-out.
    expect([...secureItems.keys()]).toEqual([STORAGE_KEYS.userName]);
    expect(await AsyncStorage.getItem(VALIDATED_AT)).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.lastLocation)).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    // the device's preferences are not the user's session
    expect(await AsyncStorage.multiGet(devicePrefs.map(([key]) => key))).toEqual(devicePrefs);
  });

  it('ends signed out with the token blanked when the secure store refuses to remove it', async () => {
    await signedIn(ONA, 'tok');
    secureItems.set(STORAGE_KEYS.refreshToken, 'r');
    secureItems.set(STORAGE_KEYS.locationToken, '{"token":"loc"}');
    queryClient.setQueryData(['family'], { id: 'f1' });
    const original = deleteItem.getMockImplementation();
    // Only the access token resists removal; the other keys go as usual, which shows that one
    // failure does not stop the rest of the clean-up.
    deleteItem.mockImplementation(async (key: string) => {
      if (key === STORAGE_KEYS.accessToken) throw new Error('keystore unavailable');
      secureItems.delete(key);
    });
    // The server is out of reach at the same time, so logout has to resolve although both its
    // requests and one removal fail.
    const undo = configureTransportForTests({ baseUrl: UNREACHABLE_ORIGIN });
    try {
      await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    } finally {
      undo();
      deleteItem.mockImplementation(original);
    }
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
    expect([...secureItems.keys()].sort()).toEqual(
      [STORAGE_KEYS.accessToken, STORAGE_KEYS.userName].sort(),
    );
    expect(secureItems.get(STORAGE_KEYS.accessToken)).toBe('');
    expect(await AsyncStorage.getItem(VALIDATED_AT)).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);

    // the next start finds no session
    useAuthStore.setState({ status: 'loading' });
    server.requests.length = 0;
    // The token's key still exists at this point, so this start shows that a blanked token is not
    // taken for a session.
    await useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
    expect(server.requests).toHaveLength(0);
  });

  it('waits once, not once per call, for a server that never answers', async () => {
    await signedIn(ONA, 'tok');
    secureItems.set(STORAGE_KEYS.pushToken, 'push-1');
    serve({ 'POST /v1/auth/logout': never, 'POST /v1/push-tokens/remove': never });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    let status: string;
    try {
      void useAuthStore.getState().logout();
      // Both requests must be out before the clock moves. Sent one after the other, the second
      // would not appear until the first had been given up, and this wait would fail.
      await spin(() => server.requests.length === 2);
      await jest.advanceTimersByTimeAsync(SIGN_OUT_SERVER_WAIT_MS);
      await spin(() => useAuthStore.getState().status === 'anonymous');
      // Kept here, after a single waiting period, because the clock is advanced again below and
      // the later state could no longer tell one wait from two.
      status = useAuthStore.getState().status;
      // lets a slower sign-out finish before the clock is real again
      await jest.advanceTimersByTimeAsync(SIGN_OUT_SERVER_WAIT_MS);
      await spin(() => useAuthStore.getState().status === 'anonymous');
    } finally {
      jest.useRealTimers();
    }
    expect(status).toBe('anonymous');
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
    expect(secureItems.has(STORAGE_KEYS.pushToken)).toBe(false);
  });
});

describe('the sign-out handler', () => {
  it('starts one sign-out for many refused calls of the same session', async () => {
    await signedIn(ONA, 'tok');
    secureItems.set(STORAGE_KEYS.pushToken, 'push-1');
    const held = gate();
    serve({
      'GET /v1/family': json(401, {}),
      'POST /v1/push-tokens/remove': { status: 204 },
      'POST /v1/auth/logout': async () => {
        await held.opened;
        return { status: 204 };
      },
    });
    // Three refusals of the same token reach the handler at nearly the same time, while the logout
    // route is held so that the first sign-out stays under way.
    await Promise.all([1, 2, 3].map(() => api.get('/v1/family').catch(() => undefined)));
    await waitFor(() => requested('POST', '/v1/auth/logout').length > 0);
    // Time for a second or third sign-out to send its own requests, if the handler wrongly started
    // one.
    await pause(50);
    // An explicit sign-out during a running one joins it instead of starting anew, so the counts
    // below stay at one logout and one push-token removal.
    const joined = useAuthStore.getState().logout();
    held.open();
    await joined;
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
    expect(requested('POST', '/v1/auth/logout')).toHaveLength(1);
    expect(requested('POST', '/v1/push-tokens/remove')).toHaveLength(1);
  });

  it('ignores a late 401 for a token that a newer sign-in replaced, and acts on the current one', async () => {
    await signedIn(ONA, 'old');
    const held = gate();
    serve({
      'GET /v1/family': async () => {
        await held.opened;
        return json(401, {});
      },
      'POST /v1/auth/login': json(200, { access_token: 'new' }),
      'GET /v1/auth/me': json(200, { user: JONAS }),
      'GET /v1/places': json(401, {}),
      'POST /v1/auth/logout': { status: 204 },
    });
    const late = api.get('/v1/family').catch((error: unknown) => error);
    // The call must leave with the old token before the login replaces it; sent later it would
    // carry the new one, and its 401 would rightly end the session.
    await waitFor(() => requested('GET', '/v1/family').length > 0);
    await useAuthStore.getState().login('jonas@example.lt', 'secret-pass');
    held.open();
    expect(await late).toMatchObject({ status: 401 });
    // A sign-out set off by the late 401 would run unawaited, so it gets time to appear before the
    // session is checked.
    await pause(50);
    expect(useAuthStore.getState()).toMatchObject({ status: 'authenticated', user: JONAS });
    expect(secureItems.get(STORAGE_KEYS.accessToken)).toBe('new');
    expect(requested('POST', '/v1/auth/logout')).toHaveLength(0);

    // The counterpart: this call carries the new token, so its refusal concerns the current
    // session and has to end it.
    await api.get('/v1/places').catch(() => undefined);
    await waitFor(() => useAuthStore.getState().status === 'anonymous');
    expect(useAuthStore.getState().status).toBe('anonymous');
    expect(secureItems.has(STORAGE_KEYS.accessToken)).toBe(false);
  });

  it('a sign-out that began before a new sign-in leaves the new session alone', async () => {
    useAuthStore.setState({ status: 'anonymous' });
    const held = gate();
    let logins = 0;
    serve({
      'POST /v1/auth/login': () =>
        ++logins === 1 ? json(401, {}) : json(200, { access_token: 'fresh' }),
      'GET /v1/auth/me': json(200, { user: ONA }),
      'POST /v1/auth/logout': async () => {
        await held.opened;
        return { status: 204 };
      },
    });
    await useAuthStore
      .getState()
      .login('ona@example.lt', 'wrong')
      .catch(() => undefined);
    // The sign-out set off by the failed login is now stuck in its server call, so the next login
    // completes in the middle of it.
    await waitFor(() => requested('POST', '/v1/auth/logout').length > 0);
    await useAuthStore.getState().login('ona@example.lt', 'secret-pass');
    // Only now does the old sign-out go on. Were it to clear the device without checking for a
    // newer session, the fresh token and Ona would be lost.
    held.open();
    await pause(50);
    expect(useAuthStore.getState()).toMatchObject({ status: 'authenticated', user: ONA });
    expect(secureItems.get(STORAGE_KEYS.accessToken)).toBe('fresh');
  });
});

describe('deviceNameFrom', () => {
  // Both parts are trimmed, empty ones are dropped and the rest is joined by one space, with the
  // letter case left alone. An empty brand with a blank model leaves nothing, which gives the
  // plain name Android, the same as two nulls.
  it.each([
    ['google', 'Pixel 8', 'google Pixel 8'],
    ['  samsung ', ' SM-S911B  ', 'samsung SM-S911B'],
    [null, 'Pixel 8', 'Pixel 8'],
    ['', '  ', 'Android'],
    [null, null, 'Android'],
  ])('%p + %p gives %p', (brand, model, expected) => {
    expect(deviceNameFrom(brand, model)).toBe(expected);
  });
});
