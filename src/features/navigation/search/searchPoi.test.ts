/**
 * @jest-environment node
 */
import { startTestServer, json } from '@/test-utils/httpServer';
import type { TestServer } from '@/test-utils/httpServer';

import { PHOTON_FIXTURE } from './photonFixture';
import { configurePoiSearchForTests, isAbortError, readPhoton, searchPoi } from './searchPoi';

/**
 * Longitude first, whereas the expected addresses below name `lat` before `lon`.
 */
const CENTER: [number, number] = [25.2797, 54.6872];

let server: TestServer;
let undo: () => void;
/**
 * Does nothing until a test with a stalled responder replaces it with the function that settles
 * that response.
 */
let releaseStalled: () => void = () => undefined;

beforeAll(async () => {
  server = await startTestServer(() => json(200, PHOTON_FIXTURE));
  undo = configurePoiSearchForTests({ url: `${server.origin}/api/` });
});

// Settles any response still held back, then restores the log and the default answer, so that no
// test sees the requests or the responder of the one before.
afterEach(() => {
  releaseStalled();
  server.requests.length = 0;
  server.setResponder(() => json(200, PHOTON_FIXTURE));
});

afterAll(async () => {
  undo();
  await server.close();
});

describe('searchPoi against a search server', () => {
  // Outer blanks go before encoding, inner ones become %20, and `encodeURIComponent` leaves
  // brackets and the exclamation mark as they are.
  it.each([
    [
      '  Gedimino pr. 11 ',
      '/api/?q=Gedimino%20pr.%2011&lat=54.6872&lon=25.2797&limit=8&lang=default',
    ],
    [
      'Šv. Jono (senamiestis)!',
      '/api/?q=%C5%A0v.%20Jono%20(senamiestis)!&lat=54.6872&lon=25.2797&limit=8&lang=default',
    ],
    [' ab ', '/api/?q=ab&lat=54.6872&lon=25.2797&limit=8&lang=default'],
  ])('sends %p as %s with no token', async (query, url) => {
    await searchPoi(query, CENTER);
    expect(server.requests.map((r) => r.url)).toEqual([url]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // One character is left after trimming, so the search returns an empty list before any request
  // is made.
  it('sends nothing for one letter inside blanks', async () => {
    await expect(searchPoi('  a  ', CENTER)).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // Two of the six fixture features have no usable position and are skipped. The number after the
  // dash counts accepted results, so the last feature gets "3-3" although it stands sixth. The
  // third has no name: its street line becomes the name and is not repeated in the detail.
  it('reads the answer into results', async () => {
    const results = await searchPoi('Gedimino', CENTER);
    expect(results).toEqual([
      {
        id: '1001-0',
        name: 'Gedimino pr. 11',
        detail: 'Gedimino pr. 11, Vilnius, Lietuva',
        coord: [25.2797, 54.6872],
      },
      {
        id: '1-1',
        name: 'Katedros aikštė',
        detail: 'Gedimino pr., Vilnius',
        coord: [25.2866, 54.6911],
      },
      {
        id: '42-2',
        name: 'Pylimo g. 4',
        detail: 'Vilnius, Vilniaus apskr., Lietuva',
        coord: [25.27, 54.68],
      },
      { id: '3-3', name: '?', detail: '', coord: [25.3, 54.7] },
    ]);
  });

  it.each([[{}], [null], [{ features: 'x' }], [{ features: [null, 1] }]])(
    'reads %p as no results',
    (body) => {
      expect(readPhoton(body)).toEqual([]);
    },
  );

  // A longitude of 200 is no position, while a third number, the 120, is ignored. The skipped
  // feature uses up no index, so "b" gets "0-0".
  it('skips positions out of range', () => {
    const body = {
      features: [
        { geometry: { coordinates: [200, 54] }, properties: { name: 'a' } },
        { geometry: { coordinates: [25, 54, 120] }, properties: { name: 'b' } },
      ],
    };
    expect(readPhoton(body)).toEqual([{ id: '0-0', name: 'b', detail: '', coord: [25, 54] }]);
  });

  it('keeps at most 8 of a longer answer, in its order', async () => {
    const place = (i: number) => ({
      geometry: { coordinates: [25 + i / 100, 54] },
      properties: { name: `Vieta ${i}`, osm_id: i },
    });
    server.setResponder(() =>
      json(200, { features: Array.from({ length: 12 }, (_, i) => place(i)) }),
    );
    const results = await searchPoi('Vieta', CENTER);
    expect(results.map((result) => result.name)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Vieta ${i}`),
    );
  });

  it('fails with the status', async () => {
    server.setResponder(() => ({ status: 500 }));
    await expect(searchPoi('Gedimino', CENTER)).rejects.toThrow('photon 500');
  });

  // The pause of 20 ms gives the request time to go out, so the abort meets a search that is
  // waiting for its answer.
  it('fails as an abort when the caller aborts', async () => {
    server.setResponder(
      () => new Promise((resolve) => (releaseStalled = () => resolve({ status: 200, body: '{}' }))),
    );
    const controller = new AbortController();
    const search = searchPoi('Gedimino', CENTER, controller.signal);
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.abort();
    const error = await search.catch((e: unknown) => e);
    expect(isAbortError(error)).toBe(true);
  });

  // The time limit aborts the same inner controller as the caller would, but the timeout flag is
  // checked first and turns the failure into a network error, which the screen reports instead of
  // ignoring.
  it('gives up on a server that never answers, as a network failure', async () => {
    const restore = configurePoiSearchForTests({ timeoutMs: 50 });
    server.setResponder(
      () => new Promise((resolve) => (releaseStalled = () => resolve({ status: 200, body: '{}' }))),
    );
    try {
      const error = await searchPoi('Gedimino', CENTER).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(isAbortError(error)).toBe(false);
    } finally {
      // Puts the usual limit back even when an expectation fails; otherwise later searches would
      // run with 50 ms.
      restore();
    }
  });
});
