/**
 * Time to draw one avatar pin, PNG encoding included, for initials and for a photo, and the time
 * of a second ask for a key already answered. Drawn with the drawing library's web API over
 * CanvasKit, the same code path as the app's, with the test font. Run by `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

import { drawPin, type SkiaApi } from '../src/features/family/map/pins/drawPin';
import {
  createPinComposer,
  type PinFileBackend,
} from '../src/features/family/map/pins/pinComposer';
import type { PinContent } from '../src/features/family/map/pins/pinKey';

import { median } from './stats';

const DRAWS = 60;
const ASKS = 2000;

function memoryFiles(): PinFileBackend {
  const files = new Map<string, string>();
  return {
    cacheDirectory: () => 'file:///bench/',
    exists: async (uri) => files.has(uri),
    readBase64: async (uri) => {
      const data = files.get(uri);
      if (data === undefined) throw new Error('no such file');
      return data;
    },
    makeDirectory: async () => undefined,
    writeBase64: async (uri, base64) => {
      files.set(uri, base64);
    },
    move: async (from, to) => {
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    },
    remove: async (uri) => {
      files.delete(uri);
    },
  };
}

function msSince(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main() {
  const CanvasKit = await CanvasKitInit({});
  const api = JsiSkApi(CanvasKit) as unknown as SkiaApi;
  const fontBytes = readFileSync(
    join(__dirname, '../src/features/family/map/pins/fixtures/DejaVuSans-subset.ttf'),
  );
  const typeface = api.Typeface.MakeFreeTypeFaceFromData(
    api.Data.fromBytes(new Uint8Array(fontBytes)),
  );
  const font = () => api.Font(typeface ?? undefined, 56);

  // A 640×480 photo, as a phone's avatar after the editor's crop might be.
  const photoSurface = api.Surface.Make(640, 480);
  if (!photoSurface) throw new Error('no surface');
  photoSurface.getCanvas().clear(api.Color('#3366CC'));
  photoSurface.flush();
  const photoBase64 = photoSurface.makeImageSnapshot().encodeToBase64();

  const timeDraws = (content: PinContent, inputs: Parameters<typeof drawPin>[3]) => {
    const times: number[] = [];
    for (let i = 0; i < DRAWS; i++) {
      const start = process.hrtime.bigint();
      const drawn = drawPin(api, i % 10, content, inputs);
      times.push(msSince(start));
      if (!drawn.ok) throw new Error(`pin not drawn: ${drawn.reason}`);
    }
    return median(times);
  };
  const initialsMs = timeDraws({ kind: 'initials', text: 'AB' }, { font });
  const photoMs = timeDraws({ kind: 'photo', uri: 'file:///photo.jpg' }, { font, photoBase64 });

  const composePin = createPinComposer({
    files: memoryFiles(),
    skia: () => api,
    font: () => font(),
  });
  const content: PinContent = { kind: 'initials', text: 'AB' };
  if (!(await composePin(3, content))) throw new Error('pin not drawn');
  const asks: number[] = [];
  for (let i = 0; i < ASKS; i++) {
    const start = process.hrtime.bigint();
    await composePin(3, content);
    asks.push(msSince(start));
  }
  const cachedUs = median(asks) * 1000;

  console.log('\nDrawn avatar pins (192×240, PNG included; CanvasKit in Node)');
  console.log(`  draw one pin, initials   median ${initialsMs.toFixed(2)} ms  (${DRAWS} draws)`);
  console.log(
    `  draw one pin, photo      median ${photoMs.toFixed(2)} ms  (${DRAWS} draws, 640×480 photo)`,
  );
  console.log(
    `  second ask, same key     median ${cachedUs.toFixed(1)} µs  (${ASKS} asks, from the table)`,
  );
}

void main();
