/**
 * Time to draw one avatar pin, PNG encoding included, for initials and for photos as a phone
 * takes them (textured JPEGs of 640×480 and 1280×960, made here from seeded noise), the memory the
 * drawing library keeps after them, and the way of a later run, which finds each pin in its file.
 * Drawn with the drawing library's web API over CanvasKit, the same code path as the app's, with
 * the test font; the files are real files in a temporary folder. Run by `npm run bench`.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ImageFormat } from '@shopify/react-native-skia';
import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

import { drawPin, type SkiaApi } from '../src/features/family/map/pins/drawPin';
import {
  createPinComposer,
  type PinFileBackend,
} from '../src/features/family/map/pins/pinComposer';
import type { PinContent } from '../src/features/family/map/pins/pinKey';

import { seeded, seedFor } from './rng';
import type { Rng } from './rng';
import { median, quantile } from './stats';

const SEED = 20260511;
const DRAWS = 30;
const PINS = 40;
// The library's own values, which are not imported at run time here.
const JPEG = 3 as ImageFormat;
const RGBA_8888 = 4;
const OPAQUE = 1;

/** The pin files as the app keeps them, in a folder of real files. */
function diskFiles(dir: string): PinFileBackend {
  return {
    cacheDirectory: () => `${dir}/`,
    exists: async (path) => {
      try {
        await stat(path);
        return true;
      } catch {
        return false;
      }
    },
    readBase64: (path) => readFile(path, 'base64'),
    makeDirectory: async (path) => {
      await mkdir(path, { recursive: true });
    },
    writeBase64: (path, base64) => writeFile(path, Buffer.from(base64, 'base64')),
    move: (from, to) => rename(from, to),
    remove: (path) => rm(path, { force: true }),
  };
}

/**
 * Smooth value noise of a few octaves per colour channel, with a fine grain on top: a picture
 * that compresses about as a photo does, unlike a flat colour.
 */
function texturedPixels(width: number, height: number, rng: Rng): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  const octaves = [64, 24, 8].map((cellPx) => {
    const cols = Math.ceil(width / cellPx) + 2;
    const rows = Math.ceil(height / cellPx) + 2;
    const grid = Float32Array.from({ length: cols * rows * 3 }, () => rng());
    return { cellPx, cols, grid };
  });
  const smooth = (t: number) => t * t * (3 - 2 * t);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        let v = 0;
        let weight = 0.6;
        for (const { cellPx, cols, grid } of octaves) {
          const gx = x / cellPx;
          const gy = y / cellPx;
          const ix = Math.floor(gx);
          const iy = Math.floor(gy);
          const fx = smooth(gx - ix);
          const fy = smooth(gy - iy);
          const g = (i: number, j: number) => grid[((j * cols + i) * 3 + c) | 0];
          const top = g(ix, iy) + (g(ix + 1, iy) - g(ix, iy)) * fx;
          const bottom = g(ix, iy + 1) + (g(ix + 1, iy + 1) - g(ix, iy + 1)) * fx;
          v += weight * (top + (bottom - top) * fy);
          weight /= 2;
        }
        const grain = (rng() - 0.5) * 32;
        pixels[at + c] = Math.max(0, Math.min(255, Math.round(v * 240 + grain)));
      }
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

function jpegPhoto(api: SkiaApi, width: number, height: number): string {
  const pixels = texturedPixels(width, height, seeded(seedFor(SEED, `photo ${width}`)));
  const image = api.Image.MakeImage(
    { width, height, colorType: RGBA_8888, alphaType: OPAQUE },
    api.Data.fromBytes(pixels),
    width * 4,
  );
  if (!image) throw new Error('no image');
  const base64 = image.encodeToBase64(JPEG, 90);
  image.dispose();
  return base64;
}

const msSince = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
const kb = (base64: string) => Math.round((base64.length * 3) / 4 / 1024);

async function main() {
  const CanvasKit = await CanvasKitInit({});
  const api = JsiSkApi(CanvasKit) as unknown as SkiaApi;
  // The memory of the library's own, which grows and never shrinks.
  const heapBytes = () => (CanvasKit as unknown as { HEAPU8: Uint8Array }).HEAPU8.byteLength;
  const fontBytes = readFileSync(
    join(__dirname, '../src/features/family/map/pins/fixtures/DejaVuSans-subset.ttf'),
  );
  const typeface = api.Typeface.MakeFreeTypeFaceFromData(
    api.Data.fromBytes(new Uint8Array(fontBytes)),
  );
  const font = () => api.Font(typeface ?? undefined, 56);

  const photos = [
    [640, 480],
    [1280, 960],
  ].map(([width, height]) => ({ width, height, base64: jpegPhoto(api, width, height) }));

  const timeDraws = (content: PinContent, photoBase64?: string) => {
    const times: number[] = [];
    for (let i = 0; i < DRAWS; i++) {
      const start = process.hrtime.bigint();
      const drawn = drawPin(api, i % 10, content, { font, photoBase64 });
      times.push(msSince(start));
      if (!drawn.ok) throw new Error(`pin not drawn: ${drawn.reason}`);
    }
    return median(times);
  };
  const heapAtStart = heapBytes();
  const initialsMs = timeDraws({ kind: 'initials', text: 'AB' });
  const drawn = photos.map((p) => ({
    ...p,
    ms: timeDraws({ kind: 'photo', uri: 'file:///photo.jpg' }, p.base64),
  }));
  const heapAtEnd = heapBytes();

  // A first run draws each pin and writes its file; a later run finds the file and draws nothing.
  const dir = mkdtempSync(join(tmpdir(), 'pins-'));
  try {
    const contents = Array.from({ length: PINS }, (_, i): PinContent => ({
      kind: 'initials',
      text: String.fromCharCode(65 + (i % 26), 65 + ((i * 7) % 26)),
    }));
    const firstRun = createPinComposer({ files: diskFiles(dir), skia: () => api, font });
    const firstMs: number[] = [];
    const uris: string[] = [];
    for (const [i, content] of contents.entries()) {
      const start = process.hrtime.bigint();
      const uri = await firstRun(i, content);
      firstMs.push(msSince(start));
      if (!uri) throw new Error('pin not stored');
      uris.push(uri);
    }
    const laterRun = createPinComposer({
      files: diskFiles(dir),
      skia: () => {
        throw new Error('a later run draws nothing');
      },
      font,
    });
    const laterMs: number[] = [];
    for (const [i, content] of contents.entries()) {
      const start = process.hrtime.bigint();
      const uri = await laterRun(i, content);
      laterMs.push(msSince(start));
      if (uri !== uris[i]) throw new Error('another file on the later run');
    }
    // What the map then does with the answer: read the PNG back and decode it.
    const readMs: number[] = [];
    for (const uri of uris) {
      const start = process.hrtime.bigint();
      const image = api.Image.MakeImageFromEncoded(api.Data.fromBytes(await readFile(uri)));
      readMs.push(msSince(start));
      if (!image || image.width() !== 192) throw new Error('not a pin');
      image.dispose();
    }

    const times = (ms: number[], digits: number) =>
      `median ${median(ms).toFixed(digits)} ms, p99 ${quantile(ms, 0.99).toFixed(digits)} ms`;
    const rows: [string, string, string][] = [
      ['draw one pin, initials', `median ${initialsMs.toFixed(2)} ms`, `${DRAWS} draws`],
      ...drawn.map((p): [string, string, string] => [
        `draw one pin, ${p.width}×${p.height} photo`,
        `median ${p.ms.toFixed(2)} ms`,
        `${DRAWS} draws, textured JPEG of ${kb(p.base64)} KB`,
      ]),
      [
        'library heap after the draws',
        `${mb(heapAtEnd)} MB`,
        `${mb(heapAtStart)} MB before ${3 * DRAWS} draws; it grows as needed, never shrinks`,
      ],
      ['first run: pin drawn and written', times(firstMs, 2), `${PINS} initials pins to files`],
      ['later run: pin found in its file', times(laterMs, 3), `the same pins, a fresh table`],
      ['the stored pin read and decoded', times(readMs, 3), 'what the map does with the file'],
    ];
    console.log('\nDrawn avatar pins (192×240, PNG included; CanvasKit in Node)');
    for (const [figure, value, note] of rows) {
      console.log(`  ${figure.padEnd(34)} ${value.padEnd(30)} (${note})`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
