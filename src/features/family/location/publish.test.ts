/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  registerSignOutCleanup,
  runSignOutCleanup,
  secure,
  setUnauthorizedHandler,
  store,
  STORAGE_KEYS,
} from '@/core';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { RecordedRequest } from '@/test-utils/httpServer';

import {
  BACKGROUND_LAST_PREFIX,
  distanceMetres,
  flushSettled,
  publishFix,
  REPORT_POST_TIMEOUT_MS,
  resetPublishThrottle,
  shouldPublishBackground,
  forgetPublishingForSignOut,
} from './publish';
import { fixAt, manualClock } from './testFixtures';
import type { BackgroundLastSent, PendingLocationReport } from './types';

/**
 * Tests judge the publisher by the requests that reach this server and by what is left in storage,
 * so the real `api` and `store` code runs in between.
 */
const server = serveApiForTests();

const DAY_MS = 24 * 60 * 60 * 1000;

let clock: ReturnType<typeof manualClock>;

// The step the app registers at start-up for the publisher.
beforeAll(() => {
  // The sign-out tests call `runSignOutCleanup` instead of the publisher's own function, so the
  // step has to be registered before they run.
  registerSignOutCleanup('family-location-publish', forgetPublishingForSignOut);
});

// Clearing storage empties the queue and the background records, but the throttle lives in module
// variables that survive from test to test. Without the reset, a first fix at the same place could
// be skipped because of the previous test's last send.
beforeEach(async () => {
  await AsyncStorage.clear();
  await secure.remove(STORAGE_KEYS.locationToken);
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
  server.setResponder(() => json(200, {}));
  resetPublishThrottle();
  clock = manualClock();
});

afterEach(async () => {
  // `publishFix` does not wait for the flush it starts after a direct post. Waiting here keeps a
  // late flush from posting or rewriting the queue during the next test, and it must come before
  // the clock is restored.
  await flushSettled();
  clock.restore();
  setUnauthorizedHandler(null);
});

function familyOf(request: RecordedRequest): string {
  // "/v1/families/fam-1/locations" splits into "", "v1", "families", "fam-1" and "locations", so
  // index 3 is the family id.
  return request.url.split('/')[3];
}

function posts(): { family: string; body: PendingLocationReport; auth: string | undefined }[] {
  return server.requests
    .filter((r) => r.method === 'POST' && r.url.endsWith('/locations'))
    .map((r) => ({ family: familyOf(r), body: JSON.parse(r.body), auth: r.headers.authorization }));
}

function queue(): Promise<PendingLocationReport[]> {
  // Reads the stored value as it is, without the filter for malformed entries that the publisher
  // applies when it reads the queue.
  return store.getJSON<PendingLocationReport[]>(STORAGE_KEYS.pendingOps, []);
}

/** Answers 500 to the families named, 200 to the rest. */
function failFamilies(...families: string[]) {
  // Called without names it answers 200 to everyone, which is how the tests bring the server back.
  server.setResponder((r) => (families.includes(familyOf(r)) ? json(500, {}) : json(200, {})));
}

/** Queues one failed report per family named, 13 s apart so that the throttle lets each through. */
async function queueFailures(...families: string[]): Promise<void> {
  // With A, B, A the first two posts fail directly and are queued. The third finds A already
  // waiting, joins the end and starts a flush, which stops at the first A. B is never tried there,
  // although the server would now accept it, so the queue stays A, B, A.
  for (const family of families) {
    failFamilies(family);
    await publishFix(family, fixAt(0, clock.now()));
    clock.advance(13000);
  }
}

describe('throttle', () => {
  // A fix is skipped only when it is both under 12 s and within 25 m of the last send. 20 m after
  // 5 s meets both conditions, 30 m breaks the distance one, and exactly 12000 ms is no longer
  // under the limit.
  it.each([
    ['5 s and 20 m after the last send is skipped', 5000, 20, false],
    ['5 s and 30 m after the last send is posted', 5000, 30, true],
    ['12 s after the last send at the same place is posted', 12000, 0, true],
  ])('%s', async (_name, afterMs, movedM, posted) => {
    await publishFix('fam', fixAt(0, clock.now()));
    expect(posts()).toHaveLength(1); // the first fix of a process always goes out
    clock.advance(afterMs);
    await publishFix('fam', fixAt(movedM, clock.now()));
    expect(posts()).toHaveLength(posted ? 2 : 1);
  });

  // The second fix is throttled because the failed attempt also set the last send time and place.
  // After the reset the third gets past the throttle, joins the queue behind the first, and the
  // flush it starts fails too, leaving two entries.
  it('counts a failed post as a send, and forgets everything on reset', async () => {
    failFamilies('fam');
    await publishFix('fam', fixAt(0, clock.now()));
    clock.advance(5000);
    await publishFix('fam', fixAt(0, clock.now()));
    expect(await queue()).toHaveLength(1);
    resetPublishThrottle();
    await publishFix('fam', fixAt(0, clock.now()));
    expect(await queue()).toHaveLength(2);
  });
});

describe('the report', () => {
  it('posts the four fields with the session token, and 30 m for a fix without accuracy', async () => {
    const t = Date.UTC(2025, 4, 1, 7, 59, 58, 123);
    const fix = fixAt(0, t, null);
    // With no earlier background record the fix passes the background rule at once. The record is
    // written only after the post succeeds, and it holds the coordinate as longitude, then
    // latitude.
    await publishFix('fam-1', fix, { background: true });
    const [request] = server.requests;
    expect(request.url).toBe('/v1/families/fam-1/locations');
    expect(request.headers.authorization).toBe('Bearer session-token');
    expect(JSON.parse(request.body)).toEqual({
      latitude: fix.lat,
      longitude: fix.lng,
      accuracy_m: 30,
      measured_at: '2025-05-01T07:59:58.123Z',
    });
    expect(await store.getJSON(BACKGROUND_LAST_PREFIX + 'fam-1', null)).toEqual({
      coord: [fix.lng, fix.lat],
      sentAt: clock.now(),
      accuracy: 30,
    });
  });

  // Building the path throws for these ids, and `publishFix` returns before it touches the
  // throttle, the queue or the network.
  it('sends nothing and queues nothing for a family id that cannot be a path segment', async () => {
    await publishFix('../admin', fixAt(0, clock.now()));
    await publishFix('', fixAt(0, clock.now()));
    expect(server.requests).toHaveLength(0);
    expect(await queue()).toEqual([]);
  });

  it('uses the family token only for its own family, while it is valid', async () => {
    const record = (familyId: string, expiresAt: number) =>
      secure.set(
        STORAGE_KEYS.locationToken,
        JSON.stringify({ familyId, token: 'fam-token', expiresAt }),
      );
    // The clock stands still through these three posts, so they pass the throttle on distance
    // alone, each 100 m from the one before. B gets the session token because the record names A,
    // and the last post falls back to it because the record expired 1 ms ago.
    await record('A', clock.now() + DAY_MS);
    await publishFix('B', fixAt(0, clock.now()));
    await publishFix('A', fixAt(100, clock.now()));
    await record('A', clock.now() - 1);
    await publishFix('A', fixAt(200, clock.now()));
    expect(posts().map((p) => p.auth)).toEqual([
      'Bearer session-token',
      'Bearer fam-token',
      'Bearer session-token',
    ]);
  });
});

describe('offline queue', () => {
  // Only the first fix is posted directly. Each later one joins the queue, and its flush fails on
  // the oldest entry. The 21st append makes 21 entries, and keeping the last 20 drops the very
  // first, hence `slice(1)`.
  it('keeps the newest 20 of 21 failed posts', async () => {
    const times: number[] = [];
    for (let i = 0; i < 21; i++) {
      times.push(clock.now());
      failFamilies('fam');
      await publishFix('fam', fixAt(0, clock.now()));
      clock.advance(13000);
    }
    const queued = await queue();
    expect(queued.map((e) => e.measured_at)).toEqual(
      times.slice(1).map((t) => new Date(t).toISOString()),
    );
  });

  it('flushes every queued report, oldest first, after a successful post', async () => {
    await queueFailures('A', 'B', 'A');
    const queued = await queue();
    // Drops the failed attempts made while filling the queue, so that `posts()` shows only the
    // direct post and the flush after it.
    server.requests.length = 0;
    failFamilies();
    await publishFix('C', fixAt(0, clock.now()));
    await flushSettled();
    expect(posts().map((p) => [p.family, p.body.measured_at])).toEqual([
      ['C', new Date(clock.now()).toISOString()],
      ['A', queued[0].measured_at],
      ['B', queued[1].measured_at],
      ['A', queued[2].measured_at],
    ]);
    // The family id is kept in the queue entry to build the path and is stripped from the body
    // before posting.
    expect(posts()[1].body).not.toHaveProperty('familyId');
    expect(await queue()).toEqual([]);
  });

  // The flush posts the first A, fails on B and stops, so the last A stays queued although the
  // server would accept it. Only the posted entry leaves, which makes the remainder
  // `queued.slice(1)`.
  it('keeps what it could not post when a post of the flush fails', async () => {
    await queueFailures('A', 'B', 'A');
    const queued = await queue();
    failFamilies('B');
    await publishFix('C', fixAt(0, clock.now()));
    await flushSettled();
    expect(await queue()).toEqual(queued.slice(1));
  });

  // The first time appears twice because the report failed directly and was then retried by the
  // flush that the second fix started. The new fix goes out third, in the same flush.
  it('sends a fix after the reports its family still has queued, never ahead of them', async () => {
    failFamilies('A');
    await publishFix('A', fixAt(0, clock.now()));
    const queuedAt = new Date(clock.now()).toISOString();
    failFamilies();
    clock.advance(60000);
    await publishFix('A', fixAt(500, clock.now()), { background: true });
    await flushSettled();
    expect(posts().map((p) => p.body.measured_at)).toEqual([
      queuedAt,
      queuedAt,
      new Date(clock.now()).toISOString(),
    ]);
    expect(await queue()).toEqual([]);
    // Sent through the queue, it still counts as the last background send.
    expect(await store.getJSON(BACKGROUND_LAST_PREFIX + 'A', null)).toMatchObject({
      sentAt: clock.now(),
    });
  });

  // The second fix is never posted itself: the flush fails on the older report and stops, so both
  // stay in the order they were measured.
  it('queues a fix behind the reports of its family while the server is still away', async () => {
    failFamilies('A');
    await publishFix('A', fixAt(0, clock.now()));
    clock.advance(60000);
    await publishFix('A', fixAt(500, clock.now()));
    await flushSettled();
    expect((await queue()).map((e) => e.latitude)).toEqual([fixAt(0, 0).lat, fixAt(500, 0).lat]);
  });

  // One 403 or 404 marks the whole family as undeliverable for that round. In the last row the
  // flush stops at B, before the second A, yet both A entries are removed because removal goes by
  // family and not by what was tried.
  it.each([
    ['404', 404, [] as string[]],
    ['403', 403, [] as string[]],
    ['404 while a later family fails', 404, ['B']],
  ])('drops the entries of a family that answers %s', async (_name, status, failing) => {
    await queueFailures('A', 'B', 'A');
    server.setResponder((r) => {
      const family = familyOf(r);
      if (family === 'A') return json(status, { error: 'not_found' });
      return json(failing.includes(family) ? 500 : 200, {});
    });
    await publishFix('C', fixAt(0, clock.now()));
    await flushSettled();
    expect((await queue()).map((e) => e.familyId)).toEqual(failing);
  });

  it('gives up a post that never answers, so it is queued and later flushes are not held', async () => {
    server.setResponder((r) =>
      familyOf(r) === 'A' ? new Promise(() => undefined) : json(200, {}),
    );
    // The timeout's timer must be fake so the test need not wait 20 s. `nextTick` and
    // `setImmediate` stay real because the HTTP exchange and the loop below rely on them, and
    // `Date` is left to the manual clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'Date'] });
    try {
      const hanging = publishFix('A', fixAt(0, clock.now()));
      // Waits, for at most 50 turns of the event loop, until the request has reached the server.
      // Advancing the timers before the post is out could pass the timeout before it was even set.
      for (let i = 0; i < 50 && posts().length === 0; i++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      await jest.advanceTimersByTimeAsync(REPORT_POST_TIMEOUT_MS);
      await hanging;
    } finally {
      jest.useRealTimers();
    }
    expect((await queue()).map((e) => e.familyId)).toEqual(['A']);
    failFamilies();
    // The abandoned post counts as a send, so B's fix at the same place needs more than 12 s to
    // get past the throttle. Its success then starts the flush that delivers A.
    clock.advance(13000);
    await publishFix('B', fixAt(0, clock.now()));
    await flushSettled();
    expect(posts().map((p) => p.family)).toEqual(['A', 'B', 'A']);
    expect(await queue()).toEqual([]);
  });

  // The queue lock is held only while the queue is read and written, not during a post, so Z can
  // be added while A's post hangs. Entries leave at the end of a round, which is why A is still
  // listed beside Z. After the release only A is removed from the newly read queue; the next round
  // tries Z, gets 500 and stops.
  it('keeps the entries that joined the queue while the flush was posting', async () => {
    await queueFailures('A');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.setResponder(async (r) => {
      const family = familyOf(r);
      if (family === 'A') await held;
      return json(family === 'Z' ? 500 : 200, {});
    });
    await publishFix('C', fixAt(0, clock.now()));
    // The flush is now waiting on A's post.
    clock.advance(13000);
    await publishFix('Z', fixAt(0, clock.now()));
    expect((await queue()).map((e) => e.familyId)).toEqual(['A', 'Z']);
    release();
    await flushSettled();
    expect((await queue()).map((e) => e.familyId)).toEqual(['Z']);
  });
});

describe('a revoked family token', () => {
  // The 401 to the family token makes the publisher forget that token and queue the report. The
  // second fix joins behind it, and the flush finds no family token, so both go out with the
  // session token.
  it('is dropped without signing out, and the queued report follows with the session token', async () => {
    const onUnauthorized = jest.fn();
    setUnauthorizedHandler(onUnauthorized);
    await secure.set(
      STORAGE_KEYS.locationToken,
      JSON.stringify({ familyId: 'A', token: 'revoked', expiresAt: clock.now() + 30 * DAY_MS }),
    );
    server.setResponder((r) =>
      r.headers.authorization === 'Bearer revoked' ? json(401, {}) : json(200, {}),
    );

    await publishFix('A', fixAt(0, clock.now()));
    expect(await secure.get(STORAGE_KEYS.locationToken)).toBeNull();
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await queue()).toHaveLength(1);

    clock.advance(13000);
    await publishFix('A', fixAt(100, clock.now()));
    await flushSettled();
    expect(posts().map((p) => p.auth)).toEqual([
      'Bearer revoked',
      'Bearer session-token',
      'Bearer session-token',
    ]);
    expect(await queue()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('removes the queue and the background records, so the next session sends none of them', async () => {
    await queueFailures('A');
    failFamilies();
    // This success writes B's background record, and its flush delivers the queued A. The 500 m
    // also lets the next `queueFailures('A')` through the throttle: the clock has not moved since
    // this send, but that fix is back at 0 m.
    await publishFix('B', fixAt(500, clock.now()), { background: true });
    await flushSettled();
    await queueFailures('A');
    // This key lies outside the publisher's own prefix, so the cleanup by prefix must leave it
    // alone.
    await store.setJSON('vrn.friends.location.backgroundLast', { keep: true });
    expect(await queue()).toHaveLength(1);

    await runSignOutCleanup();

    expect(await queue()).toEqual([]);
    expect(await store.getJSON(BACKGROUND_LAST_PREFIX + 'B', null)).toBeNull();
    expect(await store.getJSON('vrn.friends.location.backgroundLast', null)).toEqual({
      keep: true,
    });
    server.requests.length = 0;
    await secure.set(STORAGE_KEYS.accessToken, 'next-user');
    // A successful post starts a flush, so any report left from the previous user would go out
    // here under the next user's token.
    await publishFix('N', fixAt(0, clock.now()));
    await flushSettled();
    expect(posts().map((p) => p.family)).toEqual(['N']);
  });

  it('drops a failed report whose post was still out when the user signed out', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.setResponder(async () => {
      await held;
      return json(500, {});
    });
    const publishing = publishFix('A', fixAt(0, clock.now()));
    // Gives the post time to leave before sign-out. If the session ended earlier, `publishFix`
    // would return before posting and the late failure would not be exercised. Here the failure
    // reaches `enqueue` with the old session number, which no longer matches, so nothing is
    // written.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await runSignOutCleanup();
    release();
    await publishing;
    expect(await queue()).toEqual([]);
  });
});

describe('a long flaky run', () => {
  // The watch never waits for the flush, so fixes also land in the queue while one is posting.
  it.each([
    ['waiting for each flush', true],
    ['while flushes are still posting', false],
  ])(
    'never grows past 20 and ends with the newest of every family on the server, %s',
    async (_name, waitForFlush) => {
      const families = ['A', 'B', 'C'];
      // The fixed seed gives the same series of draws on every run, with about one post in three
      // answered 500.
      let seed = 7;
      const random = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const failed = new Set<string>();
      const accepted = new Set<string>();
      // Holds accepted posts only, in the order of arrival, so failed attempts do not disturb the
      // order check at the end.
      const order: [string, string][] = [];
      const reportKey = (family: string, measuredAt: string) => `${family}|${measuredAt}`;
      server.setResponder((r) => {
        if (random() < 1 / 3) {
          failed.add(r.body);
          return json(500, {});
        }
        accepted.add(reportKey(familyOf(r), JSON.parse(r.body).measured_at));
        order.push([familyOf(r), JSON.parse(r.body).measured_at]);
        return json(200, {});
      });
      const newest = new Map<string, string>();

      for (let i = 0; i < 300; i++) {
        const family = families[i % families.length];
        // Consecutive fixes are 4 s and 40 m apart. The throttle is shared by all families, and
        // the 40 m exceeds its 25 m, so no fix is dropped by it and each one has to be posted or
        // queued.
        const fix = fixAt(i * 40, clock.now());
        newest.set(family, new Date(fix.t).toISOString());
        await publishFix(family, fix);
        if (waitForFlush) await flushSettled();
        const queued = await queue();
        expect(queued.length).toBeLessThanOrEqual(20);
        // At every step each family's newest fix is on the server or still waiting in the queue.
        const waiting = new Set(queued.map((e) => reportKey(e.familyId, e.measured_at)));
        // The limit of 20 cannot push out a family's newest fix: with three families taking turns,
        // the newest ones are among the last three fixes published, while trimming removes the
        // oldest entries.
        for (const [fam, measuredAt] of newest) {
          const key = reportKey(fam, measuredAt);
          // Both can hold at once, because an accepted report stays in the queue until its flush
          // round ends.
          expect(accepted.has(key) || waiting.has(key)).toBe(true);
        }
        clock.advance(4000);
      }
      await flushSettled();

      server.setResponder(() => json(200, {}));
      clock.advance(13000);
      // With the server accepting everything, one more fix is enough to empty the queue: it either
      // joins the queue and flushes it, or is posted directly and starts a flush. It is not added
      // to `newest`, which still describes the flaky run.
      await publishFix('A', fixAt(99999, clock.now()));
      await flushSettled();
      expect(await queue()).toEqual([]);
      const received = new Map<string, Set<string>>();
      for (const p of posts()) {
        if (!received.has(p.family)) received.set(p.family, new Set());
        received.get(p.family)!.add(p.body.measured_at);
      }
      for (const [family, measuredAt] of newest) {
        expect(received.get(family)?.has(measuredAt)).toBe(true);
      }
      // Each family's reports reached the server in the order they were measured.
      for (const family of families) {
        const times = order.filter(([f]) => f === family).map(([, at]) => at);
        // ISO times in UTC sort as text in the same order as in time. The copy is needed because
        // `sort` changes the array it is called on.
        expect(times).toEqual([...times].sort());
      }
    },
  );
});

describe('shouldPublishBackground', () => {
  const now = Date.UTC(2025, 4, 1, 8, 0, 0);
  // Builds a record of a send at the 0 m point, `ageMs` before `now`. The default accuracy of 12 m
  // doubles to 24 m, so it never lifts the threshold above the 75 m minimum.
  const record = (ageMs: number, accuracy = 12): BackgroundLastSent => {
    const at = fixAt(0, now - ageMs);
    return { coord: [at.lng, at.lat], sentAt: now - ageMs, accuracy };
  };

  // The threshold is 75 m or twice the worse of the two accuracies, whichever is larger. A fix
  // accuracy of 60 gives 120 m, and a recorded 50 gives 100 m. A missing fix accuracy counts as
  // 30, which doubles to 60 m and leaves the minimum of 75 m. At exactly 10 minutes the heartbeat
  // publishes without looking at distance.
  it.each([
    ['no earlier send', null, 0, 10, true],
    ['9 min old, moved 50 m (threshold 75 m)', record(9 * 60000), 50, 10, false],
    ['9 min old, moved 80 m', record(9 * 60000), 80, 10, true],
    ['10 min old, not moved (heartbeat)', record(10 * 60000), 0, 10, true],
    ['accuracy 60 gives 120 m, moved 100 m', record(60000), 100, 60, false],
    ['accuracy 60 gives 120 m, moved 125 m', record(60000), 125, 60, true],
    ['a fix without accuracy counts 30 m, moved 74 m', record(60000), 74, null, false],
    ['a record with accuracy 50 gives 100 m, moved 90 m', record(60000, 50), 90, 10, false],
  ])('%s', (_name, last, movedM, accuracy, expected) => {
    expect(shouldPublishBackground(fixAt(movedM, now, accuracy), last, now)).toBe(expected);
  });
});

describe('distanceMetres', () => {
  // Points are longitude, then latitude. 0.001 degrees north is 0.001 × 111320 = 111.32 m; the
  // same step east at latitude 60 is halved by the cosine to 55.66 m.
  it.each([
    ['one thousandth of a degree north', [25, 54], [25, 54.001], 111.32],
    ['east, scaled by the cosine of the newer latitude', [0, 60], [0.001, 60], 55.66],
    ['the same point', [25, 54], [25, 54], 0],
  ] as const)('%s', (_name, a, b, expected) => {
    expect(distanceMetres([a[0], a[1]], [b[0], b[1]])).toBeCloseTo(expected, 2);
  });
});
