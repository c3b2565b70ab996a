import { create } from 'zustand';

import {
  api,
  ApiError,
  config,
  DEMO,
  isRecord,
  runSignOutCleanup,
  secure,
  setUnauthorizedHandler,
  store,
  STORAGE_KEYS,
  withTimeout,
} from '@/core';
import { endSession as endCoreSession } from '@/core/session';
import { effectiveTimeLimitMs } from '@/core/timeLimits';
import { withTimeLimit } from '@/core/withTimeout';
import { varnAuto } from '@/native/varnAuto';

export interface AuthUser {
  id: string;
  email: string;
  display_name: string;
  /** True for an account made by claiming a guest invite. */
  guest?: boolean;
}

/** The answer of sign-in, guest claim and upgrade; only the last two carry the user. */
export interface AuthGrant {
  access_token: string;
  user?: AuthUser;
}

export interface LoginRequest {
  email: string;
  password: string;
  device_name: string;
}

export interface RegisterRequest {
  email: string;
  password: string;
  display_name: string;
}

export interface GuestClaimRequest {
  /** The guest invite's token or code. */
  secret: string;
  device_name: string;
}

export interface UpgradeRequest {
  email: string;
  password: string;
}

export interface PushTokenRemoval {
  token: string;
}

export type AuthStatus = 'loading' | 'authenticated' | 'anonymous';

export interface AuthStoreState {
  status: AuthStatus;
  user: AuthUser | null;
  /** `onStoredSession` runs as soon as a stored session is found, before the status changes. */
  bootstrap: (onStoredSession?: () => void) => Promise<void>;
  revalidate: () => Promise<void>;
  login: (email: string, password: string) => Promise<void>;
  register: (email: string, password: string, displayName: string) => Promise<void>;
  claimInvite: (secret: string) => Promise<void>;
  upgrade: (email: string, password: string) => Promise<void>;
  /** Never rejects, and ends signed out unless a newer sign-in took over meanwhile. */
  logout: () => Promise<void>;
}

const VALIDATED_AT_KEY = 'vrn.auth.validatedAt';
export const REVALIDATE_AFTER_MS = 6 * 60 * 60 * 1000;
const GUEST_DEVICE_NAME = 'Android';

const SESSION_KEYS = [
  STORAGE_KEYS.accessToken,
  STORAGE_KEYS.refreshToken,
  STORAGE_KEYS.user,
  STORAGE_KEYS.locationToken,
] as const;

/** Brand and model joined by one blank, empty parts left out. */
export function deviceNameFrom(brand: string | null, model: string | null): string {
  const parts = [brand, model].map((part) => (part ?? '').trim()).filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : 'Android';
}

// The device module is read only by a sign-in; the browser build fetches it then, not with the
// sign-in screen.
let device: typeof import('expo-device') | null = null;

/**
 * How long a sign-in waits for the device module. The browser waits on a chunk's script with no
 * limit of its own, and on a stalled link the sign-in would never be sent.
 */
const DEVICE_MODULE_WAIT_MS = 5000;

async function loadDevice(): Promise<void> {
  if (device) return;
  // A module that fails or is late leaves the plain name and the sign-in goes on; one that comes
  // in later names the next sign-in.
  await withTimeLimit(effectiveTimeLimitMs(DEVICE_MODULE_WAIT_MS), () =>
    import('expo-device').then((module) => {
      device = module;
    }),
  ).catch(() => undefined);
}

/** The name a sign-in gives this device; the device module is loaded by the sign-in itself. */
export function deviceName(): string {
  return deviceNameFrom(device?.brand ?? null, device?.modelName ?? null);
}

function toAuthUser(value: unknown): AuthUser | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  const user: AuthUser = {
    id: value.id,
    email: typeof value.email === 'string' ? value.email : '',
    display_name: typeof value.display_name === 'string' ? value.display_name : '',
  };
  if (typeof value.guest === 'boolean') user.guest = value.guest;
  return user;
}

/** How long sign-out waits for the server before it forgets the session anyway. */
export const SIGN_OUT_SERVER_WAIT_MS = 5000;
/**
 * How long the start waits for the user check when no user is cached: the splash stays up until
 * it ends, and a server that takes the connection and never answers must not keep it up.
 */
export const START_CHECK_WAIT_MS = 10_000;

function invalidAnswer(): ApiError {
  return new ApiError(200, 'invalid_response', 'unexpected answer from the server');
}

function grantToken(answer: unknown): string {
  const token = isRecord(answer) ? answer.access_token : undefined;
  if (typeof token !== 'string' || token === '') throw invalidAnswer();
  return token;
}

function grantUser(answer: unknown): AuthUser {
  const user = toAuthUser(isRecord(answer) ? answer.user : undefined);
  if (!user) throw invalidAnswer();
  return user;
}

async function readSecure(key: string): Promise<string | null> {
  try {
    const value = await secure.get(key);
    return value ? value : null;
  } catch {
    return null;
  }
}

async function removeSecure(key: string): Promise<void> {
  try {
    await secure.remove(key);
  } catch {
    // a key that cannot be removed must not keep the rest of the session behind
  }
}

// A token that cannot be removed is blanked instead; an empty token counts as none at the next
// start, so a failed removal cannot sign the user in again after a restart.
async function forgetToken(): Promise<void> {
  try {
    await secure.remove(STORAGE_KEYS.accessToken);
  } catch {
    try {
      await secure.set(STORAGE_KEYS.accessToken, '');
    } catch {
      // nothing more the device lets us do
    }
  }
}

async function readCachedUser(): Promise<AuthUser | null> {
  const text = await readSecure(STORAGE_KEYS.user);
  if (!text) return null;
  try {
    return toAuthUser(JSON.parse(text));
  } catch {
    return null;
  }
}

async function fetchMe(options: { token?: string; signal?: AbortSignal } = {}): Promise<AuthUser> {
  const answer = await api.get<unknown>('/v1/auth/me', options);
  return grantUser(answer);
}

// Bumped whenever the stored session changes hands (a new token, a sign-out), so that an answer
// about an older session - a late user check, a sign-out that began before a new sign-in - changes
// nothing of the newer one.
let sessionEpoch = 0;

async function storeToken(token: string): Promise<void> {
  await secure.set(STORAGE_KEYS.accessToken, token);
  sessionEpoch += 1;
}

async function cacheUser(user: AuthUser): Promise<void> {
  try {
    await secure.set(STORAGE_KEYS.userName, user.display_name);
  } catch {
    // only the placeholder name after a failed start depends on it
  }
  try {
    await secure.set(STORAGE_KEYS.user, JSON.stringify(user));
  } catch {
    // the next start asks the server instead
  }
  await store.setJSON(VALIDATED_AT_KEY, Date.now());
  const token = await readSecure(STORAGE_KEYS.accessToken);
  if (token) varnAuto.setAuth(config.apiUrl, token, user.display_name);
}

/** The stored display name stays for the next sign-in. */
async function clearSession(): Promise<void> {
  for (const key of SESSION_KEYS) {
    if (key === STORAGE_KEYS.accessToken) await forgetToken();
    else await removeSecure(key);
  }
  await store.remove(VALIDATED_AT_KEY);
  varnAuto.clearAuth();
}

async function endSession(): Promise<void> {
  // Before anything is awaited: an outcome of the old session that lands while the keys are
  // being removed must already find its session over.
  endCoreSession();
  sessionEpoch += 1;
  stopFollowingDemoLang?.();
  stopFollowingDemoLang = null;
  // Keys first: a screen that refetches before it unmounts then has no token to refill the cache.
  await clearSession();
  const cleanup = runSignOutCleanup();
  useAuthStore.setState({ status: 'anonymous', user: null });
  await cleanup;
}

// Tells the server when it can, but a dead network must not hold the user signed in: both calls
// run at once under the one limit, and neither failure stops the sign-out.
async function tellServerSignedOut(): Promise<void> {
  const pushToken = await readSecure(STORAGE_KEYS.pushToken);
  await withTimeout(SIGN_OUT_SERVER_WAIT_MS, (signal) => {
    const options = { skipUnauthorizedHandler: true, signal };
    const calls: Promise<unknown>[] = [api.post('/v1/auth/logout', {}, options)];
    if (pushToken) {
      const body: PushTokenRemoval = { token: pushToken };
      // the server drops stale push tokens on its own
      calls.push(api.post('/v1/push-tokens/remove', body, options));
    }
    return Promise.allSettled(calls);
  });
  await removeSecure(STORAGE_KEYS.pushToken);
}

async function signOut(epoch: number): Promise<void> {
  await tellServerSignedOut();
  // A newer sign-in took over while the server was asked.
  if (sessionEpoch !== epoch) return;
  await endSession();
}

// One sign-out at a time: every refused call of a session asks for one, and they all wait for
// the first. A sign-out of an older session does not stand in for one of the current session.
let signingOut: { epoch: number; done: Promise<void> } | null = null;

/** What a demo build signs in with: its user, in the demo language, and that language's changes. */
export interface DemoSession {
  user(): AuthUser;
  onChange(listener: () => void): () => void;
}

let demoSession: DemoSession | null = null;
let stopFollowingDemoLang: (() => void) | null = null;

/** The demo registers its session here when a demo build loads it. */
export function setDemoSession(session: DemoSession | null): void {
  demoSession = session;
}

/** What a demo build whose start-up never installed its demo fails with. */
export const DEMO_NOT_INSTALLED =
  'This is a demo build, but its demo was never installed: nothing can answer its server calls.';

function signInDemoUser(): void {
  // Such a build is broken; left alone it would wait on the splash for ever.
  if (!demoSession) throw new Error(DEMO_NOT_INSTALLED);
  useAuthStore.setState({ status: 'authenticated', user: demoSession.user() });
}

export const useAuthStore = create<AuthStoreState>()((set, get) => ({
  status: 'loading',
  user: null,

  bootstrap: async (onStoredSession) => {
    if (DEMO) {
      stopFollowingDemoLang?.();
      stopFollowingDemoLang = demoSession?.onChange(signInDemoUser) ?? null;
      signInDemoUser();
      return;
    }
    // An unreadable token counts as none: the splash must not stay up.
    const token = await readSecure(STORAGE_KEYS.accessToken);
    if (!token) {
      set({ status: 'anonymous', user: null });
      return;
    }
    onStoredSession?.();
    const epoch = sessionEpoch;
    const cached = await readCachedUser();
    if (cached) {
      set({ status: 'authenticated', user: cached });
      varnAuto.setAuth(config.apiUrl, token, cached.display_name);
    }
    try {
      // With a cached user the app is already shown; without one the splash waits for this.
      const user = cached
        ? await fetchMe()
        : await withTimeout(START_CHECK_WAIT_MS, (signal) => fetchMe({ signal }));
      if (sessionEpoch !== epoch) return;
      await cacheUser(user);
      if (sessionEpoch === epoch) set({ status: 'authenticated', user });
    } catch (error) {
      if (sessionEpoch !== epoch) return;
      if (error instanceof ApiError && error.status === 401) {
        await endSession();
        return;
      }
      if (!cached) {
        const name = (await readSecure(STORAGE_KEYS.userName)) ?? '';
        set({ status: 'authenticated', user: { id: '', email: '', display_name: name } });
      }
    }
  },

  revalidate: async () => {
    const { status, user } = get();
    if (DEMO || status !== 'authenticated') return;
    const validatedAt = await store.getJSON<unknown>(VALIDATED_AT_KEY, 0);
    const ageMs = Date.now() - (typeof validatedAt === 'number' ? validatedAt : 0);
    // A time in the future counts as recent; the placeholder user is always asked about.
    if (user?.id && ageMs < REVALIDATE_AFTER_MS) return;
    const epoch = sessionEpoch;
    try {
      const fresh = await fetchMe();
      if (sessionEpoch !== epoch) return;
      await cacheUser(fresh);
      if (sessionEpoch === epoch) set({ user: fresh });
    } catch {
      // a 401 has reached the sign-out handler; anything else waits for the next activation
    }
  },

  login: async (email, password) => {
    await loadDevice();
    const body: LoginRequest = { email, password, device_name: deviceName() };
    const answer = await api.post<unknown>('/v1/auth/login', body, { auth: false });
    const token = grantToken(answer);
    // Stored only once its user is known: a sign-in that fails must leave no token behind for
    // the next start to sign in with silently.
    const user = await fetchMe({ token });
    await storeToken(token);
    await cacheUser(user);
    set({ status: 'authenticated', user });
  },

  register: async (email, password, displayName) => {
    const body: RegisterRequest = { email, password, display_name: displayName };
    await api.post<unknown>('/v1/auth/register', body, { auth: false });
    await get().login(email, password);
  },

  claimInvite: async (secret) => {
    const body: GuestClaimRequest = { secret, device_name: GUEST_DEVICE_NAME };
    const answer = await api.post<unknown>('/v1/guest/claim', body, { auth: false });
    const token = grantToken(answer);
    const user = grantUser(answer);
    // A location token of an earlier family must not be used for the guest's.
    await removeSecure(STORAGE_KEYS.locationToken);
    await storeToken(token);
    await cacheUser(user);
    set({ status: 'authenticated', user });
  },

  upgrade: async (email, password) => {
    const body: UpgradeRequest = { email, password };
    const answer = await api.post<unknown>('/v1/auth/upgrade', body);
    const token = grantToken(answer);
    const user = grantUser(answer);
    await storeToken(token);
    await cacheUser(user);
    set({ user });
  },

  logout: () => {
    if (signingOut?.epoch === sessionEpoch) return signingOut.done;
    const epoch = sessionEpoch;
    const done: Promise<void> = signOut(epoch)
      .catch(() => undefined)
      .finally(() => {
        if (signingOut?.done === done) signingOut = null;
      });
    signingOut = { epoch, done };
    return done;
  },
}));

// A refusal signs out only the session it was about: a late 401 for a token that a newer sign-in
// replaced does nothing. Both null counts as equal (a refused call made while signed out).
async function handleUnauthorized(callToken: string | null): Promise<void> {
  const stored = await readSecure(STORAGE_KEYS.accessToken);
  if (stored === callToken) void useAuthStore.getState().logout();
}

setUnauthorizedHandler(handleUnauthorized);
