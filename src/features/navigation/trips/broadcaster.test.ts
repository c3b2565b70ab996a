/** @jest-environment node */
import { secure, STORAGE_KEYS } from '@/core';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { readMixedList } from '@/test-utils/serverLists';
import type { Reply } from '@/test-utils/httpServer';

import { tripApi } from './api';
import { createTripBroadcaster } from './broadcaster';

const server = serveApiForTests();

/**
 * Months count from zero in Date.UTC, so 4 is May, as in the expected arrival strings.
 */
const NOON = Date.UTC(2025, 4, 12, 12, 0, 0);
const DEST: [number, number] = [25.2797, 54.6872];

/**
 * The broadcaster calls now at each send, so assigning clock moves time for one that already
 * exists.
 */
let clock = NOON;
const now = () => clock;

/** Holds answers until released, to keep a request in flight. */
function gate() {
  // The promise runs its executor at once, so open is already the real resolver when it is
  // returned.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/**
 * Only the start needs a body, since the broadcaster takes the trip id from it; updates and
 * arrivals ignore their answers.
 */
const okRoutes = (request: { method: string; url: string }): Reply => {
  if (request.method === 'POST' && request.url.endsWith('/trips'))
    return json(201, { id: 'trip-1' });
  return { status: 204 };
};

beforeEach(async () => {
  server.setResponder(okRoutes);
  clock = NOON;
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
});

const sent = () => server.requests.map((r) => `${r.method} ${r.url}`);

describe('trip start', () => {
  it('posts the destination, the arrival instant in UTC, the audience and the related names', async () => {
    const trips = createTripBroadcaster('fam-1', { now });
    // DEST is longitude first, and the body must name the two the right way round. 600 s after
    // noon gives 12:10.
    await trips.start('Močiutė', DEST, 600, 'related', ['Ona']);

    expect(sent()).toEqual(['POST /v1/families/fam-1/trips']);
    const [request] = server.requests;
    expect(request.headers.authorization).toBe('Bearer session-token');
    expect(JSON.parse(request.body)).toEqual({
      dest_name: 'Močiutė',
      dest_lat: 54.6872,
      dest_lng: 25.2797,
      eta_at: '2025-05-12T12:10:00.000Z',
      audience: 'related',
      related: ['Ona'],
    });
    expect(trips.active).toBe(true);
  });

  it('sends one request for a start while another is in flight', async () => {
    const held = gate();
    server.setResponder(async (request) => {
      await held.opened;
      return okRoutes(request);
    });
    const trips = createTripBroadcaster('fam-1', { now });
    const first = trips.start('A', DEST, 60, 'all', []);
    const second = trips.start('A', DEST, 60, 'all', []);
    // The second call must return while the first is still held: the gate opens only after this
    // line, so a call that waited for the request would hang the test.
    await second;
    held.open();
    await first;
    // By now a trip is held, and that, no longer the pending start, turns this call away.
    await trips.start('A', DEST, 60, 'all', []);

    expect(sent()).toEqual(['POST /v1/families/fam-1/trips']);
    expect(trips.active).toBe(true);
  });

  // The two failures take different ways: the error is caught, the answer without an id is left
  // early. Both leave no trip held, which is what lets the next start send again.
  it.each([
    ['a server error', () => json(500, { error: 'boom' })],
    ['an answer without an id', () => json(201, { member_id: 'm1' })],
  ])('tries again after %s', async (_label, failure) => {
    server.setResponder(failure);
    const trips = createTripBroadcaster('fam-1', { now });
    await expect(trips.start('A', DEST, 60, 'all', [])).resolves.toBeUndefined();
    expect(trips.active).toBe(false);

    server.setResponder(okRoutes);
    await trips.start('A', DEST, 60, 'all', []);
    expect(sent()).toEqual(['POST /v1/families/fam-1/trips', 'POST /v1/families/fam-1/trips']);
    expect(trips.active).toBe(true);
  });

  // An empty id counts as no family, like null, and each method returns before it builds a
  // request.
  it.each([null, undefined, ''])('sends nothing without a family id (%p)', async (familyId) => {
    const trips = createTripBroadcaster(familyId, { now });
    await trips.start('A', DEST, 60, 'all', []);
    await trips.updateEta(60);
    await trips.finish();
    expect(server.requests).toHaveLength(0);
    expect(trips.active).toBe(false);
  });

  it('sends nothing for a family id that would leave its path segment', async () => {
    const trips = createTripBroadcaster('fam/../admin', { now });
    await expect(trips.start('A', DEST, 60, 'all', [])).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('arrival-time updates', () => {
  it('sends at most one update per 120 s, counted from the start', async () => {
    const trips = createTripBroadcaster('fam-1', { now });
    await trips.start('A', DEST, 600, 'all', []);

    // 119 s is too early, and a skipped update does not move the last send time. 120 s is just
    // enough. At 200 s only 80 s have passed since that send. The one update says 12:02 plus 300
    // s, so 12:07.
    clock = NOON + 119000;
    await trips.updateEta(300);
    clock = NOON + 120000;
    await trips.updateEta(300);
    clock = NOON + 200000;
    await trips.updateEta(250);

    expect(sent()).toEqual([
      'POST /v1/families/fam-1/trips',
      'PATCH /v1/families/fam-1/trips/trip-1',
    ]);
    expect(JSON.parse(server.requests[1].body)).toEqual({ eta_at: '2025-05-12T12:07:00.000Z' });
  });

  it('waits a full interval after a failed update', async () => {
    const trips = createTripBroadcaster('fam-1', { now });
    await trips.start('A', DEST, 600, 'all', []);
    server.setResponder((request) =>
      request.method === 'PATCH' ? json(503, {}) : okRoutes(request),
    );

    // The send time is stored before the request, so the failure at 120 s still counts: 200 s is
    // refused and 240 s is the next chance. Stored only on success, a failing server would be
    // asked at every call.
    clock = NOON + 120000;
    await expect(trips.updateEta(300)).resolves.toBeUndefined();
    clock = NOON + 200000;
    await trips.updateEta(300);
    clock = NOON + 240000;
    await trips.updateEta(300);

    expect(sent().filter((line) => line.startsWith('PATCH'))).toHaveLength(2);
  });

  it('sends nothing before a trip is held', async () => {
    const trips = createTripBroadcaster('fam-1', { now });
    // Far beyond the interval, so it is the missing trip that stops the update and not the time
    // limit.
    clock = NOON + 500000;
    await trips.updateEta(60);
    expect(server.requests).toHaveLength(0);
  });
});

describe('trip finish', () => {
  it.each([
    [false, {}],
    [true, { cancelled: true }],
  ])('cancelled %p sends one arrive with %p, and nothing after', async (cancelled, body) => {
    const trips = createTripBroadcaster('fam-1', { now });
    await trips.start('A', DEST, 600, 'all', []);
    const finishing = trips.finish(cancelled);
    // Checked before the request is awaited: finish lets go of the trip first, so an update during
    // the arrive finds none.
    expect(trips.active).toBe(false);
    await finishing;
    await trips.finish(cancelled);
    // A broadcaster serves one trip. Once finished it refuses a new start, although no trip is
    // held.
    await trips.start('A', DEST, 600, 'all', []);
    clock = NOON + 600000;
    await trips.updateEta(10);

    expect(sent()).toEqual([
      'POST /v1/families/fam-1/trips',
      'POST /v1/families/fam-1/trips/trip-1/arrive',
    ]);
    expect(JSON.parse(server.requests[1].body)).toEqual(body);
    expect(trips.active).toBe(false);
  });

  it('does not repeat a failed arrive', async () => {
    const trips = createTripBroadcaster('fam-1', { now });
    await trips.start('A', DEST, 600, 'all', []);
    server.setResponder(() => json(500, {}));
    // The trip id is cleared before the request, so after a failure there is nothing left to send
    // again.
    await expect(trips.finish()).resolves.toBeUndefined();
    await trips.finish();
    expect(sent().filter((line) => line.endsWith('/arrive'))).toHaveLength(1);
  });

  it('a finish during the start closes the trip as soon as the start answers', async () => {
    const held = gate();
    server.setResponder(async (request) => {
      // Only the start is held back; the arrive that follows it is answered at once.
      if (request.url.endsWith('/trips')) await held.opened;
      return okRoutes(request);
    });
    const trips = createTripBroadcaster('fam-1', { now });
    const starting = trips.start('A', DEST, 600, 'all', []);
    // There is no trip id yet, so finish stores its cancelled flag and waits; the pending start
    // sends the arrive when it learns the id.
    const finishing = trips.finish(true);
    // The second finish returns at once and must not replace the stored flag, or the body below
    // would lose its cancelled mark.
    await trips.finish();
    held.open();
    await Promise.all([starting, finishing]);

    expect(sent()).toEqual([
      'POST /v1/families/fam-1/trips',
      'POST /v1/families/fam-1/trips/trip-1/arrive',
    ]);
    expect(JSON.parse(server.requests[1].body)).toEqual({ cancelled: true });
    expect(trips.active).toBe(false);
    await trips.start('A', DEST, 600, 'all', []);
    expect(server.requests).toHaveLength(2);
  });

  it('a finish during a start that fails sends nothing more', async () => {
    const held = gate();
    server.setResponder(async () => {
      await held.opened;
      return json(500, {});
    });
    const trips = createTripBroadcaster('fam-1', { now });
    const starting = trips.start('A', DEST, 600, 'all', []);
    const finishing = trips.finish();
    held.open();
    await Promise.all([starting, finishing]);
    // A failed start may normally be tried again, but the finish given meanwhile still holds and
    // blocks it.
    await trips.start('A', DEST, 600, 'all', []);
    expect(sent()).toEqual(['POST /v1/families/fam-1/trips']);
  });
});

describe('tripApi.listActive', () => {
  // The match is partial because reading a trip also fills in the name, arrival time and arrived
  // flag that this answer lacks.
  it.each([
    [
      'the trips',
      { trips: [{ id: 't1', member_id: 'm1' }] },
      [expect.objectContaining({ id: 't1', member_id: 'm1' })],
    ],
    ['an empty list without the field', {}, []],
    ['an empty list for a field that is not a list', { trips: 'none' }, []],
  ])('answers %s', async (_label, answer, expected) => {
    server.setResponder(() => json(200, answer));
    await expect(tripApi.listActive('fam-1')).resolves.toEqual(expected);
    expect(sent()).toEqual(['GET /v1/families/fam-1/trips']);
  });

  it('encodes ids as one path segment', async () => {
    server.setResponder(() => ({ status: 204 }));
    // A space becomes %20 and # becomes %23. Left as it is, the # would begin a fragment and cut
    // the path short.
    await tripApi.arrive('fam 1', 'trip#2');
    expect(sent()).toEqual(['POST /v1/families/fam%201/trips/trip%232/arrive']);
  });
});

describe('tripApi.listActive at the boundary', () => {
  const TRIP = {
    id: 't1',
    member_id: 'm1',
    dest_name: 'Mokykla',
    eta_at: '2026-03-11T10:00:00Z',
    dest: { lat: 54.7, lng: 25.3 },
    arrived: false,
  };

  it('keeps the trips it can put on a pin, a missing destination name read as ""', async () => {
    // An empty member id drops the trip, since there is no pin to draw it on, while a name of the
    // wrong type only turns into an empty one.
    const result = await readMixedList(
      server,
      'trips',
      { good: TRIP, noId: { ...TRIP, member_id: '' }, noName: { ...TRIP, id: 't2', dest_name: 5 } },
      () => tripApi.listActive('fam-1'),
    );
    expect(result).toEqual([TRIP, { ...TRIP, id: 't2', dest_name: '' }]);
  });
});
