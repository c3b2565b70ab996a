/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { act, cleanup, renderHook } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ReactNode } from 'react';
import WebSocket, { WebSocketServer } from 'ws';

import { secure, STORAGE_KEYS } from '@/core';
import type {
  AppStateSubscriber,
  RealtimeSocket,
  RealtimeTimers,
} from '@/features/family/realtime';
import { useAuthStore } from '@/state';

import { FriendsQueryKeys } from './queries';
import {
  configureFriendsRealtimeForTests,
  connectFriendsRealtime,
  friendsEventKeys,
  useFriendsRealtime,
} from './realtime';

/**
 * Runs the friends realtime client against a real WebSocket server on the loopback address and
 * checks which cached queries an incoming event marks as stale, and how the connection follows the
 * app state, the stored token and the sign-in status. A test connects, seeds the cache, lets the
 * server send a frame and then reads the invalidation marks. Sockets are real while the client's
 * timers can be held by hand, so retries run only when a test fires them. The server, cache,
 * socket list and frame counter are module variables that are renewed before each test.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  // 400 rounds of 5 ms give a condition at least about 2 seconds before the wait fails with its
  // description.
  for (let i = 0; i < 400; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Used before checking that something did not happen: there is no condition to wait for, so late
 * work gets 20 ms to show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * What the server has seen, in order of arrival. `sockets` keeps closed connections too, so its
 * length counts every connection ever accepted and a reconnect shows as 2.
 */
interface Server {
  url: string;
  sockets: WebSocket[];
  auths: unknown[];
  closes: number[];
  send(frame: unknown): void;
  close(): Promise<void>;
}

async function startServer(): Promise<Server> {
  const httpServer = http.createServer();
  const wss = new WebSocketServer({ server: httpServer, path: '/v1/realtime' });
  const server: Server = {
    url: '',
    sockets: [],
    auths: [],
    closes: [],
    send: (frame) => {
      for (const ws of server.sockets) {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
      }
    },
    close: async () => {
      // `httpServer.close` calls back only once its connections have ended, so sockets still open
      // are cut first. Closing the WebSocket server does not close the HTTP server it was given,
      // hence the separate step.
      for (const ws of server.sockets) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
  wss.on('connection', (ws) => {
    server.sockets.push(ws);
    ws.on('close', (code) => server.closes.push(code));
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { type: string };
      if (frame.type !== 'auth') return;
      server.auths.push(frame);
      // Answers every auth frame without checking the token. `connect` counts on this reply as the
      // first frame the client receives.
      ws.send(JSON.stringify({ type: 'ready', memberId: 'u-me' }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be filled in only after listening
  // has begun.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  server.url = `ws://127.0.0.1:${(httpServer.address() as AddressInfo).port}/v1/realtime`;
  return server;
}

/** The client's own timers, held until a test fires them; sockets stay real. */
function manualTimers() {
  let seq = 0;
  const pending = new Map<number, () => void>();
  const timers: RealtimeTimers = {
    // The delay is ignored: a callback waits in `pending` until `fireAll`, and the size of
    // `pending` tells how many timers are outstanding.
    setTimeout: (fn) => {
      seq += 1;
      pending.set(seq, fn);
      return seq;
    },
    clearTimeout: (handle) => {
      pending.delete(handle as number);
    },
    now: () => Date.now(),
  };
  const fireAll = () => {
    // Copied and cleared before running, so a timer that a callback sets anew stays pending for
    // the next `fireAll` instead of being wiped or run in this one.
    const due = [...pending.values()];
    pending.clear();
    for (const fn of due) fn();
  };
  return { timers, pending, fireAll };
}

let seq = 0;
/**
 * Each call takes a fresh event id, because the client ignores an id it has already handled.
 * `over` is spread last and can therefore replace any field, such as `memberId`.
 */
function event(eventType: string, payload?: unknown, over: Record<string, unknown> = {}) {
  seq += 1;
  return { type: 'event', eventId: `fe-${seq}`, eventType, memberId: 'u-2', payload, ...over };
}

/**
 * The order matters: `invalidated` reports names in this order, so expected lists must follow it.
 * The two family keys are there to show that friends events leave the family cache alone.
 */
const KEYS: Record<string, QueryKey> = {
  list: FriendsQueryKeys.list(),
  requests: FriendsQueryKeys.requests(),
  guardianPending: FriendsQueryKeys.guardianPending(),
  avatar: FriendsQueryKeys.avatar(),
  groups: FriendsQueryKeys.groups(),
  shares: FriendsQueryKeys.shares(),
  incoming: FriendsQueryKeys.incomingLocations(),
  meetups: FriendsQueryKeys.meetups(),
  convA: FriendsQueryKeys.messages('c-a'),
  groupConv: FriendsQueryKeys.messages('g:grp-1'),
  family: ['family'],
  familyMessages: ['family', 'fam-1', 'messages', 'group'],
};

function seed(client: QueryClient): void {
  // Writing data also clears an earlier invalidation mark, so seeding again gives a test a clean
  // start.
  for (const key of Object.values(KEYS)) client.setQueryData(key, []);
}

function invalidated(client: QueryClient): string[] {
  // No query is observed here, so an invalidated entry is not refetched and its mark stays
  // readable.
  return Object.keys(KEYS).filter((name) => client.getQueryState(KEYS[name])?.isInvalidated);
}

let server: Server;
let client: QueryClient;
let stop: (() => void) | null = null;
/**
 * The client's listener while it is subscribed, null otherwise; tests call it to change the app
 * state and check for null to prove the unsubscribe.
 */
let appState: ((state: 'active' | 'background' | 'inactive') => void) | null = null;
let received = 0;
let sockets: WebSocket[] = [];

const subscribeAppState: AppStateSubscriber = (listener) => {
  appState = listener;
  return () => {
    appState = null;
  };
};

const createSocket = (url: string) => {
  const socket = new WebSocket(url);
  // Registered before the client gets the socket, so the count rises before the client's own
  // handler has seen the frame.
  socket.addEventListener('message', () => (received += 1));
  sockets.push(socket);
  return socket as unknown as RealtimeSocket;
};

beforeEach(async () => {
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
  server = await startServer();
  // An infinite `gcTime` keeps the unobserved entries in the cache and leaves no collection timers
  // behind.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  received = 0;
  sockets = [];
});

afterEach(async () => {
  cleanup();
  stop?.();
  stop = null;
  client.clear();
  // The server goes down only after the client's sockets have finished closing.
  await until(
    () => sockets.every((s) => s.readyState === WebSocket.CLOSED),
    'client sockets to close',
  );
  await server.close();
});

async function connect(timers?: RealtimeTimers): Promise<void> {
  stop = connectFriendsRealtime({
    queryClient: client,
    url: server.url,
    createSocket,
    subscribeAppState,
    timers,
  });
  await until(() => received >= 1, 'the ready frame');
}

/** Sends one frame and waits until the client has had it. */
async function deliver(frame: unknown): Promise<void> {
  const before = received;
  server.send(frame);
  await until(() => received > before, 'the frame to arrive');
  // The count can be up before the client has handled the frame, so one more turn of the event
  // loop passes before the cache is read.
  await new Promise((resolve) => setImmediate(resolve));
}

describe('the friends connection', () => {
  it('authenticates with the stored token and no family, and refreshes nothing when ready', async () => {
    // Seeded before connecting, unlike in the event tests, so that a refresh caused by the ready
    // frame would leave a mark.
    seed(client);
    await connect();
    expect(server.auths).toEqual([{ type: 'auth', token: 'session-token', familyId: '' }]);
    await settle();
    expect(invalidated(client)).toEqual([]);
  });

  // The expected names follow the order of `KEYS`, not the order of refreshing. A conversation is
  // refreshed only for a non-empty string `conv` inside `message`; with 7 or an empty string just
  // `list` and `groups` remain.
  it.each<[string, ReturnType<typeof event>, string[]]>([
    ['FRIEND_REQUEST', event('FRIEND_REQUEST'), ['list', 'requests', 'guardianPending']],
    ['FRIEND_ACCEPTED', event('FRIEND_ACCEPTED'), ['list', 'requests', 'guardianPending']],
    ['FRIEND_REMOVED', event('FRIEND_REMOVED'), ['list', 'requests', 'guardianPending']],
    [
      'MESSAGE_NEW of a group',
      event('MESSAGE_NEW', { message: { id: 'm', conv: 'g:grp-1', text: 'x' } }),
      ['list', 'groups', 'groupConv'],
    ],
    [
      'MESSAGE_NEW of another family id',
      event('MESSAGE_NEW', { message: { conv: 'c-a' } }, { familyId: 'fam-1' }),
      ['list', 'groups', 'convA'],
    ],
    ['MESSAGE_NEW without a payload', event('MESSAGE_NEW'), ['list', 'groups']],
    ['MESSAGE_NEW without a message', event('MESSAGE_NEW', { conv: 'c-a' }), ['list', 'groups']],
    [
      'MESSAGE_NEW with a numeric conv',
      event('MESSAGE_NEW', { message: { conv: 7 } }),
      ['list', 'groups'],
    ],
    [
      'MESSAGE_NEW with an empty conv',
      event('MESSAGE_NEW', { message: { conv: '' } }),
      ['list', 'groups'],
    ],
    ['LOCATION_SHARE_STARTED', event('LOCATION_SHARE_STARTED'), ['shares', 'incoming']],
    ['LOCATION_SHARE_UPDATED', event('LOCATION_SHARE_UPDATED'), ['shares', 'incoming']],
    ['LOCATION_SHARE_STOPPED', event('LOCATION_SHARE_STOPPED'), ['shares', 'incoming']],
    ['LOCATION_SHARE_EXPIRED', event('LOCATION_SHARE_EXPIRED'), ['shares', 'incoming']],
    ['MEETUP_STARTED', event('MEETUP_STARTED'), ['incoming', 'meetups']],
    ['MEETUP_ARRIVAL', event('MEETUP_ARRIVAL'), ['incoming', 'meetups']],
    ['MEETUP_COMPLETED', event('MEETUP_COMPLETED'), ['incoming', 'meetups']],
    ['an unknown type', event('MESSAGE_CREATED', { message: { conv: 'c-a' } }), []],
    ['an event without a member id', event('FRIEND_REQUEST', undefined, { memberId: 5 }), []],
  ])('%s refreshes its keys and no others', async (_name, frame, expected) => {
    await connect();
    seed(client);
    await deliver(frame);
    expect(invalidated(client)).toEqual(expected);
  });

  it('a repeated event id refreshes nothing', async () => {
    await connect();
    const first = event('FRIEND_REQUEST');
    await deliver(first);
    // Clears the marks left by the first delivery, so any mark found later would come from the
    // repeat.
    seed(client);
    await deliver(first);
    expect(invalidated(client)).toEqual([]);
  });

  it('closes with 1000 in the background and reconnects at once when active', async () => {
    const clock = manualTimers();
    await connect(clock.timers);
    appState?.('background');
    await until(() => server.closes.length === 1, 'the close');
    expect(server.closes).toEqual([1000]);
    expect(clock.pending.size).toBe(0);

    // Only `active` reopens the connection; `inactive` after the background must leave the server
    // at one socket.
    appState?.('inactive');
    await settle();
    expect(server.sockets).toHaveLength(1);

    appState?.('active');
    // No timer is fired: the new socket comes at once.
    await until(() => server.auths.length === 2, 'the second auth');
    expect(server.sockets).toHaveLength(2);

    stop?.();
    stop = null;
    expect(appState).toBeNull();
  });

  it('without a stored token sends no auth frame and opens no socket', async () => {
    await secure.remove(STORAGE_KEYS.accessToken);
    const clock = manualTimers();
    stop = connectFriendsRealtime({
      queryClient: client,
      url: server.url,
      createSocket,
      subscribeAppState,
      timers: clock.timers,
    });
    await settle();
    // It waits on its backoff for a token to show up.
    expect(clock.pending.size).toBe(1);
    // Runs the retry while the token is still missing, which must again end without a socket.
    clock.fireAll();
    await settle();
    expect(server.auths).toEqual([]);
    expect(server.sockets).toHaveLength(0);
  });
});

describe('friendsEventKeys', () => {
  it('lists the keys in the order they are refreshed', () => {
    // `toEqual` on the arrays fixes the order as well, which the cache marks above cannot show.
    expect(
      friendsEventKeys({ eventType: 'MESSAGE_NEW', payload: { message: { conv: 'c' } } }),
    ).toEqual([
      ['friends', 'messages', 'c'],
      ['friends', 'list'],
      ['friends', 'groups'],
    ]);
    expect(friendsEventKeys({ eventType: 'MEETUP_ARRIVAL' })).toEqual([
      ['friends', 'meetups'],
      ['friends', 'incoming-locations'],
    ]);
    expect(friendsEventKeys({ eventType: 'LOCATION_SHARE_EXPIRED' })).toEqual([
      ['friends', 'incoming-locations'],
      ['friends', 'shares'],
    ]);
  });
});

describe('useFriendsRealtime', () => {
  function render() {
    const clock = manualTimers();
    // Configured before the hook is rendered, so that its first connection already uses the test
    // server and the held timers.
    const undo = configureFriendsRealtimeForTests({
      url: server.url,
      createSocket,
      subscribeAppState,
      timers: clock.timers,
    });
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    const view = renderHook(() => useFriendsRealtime(), { wrapper });
    return { clock, view, undo };
  }

  it('connects only while signed in; leaving closes with 1000 and ends the retries', async () => {
    // The auth store outlives a single test, so the status is set explicitly before the hook
    // mounts.
    act(() => useAuthStore.setState({ status: 'loading' }));
    const { clock, undo } = render();
    await settle();
    expect(server.sockets).toHaveLength(0);

    act(() => useAuthStore.setState({ status: 'authenticated' }));
    await until(() => server.auths.length === 1, 'the auth frame');
    // A drop schedules a retry; signing out must cancel it.
    server.sockets[0].close(1011);
    // Waits for both the scheduled retry and the closed socket, so signing out meets a client that
    // is between connections.
    await until(
      () => clock.pending.size > 0 && sockets[0].readyState === WebSocket.CLOSED,
      'the retry',
    );

    act(() => useAuthStore.setState({ status: 'anonymous' }));
    expect(clock.pending.size).toBe(0);
    expect(appState).toBeNull();
    clock.fireAll();
    await settle();
    expect(server.sockets).toHaveLength(1);
    undo();
  });

  it('signing out closes the open socket with 1000, and so does unmounting', async () => {
    act(() => useAuthStore.setState({ status: 'authenticated' }));
    const { view, undo } = render();
    await until(() => server.auths.length === 1, 'the auth frame');
    act(() => useAuthStore.setState({ status: 'anonymous' }));
    await until(() => server.closes.length === 1, 'the close');
    expect(server.closes).toEqual([1000]);

    act(() => useAuthStore.setState({ status: 'authenticated' }));
    await until(() => server.auths.length === 2, 'the second auth');
    // The status is still `authenticated` here, so the second close can come only from the
    // unmount.
    view.unmount();
    await until(() => server.closes.length === 2, 'the second close');
    expect(server.closes).toEqual([1000, 1000]);
    undo();
  });
});
