/** @jest-environment node */
import { secure, STORAGE_KEYS } from '@/core';
import { t } from '@/i18n';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { RecordedRequest, Reply } from '@/test-utils/httpServer';

import type { LngLat, NavTelemetry } from '../engine';
import { createTripBroadcaster } from '../trips/broadcaster';
import { createTripShare } from './tripSharing';
import type { TripShareInput } from './tripSharing';

const server = serveApiForTests();

/**
 * Months count from zero in Date.UTC, so 11 is December and the expected times start with
 * 2026-12-30.
 */
const NOON = Date.UTC(2026, 11, 30, 12, 0, 0);
const DEST: LngLat = [25.2797, 54.6872];
const ELSEWHERE: LngLat = [25.31, 54.7];

/**
 * The broadcaster gets a function that reads this variable, so assigning it moves the time of a
 * controller that already exists.
 */
let clock = NOON;

function telemetry(patch: Partial<NavTelemetry> = {}): NavTelemetry {
  return {
    ready: true,
    displayAlongM: 0,
    matchedAlongM: 0,
    rawGps: null,
    speedKmh: 40,
    bearingDeg: 0,
    transport: 'CAR',
    transportConfidence: 1,
    remainingM: 10000,
    etaS: 900,
    offRoute: false,
    transportChanged: null,
    ...patch,
  };
}

/**
 * The defaults together are enough to start a trip: sharing on, engine ready, a point, a family, a
 * member name and an active navigation. A test changes just the fields whose effect it checks, so
 * silence can be put down to them.
 */
function input(patch: Partial<TripShareInput> = {}): TripShareInput {
  return {
    familyId: 'fam-1',
    sharing: true,
    demo: false,
    phase: 'navigating',
    telemetry: telemetry(),
    simulating: false,
    point: DEST,
    storeName: 'Ona',
    memberName: 'Ona',
    audience: 'related',
    active: true,
    ...patch,
  };
}

/**
 * Splitting "/v1/families/fam-1/trips" at the slashes gives an empty first part, so index 3 is
 * "fam-1" and the trip id becomes "trip-fam-1". With the family in the id, a cancel sent for the
 * wrong family's trip would show in its path. Other requests get an empty 204.
 */
const ok = (request: RecordedRequest): Reply => {
  if (request.method === 'POST' && request.url.endsWith('/trips')) {
    const family = request.url.split('/')[3];
    return json(201, { id: `trip-${family}` });
  }
  return { status: 204 };
};

/**
 * The real broadcaster sits underneath, so the tests judge the requests that leave it; a new
 * controller starts without a held trip.
 */
function controller() {
  return createTripShare((familyId) => createTripBroadcaster(familyId, { now: () => clock }), t);
}

/** Each request as its method and path, with the body of an arrive or an update. */
const sent = () =>
  server.requests.map((r) => {
    // Start bodies are left out because startBody checks them, and an empty object is dropped too.
    // A plain arrival therefore reads as the bare path, while a cancellation carries its body.
    const shown = !r.url.endsWith('/trips') && r.body !== '{}';
    return `${r.method} ${r.url}${shown ? ` ${r.body}` : ''}`;
  });
const startBody = (index = 0) => JSON.parse(server.requests[index].body);

const START = 'POST /v1/families/fam-1/trips';
const CANCEL = 'POST /v1/families/fam-1/trips/trip-fam-1/arrive {"cancelled":true}';
const ARRIVE = 'POST /v1/families/fam-1/trips/trip-fam-1/arrive';

// The clock and the responder are shared by the file, and some tests change them, so both are put
// back first.
beforeEach(async () => {
  clock = NOON;
  server.setResponder(ok);
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
});

/** Publishes a held trip's state every 10 s from `fromS` to `toS` seconds after noon. */
async function publishEvery10s(
  trips: ReturnType<typeof controller>,
  fromS: number,
  toS: number,
  patch: Partial<TripShareInput> = {},
) {
  // The remaining time shrinks as fast as the clock advances: at s = 120 it is 12:02 plus 780 s,
  // again 12:15. The arrival time thus never changes, and any repeated update is due to elapsed
  // time. A telemetry in patch would replace this one.
  for (let s = fromS; s <= toS; s += 10) {
    clock = NOON + s * 1000;
    await trips.update(input({ telemetry: telemetry({ etaS: 900 - s }), ...patch }));
  }
}

describe('the trip of the navigation screen', () => {
  it('starts only once the engine is ready, with the ready arrival time', async () => {
    const trips = controller();
    // Before the first fixes the arrival time assumes the speed floor.
    await trips.update(input({ telemetry: telemetry({ ready: false, etaS: 1557 }) }));
    await trips.update(input({ telemetry: null }));
    expect(sent()).toEqual([]);

    // Noon plus 600 s gives the 12:10 expected below. The next call, with 590 s, finds the trip
    // already held and sends nothing.
    await trips.update(input({ telemetry: telemetry({ etaS: 600 }) }));
    await trips.update(input({ telemetry: telemetry({ etaS: 590 }) }));
    expect(sent()).toEqual([START]);
    expect(startBody()).toEqual({
      dest_name: 'Ona',
      dest_lat: DEST[1],
      dest_lng: DEST[0],
      eta_at: '2026-12-30T12:10:00.000Z',
      audience: 'related',
      related: ['Ona'],
    });
  });

  it('names a destination without a store name "Tikslas"', async () => {
    await controller().update(input({ storeName: '' }));
    expect(startBody().dest_name).toBe('Tikslas');
  });

  it('starts nothing while simulating, and cancels a held trip when the simulation starts', async () => {
    const simulated = controller();
    await simulated.update(input({ simulating: true }));
    await simulated.update(input({ simulating: true, phase: 'arrived' }));
    expect(sent()).toEqual([]);

    const trips = controller();
    await trips.update(input());
    await trips.update(input({ simulating: true }));
    await trips.update(input({ simulating: true }));
    // Ending the simulation does not bring the trip back, and neither the arrival nor the dispose
    // after it has a trip left to finish.
    await trips.update(input({ simulating: false }));
    await trips.update(input({ phase: 'arrived' }));
    await trips.dispose();
    expect(sent()).toEqual([START, CANCEL]);
  });

  it('sends the arrival time at most every 120 s, and nothing once sharing is off', async () => {
    const trips = controller();
    await trips.update(input());
    // Thirty updates yield two sends. The interval counts from the start: had the first update
    // gone out at 10 s, others could follow at 130 and 250 s, making three. Counted from the
    // start, a third is due at 360 s at the earliest.
    await publishEvery10s(trips, 10, 300);
    expect(sent()).toEqual([
      START,
      'PATCH /v1/families/fam-1/trips/trip-fam-1 {"eta_at":"2026-12-30T12:15:00.000Z"}',
      'PATCH /v1/families/fam-1/trips/trip-fam-1 {"eta_at":"2026-12-30T12:15:00.000Z"}',
    ]);
    // Switched off, the held trip gets no further update.
    await publishEvery10s(trips, 310, 600, { sharing: false });
    // The silent stretch runs from 310 to 600 s, past the 360 s at which another update could have
    // been due, so the switch and not the interval holds it back.
    expect(sent()).toHaveLength(3);
  });

  it.each([
    ['not ready', { telemetry: telemetry({ ready: false }) }],
    ['arrived', { phase: 'arrived' as const }],
  ])('sends no arrival time while %s', async (_label, patch) => {
    const trips = controller();
    await trips.update(input());
    // At 200 s the 120 s interval is over, so the missing update comes from the patched state.
    clock = NOON + 200_000;
    await trips.update(input(patch));
    // Filtered to updates because the arrived row does send an arrive request.
    expect(sent().filter((line) => line.startsWith('PATCH'))).toEqual([]);
  });

  it('finishes once as arrived; a fall back to navigating and leaving send nothing more', async () => {
    const trips = controller();
    await trips.update(input());
    await trips.update(input({ phase: 'arrived' }));
    await trips.update(input({ phase: 'arrived' }));
    await trips.update(input({ phase: 'navigating' }));
    await trips.update(input({ active: false, point: null }));
    await trips.dispose();
    expect(sent()).toEqual([START, ARRIVE]);
    // sent() hides an empty body, so the difference from a cancellation is confirmed on the raw
    // request.
    expect(server.requests[1].body).toBe('{}');
  });

  it('cancels once when the navigation ends, and leaving sends nothing more', async () => {
    const trips = controller();
    await trips.update(input());
    // The end button: the store stops, and the point falls back to the link's, the same here.
    await trips.update(input({ active: false }));
    await trips.update(input({ active: false }));
    await trips.dispose();
    expect(sent()).toEqual([START, CANCEL]);
  });

  it('cancels a held trip when the screen goes', async () => {
    const trips = controller();
    await trips.update(input());
    await trips.dispose();
    // After dispose even an input that would normally start a trip is ignored.
    await trips.update(input());
    expect(sent()).toEqual([START, CANCEL]);
  });

  it.each<[string, (trips: ReturnType<typeof controller>) => Promise<void>]>([
    ['the screen goes', (trips) => trips.dispose()],
    ['the simulation starts', (trips) => trips.update(input({ simulating: true }))],
    ['the destination changes', (trips) => trips.update(input({ point: ELSEWHERE }))],
  ])(
    'cancels a trip whose start is in flight when %s, once the start answers',
    async (_label, end) => {
      // The promise executor runs at once and replaces this placeholder, so release is the real
      // resolver before the server can be asked anything.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      server.setResponder(async (request) => {
        // Just the start is held back; the cancel that follows it is answered straight away.
        if (request.url.endsWith('/trips')) await held;
        return ok(request);
      });
      const trips = controller();
      const starting = trips.update(input());
      // Real time for the start request to reach the server, so that the ending falls between
      // request and answer.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Not awaited before release: the path of the cancel needs the trip id, which the answer to
      // the start brings.
      const ending = end(trips);
      release();
      await Promise.all([starting, ending]);
      // A later update for the other destination must not start a second trip once the late cancel
      // is through.
      await trips.update(input({ point: ELSEWHERE }));
      expect(sent()).toEqual([START, CANCEL]);
    },
  );

  it('cancels the old family trip when the family changes', async () => {
    const trips = controller();
    await trips.update(input());
    await trips.update(input({ familyId: 'fam-2' }));
    expect(sent()).toHaveLength(3);
    // The cancel for one family and the start for the other may arrive in either order, so the
    // length and the contents are checked but not the sequence.
    expect(sent()).toEqual(
      expect.arrayContaining([START, CANCEL, 'POST /v1/families/fam-2/trips']),
    );
  });

  it('cancels the trip when the destination changes, and starts none for the new one', async () => {
    const trips = controller();
    await trips.update(input());
    await trips.update(input({ point: ELSEWHERE }));
    // Repeated to show that the new destination stays without a trip on later updates too, not
    // just in the one that cancels.
    await trips.update(input({ point: ELSEWHERE }));
    expect(sent()).toEqual([START, CANCEL]);
  });

  it('starts for a new destination when none was held', async () => {
    const trips = controller();
    // With sharing off the first destination never gets a trip, so the change of point has nothing
    // to cancel and the second may start one.
    await trips.update(input({ sharing: false }));
    await trips.update(input({ point: ELSEWHERE }));
    expect(sent()).toEqual([START]);
    expect(startBody().dest_lng).toBe(ELSEWHERE[0]);
  });

  it.each<[string, Partial<TripShareInput>]>([
    ['in demo mode', { demo: true }],
    ['without a member name', { memberName: null }],
    ['with sharing off', { sharing: false }],
    ['without a family', { familyId: null }],
    ['without a point', { point: null }],
    ['while the navigation is not active', { active: false }],
  ])('sends nothing %s', async (_label, patch) => {
    const trips = controller();
    await trips.update(input(patch));
    // Arrival and dispose are run as well, since a trip held unnoticed would give itself away
    // there with an arrive or a cancel.
    await trips.update(input({ ...patch, phase: 'arrived' }));
    await trips.dispose();
    expect(sent()).toEqual([]);
  });

  it('a trip switched off after its start runs on and is finished on arrival', async () => {
    const trips = controller();
    await trips.update(input());
    await trips.update(input({ sharing: false }));
    // Switching sharing back on finds the trip still held, so there is no second start. The
    // arrival is then reported although sharing is off again.
    await trips.update(input({ sharing: true }));
    await trips.update(input({ sharing: false, phase: 'arrived' }));
    expect(sent()).toEqual([START, ARRIVE]);
  });
});
