/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClient, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ReactNode } from 'react';
import WebSocket, { WebSocketServer } from 'ws';

import { secure, STORAGE_KEYS } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { useAuthStore } from '@/state';
import { json, startTestServer } from '@/test-utils/httpServer';

import { FamilyQueryKeys } from '../queries';
import type { FamilyLocation } from '../types';
import { readLocation } from '../api';
import { applyEventToCache, connectFamilyRealtime, useRealtime } from './familyConnection';
import type { AppStateSubscriber } from './familyConnection';
import { useRealtimeStore } from './liveStore';
import type { RealtimeEvent } from './protocol';
import type { RealtimeSocket } from './RealtimeClient';

const FAMILY = 'fam-1';
/**
 * The cache tests pass this fixed instant as the current time, so ages and freshness come out the
 * same on every run. Frames that must look recent in the end-to-end tests are dated from
 * `Date.now()` instead.
 */
const NOW = Date.parse('2030-06-01T12:00:00.000Z');
/**
 * Takes an age in milliseconds, so a negative argument gives a future time: `iso(300_000)` is
 * 11:55:00.000Z and `iso(-60_000)` is 12:01:00.000Z.
 */
const iso = (msAgo: number) => new Date(NOW - msAgo).toISOString();

/**
 * Polls every 5 ms for up to 400 rounds, so it gives up after about two seconds at the earliest.
 * The condition is tested before the first wait, and `what` names the missing step in the error.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * `sockets` and `auths` only grow: a closed connection stays in the list, so their lengths count
 * every connection and every auth frame since the server started.
 */
interface Server {
  url: string;
  sockets: WebSocket[];
  auths: unknown[];
  /** Sends a frame to every connected socket. */
  send(frame: unknown): void;
  close(): Promise<void>;
}

/**
 * Starts a local WebSocket server that answers each auth frame with "ready" whatever token it
 * carries. The credentials are recorded in `auths` for the test to check, not judged here.
 */
async function startServer(): Promise<Server> {
  const httpServer = http.createServer();
  const wss = new WebSocketServer({ server: httpServer, path: '/v1/realtime' });
  // Built before the server listens because the connection handler and `send` close over it; `url`
  // stays empty until the port is known.
  const server: Server = {
    url: '',
    sockets: [],
    auths: [],
    send: (frame) => {
      for (const ws of server.sockets) {
        // After a reconnect the list still holds the first, closed socket, so frames go only to
        // sockets that are open.
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
      }
    },
    close: async () => {
      // The sockets are cut first because an HTTP server's close callback waits for open
      // connections to end. The WebSocket server does not close an HTTP server it was handed, so
      // that one is closed separately.
      for (const ws of server.sockets) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
  wss.on('connection', (ws) => {
    server.sockets.push(ws);
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { type: string };
      // Any other frame, such as a heartbeat ping, gets no answer and leaves no record.
      if (frame.type !== 'auth') return;
      server.auths.push(frame);
      ws.send(JSON.stringify({ type: 'ready', memberId: 'm-me' }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  server.url = `ws://127.0.0.1:${(httpServer.address() as AddressInfo).port}/v1/realtime`;
  return server;
}

/**
 * Measured one hour before `NOW` yet marked "live": the freshness is a fixed value, not derived
 * from the time, so an entry that was needlessly recomputed would show up as changed. `over` is
 * spread last and wins over the defaults.
 */
function location(memberId: string, over: Partial<FamilyLocation> = {}): FamilyLocation {
  return {
    member_id: memberId,
    display_name: memberId.toUpperCase(),
    latitude: 54.68,
    longitude: 25.28,
    accuracy_m: 12,
    measured_at: iso(3_600_000),
    freshness: 'live',
    battery: 80,
    ...over,
  };
}

/**
 * Shared by the whole file so that no two events carry the same id; `RealtimeClient` hands on an
 * event id only once and would swallow a repeat.
 */
let seq = 0;
/**
 * `over` replaces envelope fields such as `familyId`, while `payload` is passed on untouched,
 * malformed or not.
 */
function event(eventType: string, memberId: string, payload?: unknown, over = {}): RealtimeEvent {
  seq += 1;
  return {
    type: 'event',
    eventId: `e-${seq}`,
    eventType,
    memberId,
    familyId: FAMILY,
    payload,
    ...over,
  };
}

/**
 * Undefined means the list was never loaded, which the tests keep apart from a loaded but empty
 * list.
 */
function locations(client: QueryClient): FamilyLocation[] | undefined {
  return client.getQueryData<FamilyLocation[]>(FamilyQueryKeys.locations(FAMILY));
}

/**
 * Without retries a failed load turns into an error at once. The infinite `gcTime` keeps seeded
 * entries that no observer is watching.
 */
function newClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

describe('applyEventToCache: member locations', () => {
  let client: QueryClient;

  beforeEach(() => {
    client = newClient();
    // The order matters: an entry that is replaced moves to the end, so after an update of one of
    // these three the tests look for it at index 2.
    client.setQueryData(FamilyQueryKeys.locations(FAMILY), [
      location('a'),
      location('b'),
      location('c'),
    ]);
  });

  afterEach(() => client.clear());

  const update = (memberId: string, payload: unknown) =>
    applyEventToCache(client, FAMILY, event('MEMBER_LOCATION_UPDATED', memberId, payload), NOW);

  it('replaces the member entry, moves it to the end and computes its age and freshness', () => {
    // Measured 300 seconds before `NOW`, which is later than the cached entry's hour, so the
    // report is accepted and its age comes out as 300.
    update('a', {
      sharing: true,
      display_name: 'Ana',
      latitude: 54.7,
      longitude: 25.3,
      accuracy_m: 8,
      measured_at: iso(300_000),
      battery: 12,
    });
    expect(locations(client)?.map((l) => l.member_id)).toEqual(['b', 'c', 'a']);
    expect(locations(client)?.[2]).toEqual({
      member_id: 'a',
      display_name: 'Ana',
      latitude: 54.7,
      longitude: 25.3,
      accuracy_m: 8,
      measured_at: iso(300_000),
      age_seconds: 300,
      freshness: 'recent',
      // The battery stays through the event, so a low battery keeps its attention.
      battery: 12,
    });
    // The other entries are left exactly as they were.
    expect(locations(client)?.[0]).toEqual(location('b'));
  });

  it('fills what the payload lacks: the arrival time, "" as name, and no accuracy', () => {
    // The cached entry for "b" has a name, an accuracy and a battery level. None of them may
    // survive, which shows that the new entry is built from the event alone and not merged over
    // the old one.
    update('b', { latitude: 1, longitude: 2 });
    expect(locations(client)?.[2]).toEqual({
      member_id: 'b',
      display_name: '',
      latitude: 1,
      longitude: 2,
      measured_at: new Date(NOW).toISOString(),
      age_seconds: 0,
      freshness: 'live',
    });
  });

  it('removes the member when sharing is off', () => {
    // This payload has no coordinates, so switching sharing off has to be handled before
    // coordinates are required.
    update('b', { sharing: false });
    expect(locations(client)?.map((l) => l.member_id)).toEqual(['a', 'c']);
  });

  it('adds a member that the list does not hold', () => {
    update('new', { latitude: 1, longitude: 2, measured_at: iso(0) });
    expect(locations(client)?.map((l) => l.member_id)).toEqual(['a', 'b', 'c', 'new']);
  });

  it.each([
    ['a location', { latitude: 1, longitude: 2 }],
    ['sharing turned off', { sharing: false }],
  ])(
    'asks for the whole list when %s comes for a list that never loaded',
    async (_case, payload) => {
      const key = FamilyQueryKeys.locations(FAMILY);
      // Drops the list seeded in `beforeEach`, so that the query starts with no data at all.
      client.clear();
      let loads = 0;
      const observer = new QueryObserver(client, {
        queryKey: key,
        queryFn: async () => {
          loads += 1;
          // The first load fails and leaves the query in error without data. The second can come
          // only from the refetch that the event asks for.
          if (loads === 1) throw new Error('the first load failed');
          return [location('a'), location('b')];
        },
      });
      const seen: (FamilyLocation[] | undefined)[] = [];
      const unsubscribe = observer.subscribe((result) => seen.push(result.data));
      try {
        await until(() => observer.getCurrentResult().isError, 'the failed first load');
        // The check that follows runs in the same turn, before the refetch can deliver, so it sees
        // exactly what the event itself wrote.
        update('a', payload);
        // Never a list of one member that reads as loaded.
        expect(locations(client)).toBeUndefined();
        await until(() => observer.getCurrentResult().isSuccess, 'the whole list');
        expect(loads).toBe(2);
        expect(locations(client)?.map((l) => l.member_id)).toEqual(['a', 'b']);
        // Every result the observer was given is examined, so a list of one member would be caught
        // even if the full list replaced it a moment later.
        expect(seen.filter((data) => data !== undefined && data.length !== 2)).toEqual([]);
      } finally {
        unsubscribe();
      }
    },
  );

  it('takes a report dated well ahead of this clock as arriving now, so the next fix moves the pin', () => {
    // The stored time must be the arrival time, `NOW`. Had 2099 been kept, every later report
    // would count as older than the cached one and the pin would never move again.
    update('a', { latitude: 10, longitude: 10, measured_at: '2099-01-01T00:00:00.000Z' });
    expect(locations(client)?.[2]).toMatchObject({
      latitude: 10,
      measured_at: iso(0),
      age_seconds: 0,
      freshness: 'live',
    });
    // Measured at `NOW` + 1 s and arriving at `NOW` + 2 s: later than the stored `NOW`, so it
    // replaces the entry.
    applyEventToCache(
      client,
      FAMILY,
      event('MEMBER_LOCATION_UPDATED', 'a', {
        latitude: 11,
        longitude: 11,
        measured_at: new Date(NOW + 1_000).toISOString(),
      }),
      NOW + 2_000,
    );
    expect(locations(client)?.[2]).toMatchObject({ latitude: 11, freshness: 'live' });
    // Within a few minutes ahead a clock is only a little off: the time is kept.
    update('b', { latitude: 12, longitude: 12, measured_at: new Date(NOW + 60_000).toISOString() });
    expect(locations(client)?.[2]).toMatchObject({
      member_id: 'b',
      measured_at: new Date(NOW + 60_000).toISOString(),
    });
  });

  // Each row breaks one condition: a coordinate that is missing, not a number, not finite or out
  // of range, or a payload that is no object.
  it.each([
    ['latitude missing', { longitude: 25 }],
    ['latitude as text', { latitude: '54.6', longitude: 25 }],
    ['longitude NaN', { latitude: 54, longitude: NaN }],
    ['latitude beyond the pole', { latitude: 90.5, longitude: 25 }],
    ['longitude beyond 180', { latitude: 54, longitude: -181 }],
    ['infinite longitude', { latitude: 54, longitude: Infinity }],
    ['no payload at all', undefined],
    ['a payload that is not an object', 'hello'],
  ])('ignores an event with bad coordinates: %s', (_case, payload) => {
    const before = locations(client);
    update('a', payload);
    // `toBe` asks for the very same array, so observers of the list see no change either.
    expect(locations(client)).toBe(before);
  });

  it('ignores a location event without its member, as the polled list drops such an entry', () => {
    const before = locations(client);
    // An empty member id counts as no member, even though the coordinates are valid.
    update('', { latitude: 1, longitude: 2 });
    expect(locations(client)).toBe(before);
  });

  // A member never draws differently from the two sources.
  it.each([
    [
      'a full report',
      {
        display_name: 'Ana',
        latitude: 54.7,
        longitude: 25.3,
        accuracy_m: 8,
        measured_at: iso(300_000),
        battery: 12,
      },
    ],
    ['a report without name or accuracy', { latitude: 1, longitude: 2, measured_at: iso(0) }],
    [
      'a report dated ahead of this clock',
      { latitude: 1, longitude: 2, accuracy_m: 3, measured_at: '2099-01-01T00:00:00.000Z' },
    ],
  ])('builds the entry the polled list reads from the same fields: %s', (_case, payload) => {
    update('a', payload);
    // The event path adds `age_seconds` and the polled entry has none, so it is taken out before
    // the two are compared.
    const { age_seconds: _age, ...live } = locations(client)?.[2] ?? {};
    // The member id is put back in because an event carries it beside the payload, while a polled
    // entry holds it among its own fields. Both sides use the same `NOW`, so freshness is judged
    // alike.
    expect(readLocation({ member_id: 'a', ...payload }, NOW)).toEqual(live);
  });

  it('keeps the border values of latitude and longitude', () => {
    // The limits are inclusive: -90 and 180 pass, while 90.5 and -181 are refused in the table
    // above.
    update('a', { latitude: -90, longitude: 180, measured_at: iso(0) });
    expect(locations(client)?.[2]).toMatchObject({ latitude: -90, longitude: 180 });
  });

  it('a report measured before the cached one does not move the member back', () => {
    const before = locations(client);
    // One millisecond older than the cached 3,600,000 ms is enough to be dropped; the update below
    // with exactly the same time is accepted.
    update('a', { latitude: 1, longitude: 1, measured_at: iso(3_600_001) });
    expect(locations(client)).toBe(before);
    // The same time, or a later one, does replace it.
    update('a', { latitude: 2, longitude: 2, measured_at: iso(3_600_000) });
    expect(locations(client)?.[2]).toMatchObject({ member_id: 'a', latitude: 2 });
  });

  it.each([
    ['without its own time', {}],
    ['dated too far ahead', { measured_at: '2099-01-01T00:00:00.000Z' }],
  ])('a report %s is not judged by the arrival time', (_case, time) => {
    // The cached entry was measured "after" this device's clock says the event arrived.
    client.setQueryData(FamilyQueryKeys.locations(FAMILY), [
      location('a', { measured_at: new Date(NOW + 5_000).toISOString() }),
    ]);
    // Both reports are stored with the arrival time `NOW`, five seconds before the cached time.
    // Comparing that substitute would drop them, so only a time the report really brought may
    // count against it.
    update('a', { latitude: 4, longitude: 4, ...time });
    expect(locations(client)?.[0]).toMatchObject({ latitude: 4, age_seconds: 0 });
  });

  it('a cached entry with an unreadable time is replaced', () => {
    // "?" does not parse as a date, so there is nothing to compare with. The entry must give way
    // instead of blocking every later report.
    client.setQueryData(FamilyQueryKeys.locations(FAMILY), [location('a', { measured_at: '?' })]);
    update('a', { latitude: 3, longitude: 3, measured_at: iso(500_000) });
    expect(locations(client)?.[0]).toMatchObject({ latitude: 3, freshness: 'recent' });
  });
});

describe('applyEventToCache: what else is refetched', () => {
  // `otherTrips` belongs to another family and appears in no row below, so each trip event also
  // proves that invalidation stays within its own family.
  const KEYS = {
    family: FamilyQueryKeys.family(),
    locations: FamilyQueryKeys.locations(FAMILY),
    places: FamilyQueryKeys.places(FAMILY),
    groupMessages: FamilyQueryKeys.messages(FAMILY, 'group'),
    privateMessages: FamilyQueryKeys.messages(FAMILY, 'm-2'),
    alerts: FamilyQueryKeys.alerts(FAMILY),
    trips: FamilyQueryKeys.trips(FAMILY),
    otherTrips: FamilyQueryKeys.trips('fam-2'),
  };
  type Name = keyof typeof KEYS;

  // The expected names follow the order of `KEYS`, because the result is filtered from its keys
  // and compared as an ordered list. An unknown event type invalidates nothing.
  it.each<[string, Name[]]>([
    ['MEMBER_PROFILE_UPDATED', ['family']],
    ['MEMBER_PHOTO_UPDATED', ['family']],
    ['MESSAGE_CREATED', ['groupMessages', 'privateMessages']],
    ['VOICE_MESSAGE_CREATED', ['groupMessages', 'privateMessages']],
    ['MESSAGE_READ', ['groupMessages', 'privateMessages']],
    ['VOICE_MESSAGE_PLAYED', ['groupMessages', 'privateMessages']],
    ['SOS_CREATED', ['alerts']],
    ['SOS_UPDATED', ['alerts']],
    ['SOS_RESOLVED', ['alerts']],
    ['NAVIGATION_STARTED', ['trips']],
    ['NAVIGATION_UPDATED', ['trips']],
    ['DESTINATION_CHANGED', ['trips']],
    ['ETA_UPDATED', ['trips']],
    ['NAVIGATION_STOPPED', ['trips']],
    ['ARRIVED', ['trips']],
    ['SOMETHING_NEW', []],
  ])('%s invalidates %j', (eventType, expected) => {
    const client = newClient();
    // Every key needs an entry first: a key without one has no query state and would pass as not
    // invalidated.
    for (const key of Object.values(KEYS)) client.setQueryData(key, []);
    applyEventToCache(client, FAMILY, event(eventType, 'm-2', {}), NOW);
    const invalidated = (Object.keys(KEYS) as Name[]).filter(
      (name) => client.getQueryState(KEYS[name])?.isInvalidated,
    );
    expect(invalidated).toEqual(expected);
    client.clear();
  });
});

describe('the family connection, end to end', () => {
  let server: Server;
  let client: QueryClient;
  // Kept outside the tests so that `afterEach` can end the connection even when a test fails
  // halfway. A test that stops it itself sets this back to null.
  let stop: (() => void) | null = null;
  let appState: ((state: 'active' | 'background' | 'inactive') => void) | null = null;

  // Stands in for the platform's app state: tests call the captured listener directly, and a null
  // `appState` shows that the connection has unsubscribed.
  const subscribeAppState: AppStateSubscriber = (listener) => {
    appState = listener;
    return () => {
      appState = null;
    };
  };

  const connect = () => {
    stop = connectFamilyRealtime({
      familyId: FAMILY,
      queryClient: client,
      url: server.url,
      createSocket: (url) => new WebSocket(url) as unknown as RealtimeSocket,
      subscribeAppState,
    });
  };

  beforeEach(async () => {
    // Stored before any test connects, because the token is read when the socket is about to be
    // opened.
    await secure.set(STORAGE_KEYS.accessToken, 'session-token');
    server = await startServer();
    client = newClient();
    // The store is shared by the whole module, so state left by an earlier test would satisfy the
    // waits too early.
    useRealtimeStore.getState().reset();
  });

  afterEach(async () => {
    // The connection is stopped before the server closes; otherwise it would take the cut socket
    // for a drop and try to reconnect.
    stop?.();
    stop = null;
    client.clear();
    await server.close();
  });

  it('authenticates for the family, takes the member id and refetches every family key', async () => {
    client.setQueryData(FamilyQueryKeys.family(), null);
    client.setQueryData(FamilyQueryKeys.places(FAMILY), []);
    // Lies outside the family keys and must stay valid when the ready frame refetches the rest.
    client.setQueryData(['friends', 'list'], []);
    connect();
    await until(() => useRealtimeStore.getState().connection === 'open', 'the ready frame');
    expect(server.auths).toEqual([{ type: 'auth', token: 'session-token', familyId: FAMILY }]);
    expect(useRealtimeStore.getState().myMemberId).toBe('m-me');
    expect(client.getQueryState(FamilyQueryKeys.family())?.isInvalidated).toBe(true);
    expect(client.getQueryState(FamilyQueryKeys.places(FAMILY))?.isInvalidated).toBe(true);
    expect(client.getQueryState(['friends', 'list'])?.isInvalidated).toBe(false);
  });

  it('turns events into cache and live-store changes, ignoring bad, late and foreign ones', async () => {
    // The entry for "m-2" is 10 seconds old. That makes the report from 60 seconds ago late and
    // the one from 5 seconds ago newer.
    client.setQueryData(FamilyQueryKeys.locations(FAMILY), [
      location('m-2', { measured_at: new Date(Date.now() - 10_000).toISOString() }),
      location('m-3'),
    ]);
    connect();
    await until(() => useRealtimeStore.getState().connection === 'open', 'the ready frame');

    const sent = new Date(Date.now() - 5_000).toISOString();
    server.send(event('MEMBER_LOCATION_UPDATED', 'm-2', { latitude: 'x', longitude: 25 }));
    server.send(
      event('MEMBER_LOCATION_UPDATED', 'm-2', {
        latitude: 1,
        longitude: 1,
        measured_at: new Date(Date.now() - 60_000).toISOString(),
      }),
    );
    // Addressed to another family: "m-3" must keep its latitude of 54.68.
    server.send(
      event('MEMBER_LOCATION_UPDATED', 'm-3', { latitude: 9, longitude: 9 }, { familyId: 'fam-2' }),
    );
    server.send(
      event('MEMBER_LOCATION_UPDATED', 'm-2', {
        sharing: true,
        display_name: 'M-2',
        latitude: 54.9,
        longitude: 25.9,
        accuracy_m: 5,
        measured_at: sent,
      }),
    );
    server.send(
      event('MESSAGE_CREATED', 'm-3', {
        message: { id: 'x', conv: 'group', kind: 'text', text: 'Labas' },
      }),
    );
    // The chat message is sent last and frames on one socket arrive in order, so once its bubble
    // shows, the location frames before it have been handled too.
    await until(() => useRealtimeStore.getState().live.has('m-3'), 'the chat bubble');

    expect(locations(client)?.map((l) => [l.member_id, l.latitude])).toEqual([
      ['m-3', 54.68],
      ['m-2', 54.9],
    ]);
    expect(locations(client)?.[1]).toMatchObject({ measured_at: sent, freshness: 'live' });
    expect(useRealtimeStore.getState().live.get('m-3')?.bubble).toMatchObject({
      kind: 'text',
      text: 'Labas',
      unread: 1,
    });

    // Waiting for the SOS overlay, which is sent second, also proves that this frame has been
    // handled.
    server.send(event('MEMBER_LOCATION_UPDATED', 'm-3', { sharing: false }));
    server.send(event('SOS_CREATED', 'm-2', { alert: { id: 'sos-1', body: 'Padėkit' } }));
    await until(() => !!useRealtimeStore.getState().live.get('m-2')?.sos, 'the SOS overlay');
    expect(locations(client)?.map((l) => l.member_id)).toEqual(['m-2']);
  });

  it('the other family events reach the live store and refetch their own lists', async () => {
    connect();
    await until(() => useRealtimeStore.getState().connection === 'open', 'the ready frame');
    const keys = {
      family: FamilyQueryKeys.family(),
      places: FamilyQueryKeys.places(FAMILY),
      messages: FamilyQueryKeys.messages(FAMILY, 'group'),
      alerts: FamilyQueryKeys.alerts(FAMILY),
      trips: FamilyQueryKeys.trips(FAMILY),
    };
    // Seeded after the ready frame, which refetches them all.
    for (const key of Object.values(keys)) client.setQueryData(key, []);
    // An empty list, not a missing one: an event for a list that never loaded writes no entry, and
    // the wait for the last frame would then time out.
    client.setQueryData(FamilyQueryKeys.locations(FAMILY), []);
    const trip = {
      id: 't-1',
      dest_name: 'Mokykla',
      eta_at: iso(-60_000),
      dest: { lat: 1, lng: 2 },
    };
    const sos = (eventType: string, payload: unknown) => event(eventType, 'm-2', payload);
    // The members are kept apart so that each outcome can be read on its own: "m-4" starts a trip
    // and arrives, "m-5" gets a new arrival time, "m-2" has its SOS updated and "m-6" has its SOS
    // resolved.
    for (const frame of [
      event('NAVIGATION_STARTED', 'm-4', { trip }),
      event('NAVIGATION_STARTED', 'm-5', { trip: { ...trip, id: 't-2' } }),
      event('ETA_UPDATED', 'm-5', { trip: { ...trip, id: 't-2', eta_at: iso(-120_000) } }),
      event('ARRIVED', 'm-4'),
      event('VOICE_MESSAGE_CREATED', 'm-3', { message: { id: 'v', conv: 'group', kind: 'voice' } }),
      event('MESSAGE_READ', 'm-3'),
      sos('SOS_CREATED', { alert: { id: 'sos-1', body: 'Padėkit' } }),
      sos('SOS_UPDATED', { alert: { id: 'sos-1', body: 'Jau geriau' } }),
      event('SOS_CREATED', 'm-6', { alert: { id: 'sos-2', body: 'Skauda' } }),
      event('SOS_RESOLVED', 'm-6', { alertId: 'sos-2' }),
      event('MEMBER_PROFILE_UPDATED', 'm-3'),
      // Frames arrive in order: this last one shows that all of the above were handled.
      event('MEMBER_LOCATION_UPDATED', 'm-9', { latitude: 1, longitude: 2 }),
    ]) {
      server.send(frame);
    }
    await until(() => !!locations(client)?.length, 'the last frame');

    const live = useRealtimeStore.getState().live;
    expect(live.get('m-4')?.nav).toBeUndefined();
    // The arrival time comes from the second frame, two minutes after `NOW` instead of one.
    expect(live.get('m-5')?.nav).toEqual({
      tripId: 't-2',
      destName: 'Mokykla',
      etaAt: iso(-120_000),
      dest: { lat: 1, lng: 2 },
    });
    // Reading clears the unread count but leaves the bubble in place.
    expect(live.get('m-3')?.bubble).toMatchObject({ kind: 'voice', unread: 0 });
    expect(live.get('m-2')?.sos).toMatchObject({ alertId: 'sos-1', body: 'Jau geriau' });
    expect(live.get('m-6')?.sos).toBeUndefined();
    const invalidated = Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    // No frame concerns places, so that key serves as the control and must be missing here.
    expect(invalidated).toEqual(['family', 'messages', 'alerts', 'trips']);
  });

  it('stops in the background, comes back when active, and empties the live store when closed', async () => {
    connect();
    await until(() => useRealtimeStore.getState().connection === 'open', 'the ready frame');
    server.send(event('SOS_CREATED', 'm-2', { alert: { id: 's', body: 'b' } }));
    await until(() => useRealtimeStore.getState().live.size === 1, 'the SOS overlay');

    // The next line checks the state without waiting, so the connection has to close within this
    // call.
    appState?.('background');
    expect(useRealtimeStore.getState().connection).toBe('closed');
    // Going to the background keeps the overlays.
    expect(useRealtimeStore.getState().live.size).toBe(1);
    // Only "active" may bring the connection back; "inactive" leaves it closed.
    appState?.('inactive');
    expect(useRealtimeStore.getState().connection).toBe('closed');

    // Seeded while the connection is down, so only the second ready frame can invalidate it. This
    // is how changes missed in the background are caught up.
    client.setQueryData(FamilyQueryKeys.tasks(FAMILY), []);
    appState?.('active');
    await until(() => useRealtimeStore.getState().connection === 'open', 'the second ready');
    expect(server.auths).toHaveLength(2);
    expect(client.getQueryState(FamilyQueryKeys.tasks(FAMILY))?.isInvalidated).toBe(true);

    stop?.();
    stop = null;
    expect(appState).toBeNull();
    // Stopping for good resets the store to "idle" and forgets the member id, unlike the
    // background case, which ends in "closed" and keeps the overlays.
    expect(useRealtimeStore.getState()).toMatchObject({ connection: 'idle', myMemberId: null });
    expect(useRealtimeStore.getState().live.size).toBe(0);
  });

  it('without a stored token it keeps waiting and opens nothing', async () => {
    await secure.remove(STORAGE_KEYS.accessToken);
    connect();
    // There is no event to wait for when nothing should happen, so the test waits a fixed 30 ms.
    // The first retry of `RealtimeClient` comes no sooner than 1,000 × 0.7 = 700 ms, well after
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Missing credentials schedule a retry without leaving "connecting", so this state does not
    // mean that a socket exists.
    expect(useRealtimeStore.getState().connection).toBe('connecting');
    expect(server.sockets).toHaveLength(0);
  });
});

describe('useRealtime', () => {
  it('feeds the SOS and trip overlays from their lists, also without a connection', async () => {
    // Hides the imported `http` module inside this test. Only the two list endpoints answer with
    // data; every other request gets a 404.
    const http = await startTestServer((request) => {
      if (request.url.endsWith('/alerts')) {
        return json(200, {
          alerts: [
            {
              id: 'sos-1',
              kind: 'sos',
              severity: 'sos',
              actor: 'm-2',
              title: 'SOS',
              body: 'Padėkit',
              created_at: iso(0),
            },
          ],
        });
      }
      if (request.url.endsWith('/trips')) {
        return json(200, {
          trips: [
            {
              id: 't-1',
              member_id: 'm-3',
              dest_name: 'Mokykla',
              eta_at: iso(-600_000),
              dest: { lat: 54.7, lng: 25.3 },
              arrived: false,
            },
          ],
        });
      }
      return json(404, {});
    });
    // Points the API layer at the local server; `undo` puts the previous transport back in the
    // `finally` block.
    const undo = configureTransportForTests({ baseUrl: http.origin, demo: false });
    // Signed out: no socket is opened, yet the overlays still follow the lists.
    useAuthStore.setState({ status: 'anonymous' });
    useRealtimeStore.getState().reset();
    const client = newClient();
    // Uses `createElement` because a `.ts` file cannot contain JSX.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    try {
      renderHook(() => useRealtime(FAMILY), { wrapper });
      // The two lists load independently, so the checks are repeated until both overlays are
      // present.
      await waitFor(() => {
        const live = useRealtimeStore.getState().live;
        // The overlay is filed under the alert's `actor`, while a trip is filed under its
        // `member_id`.
        expect(live.get('m-2')?.sos).toMatchObject({ alertId: 'sos-1', body: 'Padėkit' });
        expect(live.get('m-3')?.nav).toMatchObject({ tripId: 't-1', destName: 'Mokykla' });
      });
      expect(useRealtimeStore.getState().connection).toBe('idle');
      // Sorted because the two requests may arrive in either order. The exact match also shows
      // that nothing else was fetched.
      expect(http.requests.map((r) => r.url).sort()).toEqual([
        `/v1/families/${FAMILY}/alerts`,
        `/v1/families/${FAMILY}/trips`,
      ]);
    } finally {
      // Unmounts the hook first, so that it is no longer watching when the cache is cleared and
      // the server closes.
      cleanup();
      client.clear();
      undo();
      await http.close();
    }
  });
});
