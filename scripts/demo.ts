// `npm run demo`: builds the web export in demo mode and serves it on this machine.
// `--e2e` builds the browser tests' variant instead: every outside service points at this server.
//
//   DEMO_PORT  the port of `npm run demo` (8090)
//   E2E_PORT   the port of the browser tests' build (8091)
import { spawn } from 'node:child_process';
import path from 'node:path';

import { MAP_STYLE_PATH, OSRM_PATH, startDemoServer } from './demoServer';

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

interface Variant {
  portVariable: 'DEMO_PORT' | 'E2E_PORT';
  portSetting: () => string | undefined;
  defaultPort: number;
  outDir: string;
  /** The build settings beyond the demo switch, for a server at this origin. */
  settings(origin: string): Record<string, string>;
}

const VARIANTS: Record<'demo' | 'e2e', Variant> = {
  // Keeps the configured map style, routing and other outside services, as the demo on a phone
  // does, so the real map shows where there is internet. The app server is this one, so shared
  // links name this machine and friend media never reach the real server with a demo token.
  demo: {
    portVariable: 'DEMO_PORT',
    portSetting: () => process.env.DEMO_PORT,
    defaultPort: 8090,
    outDir: 'dist/demo',
    settings: (origin) => ({ APP_API_URL: origin }),
  },
  // Nothing may leave the machine: the map is the local background style, every route request
  // gets a 404 at once, so routes take their fallback without waiting on a time-out, and the
  // weather is a fixed forecast of this server.
  e2e: {
    portVariable: 'E2E_PORT',
    portSetting: () => process.env.E2E_PORT,
    defaultPort: 8091,
    outDir: 'dist/e2e',
    settings: (origin) => ({
      APP_API_URL: origin,
      APP_MAP_STYLE_URL: `${origin}${MAP_STYLE_PATH}`,
      APP_WEATHER_URL: origin,
      APP_OSRM_BASE: JSON.stringify({
        car: `${origin}${OSRM_PATH}/car`,
        bike: `${origin}${OSRM_PATH}/bike`,
        foot: `${origin}${OSRM_PATH}/foot`,
      }),
    }),
  },
};

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function readPort(variant: Variant): number {
  const raw = variant.portSetting();
  if (raw === undefined || raw === '') return variant.defaultPort;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    fail(`${variant.portVariable}=${raw} is not a port number (1 to 65535).`);
  }
  return port;
}

function build(variant: Variant, origin: string): Promise<void> {
  const env = {
    ...process.env,
    ...variant.settings(origin),
    APP_DEMO: '1',
    // What app.config.ts makes of APP_DEMO, set here as well so the bundler sees it however the
    // config is loaded.
    EXPO_PUBLIC_DEMO: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // --clear only spares the cache the room: the bundler's cache is keyed on the build settings
  // (metro.config.js), so a build never takes code made with other settings.
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', variant.outDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export ended with ${signal ?? `code ${code}`}`));
    });
  });
}

async function main(): Promise<void> {
  const variant = VARIANTS[process.argv.includes('--e2e') ? 'e2e' : 'demo'];
  const port = readPort(variant);

  // The port is taken before the build, so a clash is told at once, and it is held meanwhile.
  const server = await startDemoServer({
    root: path.join(ROOT, variant.outDir),
    port,
    host: HOST,
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      fail(
        `Port ${port} on ${HOST} is already in use. ` +
          `Set ${variant.portVariable} to a free port, e.g. ${variant.portVariable}=${port + 10}.`,
      );
    }
    throw error;
  });
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`Building the demo for ${server.origin} …`);
  await build(variant, server.origin);
  server.setReady();
  console.log(`\nThe demo is ready: open ${server.origin}/ (Ctrl+C stops it)\n`);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
