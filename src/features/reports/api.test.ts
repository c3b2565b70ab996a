/*
 * Checks the road-report wrapper against a test HTTP server: which method, path and body each call
 * produces, and what comes back from good, odd and failing answers. Refused input is checked from
 * both sides, by the code of the rejection and by the server having received nothing.
 */
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { readMixedList } from '@/test-utils/serverLists';

import { trafficApi } from './api';
import { roadReport } from './testReports';

const server = serveApiForTests();

beforeEach(() => {
  server.setResponder(() => json(200, { reports: [roadReport({ id: '1' })] }));
});

describe('trafficApi.nearby', () => {
  // The path carries latitude before longitude, then the mode, then the radius if one is given.
  // The radius is rounded to whole metres: 499.6 becomes 500.
  it.each([
    [{}, '/v1/road-reports/54.68721/25.27969/all'],
    [{ walking: true }, '/v1/road-reports/54.68721/25.27969/walk'],
    [{ radiusM: 499.6 }, '/v1/road-reports/54.68721/25.27969/all/500'],
  ])('asks %j at %s', async (options, path) => {
    const reports = await trafficApi.nearby(54.68721, 25.27969, options);
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      `GET ${path}`,
    ]);
    expect(reports.map((report) => report.id)).toEqual(['1']);
  });

  // JavaScript turns 1e-7 into the text "1e-7" by default, so the path needs its own number
  // formatting.
  it('writes tiny numbers as plain decimals', async () => {
    await trafficApi.nearby(1e-7, -2.5e-7);
    expect(server.requests[0].url).toBe('/v1/road-reports/0.0000001/-0.00000025/all');
  });

  // A missing list, a list that is not an array and a null body all count as no reports, not as a
  // failure.
  it.each([[{}], [{ reports: 'none' }], [null]])('answers [] for %j', async (answer) => {
    server.setResponder(() => json(200, answer));
    await expect(trafficApi.nearby(54.68721, 25.27969)).resolves.toEqual([]);
  });

  // Covers either coordinate not being finite, and a latitude of 91, beyond the limit of 90.
  it.each([
    [NaN, 25.27969],
    [54.68721, Infinity],
    [91, 25],
  ])('refuses %p, %p without a request', async (lat, lng) => {
    await expect(trafficApi.nearby(lat, lng)).rejects.toMatchObject({ code: 'invalid_position' });
    expect(server.requests).toHaveLength(0);
  });

  it('fails with the server error', async () => {
    server.setResponder(() => json(500, { error: 'boom' }));
    await expect(trafficApi.nearby(54.68721, 25.27969)).rejects.toMatchObject({
      status: 500,
      code: 'boom',
    });
  });
});

describe('trafficApi.submit and vote', () => {
  it('posts the draft as given, with no note when there is none', async () => {
    server.setResponder(() => json(200, roadReport({ id: '9' })));
    const created = await trafficApi.submit({ kind: 'police', lat: 54.1, lng: 25.2 });
    expect(created.id).toBe('9');
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].url).toBe('/v1/road-reports');
    expect(JSON.parse(server.requests[0].body)).toEqual({ kind: 'police', lat: 54.1, lng: 25.2 });
  });

  // Left as it is, the `#` would start a URL fragment and cut `/vote` off the path.
  it('posts {present} to the encoded id', async () => {
    await trafficApi.vote('r 7#', false);
    expect(server.requests[0].url).toBe('/v1/road-reports/r%207%23/vote');
    expect(JSON.parse(server.requests[0].body)).toEqual({ present: false });
  });

  // A slash would add a path segment, `..` would climb out of the collection, and an empty id
  // would leave its segment blank.
  it.each([['a/b'], ['..'], ['']])('sends nothing for the id %p', async (id) => {
    await expect(trafficApi.vote(id, true)).rejects.toMatchObject({ code: 'invalid_id' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('road reports at the boundary', () => {
  // The entry with an empty id is dropped. The one with a null note and the text 'many' for
  // denials stays, with '' and 0 in their place.
  it('keeps the reports it can place, a missing note read as ""', async () => {
    const good = roadReport({ id: 'r1' });
    const result = await readMixedList(
      server,
      'reports',
      {
        good,
        noId: { ...good, id: '' },
        noName: { ...good, id: 'r2', note: null, denials: 'many' },
      },
      () => trafficApi.nearby(54.68721, 25.27969),
    );
    expect(result).toEqual([good, { ...good, id: 'r2', note: '', denials: 0 }]);
  });
});
