// The demo's web server, on node's built-ins only: the web export as static files, index.html for
// every app link, and the few local stand-ins for outside services that the browser tests use.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pbf': 'application/x-protobuf',
};

export const MAP_STYLE_PATH = '/demo/map-style.json';
const GLYPHS_PATH = /^\/demo\/glyphs\/[^/]+\/\d+-\d+\.pbf$/;
/** Where the browser tests point the routing profiles: every answer is a 404. */
export const OSRM_PATH = '/osrm';
/** The weather service's path; the browser tests' build asks this server for it. */
export const FORECAST_PATH = '/v1/forecast';
/** A small fixed forecast in the weather service's shape: 7 °C, overcast. */
export const DEMO_FORECAST = {
  current: { temperature_2m: 7.4, weather_code: 3, wind_speed_10m: 12 },
};
// Paths of the export itself: a file missing there is a broken build, not an app link.
const BUILD_PREFIXES = ['/_expo/', '/assets/'];
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

export interface DemoServerOptions {
  /** The folder of the web export. */
  root: string;
  port: number;
  host?: string;
}

export interface DemoServer {
  origin: string;
  /** Until this is called the server answers 503, so nothing loads a half-written export. */
  setReady(): void;
  close(): Promise<void>;
}

/** The local map style: a background only, no sources or sprites, and glyphs from this server. */
export function demoMapStyle(origin: string): Record<string, unknown> {
  return {
    version: 8,
    name: 'Demo background',
    sources: {},
    glyphs: `${origin}/demo/glyphs/{fontstack}/{range}.pbf`,
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#E9EEF2' } }],
  };
}

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under root that the path names, or null for a path that would leave it. */
function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  return file.startsWith(root + path.sep) ? file : null;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

export function startDemoServer({
  root: givenRoot,
  port,
  host = '127.0.0.1',
}: DemoServerOptions): Promise<DemoServer> {
  const root = path.resolve(givenRoot);
  const index = path.join(root, 'index.html');
  let ready = false;
  let ownOrigin = `http://${host}:${port}`;

  const send = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    type: string,
    body: string | Buffer = '',
    extra: Record<string, string> = {},
  ) => {
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': String(Buffer.byteLength(body)),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...extra,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const sendFile = async (req: http.IncomingMessage, res: http.ServerResponse, file: string) => {
    const { size } = await fs.stat(file);
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': String(size),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed', {
        Allow: 'GET, HEAD',
      });
      return;
    }
    if (!ready) {
      send(req, res, 503, 'text/plain; charset=utf-8', 'The demo is being built. Reload soon.', {
        'Retry-After': '5',
      });
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    // The style names this server as the page reached it, but only by a loopback name.
    const origin = LOOPBACK_HOST.test(req.headers.host ?? '')
      ? `http://${req.headers.host}`
      : ownOrigin;
    const shared = { 'Access-Control-Allow-Origin': '*' };

    if (pathname === MAP_STYLE_PATH) {
      const style = JSON.stringify(demoMapStyle(origin));
      send(req, res, 200, CONTENT_TYPES['.json'], style, shared);
      return;
    }
    if (GLYPHS_PATH.test(pathname)) {
      // An empty protocol buffer is a glyph set with no glyphs: labels simply draw nothing.
      send(req, res, 200, 'application/x-protobuf', '', shared);
      return;
    }
    if (pathname === FORECAST_PATH) {
      send(req, res, 200, CONTENT_TYPES['.json'], JSON.stringify(DEMO_FORECAST), shared);
      return;
    }
    if (pathname === OSRM_PATH || pathname.startsWith(`${OSRM_PATH}/`)) {
      send(req, res, 404, CONTENT_TYPES['.json'], '{"code":"NoRoute"}', shared);
      return;
    }

    const file = fileFor(root, pathname);
    if (file && (await isFile(file))) {
      await sendFile(req, res, file);
      return;
    }
    if (BUILD_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      send(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    // Every other path is an app link (/plan, /navigate/…): the app reads it from the address.
    await sendFile(req, res, index);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(req, res, 500, 'text/plain; charset=utf-8', 'Server error');
      else res.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      ownOrigin = `http://${host}:${address.port}`;
      resolve({
        origin: ownOrigin,
        setReady: () => {
          ready = true;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
