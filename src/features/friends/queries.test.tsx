/*
 * Checks the friends hooks against a local HTTP server: what each query asks and under which cache
 * key, and what each change sends and which cached entries it marks for refresh. The delete tests
 * hold replies back to fix the order in which a removal, a running poll and a sign-out meet. Each
 * test makes its own query client, collected in a list that the teardown clears; only the final
 * sign-out test works on the application's client. Every test starts signed in, with a responder
 * that answers all but invites with an empty object.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient as appQueryClient } from '@/core';
import { useAuthStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { Reply } from '@/test-utils/httpServer';
import { signOutOnCancel } from '@/test-utils/signOutOnCancel';

import {
  FRIENDS_POLL_MS,
  FriendsQueryKeys,
  mySharesQuery,
  useActiveMeetups,
  useDeleteFriendMessage,
  useEditFriendMessage,
  useFriendActions,
  useFriendGroups,
  useFriendMessages,
  useFriendRequests,
  useFriends,
  useGroupActions,
  useGuardianPending,
  useIncomingLocations,
  useMeetupActions,
  useMyFriendAvatar,
  useMyShares,
  useSendFriendMessage,
  useShareActions,
} from './queries';
import type { FriendMessage, LocationShare, Meetup } from './types';

const server = serveApiForTests();

// The cache tells its observers on a zero-delay timer by default, which would land after `act`.
notifyManager.setScheduler((callback) => callback());

const CONV = 'c-1';

const clients: QueryClient[] = [];

/**
 * Retries are off because the tests count requests, and a refused one must arrive just once. The
 * infinite `gcTime` keeps seeded entries that no hook observes, and starts no collection timers
 * that would outlive a test.
 */
function makeClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: 0, gcTime: Infinity },
    },
  });
  clients.push(client);
  return client;
}

/**
 * Call it once for each render: the component it returns is a new type every time, and a changed
 * type would make React remount the hook under test.
 */
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

// A created invite is read for what the sheet draws, so the server answers one it can show.
const INVITE = { token: 'tok-1', code: 'PLAY-3917', expires_at: '2026-12-31T10:00:00Z' };

beforeEach(() => {
  // An empty object is enough for the other requests, since the reading hooks turn missing fields
  // into [] or null.
  server.setResponder((r) =>
    r.url === '/v1/friends/invites' ? json(200, { invite: INVITE }) : json(200, {}),
  );
  useAuthStore.setState({ status: 'authenticated' });
});

afterEach(() => {
  cleanup();
  // `splice(0)` empties the shared list and loops over what was taken out, so no client is cleared
  // again after a later test.
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Each row holds the name, the hook, its cache key, the address and the polling interval in
 * milliseconds, where false means no polling. The message key ends in the conversation id, so each
 * conversation has its own cache entry.
 */
const QUERIES: [string, () => unknown, QueryKey, string, number | false][] = [
  ['useFriends', useFriends, FriendsQueryKeys.list(), '/v1/friends', 60_000],
  ['useFriendRequests', useFriendRequests, ['friends', 'requests'], '/v1/friends/requests', 60_000],
  [
    'useGuardianPending',
    useGuardianPending,
    ['friends', 'guardian-pending'],
    '/v1/friends/guardian-pending',
    60_000,
  ],
  ['useMyFriendAvatar', useMyFriendAvatar, ['friends', 'avatar'], '/v1/friends/avatar', false],
  ['useFriendGroups', useFriendGroups, ['friends', 'groups'], '/v1/friends/groups', 60_000],
  ['useMyShares', useMyShares, ['friends', 'shares'], '/v1/friends/shares', 30_000],
  [
    'useIncomingLocations',
    useIncomingLocations,
    ['friends', 'incoming-locations'],
    '/v1/friends/locations',
    20_000,
  ],
  ['useActiveMeetups', useActiveMeetups, ['friends', 'meetups'], '/v1/friends/meetups', 20_000],
  [
    'useFriendMessages',
    () => useFriendMessages('g:grp-1'),
    ['friends', 'messages', 'g:grp-1'],
    '/v1/friends/g:grp-1/messages',
    30_000,
  ],
];

describe('friends queries', () => {
  it.each(QUERIES)(
    '%s asks only while signed in, under its key and with its polling',
    async (_name, hook, key, url, intervalMs) => {
      const client = makeClient();
      // Both signed-out states are passed through, `loading` and then `anonymous`, and neither may
      // send anything. The single request after signing in shows that enabling the query is what
      // starts it.
      useAuthStore.setState({ status: 'loading' });
      const view = renderHook(() => hook(), { wrapper: wrapperFor(client) });
      act(() => useAuthStore.setState({ status: 'anonymous' }));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(server.requests).toHaveLength(0);

      act(() => useAuthStore.setState({ status: 'authenticated' }));
      await waitFor(() => expect(client.getQueryState(key)?.status).toBe('success'));
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
      const observer = client.getQueryCache().find({ queryKey: key, exact: true })?.observers[0];
      // The observer carries the options of the mounted hook. A hook that sets no interval has
      // undefined there, which counts as false.
      expect(observer?.options.refetchInterval ?? false).toBe(intervalMs);
      view.unmount();
    },
  );

  it('unwraps the answers: lists default to [], an absent avatar is null', async () => {
    // Only meetups get a filled answer, so one render shows both the unwrapping of a list and the
    // defaults for missing fields.
    server.setResponder((request) =>
      request.url === '/v1/friends/meetups'
        ? json(200, { meetups: [{ id: 'mt-1' }] })
        : json(200, {}),
    );
    const client = makeClient();
    const view = renderHook(
      () => ({ meetups: useActiveMeetups(), avatar: useMyFriendAvatar(), list: useFriends() }),
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(view.result.current.list.isSuccess).toBe(true));
    await waitFor(() => expect(view.result.current.avatar.isSuccess).toBe(true));
    await waitFor(() => expect(view.result.current.meetups.isSuccess).toBe(true));
    expect(view.result.current.meetups.data).toEqual([expect.objectContaining({ id: 'mt-1' })]);
    expect(view.result.current.avatar.data).toBeNull();
    expect(view.result.current.list.data).toEqual([]);
  });

  it('a conversation without an id asks for nothing', async () => {
    const client = makeClient();
    // The user is signed in here, so the empty id alone has to hold the request back.
    renderHook(() => useFriendMessages(''), { wrapper: wrapperFor(client) });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toHaveLength(0);
  });

  it('offers the shares query whole, so the broadcaster shares the entry of useMyShares', () => {
    expect(mySharesQuery.queryKey).toEqual(['friends', 'shares']);
    expect(mySharesQuery.refetchInterval).toBe(FRIENDS_POLL_MS.shares);
  });
});

/**
 * One entry for each friends key, a second conversation, and `family` as an outsider that no
 * friends change may touch. The property names serve as the expected values below, and their order
 * counts: the invalidated names are collected in this order and compared as a list.
 */
const SEEDED: Record<string, QueryKey> = {
  list: FriendsQueryKeys.list(),
  requests: FriendsQueryKeys.requests(),
  guardianPending: FriendsQueryKeys.guardianPending(),
  avatar: FriendsQueryKeys.avatar(),
  groups: FriendsQueryKeys.groups(),
  shares: FriendsQueryKeys.shares(),
  incoming: FriendsQueryKeys.incomingLocations(),
  meetups: FriendsQueryKeys.meetups(),
  conv: FriendsQueryKeys.messages(CONV),
  otherConv: FriendsQueryKeys.messages('c-2'),
  family: ['family'],
};
const EVERY_FRIENDS_KEY = Object.keys(SEEDED).filter((name) => name !== 'family');

/**
 * All changes are rendered together, so each table row can pick its own from one result.
 */
type Hooks = {
  friends: ReturnType<typeof useFriendActions>;
  groups: ReturnType<typeof useGroupActions>;
  shares: ReturnType<typeof useShareActions>;
  meetups: ReturnType<typeof useMeetupActions>;
  send: ReturnType<typeof useSendFriendMessage>;
  edit: ReturnType<typeof useEditFriendMessage>;
};

/**
 * The space in the id shows that ids are escaped in the path: 's 1' has to arrive as 's%201'.
 */
const SHARE = { id: 's 1' } as LocationShare;
const MEETUP = { id: 'mt-1' } as Meetup;

describe('friends changes', () => {
  // Each row gives the change, the expected request line, the JSON body and the entries that must
  // be refreshed. An undefined body means that none was sent, and an empty last list means that
  // nothing is refreshed, as for `createInvite` and `report`. Message changes refresh only their
  // own conversation, so `otherConv` stays out of their lists.
  it.each<[string, (h: Hooks) => Promise<unknown>, string, unknown, string[]]>([
    [
      'createInvite',
      (h) => h.friends.createInvite.mutateAsync(60),
      'POST /v1/friends/invites',
      { expires_in_minutes: 60 },
      [],
    ],
    [
      'claim',
      (h) => h.friends.claim.mutateAsync('AB12'),
      'POST /v1/friends/claim',
      { secret: 'AB12' },
      EVERY_FRIENDS_KEY,
    ],
    [
      'accept',
      (h) => h.friends.accept.mutateAsync('c-9'),
      'POST /v1/friends/c-9/accept',
      undefined,
      EVERY_FRIENDS_KEY,
    ],
    [
      'reject',
      (h) => h.friends.reject.mutateAsync('c-9'),
      'POST /v1/friends/c-9/reject',
      undefined,
      EVERY_FRIENDS_KEY,
    ],
    [
      'remove',
      (h) => h.friends.remove.mutateAsync('c-9'),
      'DELETE /v1/friends/c-9',
      undefined,
      EVERY_FRIENDS_KEY,
    ],
    [
      'block',
      (h) => h.friends.block.mutateAsync('u-2'),
      'POST /v1/friends/block',
      { user_id: 'u-2' },
      EVERY_FRIENDS_KEY,
    ],
    [
      'unblock',
      (h) => h.friends.unblock.mutateAsync('c-9'),
      'POST /v1/friends/c-9/unblock',
      undefined,
      EVERY_FRIENDS_KEY,
    ],
    [
      'report',
      (h) => h.friends.report.mutateAsync({ userId: 'u-2', reason: 'inappropriate_behavior' }),
      'POST /v1/friends/report',
      { user_id: 'u-2', reason: 'inappropriate_behavior' },
      [],
    ],
    [
      'guardianApprove',
      (h) => h.friends.guardianApprove.mutateAsync('c-9'),
      'POST /v1/friends/c-9/guardian-approve',
      undefined,
      EVERY_FRIENDS_KEY,
    ],
    [
      'guardianReject',
      (h) => h.friends.guardianReject.mutateAsync('c-9'),
      'POST /v1/friends/c-9/guardian-reject',
      undefined,
      EVERY_FRIENDS_KEY,
    ],
    [
      'groups.create',
      (h) => h.groups.create.mutateAsync({ name: 'Kiemas', memberIds: ['u-2'] }),
      'POST /v1/friends/groups',
      { name: 'Kiemas', member_ids: ['u-2'] },
      ['groups'],
    ],
    [
      'groups.addMember',
      (h) => h.groups.addMember.mutateAsync({ groupId: 'grp', userId: 'u-3' }),
      'POST /v1/friends/groups/grp/members',
      { user_id: 'u-3' },
      ['groups'],
    ],
    [
      'groups.removeMember',
      (h) => h.groups.removeMember.mutateAsync({ groupId: 'grp', userId: 'u-3' }),
      'DELETE /v1/friends/groups/grp/members/u-3',
      undefined,
      ['groups'],
    ],
    [
      'shares.start',
      (h) =>
        h.shares.start.mutateAsync({
          targetType: 'FRIEND',
          targetId: 'u-2',
          durationMinutes: 240,
          precision: 'PRECISE',
        }),
      'POST /v1/friends/shares',
      { target_type: 'FRIEND', target_id: 'u-2', duration_minutes: 240, precision: 'PRECISE' },
      ['shares'],
    ],
    [
      'shares.stop',
      (h) => h.shares.stop.mutateAsync(SHARE),
      'POST /v1/friends/shares/s%201/stop',
      undefined,
      ['shares'],
    ],
    [
      'meetups.start',
      (h) =>
        h.meetups.start.mutateAsync({
          participantIds: ['u-2'],
          destName: 'Kavinė',
          destLat: 54.7,
          destLng: 25.3,
          durationMinutes: 15,
        }),
      'POST /v1/friends/meetups',
      {
        participant_ids: ['u-2'],
        dest_name: 'Kavinė',
        dest_lat: 54.7,
        dest_lng: 25.3,
        duration_minutes: 15,
      },
      ['meetups'],
    ],
    [
      'meetups.arrive',
      (h) => h.meetups.arrive.mutateAsync(MEETUP),
      'POST /v1/friends/meetups/mt-1/arrive',
      undefined,
      ['meetups'],
    ],
    [
      'meetups.complete',
      (h) => h.meetups.complete.mutateAsync(MEETUP),
      'POST /v1/friends/meetups/mt-1/complete',
      undefined,
      ['meetups'],
    ],
    [
      'send',
      (h) => h.send.mutateAsync({ text: 'Labas', kind: 'text' }),
      `POST /v1/friends/${CONV}/messages`,
      { text: 'Labas', kind: 'text' },
      ['conv'],
    ],
    [
      'edit',
      (h) => h.edit.mutateAsync({ id: 'm-1', text: 'Sveiki' }),
      `PATCH /v1/friends/${CONV}/messages/m-1`,
      { text: 'Sveiki' },
      ['conv'],
    ],
  ])(
    '%s sends its request and refreshes exactly its keys',
    async (_name, run, request, body, refreshed) => {
      const client = makeClient();
      // Freshly set data is not invalidated, so a flag found later comes from the change. No
      // reading hook is mounted, so an invalidated entry is not fetched again: its flag stays set
      // and no GET joins the recorded requests.
      for (const key of Object.values(SEEDED)) client.setQueryData(key, []);
      const { result } = renderHook(
        (): Hooks => ({
          friends: useFriendActions(),
          groups: useGroupActions(),
          shares: useShareActions(),
          meetups: useMeetupActions(),
          send: useSendFriendMessage(CONV),
          edit: useEditFriendMessage(CONV),
        }),
        { wrapper: wrapperFor(client) },
      );
      await act(async () => {
        await run(result.current);
      });
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([request]);
      // A request without a body is recorded as an empty string, which `JSON.parse` would throw
      // on.
      expect(
        server.requests[0].body === '' ? undefined : JSON.parse(server.requests[0].body),
      ).toEqual(body);
      const invalidated = Object.keys(SEEDED).filter(
        (name) => client.getQueryState(SEEDED[name])?.isInvalidated,
      );
      expect(invalidated).toEqual(refreshed);
    },
  );

  it('a refused change refreshes nothing and hands the error to the caller', async () => {
    server.setResponder(() => json(403, { error: 'not_allowed' }));
    const client = makeClient();
    for (const key of Object.values(SEEDED)) client.setQueryData(key, []);
    const { result } = renderHook(() => useFriendActions(), { wrapper: wrapperFor(client) });
    let failure: unknown;
    await act(async () => {
      // The rejection is caught inside `act`, so it is kept for the checks and does not end the
      // test.
      await result.current.accept.mutateAsync('c-9').catch((e: unknown) => (failure = e));
    });
    expect(failure).toMatchObject({ status: 403, code: 'not_allowed' });
    // One request means that the refused change was neither repeated nor followed by a refresh.
    expect(server.requests).toHaveLength(1);
    expect(Object.values(SEEDED).some((key) => client.getQueryState(key)?.isInvalidated)).toBe(
      false,
    );
  });
});

function message(id: string): FriendMessage {
  return {
    id,
    conv: CONV,
    from: { id: 'u-2', display_name: 'Ona' },
    text: id,
    kind: 'text',
    created_at: '2030-06-01T12:00:00.000Z',
  };
}

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  // The promise callback runs at once, so `release` is already the real resolver when the object
  // is returned. The empty function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { release, reply: gate.then(() => reply) };
}

describe('useDeleteFriendMessage', () => {
  const key = FriendsQueryKeys.messages(CONV);
  // Gives undefined when the conversation has no cache entry, which differs from [] for an empty
  // list.
  const ids = (client: QueryClient) => client.getQueryData<FriendMessage[]>(key)?.map((m) => m.id);

  // Without a seed the conversation starts with no cache entry at all. Only the delete hook is
  // mounted, so a refresh shows as the invalidated flag and not as another request.
  function setup(seed?: FriendMessage[]) {
    const client = makeClient();
    if (seed) client.setQueryData(key, seed);
    const seen: (string[] | undefined)[] = [];
    client.getQueryCache().subscribe(() => seen.push(ids(client)));
    const view = renderHook(() => useDeleteFriendMessage(CONV), { wrapper: wrapperFor(client) });
    return { client, seen, view };
  }

  it('takes the message away at once and refreshes the conversation after success', async () => {
    const answer = held({ status: 204 });
    server.setResponder((r) =>
      r.method === 'DELETE' ? answer.reply : json(200, { messages: [message('a')] }),
    );
    const { client, view } = setup([message('a'), message('b')]);
    act(() => view.result.current.mutate('b'));
    // The server's answer is still held, so the shorter list can only come from the write made
    // ahead of it.
    await waitFor(() => expect(ids(client)).toEqual(['a']));
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `DELETE /v1/friends/${CONV}/messages/b`,
    ]);
    answer.release();
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });

  // In the first row the 403 restores the list as it was, with 'b' back in its place. In the
  // second there is no earlier list to restore, so the [] written ahead of the answer stays.
  it.each<[string, FriendMessage[] | undefined, number, string[]]>([
    ['brings the message back', [message('a'), message('b')], 403, ['a', 'b']],
    ['without a cached list writes [] and keeps it', undefined, 500, []],
  ])('%s when the server refuses, then refreshes', async (_name, seed, status, after) => {
    server.setResponder(() => json(status, {}));
    const { client, view } = setup(seed);
    await act(async () => {
      // The refusal is expected and swallowed; what counts is the state of the cache afterwards.
      await view.result.current.mutateAsync('b').catch(() => undefined);
    });
    expect(ids(client)).toEqual(after);
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('a poll under way that still holds the message does not bring it back', async () => {
    const poll = held(json(200, { messages: [message('a'), message('b')] }));
    const removal = held({ status: 204 });
    let polls = 0;
    server.setResponder((r) => {
      // The first GET is the held poll with the old list of 'a' and 'b'. Every later GET answers
      // with 'a' alone, as a server does once the delete is done.
      if (r.method === 'DELETE') return removal.reply;
      polls += 1;
      return polls === 1 ? poll.reply : json(200, { messages: [message('a')] });
    });
    const client = makeClient();
    client.setQueryData(key, [message('a'), message('b')]);
    const seen: (string | undefined)[] = [];
    // Notes the list at each cache event, so even a brief return of the message is caught, which a
    // check of the final state would miss.
    client.getQueryCache().subscribe(() => seen.push(ids(client)?.join()));
    const view = renderHook(
      () => ({ list: useFriendMessages(CONV), remove: useDeleteFriendMessage(CONV) }),
      { wrapper: wrapperFor(client) },
    );
    // The seeded list is stale at once in this cache, so mounting starts the poll that is held.
    await waitFor(() => expect(polls).toBe(1));

    act(() => view.result.current.remove.mutate('b'));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'DELETE')).toBe(true));
    expect(ids(client)).toEqual(['a']);
    // The old poll answers while the server still works on the delete.
    poll.release();
    // Leaves the old answer time to reach the cache, in case the running poll was not called off.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ids(client)).toEqual(['a']);

    removal.release();
    await waitFor(() => expect(view.result.current.remove.isSuccess).toBe(true));
    // The list hook is mounted here, so the refresh after success really sends a second GET.
    // Waiting until the fetch is idle makes sure that the last check sees that answer.
    await waitFor(() => expect(polls).toBe(2));
    await waitFor(() => expect(client.getQueryState(key)?.fetchStatus).toBe('idle'));
    expect(ids(client)).toEqual(['a']);
    // Starts at the first 'a', since the full list is legitimate before the removal. From then on
    // the joined text 'a,b' would mean that the message came back.
    expect(seen.slice(seen.indexOf('a'))).not.toContain('a,b');
  });

  it('a sign-out while the running poll is called off sends no delete and writes nothing', async () => {
    const poll = held(json(200, { messages: [message('a'), message('b')] }));
    // The delete would succeed if it were sent, so its absence below is not due to a refusal.
    server.setResponder((r) => (r.method === 'DELETE' ? { status: 204 } : poll.reply));
    const client = makeClient();
    client.setQueryData(key, [message('a')]);
    const view = renderHook(
      () => ({ list: useFriendMessages(CONV), remove: useDeleteFriendMessage(CONV) }),
      { wrapper: wrapperFor(client) },
    );
    // The poll has to be under way before the delete starts, otherwise there would be no running
    // request to call off.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    signOutOnCancel(client);

    act(() => view.result.current.remove.mutate('a'));
    // Either outcome is accepted: the test needs the change to be settled, and does not fix how it
    // reports the sign-out.
    await waitFor(() => expect(['error', 'success']).toContain(view.result.current.remove.status));
    poll.release();
    // The wait runs inside `act` because a late answer could still update the mounted hooks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
    // The seeded list tells both possible writes apart: the removal would have left [], and the
    // late poll would have made it 'a' and 'b'.
    expect(ids(client)).toEqual(['a']);
  });
});

describe('sign-out', () => {
  it('leaves no friends key in the cache', async () => {
    // Uses the application's client, since a client made by the tests is unknown to `logout`.
    for (const key of Object.values(SEEDED)) appQueryClient.setQueryData(key, [{ id: 'x' }]);
    await useAuthStore.getState().logout();
    // `findAll` matches by key prefix, so ['friends'] also covers longer keys such as ['friends',
    // 'messages', 'c-1'].
    expect(appQueryClient.getQueryCache().findAll({ queryKey: ['friends'] })).toEqual([]);
  });
});
