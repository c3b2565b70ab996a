/**
 * @jest-environment node
 */
// What the bundler's exports and development server hold, built for real (about two minutes, so
// `npm run test:builds` runs it, not `npm test`). The exports share one cache folder and none
// clears it, as a developer's machine runs them one after another.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const MAP_WORKER = 'maplibre-gl-worker.mjs';
const INSTALLED_WORKER = readFileSync(path.join(ROOT, 'node_modules/maplibre-gl/dist', MAP_WORKER));
/** What only the demo holds: its family's id and the hooks its fault switches hang on. */
const DEMO_MARKS = ['fam-demo', '__vrnDemoFaults', '__VRN_DEMO_EXTRA_ENTRIES__'];

const work = mkdtempSync(path.join(tmpdir(), 'app-exports-'));
const cacheDir = path.join(work, 'tmp');
mkdirSync(cacheDir);
const out = (name: string) => path.join(work, name);

function childEnv(demo: boolean): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // The bundler keeps its cache under the temporary folder.
    TMPDIR: cacheDir,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // Builds as a shell would run them, not as jest's own children.
  for (const name of ['APP_DEMO', 'EXPO_PUBLIC_DEMO', 'NODE_ENV', 'JEST_WORKER_ID'])
    delete env[name];
  if (demo) env.APP_DEMO = '1';
  return env;
}

function exportApp(demo: boolean, platforms: string[], outDir: string): Promise<void> {
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', [...args, '--output-dir', outDir], {
      cwd: ROOT,
      env: childEnv(demo),
      stdio: 'ignore',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} ended with ${code}`)),
    );
  });
}

/** The bundle files of an export, as text (a Hermes bundle's strings stay readable). */
function bundleTexts(dir: string, platform: string): string[] {
  const folder = path.join(dir, '_expo/static/js', platform);
  return readdirSync(folder)
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => readFileSync(path.join(folder, name), 'latin1'));
}

const demoMarksIn = (dir: string, platform: string) =>
  DEMO_MARKS.filter((mark) => bundleTexts(dir, platform).some((text) => text.includes(mark)));

describe('exports one after another on one cache', () => {
  beforeAll(async () => {
    await exportApp(true, ['web', 'android'], out('demo'));
    await exportApp(false, ['web'], out('web'));
    await exportApp(false, ['android'], out('android'));
  }, 600_000);

  it.each(['web', 'android'])('a plain %s export after a demo one holds no demo', (platform) => {
    // The demo build did hold it, and its code is still in the cache.
    expect(demoMarksIn(out('demo'), platform)).toEqual(DEMO_MARKS);
    expect(demoMarksIn(out(platform), platform)).toEqual([]);
  });

  it("put the installed map library's worker into the web export, not the Android one", () => {
    expect(readFileSync(path.join(out('web'), MAP_WORKER)).equals(INSTALLED_WORKER)).toBe(true);
    expect(existsSync(path.join(out('android'), MAP_WORKER))).toBe(false);
  });
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    child.on('exit', () => resolve());
    // The whole group: npx runs the bundler as a child of its own.
    process.kill(-child.pid!, 'SIGTERM');
  });
}

interface Answer {
  status: number;
  type: string;
  body: Buffer;
}

function get(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the development server', () => {
  let server: ChildProcess | null = null;
  afterAll(async () => {
    if (server) await stop(server);
  });

  it('answers the map worker with JavaScript, and leaves the project files as they were', async () => {
    const tsconfig = readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8');
    const port = await freePort();
    const started = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], {
      cwd: ROOT,
      env: childEnv(false),
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    server = started;
    // Its own start-up steps, the project's type setup among them, are done when it says this.
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Logs for your project will appear')) resolve();
      };
      started.stdout!.on('data', read);
      started.stderr!.on('data', read);
      started.on('exit', (code) => reject(new Error(`expo start ended with ${code}: ${output}`)));
    });
    const origin = `http://127.0.0.1:${port}`;
    const worker = await get(`${origin}/${MAP_WORKER}?v=1`);
    expect(worker.status).toBe(200);
    expect(worker.type).toMatch(/^text\/javascript/);
    expect(worker.body.equals(INSTALLED_WORKER)).toBe(true);
    // Every other path is still the app's page.
    expect((await get(`${origin}/map`)).type).toMatch(/^text\/html/);
    expect(readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8')).toBe(tsconfig);
  }, 120_000);
});
