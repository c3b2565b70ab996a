/*
 * Checks the family queries and mutations through real requests to a local test server. Each
 * mutation runs in a rendered hook; the test then compares the request the server recorded and the
 * seeded cache keys that became invalidated. Failing and refused calls must leave those keys
 * alone. The accessor tests start from an unseeded cache and look at when a query is allowed to
 * fetch and how often it polls. The auth and realtime stores are global, so they are set back
 * before each test.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '@/core';
import { useAuthStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { RecordedRequest } from '@/test-utils/httpServer';

import { familyApi } from './api';
import { useRealtimeStore } from './realtime';
import {
  FamilyQueryKeys,
  useFamily,
  useFamilyAdmin,
  useFamilyLocations,
  usePlaceMutations,
} from './queries';
import type { PlaceDraft } from './types';

const server = serveApiForTests();

// Ids with characters that must be encoded, so a path built without `pathSegment` shows up.
const FAMILY = 'fam 1';
/**
 * The encoded form is written out by hand: building it with the code under test would let an
 * encoding error pass unseen.
 */
const FAMILY_PATH = '/v1/families/fam%201';
/**
 * Left unencoded, the '#' would start a URL fragment and cut the rest off the path; encoded, it
 * becomes `%23`.
 */
const MEMBER = 'm#2';
const PLACE = 'p:3';

/**
 * It serves as both the input and the expected body, so creating and updating a place must send
 * its fields unchanged.
 */
const DRAFT: PlaceDraft = {
  name: 'Namai',
  kind: 'HOME',
  latitude: 54.68,
  longitude: 25.28,
  radius_m: 150,
  notify_arrival: true,
  notify_leave: false,
};

// One key of each kind that a mutation may or may not reach.
const SEEDED_KEYS = [
  FamilyQueryKeys.family(),
  FamilyQueryKeys.locations(FAMILY),
  FamilyQueryKeys.places(FAMILY),
  FamilyQueryKeys.tasks('other family'),
  ['friends', 'list'],
] as const;

/**
 * The first four seeded keys, without the friends list. They include the tasks of another family,
 * so these mutations are expected to reach family data beyond the family they change. A key added
 * to the seeds must keep this split right.
 */
const ALL_FAMILY_KEYS = SEEDED_KEYS.slice(0, 4);

// The cache tells its observers on a zero-delay timer by default, which would land after `act`.
notifyManager.setScheduler((callback) => callback());

beforeEach(() => {
  server.setResponder(() => json(200, {}));
  useAuthStore.setState({ status: 'authenticated' });
  useRealtimeStore.getState().reset();
});

// Every client made in a test is emptied after it, so no cache timer outlives the test.
const clients: QueryClient[] = [];

// Unmounts the hooks before the caches are emptied, so no mounted observer is left on a cleared
// client.
afterEach(() => {
  cleanup();
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Retries are off so that an error answer surfaces at once and sends one request. The infinite
 * `gcTime` sets no collection timer and keeps the seeded entries, which no component observes.
 */
function makeClient(seed = true): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: 0, gcTime: Infinity },
    },
  });
  clients.push(client);
  // Only a key that is in the cache can be marked as invalidated, so the mutation tests need these
  // entries; their empty content does not matter.
  if (seed) for (const key of SEEDED_KEYS) client.setQueryData(key, []);
  return client;
}

function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * The result follows the order of the seeds, not that of the invalidation, so expected lists must
 * be in seed order too.
 */
function invalidatedKeys(client: QueryClient): unknown[] {
  return SEEDED_KEYS.filter((key) => client.getQueryState(key)?.isInvalidated);
}

/**
 * An empty body becomes undefined, which keeps a request without a body apart from one that sends
 * `{}`, as disconnecting a member does. It also spares `JSON.parse` an empty string, on which it
 * would throw.
 */
function sent(request: RecordedRequest) {
  return {
    method: request.method,
    url: request.url,
    body: request.body === '' ? undefined : JSON.parse(request.body),
  };
}

/**
 * Both hooks are handed to each case together, so one table can cover member and place mutations.
 */
type Hooks = {
  admin: ReturnType<typeof useFamilyAdmin>;
  places: ReturnType<typeof usePlaceMutations>;
};

describe('family mutations', () => {
  // The columns are the name, the call, the method, the path, the body and the invalidated keys.
  // Where the arguments are camelCase the body is snake_case: `expiresInMinutes: 60` is sent as
  // `expires_in_minutes: 60`. An invite changes none of the seeded data, so its key list is empty,
  // while place mutations reach only the places of their own family.
  it.each<[string, (hooks: Hooks) => Promise<unknown>, string, string, unknown, unknown[]]>([
    [
      'createFamily',
      (h) => h.admin.createFamily.mutateAsync('Varnai'),
      'POST',
      '/v1/families',
      { name: 'Varnai' },
      ALL_FAMILY_KEYS,
    ],
    [
      'createInvite',
      (h) => h.admin.createInvite.mutateAsync({ role: 'TEEN', expiresInMinutes: 60 }),
      'POST',
      `${FAMILY_PATH}/invites`,
      { role: 'TEEN', expires_in_minutes: 60 },
      [],
    ],
    [
      'changeRole',
      (h) => h.admin.changeRole.mutateAsync({ memberId: MEMBER, role: 'ADULT' }),
      'PATCH',
      `${FAMILY_PATH}/members/m%232`,
      { role: 'ADULT' },
      ALL_FAMILY_KEYS,
    ],
    [
      'removeMember',
      (h) => h.admin.removeMember.mutateAsync(MEMBER),
      'DELETE',
      `${FAMILY_PATH}/members/m%232`,
      undefined,
      ALL_FAMILY_KEYS,
    ],
    [
      'createGuestMember',
      (h) =>
        h.admin.createGuestMember.mutateAsync({
          name: 'Močiutė',
          role: 'SENIOR',
          expiresInMinutes: 30,
        }),
      'POST',
      `${FAMILY_PATH}/members`,
      { display_name: 'Močiutė', role: 'SENIOR', expires_in_minutes: 30 },
      ALL_FAMILY_KEYS,
    ],
    [
      'newGuestInvite',
      (h) => h.admin.newGuestInvite.mutateAsync({ memberId: MEMBER, expiresInMinutes: 1440 }),
      'POST',
      `${FAMILY_PATH}/members/m%232/guest-invite`,
      { expires_in_minutes: 1440 },
      ALL_FAMILY_KEYS,
    ],
    [
      'disconnectMember',
      (h) => h.admin.disconnectMember.mutateAsync(MEMBER),
      'POST',
      `${FAMILY_PATH}/members/m%232/disconnect`,
      {},
      ALL_FAMILY_KEYS,
    ],
    [
      'create place',
      (h) => h.places.create.mutateAsync(DRAFT),
      'POST',
      `${FAMILY_PATH}/places`,
      DRAFT,
      [FamilyQueryKeys.places(FAMILY)],
    ],
    [
      'update place',
      (h) => h.places.update.mutateAsync({ id: PLACE, patch: DRAFT }),
      'PATCH',
      `${FAMILY_PATH}/places/p%3A3`,
      DRAFT,
      [FamilyQueryKeys.places(FAMILY)],
    ],
    [
      'remove place',
      (h) => h.places.remove.mutateAsync(PLACE),
      'DELETE',
      `${FAMILY_PATH}/places/p%3A3`,
      undefined,
      [FamilyQueryKeys.places(FAMILY)],
    ],
  ])('%s: its request and the keys it invalidates', async (_name, run, method, url, body, keys) => {
    // One answer that serves every call: an account invite's token and a guest invite.
    server.setResponder(() =>
      json(200, {
        invite_token: 't',
        invite: { token: 'g', code: 'ABCD', expires_at: '2030-01-01T00:00:00Z' },
      }),
    );
    const client = makeClient();
    const { result } = renderHook(
      () => ({ admin: useFamilyAdmin(FAMILY), places: usePlaceMutations(FAMILY) }),
      { wrapper: wrapperFor(client) },
    );
    // Awaiting inside `act` lets the state updates of the mutation settle before the assertions.
    await act(async () => {
      await run(result.current);
    });
    // Comparing the whole list also proves that the mutation sent exactly one request.
    expect(server.requests.map(sent)).toEqual([{ method, url, body }]);
    // The content type belongs only to requests with a body, so the two DELETE calls must come
    // without it.
    expect(server.requests[0].headers['content-type'] ?? '').toBe(
      body === undefined ? '' : 'application/json',
    );
    expect(invalidatedKeys(client)).toEqual(keys);
  });

  // The server's `error` text becomes the error's code. The cache stays as it was, because
  // invalidation may follow only a successful change.
  it('a failed change invalidates nothing', async () => {
    server.setResponder(() => json(500, { error: 'boom' }));
    const client = makeClient();
    const { result } = renderHook(() => useFamilyAdmin(FAMILY), { wrapper: wrapperFor(client) });
    await act(async () => {
      await expect(result.current.removeMember.mutateAsync(MEMBER)).rejects.toMatchObject({
        status: 500,
        code: 'boom',
      });
    });
    expect(invalidatedKeys(client)).toEqual([]);
  });

  // A slash or a question mark in an id is refused, whereas the space, '#' and ':' of the ids
  // above are encoded. The last two calls go straight to the API, so the check holds without the
  // hooks as well.
  it('an id that could leave its path segment is refused before anything is sent', async () => {
    const client = makeClient();
    const { result } = renderHook(() => usePlaceMutations(FAMILY), { wrapper: wrapperFor(client) });
    await act(async () => {
      await expect(result.current.remove.mutateAsync('../members/x')).rejects.toBeInstanceOf(
        ApiError,
      );
    });
    await expect(familyApi.locations('a/b')).rejects.toMatchObject({ code: 'invalid_id' });
    await expect(familyApi.changeRole(FAMILY, 'x?y', 'CHILD')).rejects.toMatchObject({
      code: 'invalid_id',
    });
    expect(server.requests).toEqual([]);
    expect(invalidatedKeys(client)).toEqual([]);
  });

  // A null family id is refused in the same way as a malformed one, before a request goes out.
  it('without a family the member mutations fail instead of calling a wrong path', async () => {
    const { result } = renderHook(() => useFamilyAdmin(null), {
      wrapper: wrapperFor(makeClient()),
    });
    await act(async () => {
      await expect(result.current.disconnectMember.mutateAsync(MEMBER)).rejects.toMatchObject({
        code: 'invalid_id',
      });
    });
    expect(server.requests).toEqual([]);
  });
});

describe('family accessors', () => {
  // An empty list gives null, not undefined, as the query's data. The id is then undefined and the
  // locations query stays idle, so the server sees the family request alone.
  it('gives null for a user in no family, and the family accessors stay off without an id', async () => {
    server.setResponder(() => json(200, { families: [] }));
    const client = makeClient(false);
    const { result } = renderHook(
      () => {
        const family = useFamily();
        const locations = useFamilyLocations(family.data?.id);
        return { family, locations };
      },
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(result.current.family.isSuccess).toBe(true));
    expect(result.current.family.data).toBeNull();
    expect(result.current.locations.fetchStatus).toBe('idle');
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/families']);
  });

  // An idle fetch status shows that the query is disabled, not merely waiting for an answer.
  it('does not ask for the family while signed out', () => {
    useAuthStore.setState({ status: 'anonymous' });
    const client = makeClient(false);
    const { result } = renderHook(() => useFamily(), { wrapper: wrapperFor(client) });
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toEqual([]);
  });

  it('polls locations every 20 s, and every 60 s while the realtime connection is open', async () => {
    server.setResponder(() => json(200, { locations: [] }));
    const client = makeClient(false);
    const { result } = renderHook(() => useFamilyLocations(FAMILY), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Reads the interval from the mounted observer's options, so the test needs no timers and does
    // not wait 20 s. A change of the connection must re-render the hook for a new value to appear
    // here.
    const interval = () =>
      client.getQueryCache().find({ queryKey: FamilyQueryKeys.locations(FAMILY) })?.observers[0]
        ?.options.refetchInterval;
    expect(interval()).toBe(20000);
    act(() => useRealtimeStore.getState().setConnection('open'));
    expect(interval()).toBe(60000);
    // Closing the connection must bring back the shorter interval, since polling is then the
    // remaining source of updates in this test.
    act(() => useRealtimeStore.getState().setConnection('closed'));
    expect(interval()).toBe(20000);
  });
});
