// `npm run size`: exports the shipped (non-demo) web and Android builds into a temporary folder
// and prints what they weigh, each figure beside its target. Exits with 1 when a target is
// missed, so a change that pulls the demo, the map library or another icon font back into the
// bundles is caught.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { sourceSizes, type SourceMap } from './sourceMapSizes';

/**
 * Resolved from the script's own folder, so the paths built on it hold whatever directory the
 * caller starts in.
 */
const ROOT = path.resolve(__dirname, '..');
// What the first web bundle weighed once the signed-in screens left it, rounded up to the next
// 100,000 bytes: the room stays for small changes, and a screen that comes back in is caught.
const WEB_START_LIMIT_BYTES = 1_300_000;
/**
 * Inclusive, like the web limit: 5,700,000 bytes still meet the target, 5,700,001 miss it.
 */
const ANDROID_BUNDLE_LIMIT_BYTES = 5_700_000;
/** The one icon family the app draws with (src/ui/Icon.tsx). */
const ICON_FAMILY = 'Ionicons';
/**
 * Its content matters, not its name: `measureAndroid` hashes this file to recognise the one font
 * the export may carry.
 */
const ICON_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
/** The browser map's worker, which every web export serves at its root (metro.config.js). */
const MAP_WORKER = 'maplibre-gl-worker.mjs';
const INSTALLED_MAP_WORKER = path.join(ROOT, 'node_modules/maplibre-gl/dist', MAP_WORKER);
/** Texts of the demo's data that must not be readable in a shipped bundle. */
const DEMO_TEXTS = ['demo@example.com', 'fam-demo'];

/**
 * Resolves only on exit code 0. Any other end rejects, so `main` never measures a half-written
 * folder.
 */
function run(args: string[]): Promise<void> {
  // A copy, so the two deletions below leave this process's own environment alone.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  // The shipped configuration: whatever the caller's shell says, no demo.
  delete env.APP_DEMO;
  delete env.EXPO_PUBLIC_DEMO;
  return new Promise((resolve, reject) => {
    // The child's output is dropped; on failure the caller learns only the arguments and the exit
    // code or signal.
    const child = spawn('npx', ['expo', 'export', ...args], { cwd: ROOT, env, stdio: 'ignore' });
    // Fires when the process cannot be started at all, a case in which `exit` may never come.
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      // For a child ended by a signal `code` is null, and the message names the signal instead.
      if (code === 0) resolve();
      else
        reject(new Error(`expo export ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

function filesUnder(dir: string): string[] {
  // In a recursive listing `name` is just the last part of the path, so the full path has to be
  // built from `parentPath`.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * One exported bundle: its path, the text searched for demo data, and generated characters by
 * source name. A source listed with size 0 still counts as being in the bundle.
 */
interface Bundle {
  file: string;
  code: string;
  sizes: Map<string, number>;
}

function readBundle(file: string): Bundle {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  // A Hermes bundle is bytecode; its map still names every module and its generated sizes
  // refer to the JavaScript before compiling.
  const code = file.endsWith('.hbc') ? '' : readFileSync(file, 'utf8');
  // With empty text each line has length 0, so the last segment of a line adds nothing, while the
  // others still count the columns up to the next segment.
  const sizes = sourceSizes(map, code);
  // The checks for demo modules and icon families go by the keys of this map, so a source that got
  // no characters must still have an entry.
  for (const source of map.sources) if (!sizes.has(source)) sizes.set(source, 0);
  // Latin-1 turns each byte into exactly one character, so plain ASCII texts can be found in
  // bytecode with `includes`.
  return { file, code: file.endsWith('.hbc') ? readFileSync(file, 'latin1') : code, sizes };
}

/**
 * Skips files with no map beside them, because `readBundle` reads the map unconditionally and
 * would throw.
 */
function bundlesIn(dir: string, extension: string): Bundle[] {
  return filesUnder(dir)
    .filter((file) => file.endsWith(extension) && existsSync(`${file}.map`))
    .map(readBundle);
}

/**
 * Matches `src/demo/` at the start of a path or after a slash: `/app/src/demo/a.ts` counts,
 * `/app/mysrc/demo/a.ts` does not.
 */
const isDemoModule = (source: string) => /(^|\/)src\/demo\//.test(source);
const isMapLibrary = (source: string) => /\/node_modules\/maplibre-gl\//.test(source);

/** Icon families whose module (and so whose glyph map) a bundle holds. */
function iconFamilies(bundles: Bundle[]): string[] {
  const families = new Set<string>();
  for (const bundle of bundles) {
    for (const source of bundle.sizes.keys()) {
      // Takes capitalised files directly in `build`: `…/build/Ionicons.js` yields `Ionicons`,
      // while a name starting in lower case, or a file in a deeper folder, does not match.
      const match = /\/@expo\/vector-icons\/build\/([A-Z][A-Za-z0-9]*)\.js$/.exec(source);
      if (match && match[1] !== 'Icons' && match[1] !== 'IconsLazy') families.add(match[1]);
    }
  }
  return [...families].sort();
}

/**
 * A module found in several bundles counts once in `modules`, but each of its copies adds to
 * `bytes`.
 */
function demoFigures(bundles: Bundle[]) {
  const modules = new Set<string>();
  let bytes = 0;
  for (const bundle of bundles) {
    for (const [source, size] of bundle.sizes) {
      if (isDemoModule(source)) {
        modules.add(source);
        bytes += size;
      }
    }
  }
  const texts = DEMO_TEXTS.filter((text) => bundles.some((bundle) => bundle.code.includes(text)));
  return { modules: modules.size, bytes, texts };
}

/**
 * Shows at most three names after the full count: families A, B, C and D give `4 (A, B, C, …)`.
 */
function familyList(families: string[]): string {
  const shown = families.length > 3 ? [...families.slice(0, 3), '…'] : families;
  return `${families.length} (${shown.join(', ')})`;
}

/**
 * Rounds to whole KiB, so 500 bytes print as `0 KiB`; the targets are therefore tested on raw
 * numbers, not on these texts.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const num = (bytes: number) => bytes.toLocaleString('en-US');
const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

/**
 * One row of the table. `value` and `target` are only printed; `met` alone decides the exit code.
 */
interface Figure {
  figure: string;
  value: string;
  target: string;
  met: boolean;
}

function measureWeb(dir: string): Figure[] {
  // The bundle paths and the script paths below are both joined from `dir`, which lets them be
  // compared as plain strings.
  const bundles = bundlesIn(path.join(dir, '_expo'), '.js');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // What the page loads before the app can draw anything: the scripts index.html names.
  const startFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, m[1].replace(/^\//, '')),
  );
  const startBytes = startFiles.reduce((sum, file) => sum + statSync(file).size, 0);
  // Each file is compressed by itself and the lengths are added. The sum is shown for information;
  // the limit applies to the uncompressed bytes.
  const startGzip = startFiles.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  let startMapBytes = 0;
  for (const bundle of bundles.filter((b) => startFiles.includes(b.file))) {
    for (const [source, size] of bundle.sizes) if (isMapLibrary(source)) startMapBytes += size;
  }
  // The map library may sit in a chunk that `index.html` does not name; its size there is printed
  // but does not affect `met`.
  const laterMapBytes = bundles
    .filter((b) => !startFiles.includes(b.file))
    .reduce(
      (sum, b) =>
        sum + [...b.sizes].reduce((s, [source, size]) => s + (isMapLibrary(source) ? size : 0), 0),
      0,
    );
  const demo = demoFigures(bundles);
  const families = iconFamilies(bundles);
  const worker = path.join(dir, MAP_WORKER);
  // Compared byte for byte, so `another version` stands for any difference from the installed
  // file.
  const workerState = !existsSync(worker)
    ? 'missing'
    : readFileSync(worker).equals(readFileSync(INSTALLED_MAP_WORKER))
      ? "the installed library's"
      : 'another version';
  // The demo row needs both no module and no readable text, since a demo text could also arrive
  // through code outside `src/demo`.
  return [
    {
      figure: 'web: modules of src/demo',
      value: `${demo.modules} (${kb(demo.bytes)})${demo.texts.length ? `; readable: ${demo.texts.join(', ')}` : ''}`,
      target: '0',
      met: demo.modules === 0 && demo.texts.length === 0,
    },
    {
      figure: 'web: JavaScript loaded before sign-in',
      value:
        `${num(startBytes)} bytes in ${startFiles.length} file(s), ${num(startGzip)} gzipped; ` +
        `maplibre-gl ${kb(startMapBytes)} of it` +
        (laterMapBytes ? ` (${kb(laterMapBytes)} in a chunk loaded with the map)` : ''),
      target: `≤ ${num(WEB_START_LIMIT_BYTES)}, no maplibre-gl`,
      met: startBytes <= WEB_START_LIMIT_BYTES && startMapBytes === 0,
    },
    {
      figure: `web: /${MAP_WORKER}`,
      value: workerState,
      target: "the installed library's",
      met: workerState === "the installed library's",
    },
    {
      figure: 'web: icon glyph maps',
      value: familyList(families),
      target: ICON_FAMILY,
      met: families.length === 1 && families[0] === ICON_FAMILY,
    },
  ];
}

/**
 * Takes two exports: the one with source maps tells which modules are inside, the plain one gives
 * the sizes and the file list. Map files would otherwise show up among the extra files.
 */
function measureAndroid(mapsDir: string, plainDir: string): Figure[] {
  const bundles = bundlesIn(path.join(mapsDir, '_expo'), '.hbc');
  const demo = demoFigures(bundles);
  const families = iconFamilies(bundles);

  // The plain export is what `npm run build:android` makes.
  const metadata = JSON.parse(readFileSync(path.join(plainDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const { bundle, assets } = metadata.fileMetadata.android;
  const bundleBytes = statSync(path.join(plainDir, bundle)).size;
  const fonts = assets.filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf');
  const fontBytes = fonts.reduce((sum, a) => sum + statSync(path.join(plainDir, a.path)).size, 0);
  // Assets are named by the hash of their content.
  const iconFont = md5(ICON_FONT);
  // The hash is compared with the whole base name, so this relies on asset files being stored
  // without an extension; `ext` carries it separately.
  const otherFonts = fonts.filter((font) => path.basename(font.path) !== iconFont);
  // Full paths, in the form `filesUnder` returns them. `metadata.json` is included because it does
  // not list itself.
  const listed = new Set(
    ['metadata.json', bundle, ...assets.map((a) => a.path)].map((p) => path.join(plainDir, p)),
  );
  const extra = filesUnder(plainDir)
    .filter((file) => !listed.has(file))
    .map((file) => path.relative(plainDir, file));
  return [
    {
      figure: 'android: modules of src/demo',
      value: `${demo.modules}${demo.texts.length ? `; readable: ${demo.texts.join(', ')}` : ''}`,
      target: '0',
      met: demo.modules === 0 && demo.texts.length === 0,
    },
    {
      figure: 'android: icon glyph maps',
      value: familyList(families),
      target: ICON_FAMILY,
      met: families.length === 1 && families[0] === ICON_FAMILY,
    },
    {
      figure: 'android: fonts shipped as assets',
      value: `${fonts.length} (${(fontBytes / 1e6).toFixed(2)} MB)`,
      target: `${ICON_FAMILY}.ttf only`,
      met: otherFonts.length === 0,
    },
    {
      figure: 'android: Hermes bundle',
      value: `${num(bundleBytes)} bytes`,
      target: `≤ ${num(ANDROID_BUNDLE_LIMIT_BYTES)}`,
      met: bundleBytes <= ANDROID_BUNDLE_LIMIT_BYTES,
    },
    {
      figure: 'android: files beyond the bundle and its assets',
      value: extra.length ? extra.join(', ') : 'none',
      target: 'none',
      met: extra.length === 0,
    },
  ];
}

/**
 * Column widths come from the longest cell of each column; `padEnd` never cuts, so a longer
 * heading would stay whole.
 */
function print(figures: Figure[]): void {
  const widths = [
    Math.max(...figures.map((f) => f.figure.length)),
    Math.max(...figures.map((f) => f.value.length)),
    Math.max(...figures.map((f) => f.target.length)),
  ];
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(['figure', 'value', 'target']) + '  met');
  for (const f of figures)
    console.log(`${line([f.figure, f.value, f.target])}  ${f.met ? 'yes' : 'NO'}`);
}

async function main(): Promise<void> {
  // A fresh folder with a random suffix, so two runs at once do not share output.
  const out = mkdtempSync(path.join(tmpdir(), 'app-size-'));
  try {
    const web = path.join(out, 'web');
    const androidMaps = path.join(out, 'android-maps');
    const android = path.join(out, 'android');
    console.log(`Exporting the web and Android builds into ${out} …`);
    // The exports run one after another, and the first that fails skips the rest and the
    // measuring.
    await run(['--platform', 'web', '--clear', '--source-maps', '--output-dir', web]);
    await run(['--platform', 'android', '--clear', '--source-maps', '--output-dir', androidMaps]);
    await run(['--platform', 'android', '--output-dir', android]);
    const figures = [...measureWeb(web), ...measureAndroid(androidMaps, android)];
    print(figures);
    const missed = figures.filter((f) => !f.met);
    if (missed.length) {
      console.error(`\n${missed.length} target(s) missed.`);
      // Sets the code instead of calling `process.exit`, which would end the process before
      // `finally` removes the folder.
      process.exitCode = 1;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// By the time this runs, `finally` in `main` has already removed the folder, so exiting at once
// leaves nothing behind.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
