/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { json, startTestServer } from '@/test-utils/httpServer';
import type { TestServer } from '@/test-utils/httpServer';

import type { LngLat } from '../engine';
import { coordText, fetchRoute } from './fetchRoute';
import { OSRM_ROUTE_FIXTURE } from './osrmFixture';

/**
 * Longitude comes first, as in GeoJSON and in the router's address.
 */
const ORIGIN: LngLat = [25.2797, 54.6872];
const DEST: LngLat = [25.2866, 54.6911];

let server: TestServer;
/**
 * Does nothing until a test holds something open and puts its own clean-up here; `afterEach` calls
 * it whether that test passed or failed.
 */
let releaseStalled: () => void = () => undefined;

beforeAll(async () => {
  server = await startTestServer();
});

// Held replies are let go before `afterAll` closes the server. The request list is emptied in
// place because the tests count requests from zero.
afterEach(() => {
  releaseStalled();
  server.requests.length = 0;
});

afterAll(async () => {
  await server.close();
});

/**
 * One real turn of the event loop, in which pending socket callbacks can run.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Moving the clock only fires the timers. The turns after it let the promises and sockets that
 * depend on them catch up before the test looks at the result.
 */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 5; i++) await turn();
}

/**
 * The first part of the path tells which base was used, separately from the profile name later in
 * the address.
 */
function basesAt(origin: string) {
  return { car: `${origin}/car`, bike: `${origin}/bike`, foot: `${origin}/foot` };
}

describe('fetchRoute against a route server', () => {
  it('asks for the profile with the coordinates, full overview, GeoJSON and steps', async () => {
    server.setResponder(() => json(200, OSRM_ROUTE_FIXTURE));
    // `String(1e-7)` gives "1e-7", so that value takes the rewriting path in `coordText`, while
    // -0.000001 is still printed in plain decimals.
    await fetchRoute([25.28, 54.1], [-0.000001, 1e-7], 'BIKE', { bases: basesAt(server.origin) });

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      '/bike/route/v1/bike/25.28,54.1;-0.000001,0.0000001?overview=full&geometries=geojson&steps=true',
    );
    // The router is asked without the authorization header.
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['WALK', '/foot/route/v1/foot/'],
    ['CAR', '/car/route/v1/car/'],
    ['UNKNOWN', '/car/route/v1/car/'],
  ] as const)('mode %s uses %s', async (mode, prefix) => {
    server.setResponder(() => json(200, OSRM_ROUTE_FIXTURE));
    await fetchRoute(ORIGIN, DEST, mode, { bases: basesAt(server.origin) });
    expect(server.requests[0].url.startsWith(prefix)).toBe(true);
  });

  it('falls back to the car base when the profile has none', async () => {
    server.setResponder(() => json(200, OSRM_ROUTE_FIXTURE));
    // Only the base falls back. The profile in the address stays "foot", so the expected path
    // mixes `/car` with `/v1/foot/`.
    await fetchRoute(ORIGIN, DEST, 'WALK', {
      bases: { car: `${server.origin}/car`, foot: '' },
    });
    expect(server.requests[0].url.startsWith('/car/route/v1/foot/')).toBe(true);
  });

  it('reads the geometry, the duration and the streets of all legs', async () => {
    server.setResponder(() => json(200, OSRM_ROUTE_FIXTURE));
    const route = await fetchRoute(ORIGIN, DEST, 'CAR', { bases: basesAt(server.origin) });

    expect(route.synthetic).toBe(false);
    expect(route.geom.coords).toEqual(OSRM_ROUTE_FIXTURE.routes[0].geometry.coordinates);
    expect(route.geom.durationS).toBe(95.4);
    expect(route.streets.map((s) => s.name)).toEqual(['Gedimino pr.', 'A2', 'Konstitucijos pr.']);
    expect(route.streets[0].fromM).toBe(0);
    // Street spans are measured along the route, so the last one ends at its full length; the
    // tolerance allows for rounding.
    expect(route.streets[2].toM).toBeCloseTo(route.geom.totalM, 6);
  });

  it('keeps a router route that carries no duration', async () => {
    const route0 = OSRM_ROUTE_FIXTURE.routes[0];
    // The duration must stay undefined rather than become 0, and a leg without steps is passed
    // over instead of spoiling the route.
    server.setResponder(() => json(200, { routes: [{ geometry: route0.geometry, legs: [{}] }] }));
    const route = await fetchRoute(ORIGIN, DEST, 'CAR', { bases: basesAt(server.origin) });
    expect(route.synthetic).toBe(false);
    expect(route.geom.durationS).toBeUndefined();
    expect(route.streets).toEqual([]);
  });
});

describe('fetchRoute failures answer the straight line', () => {
  // Never answers by itself. Each request stores its own `reject`, which `afterEach` calls so that
  // the reply does not hang past the test.
  const stalled = (): Promise<never> =>
    new Promise((_, reject) => {
      releaseStalled = () => reject(new Error('released'));
    });

  // The rows fail at different stages. Error statuses and the HTML body throw in `getJson`, the
  // unusable JSON bodies make `readRoute` return null, and the last row runs into the timer. In
  // the row with latitude 91 the points on both sides are valid, which shows that one bad point
  // rejects the whole route instead of being dropped.
  it.each([
    ['404', () => json(404, { message: 'not found' })],
    ['500', () => json(500, { code: 'InternalError' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>busy</html>' })],
    ['no route', () => json(200, { code: 'NoRoute', routes: [] })],
    ['a route without geometry', () => json(200, { routes: [{ duration: 3 }] })],
    [
      'a single coordinate',
      () => json(200, { routes: [{ duration: 3, geometry: { coordinates: [[25.28, 54.68]] } }] }),
    ],
    [
      'coordinates that are not numbers',
      () =>
        json(200, {
          routes: [
            {
              geometry: {
                coordinates: [
                  [1, 2],
                  ['a', 'b'],
                ],
              },
            },
          ],
        }),
    ],
    [
      'a point off the globe',
      () =>
        json(200, {
          routes: [
            {
              duration: 30,
              geometry: {
                coordinates: [
                  [25.28, 54.68],
                  [25.29, 91],
                  [25.3, 54.7],
                ],
              },
            },
          ],
        }),
    ],
    [
      'a longitude past 180',
      () =>
        json(200, {
          routes: [
            {
              geometry: {
                coordinates: [
                  [25.28, 54.68],
                  [181, 54.7],
                ],
              },
            },
          ],
        }),
    ],
    ['a time-out', stalled],
  ])('%s', async (_label, responder) => {
    server.setResponder(responder);
    // `demo: false` pins the fallback to the straight line whatever the build switch says. The 200
    // ms limit keeps the stalled row short.
    const route = await fetchRoute(ORIGIN, DEST, 'CAR', {
      bases: basesAt(server.origin),
      timeoutMs: 200,
      demo: false,
    });
    expect(route.synthetic).toBe(true);
    expect(route.streets).toEqual([]);
    expect(route.geom.coords).toEqual([ORIGIN, DEST]);
    expect(route.geom.durationS).toBeUndefined();
    // A failure is not retried.
    expect(server.requests).toHaveLength(1);
  });

  it('waits the whole 7000 ms before giving up', async () => {
    // The timer in `getJson` becomes fake, while the functions that Node's sockets and `turn` rely
    // on stay real; with those faked the request would never reach the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.setResponder(stalled);
      let settled = false;
      const pending = fetchRoute(ORIGIN, DEST, 'CAR', { bases: basesAt(server.origin) }).then(
        (route) => {
          settled = true;
          return route;
        },
      );
      // Real sockets still move under fake timers; let the request reach the server.
      for (let i = 0; i < 1000 && server.requests.length === 0; i++) await turn();
      // `getJson` starts its timer before it calls `fetch`, so once the request is here the 7000
      // ms are already counting on the halted clock.
      expect(server.requests).toHaveLength(1);

      // 6999 ms must not be enough and the one after it must be, which pins the default limit
      // exactly.
      await advance(6999);
      expect(settled).toBe(false);
      await advance(1);
      expect((await pending).synthetic).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('also gives up on an answer whose body stalls after its headers', async () => {
    // Sends the headers and the start of a JSON body, then never ends the response.
    const stalling = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"routes":[');
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { port } = stalling.address() as AddressInfo;
    // Closed after the test also when it fails, so nothing is left listening.
    releaseStalled = () => {
      // `close` waits for open connections, and the stalled one would not end by itself, so they
      // are cut first.
      stalling.closeAllConnections();
      stalling.close();
    };
    // The test client answers once the whole body is in; a platform fetch answers at the headers
    // and reads the body later, which is where this server stalls.
    let headersIn = false;
    // Answers as soon as the headers are in and leaves the body as a pending promise, so the time
    // limit has to cover `text()` as well as the call to `fetch`.
    const watch = jest.spyOn(global, 'fetch').mockImplementation(
      ((url: string, init?: RequestInit) =>
        new Promise((resolve, reject) => {
          const request = http.get(url, (response) => {
            headersIn = true;
            const body = new Promise<string>((done, fail) => {
              let text = '';
              response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
              response.on('end', () => done(text));
              response.on('error', fail);
            });
            resolve({ status: response.statusCode ?? 0, text: () => body } as unknown as Response);
          });
          request.on('error', reject);
          // Carries the abort from `getJson` over to the socket, as a real `fetch` would.
          init?.signal?.addEventListener('abort', () => request.destroy());
        })) as typeof fetch,
    );
    try {
      let settled = false;
      const pending = fetchRoute(ORIGIN, DEST, 'CAR', {
        bases: basesAt(`http://127.0.0.1:${port}`),
        timeoutMs: 400,
        demo: false,
      }).then((route) => {
        settled = true;
        return route;
      });
      // Checks every 5 ms, for at most 200 rounds, whether the headers have come.
      for (let i = 0; i < 200 && !headersIn; i++) await new Promise((r) => setTimeout(r, 5));
      expect(headersIn).toBe(true);
      // The headers are in but the call is still open, so what ends it next is the limit running
      // out during the body.
      expect(settled).toBe(false);
      expect((await pending).synthetic).toBe(true);
    } finally {
      watch.mockRestore();
    }
  });

  it('answers the straight line when nothing listens', async () => {
    // The connection is refused, so `fetch` itself rejects and the default time limit is not what
    // ends the call.
    const route = await fetchRoute(ORIGIN, DEST, 'CAR', {
      bases: { car: 'http://127.0.0.1:1' },
      demo: false,
    });
    expect(route.synthetic).toBe(true);
    expect(route.geom.coords).toEqual([ORIGIN, DEST]);
  });

  it('answers the demo curve in demo mode: 41 points bowed to one side', async () => {
    // The demo curve is only a fallback, so the router has to fail first.
    server.setResponder(() => json(500, {}));
    // Both points share a latitude, so the line runs due east and its side vector points straight
    // north. Any bow then shows in the latitude alone.
    const a: LngLat = [25, 54];
    const b: LngLat = [25.1, 54];
    const route = await fetchRoute(a, b, 'CAR', { bases: basesAt(server.origin), demo: true });

    const coords = route.geom.coords;
    expect(route.synthetic).toBe(true);
    // The start, 39 points between and the end. The two ends are copied rather than computed, so
    // they can be compared exactly.
    expect(coords).toHaveLength(41);
    expect(coords[0]).toEqual(a);
    expect(coords[40]).toEqual(b);
    // Halfway: f = 0.5, w = 0.35 + 0.06 · sin(2.5π) = 0.41 of the side vector (0, 0.1).
    expect(coords[20][0]).toBeCloseTo(25.05, 9);
    expect(coords[20][1]).toBeCloseTo(54 + 0.041, 9);
    // The wiggle never crosses the line: |sin 5x| is at most 5 · sin x here, so it takes away at
    // most 0.06 · 5 = 0.3 of the 0.35 · sin x bow.
    expect(coords.slice(1, 40).every(([, lat]) => lat > 54)).toBe(true);
  });
});

describe('coordText', () => {
  // The last two rows are printed with an exponent by `String`, so digits are added until the text
  // reads back the same. -2.5e-8 needs nine: with eight it would be rounded to another number.
  it.each([
    [25.2797, '25.2797'],
    [-0.5, '-0.5'],
    [54, '54'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('%p is written %p', (value, text) => {
    expect(coordText(value)).toBe(text);
    // Reading the text back must give the very same number, so writing a coordinate into the
    // address loses nothing.
    expect(Number(coordText(value))).toBe(value);
  });
});
