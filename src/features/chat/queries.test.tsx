/*
 * Drives the chat hooks through a real query cache and a test server whose answers each test sets.
 * Seeded lists go into the cache under `key`, the hooks fetch or change them, and the tests then
 * read the recorded requests and the cache entry. Held replies fix the order in which a poll, a
 * delete and a refetch land. Every client must come from `makeClient`, since the teardown clears
 * just the ones collected there. The polling tests run on a fake clock, the others on real time.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FamilyQueryKeys } from '@/features/family/queries';
import { useRealtimeStore } from '@/features/family/realtime/liveStore';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { Reply } from '@/test-utils/httpServer';
import { signOutOnCancel } from '@/test-utils/signOutOnCancel';

import {
  MESSAGES_POLL_CONNECTED_MS,
  MESSAGES_POLL_MS,
  useDeleteMessage,
  useMessages,
  useSendMessage,
  useUpdateMessage,
} from './queries';
import type { FamilyMessage } from './types';

const server = serveApiForTests();
// The cache tells its observers on a zero-delay timer by default, which would land after `act`.
notifyManager.setScheduler((callback) => callback());

const FAMILY = 'f';
/**
 * The same key the hooks build for family `f` and the group, so seeding and reading through it
 * reaches their own cache entry.
 */
const key = FamilyQueryKeys.messages(FAMILY, 'group');

function message(id: string): FamilyMessage {
  return {
    id,
    conv: 'group',
    from: { id: 'm-a', display_name: 'Ona' },
    to: null,
    text: `text ${id}`,
    kind: 'text',
    created_at: '2026-03-11T10:00:00Z',
  };
}

/**
 * Filled by `makeClient` and emptied after each test.
 */
const clients: QueryClient[] = [];
function makeClient(): QueryClient {
  // Without retries a refused request fails at its first answer. The endless `gcTime` keeps seeded
  // entries that no hook observes, and leaves no collection timer behind.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: 0 } },
  });
  clients.push(client);
  return client;
}
function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  // The promise executor runs at once, so `release` is the real resolver before `held` returns;
  // the empty function merely gives the variable a first value.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // One promise serves every request it is returned for: once released, later requests get the
  // same reply without waiting.
  return { release, reply: gate.then(() => reply) };
}

/**
 * Undefined means that nothing is cached, while [] means a cached empty list; the delete tests
 * depend on the difference.
 */
const ids = (client: QueryClient) => client.getQueryData<FamilyMessage[]>(key)?.map((m) => m.id);

beforeEach(() => server.setResponder(() => json(200, { messages: [] })));
afterEach(() => {
  // Hooks are unmounted first, so no observer polls or redraws while the caches and the store are
  // reset. `splice(0)` hands over the clients and empties the array in one step.
  cleanup();
  for (const client of clients.splice(0)) client.clear();
  useRealtimeStore.getState().reset();
  jest.useRealTimers();
});

describe('useMessages', () => {
  it('fetches nothing without a family id', async () => {
    const view = renderHook(() => [useMessages(undefined, 'group'), useMessages(null, 'm-a')], {
      wrapper: wrapperFor(makeClient()),
    });
    // Real time passes here, so that a request sent by mistake would have reached the server
    // before the count is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(server.requests).toHaveLength(0);
    expect(view.result.current.map((q) => q.fetchStatus)).toEqual(['idle', 'idle']);
  });

  // Moves the fake clock, then gives the event loop ten turns, because a request and its answer
  // travel outside that clock. It needs fake timers with `setImmediate` left real.
  const settle = async (ms = 0) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    });
  };

  it.each([
    ['open', MESSAGES_POLL_CONNECTED_MS],
    ['closed', MESSAGES_POLL_MS],
  ] as const)('with the realtime connection %s, polls every %i ms', async (state, everyMs) => {
    // `settle` awaits `setImmediate`; were it faked, nothing would fire it and the test would
    // hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    act(() => useRealtimeStore.getState().setConnection(state === 'open' ? 'open' : 'closed'));
    renderHook(() => useMessages(FAMILY, 'group'), { wrapper: wrapperFor(makeClient()) });
    await settle();
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/families/f/messages/group']);
    // Stops just short of the interval, then steps just past it. For 5,000 ms there is still one
    // request at 4,900 ms and a second by 5,100 ms.
    await settle(everyMs - 100);
    expect(server.requests).toHaveLength(1);
    await settle(200);
    expect(server.requests).toHaveLength(2);
  });

  it('switches pace when the connection opens', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    renderHook(() => useMessages(FAMILY, 'group'), { wrapper: wrapperFor(makeClient()) });
    await settle();
    act(() => useRealtimeStore.getState().setConnection('open'));
    // Ten seconds would bring another request at the closed pace of 5,000 ms, but not at the open
    // pace of 60,000 ms.
    await settle(MESSAGES_POLL_MS * 2);
    expect(server.requests).toHaveLength(1);
  });

  it('an invalidation of the family messages fetches the shown conversation at once', async () => {
    const client = makeClient();
    // Seeded without a hook that shows it, so this entry has no observer and stays inactive.
    client.setQueryData(FamilyQueryKeys.messages(FAMILY, 'm-b'), [message('x')]);
    // Reads what a screen reads, so the hook draws again when those change.
    const view = renderHook(
      () => {
        const { data, isSuccess } = useMessages(FAMILY, 'group');
        return { data, isSuccess };
      },
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    // Drops the request made on mounting, so the check below sees just what the invalidation
    // causes.
    server.requests.length = 0;
    server.setResponder(() => json(200, { messages: [message('n')] }));
    // The key without a conversation is a prefix of both entries. Invalidation marks both, but by
    // default refetches just those with a mounted observer.
    await act(() => client.invalidateQueries({ queryKey: FamilyQueryKeys.messages(FAMILY) }));
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/families/f/messages/group']);
    await waitFor(() => expect(view.result.current.data?.map((m) => m.id)).toEqual(['n']));
    // The conversation not on screen is only marked stale.
    expect(client.getQueryState(FamilyQueryKeys.messages(FAMILY, 'm-b'))?.isInvalidated).toBe(true);
  });
});

describe('sending and changing', () => {
  it('a send posts the text kind and refreshes the conversation', async () => {
    const client = makeClient();
    client.setQueryData(key, [message('a')]);
    const view = renderHook(() => useSendMessage(FAMILY, 'group'), { wrapper: wrapperFor(client) });
    await act(() => view.result.current.mutateAsync({ text: 'Labas' }));
    // The input has no kind; `useSendMessage` fills in `text`.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      conv: 'group',
      text: 'Labas',
      kind: 'text',
    });
    // With no `useMessages` mounted nothing refetches, so the mark stays readable; a finished
    // fetch would have cleared it.
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    // Not optimistic: the cached list is as it was until it is fetched again.
    expect(ids(client)).toEqual(['a']);
  });

  it('a failed change leaves the cache as it was', async () => {
    server.setResponder(() => json(500, {}));
    const client = makeClient();
    client.setQueryData(key, [message('a')]);
    const view = renderHook(() => useUpdateMessage(FAMILY, 'group'), {
      wrapper: wrapperFor(client),
    });
    await act(async () => {
      // The rejection is swallowed so that the test can go on to inspect the cache.
      await view.result.current.mutateAsync({ id: 'a', text: 'x' }).catch(() => undefined);
    });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PATCH /v1/families/f/messages/a',
    ]);
    // Invalidation hangs on `onSuccess` alone, so a refused change neither marks nor refetches the
    // list.
    expect(client.getQueryState(key)?.isInvalidated).toBe(false);
    expect(ids(client)).toEqual(['a']);
  });
});

describe('useDeleteMessage', () => {
  function setup(seed?: FamilyMessage[]) {
    const client = makeClient();
    if (seed) client.setQueryData(key, seed);
    const seen: (string | undefined)[] = [];
    // Notes the cached ids at each cache event, as `a,b`, so that even a list shown for a moment
    // leaves a trace.
    client.getQueryCache().subscribe(() => seen.push(ids(client)?.join()));
    const view = renderHook(
      () => ({ list: useMessages(FAMILY, 'group'), remove: useDeleteMessage(FAMILY, 'group') }),
      { wrapper: wrapperFor(client) },
    );
    return { client, seen, view };
  }

  it('deleting the only message shows [] at once; a refusal brings it back, then refetches', async () => {
    const refusal = held(json(403, { error: 'forbidden' }));
    const refetch = held(json(200, { messages: [message('a'), message('c')] }));
    // Tells the two fetches apart: the first answers the mount, the second is the refetch after
    // the refusal and is held.
    let gets = 0;
    server.setResponder((r) => {
      if (r.method === 'DELETE') return refusal.reply;
      gets += 1;
      return gets === 1 ? json(200, { messages: [message('a')] }) : refetch.reply;
    });
    const { client, view } = setup([message('a')]);
    // The mount's fetch must be over first; otherwise the delete would cancel it and the starting
    // list would be unsettled.
    await waitFor(() => expect(view.result.current.list.isFetching).toBe(false));

    act(() => view.result.current.remove.mutate('a'));
    await waitFor(() => expect(ids(client)).toEqual([]));
    expect(view.result.current.list.data).toEqual([]);

    refusal.release();
    // A mutation turns to its error state after `onError` and `onSettled` have run, so the old
    // list is already back by now.
    await waitFor(() => expect(view.result.current.remove.isError).toBe(true));
    // Back from the remembered list while the fetch that follows is still under way.
    expect(ids(client)).toEqual(['a']);
    await waitFor(() => expect(gets).toBe(2));
    refetch.release();
    // Message `c` exists in the second answer alone, which proves that this list came from the
    // refetch.
    await waitFor(() => expect(ids(client)).toEqual(['a', 'c']));
  });

  it('with nothing cached, [] stays until the fetch that follows', async () => {
    const list = held(json(200, { messages: [message('a')] }));
    // The list reply is held, so no fetch can replace the [] before the test has looked at it.
    server.setResponder((r) => (r.method === 'DELETE' ? json(500, {}) : list.reply));
    const client = makeClient();
    const remove = renderHook(() => useDeleteMessage(FAMILY, 'group'), {
      wrapper: wrapperFor(client),
    });
    await act(async () => {
      await remove.result.current.mutateAsync('b').catch(() => undefined);
    });
    // `onMutate` had no list to filter and wrote []. With an undefined snapshot `onError` restores
    // nothing, and with no list hook mounted the invalidation fetches nothing yet.
    expect(ids(client)).toEqual([]);
    // The screen comes back to the conversation: the invalidated list is fetched.
    const shown = renderHook(() => useMessages(FAMILY, 'group'), { wrapper: wrapperFor(client) });
    expect(shown.result.current.data).toEqual([]);
    list.release();
    await waitFor(() => expect(ids(client)).toEqual(['a']));
  });

  it('a poll that started before the delete, held by the server, cannot bring the message back', async () => {
    const poll = held(json(200, { messages: [message('a'), message('b')] }));
    const removal = held({ status: 204 });
    // The first poll gets the held old list with `b`; later ones get the list as it is after the
    // delete.
    let polls = 0;
    server.setResponder((r) => {
      if (r.method === 'DELETE') return removal.reply;
      polls += 1;
      return polls === 1 ? poll.reply : json(200, { messages: [message('a')] });
    });
    const { client, seen, view } = setup([message('a'), message('b')]);
    // The seeded list is stale at once in this cache, so mounting starts the poll that is held.
    await waitFor(() => expect(polls).toBe(1));

    act(() => view.result.current.remove.mutate('b'));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'DELETE')).toBe(true));
    expect(ids(client)).toEqual(['a']);
    // The old answer arrives after `b` was taken out. The delete cancelled that fetch, so its
    // result is dropped instead of written.
    poll.release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ids(client)).toEqual(['a']);

    removal.release();
    await waitFor(() => expect(view.result.current.remove.isSuccess).toBe(true));
    await waitFor(() => expect(polls).toBe(2));
    // The second poll has been answered and stored once the query is idle, so the last check reads
    // the server's list.
    await waitFor(() => expect(client.getQueryState(key)?.fetchStatus).toBe('idle'));
    expect(ids(client)).toEqual(['a']);
    // Looks from the first removal onward: for `a,b`, `a`, `a` the slice is `a`, `a`, and a
    // flicker back to `a,b` would fail.
    expect(seen.slice(seen.indexOf('a'))).not.toContain('a,b');
  });

  it('a sign-out while the running poll is called off sends no delete and writes nothing', async () => {
    const poll = held(json(200, { messages: [message('a'), message('b')] }));
    server.setResponder((r) => (r.method === 'DELETE' ? { status: 204 } : poll.reply));
    const { client, view } = setup([message('a')]);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Set up once the poll is running, so that the session ends while `onMutate` awaits the
    // cancel. Its mark is then out of date, and the throw comes before the mutation function.
    signOutOnCancel(client);

    act(() => view.result.current.remove.mutate('a'));
    // Waits just for the mutation to end, whichever way; the requests and the cache below decide
    // the test.
    await waitFor(() => expect(['error', 'success']).toContain(view.result.current.remove.status));
    poll.release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A throwing `onMutate` leaves no context, so `onError` and `onSettled` return early: no
    // delete, no restored list and no refetch.
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
    // Still holds `a`, which the delete did not take out, and has no `b`, which the cancelled poll
    // would have added.
    expect(ids(client)).toEqual(['a']);
  });
});
