import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_FORECAST, startDemoServer, type DemoServer } from './demoServer';

/**
 * Type and length are the raw headers, undefined when the server sends none; length stays apart
 * from body so that a HEAD answer can announce a size and still carry nothing.
 */
interface Answer {
  status: number;
  type: string | undefined;
  length: string | undefined;
  body: string;
}

/**
 * Resolves for every HTTP status, 404 and 503 included, and rejects only when the request itself
 * fails, so tests can assert on error answers directly.
 */
function ask(origin: string, pathname: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${pathname}`, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, since a multi-byte character may be split between
      // two of them.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          length: res.headers['content-length'],
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const INDEX = '<!doctype html><div id="root"></div>';

describe('the demo server', () => {
  // The export sits two folders down in a folder of this run's own, so a path that climbs out of
  // it reaches a file that a broken server would serve, and no concurrent run shares the file.
  let base: string;
  let dir: string;
  let server: DemoServer;

  beforeAll(async () => {
    base = mkdtempSync(path.join(os.tmpdir(), 'demo-server-'));
    dir = path.join(base, 'build', 'export');
    mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), INDEX);
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'favicon.ico'), 'ico');
    writeFileSync(path.join(base, 'outside-the-export.txt'), 'secret');
    // Port 0 lets the system pick a free port, so parallel runs do not clash; the real number is
    // known only from the returned origin.
    server = await startDemoServer({ root: dir, port: 0 });
    server.setReady();
  });

  afterAll(async () => {
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('answers 503 until the export is ready', async () => {
    const building = await startDemoServer({ root: dir, port: 0 });
    try {
      expect((await ask(building.origin, '/')).status).toBe(503);
      expect((await ask(building.origin, '/', 'HEAD')).status).toBe(503);
      building.setReady();
      expect(await ask(building.origin, '/')).toMatchObject({ status: 200, body: INDEX });
    } finally {
      // Runs even when an expectation above fails; a server left listening would keep the test
      // worker from exiting.
      await building.close();
    }
  });

  // Only the first column goes into the test's name. An unknown path gets the page with 200, but
  // one under /_expo/ gets 404. For the encoded climb, the server decodes
  // /..%2f..%2foutside-the-export.txt and normalizes it to /outside-the-export.txt, which it looks
  // up inside the export; no such file is there, so the page is the answer. The broken escape
  // cannot be decoded and ends at the page too.
  it.each([
    ['the page', '/', 200, 'text/html; charset=utf-8', INDEX],
    ['an app link', '/plan', 200, 'text/html; charset=utf-8', INDEX],
    ['a deep app link', '/navigate/54.68/25.28', 200, 'text/html; charset=utf-8', INDEX],
    [
      'a bundle',
      '/_expo/static/js/app.js',
      200,
      'text/javascript; charset=utf-8',
      'console.log(1)',
    ],
    ['a file at the top', '/favicon.ico', 200, 'image/x-icon', 'ico'],
    [
      'a bundle that is missing',
      '/_expo/static/js/gone.js',
      404,
      'text/plain; charset=utf-8',
      'Not found',
    ],
    [
      'a path out of the export',
      '/..%2f..%2foutside-the-export.txt',
      200,
      'text/html; charset=utf-8',
      INDEX,
    ],
    [
      'a dotted path out of the export',
      '/%2e%2e/%2e%2e/outside-the-export.txt',
      200,
      'text/html; charset=utf-8',
      INDEX,
    ],
    ['a broken escape', '/%E0%A4%A', 200, 'text/html; charset=utf-8', INDEX],
    [
      'a glyph range',
      '/demo/glyphs/Noto%20Sans%20Regular,Arial/0-255.pbf',
      200,
      'application/x-protobuf',
      '',
    ],
    [
      'a route request',
      '/osrm/car/route/v1/driving/25.2,54.6;25.3,54.7',
      404,
      'application/json; charset=utf-8',
      '{"code":"NoRoute"}',
    ],
    [
      'the weather',
      '/v1/forecast?latitude=54.700&longitude=25.300&current=temperature_2m,weather_code,wind_speed_10m&wind_speed_unit=kmh',
      200,
      'application/json; charset=utf-8',
      JSON.stringify(DEMO_FORECAST),
    ],
  ])('GET %s', async (_name, pathname, status, type, body) => {
    const answer = await ask(server.origin, pathname);
    expect(answer).toMatchObject({ status, type, body });
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    // The web build's reachability check is a HEAD of the page: anything but 200 means offline.
    const answer = await ask(server.origin, '/', 'HEAD');
    // INDEX is plain ASCII, so its 36 characters equal the byte count that the server reads from
    // the file's size.
    expect(answer).toMatchObject({
      status: 200,
      type: 'text/html; charset=utf-8',
      length: String(INDEX.length),
      body: '',
    });
    expect((await ask(server.origin, '/plan', 'HEAD')).status).toBe(200);
  });

  it('refuses other methods', async () => {
    expect((await ask(server.origin, '/', 'POST')).status).toBe(405);
  });

  it('serves a background-only map style whose glyphs come from itself', async () => {
    const answer = await ask(server.origin, '/demo/map-style.json');
    expect(answer.status).toBe(200);
    const style = JSON.parse(answer.body) as Record<string, unknown>;
    expect(style).toMatchObject({
      version: 8,
      sources: {},
      glyphs: `${server.origin}/demo/glyphs/{fontstack}/{range}.pbf`,
      layers: [{ type: 'background' }],
    });
    // Needs its own check, because toMatchObject ignores properties it was not given.
    expect(style).not.toHaveProperty('sprite');
    expect(style.layers).toHaveLength(1);
  });

  // The shared server holds this port on the same default host. scripts/demo.ts recognises the
  // clash by this code and then suggests another port, so the original error must come through the
  // rejection.
  it('fails to start on a port in use', async () => {
    const port = Number(new URL(server.origin).port);
    await expect(startDemoServer({ root: dir, port })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });
});
