/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Skia, type SkFont } from '@shopify/react-native-skia';

import { avatarColorIndex, avatarPalette, initials } from '@/theme';

import { drawPin, type SkiaApi } from './drawPin';
import { createPinComposer, PIN_FOLDER, type PinFileBackend } from './pinComposer';
import { pinIconKey, pinTextHash, type PinContent } from './pinKey';

// In this environment the library's module is its web API over CanvasKit, which really draws.
const api: SkiaApi = Skia;

const CACHE = 'file:///cache/';
const FONT_BYTES = new Uint8Array(readFileSync(join(__dirname, 'fixtures/DejaVuSans-subset.ttf')));
/**
 * Makes a new font at each call, since drawPin disposes of the one it receives; a shared font
 * would be gone by the second drawing.
 */
const realFont = (): SkFont =>
  api.Font(api.Typeface.MakeFreeTypeFaceFromData(api.Data.fromBytes(FONT_BYTES)) ?? undefined, 56);

/**
 * The composer's file backend with its insides open: contents are base64 text by URI, and the
 * counters tell a drawing from an answer out of memory.
 */
interface MemoryFiles extends PinFileBackend {
  files: Map<string, string>;
  writes: number;
  existsCalls: number;
  /**
   * 'start' throws before anything is stored; 'halfway' stores the first half of the data and then
   * throws.
   */
  failWrite: null | 'start' | 'halfway';
}

function memoryFiles(): MemoryFiles {
  const files = new Map<string, string>();
  // The closures read and change this one object, so a test can set failWrite after the composer
  // has been built and the next write obeys it.
  const backend: MemoryFiles = {
    files,
    writes: 0,
    existsCalls: 0,
    failWrite: null,
    cacheDirectory: () => CACHE,
    exists: async (uri) => {
      backend.existsCalls += 1;
      return files.has(uri);
    },
    readBase64: async (uri) => {
      const data = files.get(uri);
      if (data === undefined) throw new Error('no such file');
      return data;
    },
    makeDirectory: async () => undefined,
    writeBase64: async (uri, base64) => {
      backend.writes += 1;
      if (backend.failWrite === 'start') throw new Error('disk full');
      if (backend.failWrite === 'halfway') {
        files.set(uri, base64.slice(0, base64.length >> 1));
        throw new Error('disk full');
      }
      files.set(uri, base64);
    },
    move: async (from, to) => {
      const data = files.get(from);
      if (data === undefined) throw new Error('nothing to move');
      files.set(to, data);
      files.delete(from);
    },
    // Removing an absent file is no error here: the composer removes its temporary name after a
    // successful move too, when that name is already gone.
    remove: async (uri) => {
      files.delete(uri);
    },
  };
  return backend;
}

/**
 * The composer calls skia and font anew for a drawing, so replacing a mock's implementation
 * between two asks changes the second.
 */
interface Seams {
  files: MemoryFiles;
  skia: jest.Mock<SkiaApi | null, []>;
  font: jest.Mock<SkFont | null, []>;
}

/**
 * A call without seams gets its own files and table, so no pin kept by one test can answer
 * another.
 */
function composer(seams: Partial<Seams> = {}) {
  const s: Seams = {
    files: seams.files ?? memoryFiles(),
    skia: seams.skia ?? jest.fn(() => api),
    font: seams.font ?? jest.fn(realFont),
  };
  return { ...s, composePin: createPinComposer({ files: s.files, skia: s.skia, font: s.font }) };
}

const fileOf = (key: string) => `${CACHE}${PIN_FOLDER}${key}.png`;

/**
 * Keyed by the PNG's base64, because the ink test probes thousands of pixels of one picture and
 * decoding it for each would be slow.
 */
const decodedPins = new Map<string, Uint8Array>();

/** RGBA of the decoded pin at (x, y). */
function probe(base64: string, x: number, y: number): number[] {
  let pixels = decodedPins.get(base64);
  if (!pixels) {
    const image = api.Image.MakeImageFromEncoded(api.Data.fromBase64(base64));
    if (!image) throw new Error('not a PNG');
    const read = image.readPixels(0, 0, {
      width: image.width(),
      height: image.height(),
      colorType: 4, // RGBA_8888
      alphaType: 3, // Unpremul
    });
    // The colour comparisons need bytes from 0 to 255, so a null or a float array stops here.
    if (!(read instanceof Uint8Array)) throw new Error('unreadable');
    pixels = read;
    decodedPins.set(base64, pixels);
  }
  // Rows of 192 pixels, four bytes each: (96, 80) starts at (80·192 + 96)·4 = 61824. A picture of
  // another width would be read at the wrong place.
  const at = (y * 192 + x) * 4;
  return Array.from(pixels.slice(at, at + 4));
}

/**
 * Takes #RRGGBB and adds full alpha: #3366CC gives [51, 102, 204, 255].
 */
function rgb(hex: string): number[] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

const close = (actual: number[], expected: number[]) =>
  actual.every((value, index) => Math.abs(value - expected[index]) <= 2);

/** A solid w×h PNG in one colour, drawn here, as a member's photo. */
function photoPng(color: string, width = 40, height = 20): string {
  // The default 40×20 is deliberately not square in effect: photoRect scales it by 122/20 = 6.1 to
  // 244×122, so the sides overflow and the clip has something to cut.
  const surface = api.Surface.Make(width, height);
  if (!surface) throw new Error('no surface');
  surface.getCanvas().clear(api.Color(color));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBase64();
}

/** A text whose hash is the lowest 32-bit value, -2^31, built digit by digit in base 31. */
function lowestHashText(): string {
  let rest = 2 ** 31;
  const units: number[] = [];
  // Highest power first, giving units 2325, 9, 30, 12 and 2. The first may exceed 30 because it
  // takes all that is left, and it still fits a UTF-16 unit. Hashing them sums to exactly 2^31,
  // which wraps to -2^31.
  for (let power = 4; power >= 0; power--) {
    const unit = Math.floor(rest / 31 ** power);
    units.push(unit);
    rest -= unit * 31 ** power;
  }
  return String.fromCharCode(...units);
}

let warn: jest.SpyInstance;
// Silences the console and records the calls afresh for each test. A beforeAll hook runs ahead of
// this, so the pins drawn there meet the real console.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('pin keys', () => {
  // "AB" hashes to 65·31 + 66 = 2081. The photo row hashes the same text, and only the word photo
  // or init keeps the keys apart. Index 12 stays 12 in the key, although the colour wraps.
  it.each<[number, PinContent, string]>([
    [3, { kind: 'initials', text: 'AB' }, 'pin-3-init-2081'],
    [0, { kind: 'initials', text: '?' }, 'pin-0-init-63'],
    [12, { kind: 'initials', text: '?' }, 'pin-12-init-63'],
    [1, { kind: 'photo', uri: 'AB' }, 'pin-1-photo-2081'],
  ])('colour %i with %j is %s', (index, content, key) => {
    expect(pinIconKey(index, content)).toBe(key);
  });

  // The hash follows a hyphen in the key, so a sign would show up as a double hyphen.
  it('gives 2^31 for the lowest hash, never a sign', () => {
    expect(pinTextHash(lowestHashText())).toBe('2147483648');
    expect(pinIconKey(0, { kind: 'initials', text: lowestHashText() })).toBe(
      'pin-0-init-2147483648',
    );
  });

  it('gives two members of the same name one key and one file', async () => {
    const { composePin, files } = composer();
    const pin = () =>
      composePin(avatarColorIndex('Ona Jonaitė'), {
        kind: 'initials',
        text: initials('Ona Jonaitė'),
      });
    const [first, second] = await Promise.all([pin(), pin()]);
    expect(first).toBe(second);
    // Listing all the files also shows that no temporary one is left behind.
    expect([...files.files.keys()]).toEqual([first]);
  });
});

describe('the pin picture', () => {
  const PHOTO = '#3366CC';
  let initialsPin: string;
  let photoPin: string;

  beforeAll(async () => {
    // Index 12 wraps round the palette to entry 2, the colour that the probes of this pin expect.
    const a = composer();
    const initialsUri = await a.composePin(12, { kind: 'initials', text: 'AB' });
    initialsPin = a.files.files.get(initialsUri ?? '') ?? '';
    const b = composer();
    // The composer reads photos through the same backend, so the photo must lie in this map, as
    // base64, before the ask.
    b.files.files.set('file:///photos/ona.png', photoPng(PHOTO));
    const photoUri = await b.composePin(4, { kind: 'photo', uri: 'file:///photos/ona.png' });
    photoPin = b.files.files.get(photoUri ?? '') ?? '';
  });

  it('is a 192 by 240 PNG', () => {
    const image = api.Image.MakeImageFromEncoded(api.Data.fromBase64(initialsPin));
    expect([image?.width(), image?.height()]).toEqual([192, 240]);
  });

  // Distances from the centre pick the layer: 64 lies between photo (61) and disc (68), 66 is
  // still disc, 71 lies between disc and ring (74). The pins are given as functions because this
  // table is built before beforeAll has drawn them.
  it.each([
    ['a corner is transparent', 2, 2, () => initialsPin, [0, 0, 0, 0]],
    ['near the tail tip: the pin colour', 96, 230, () => initialsPin, rgb(avatarPalette[2])],
    ['at the disc edge: the pin colour', 96 + 66, 80, () => initialsPin, rgb(avatarPalette[2])],
    ['in the ring: white', 96 + 71, 80, () => initialsPin, rgb('#FFFFFF')],
    ['the photo at the centre', 96, 80, () => photoPin, rgb(PHOTO)],
    ['the photo clipped to radius 61', 96 + 64, 80, () => photoPin, rgb(avatarPalette[4])],
  ])('%s', (_case, x, y, pin, expected) => {
    const actual = probe(pin(), x, y);
    // With alpha 0 the colour channels mean nothing, so alpha alone is compared.
    if (expected[3] === 0) expect(actual[3]).toBe(0);
    else expect(close(actual, expected)).toBe(true);
  });

  it('centres the initials ink on (96, 80) within a pixel', () => {
    const disc = rgb(avatarPalette[2]);
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (let y = 80 - 60; y <= 80 + 60; y++) {
      for (let x = 96 - 60; x <= 96 + 60; x++) {
        // Stays within radius 60 of a disc of 68, so that neither the white ring nor its blended
        // edge is taken for ink.
        if ((x - 96) ** 2 + (y - 80) ** 2 > 60 ** 2) continue;
        if (close(probe(initialsPin, x, y), disc)) continue;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
    // Without ink the bounds stay infinite and the difference is -Infinity, so an empty disc fails
    // here.
    expect(maxX - minX).toBeGreaterThan(40);
    // A pixel x covers x to x + 1, hence the added 1: ink from 80 to 111 has its middle at (80 +
    // 111 + 1) / 2 = 96.
    expect(Math.abs((minX + maxX + 1) / 2 - 96)).toBeLessThanOrEqual(1);
    expect(Math.abs((minY + maxY + 1) / 2 - 80)).toBeLessThanOrEqual(1);
  });
});

describe('composePin', () => {
  const AB: PinContent = { kind: 'initials', text: 'AB' };

  it('draws once for two concurrent asks and gives both the same file', async () => {
    const { composePin, files } = composer();
    const [first, second] = await Promise.all([composePin(3, AB), composePin(3, AB)]);
    expect(first).toBe(fileOf('pin-3-init-2081'));
    expect(second).toBe(first);
    // Both asks begin before the file exists, so a single write shows that the second shared the
    // first one's drawing.
    expect(files.writes).toBe(1);
  });

  it('answers an existing file without drawing', async () => {
    const files = memoryFiles();
    // Not a PNG on purpose: finding the text unchanged proves that the file was neither redrawn
    // nor replaced.
    files.files.set(fileOf('pin-3-init-2081'), 'earlier-run');
    const { composePin, skia } = composer({ files });
    await expect(composePin(3, AB)).resolves.toBe(fileOf('pin-3-init-2081'));
    expect(skia).not.toHaveBeenCalled();
    expect(files.files.get(fileOf('pin-3-init-2081'))).toBe('earlier-run');
  });

  it('answers a second ask from its table', async () => {
    const { composePin, files } = composer();
    const first = await composePin(3, AB);
    const calls = files.existsCalls;
    await expect(composePin(3, AB)).resolves.toBe(first);
    // The file system is not even asked again, so the answer came from memory.
    expect(files.existsCalls).toBe(calls);
  });

  const PHOTO_URI = 'file:///photos/ona.jpg';
  const PHOTO: PinContent = { kind: 'photo', uri: PHOTO_URI };
  // Everything but Surface.Make stays real, so drawPin stops at its first step with reason
  // 'surface'.
  const noSurface = () => ({ ...api, Surface: { ...api.Surface, Make: () => null } }) as SkiaApi;

  it.each<{
    name: string;
    content: PinContent;
    /** Makes the failure; gives the undo that takes its cause away. */
    fail: (seams: Seams) => () => void;
    /**
     * True for the initials failures alone; the composer returns null silently when the surface,
     * the photo or the write fails.
     */
    logs: boolean;
  }>([
    {
      name: 'no surface',
      content: AB,
      fail: (s) => {
        s.skia.mockImplementation(noSurface);
        return () => s.skia.mockImplementation(() => api);
      },
      logs: false,
    },
    {
      name: 'an unreadable photo',
      content: PHOTO,
      fail: (s) => {
        // Valid base64 that is no image: the read succeeds and decoding fails, whereas the missing
        // photo below fails at the read.
        s.files.files.set(PHOTO_URI, Buffer.from('not an image').toString('base64'));
        return () => s.files.files.set(PHOTO_URI, photoPng('#3366CC'));
      },
      logs: false,
    },
    {
      name: 'a photo that no longer exists',
      content: PHOTO,
      fail: () => () => undefined,
      logs: false,
    },
    {
      name: 'no typeface',
      content: AB,
      fail: (s) => {
        s.font.mockImplementation(() => null);
        return () => s.font.mockImplementation(realFont);
      },
      logs: true,
    },
    {
      name: 'a font without glyphs (CanvasKit has no system fonts)',
      content: AB,
      fail: (s) => {
        // A font without a typeface leaves no pixel on the scratch surface, so measuring finds no
        // ink and drawInitials throws.
        s.font.mockImplementation(() => api.Font(undefined, 56));
        return () => s.font.mockImplementation(realFont);
      },
      logs: true,
    },
    {
      name: 'a failing write',
      content: AB,
      fail: (s) => {
        s.files.failWrite = 'start';
        return () => (s.files.failWrite = null);
      },
      logs: false,
    },
    {
      name: 'a write cut short halfway',
      content: AB,
      fail: (s) => {
        // The half file lies under the temporary name, so this case depends on the composer's
        // clean-up.
        s.files.failWrite = 'halfway';
        return () => (s.files.failWrite = null);
      },
      logs: false,
    },
  ])(
    '$name: answers nothing, stores nothing and draws again next time',
    async ({ content, fail, logs }) => {
      const seams = composer();
      const undo = fail(seams);
      const key = pinIconKey(5, content);

      await expect(seams.composePin(5, content)).resolves.toBeNull();
      expect(seams.files.files.has(fileOf(key))).toBe(false);
      // Checks by suffix, since the map may rightly hold the photo.
      expect([...seams.files.files.keys()].filter((uri) => uri.endsWith('.part'))).toEqual([]);
      if (logs) {
        expect(warn).toHaveBeenCalledWith(
          '[pinComposite] content draw failed',
          key,
          expect.any(Error),
        );
      } else {
        expect(warn).not.toHaveBeenCalled();
      }

      // The cause goes (for the missing photo: it is written meanwhile); the next ask draws.
      undo();
      if (!seams.files.files.has(PHOTO_URI)) seams.files.files.set(PHOTO_URI, photoPng('#3366CC'));
      // Asks the same composer again, so a null kept in its table would fail here.
      await expect(seams.composePin(5, content)).resolves.toBe(fileOf(key));
      expect(seams.files.files.has(fileOf(key))).toBe(true);
    },
  );

  it('never puts the photo path or a name in the console line', async () => {
    const { composePin, font } = composer();
    font.mockImplementation(() => null);
    // The key in the warning is pin-5-init-2523 (79·31 + 74), which stands in for the letters.
    await composePin(5, { kind: 'initials', text: 'OJ' });
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/OJ|photos/);
  });
});

describe('drawPin', () => {
  // The part of a library object that the test needs: ref is the CanvasKit object behind it, and
  // isDeleted tells whether its memory has been released.
  interface Made {
    __typename__: string;
    ref: { isDeleted(): boolean };
  }

  /** The library's API, noting down every object of CanvasKit that it, or what it made, makes. */
  function recordingApi() {
    const made: Made[] = [];
    const calls = <T extends object>(target: T): T =>
      new Proxy(target, {
        get(object, name) {
          const value: unknown = Reflect.get(object, name);
          // Plain values pass through unwrapped, so the library can still read the real ref of a
          // wrapped object given to it as an argument.
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            // Runs on the real object, not the proxy, so calls that the library makes on itself
            // are not recorded.
            const result: unknown = value.apply(object, args);
            const ref = (result as Partial<Made> | null)?.ref;
            if (typeof ref?.isDeleted !== 'function') return result;
            made.push(result as Made);
            // Wrapped in turn, so that what a surface makes, such as its snapshot, is recorded as
            // well.
            return calls(result as object);
          };
        },
      });
    const root = new Proxy(api, {
      get(object, name) {
        const value: unknown = Reflect.get(object, name);
        // The factories' namespaces: Surface, Path, Image and the rest.
        if (value && typeof value === 'object') return calls(value);
        // Factories directly on the API, such as Paint and Font, go through the same recording
        // wrapper.
        return typeof value === 'function' ? Reflect.get(calls(object), name) : value;
      },
    });
    return { recorded: root, made };
  }

  // The last column lists what must have been made besides the common four; without it, a drawing
  // that made nothing would pass as having released everything.
  it.each<[string, PinContent, string | undefined, string[]]>([
    ['initials', { kind: 'initials', text: 'AB' }, undefined, ['Font', 'Image']],
    ['a photo', { kind: 'photo', uri: 'file:///ona.png' }, photoPng('#3366CC', 64, 48), ['Image']],
    ['a photo that cannot be decoded', { kind: 'photo', uri: 'file:///x' }, 'AAAA', []],
  ])('releases everything it makes on CanvasKit: %s', (_case, content, photoBase64, alsoMade) => {
    const { recorded, made } = recordingApi();
    // Made on the plain API, so it is not counted: drawPin releases the font it is given, not the
    // typeface behind it.
    const typeface = api.Typeface.MakeFreeTypeFaceFromData(api.Data.fromBytes(FONT_BYTES));
    drawPin(recorded, 2, content, {
      font: () => recorded.Font(typeface ?? undefined, 56),
      photoBase64,
    });
    const kinds = new Set(made.map((object) => object.__typename__));
    expect([...kinds]).toEqual(
      expect.arrayContaining(['Surface', 'Canvas', 'Paint', 'Path', ...alsoMade]),
    );
    // The canvas is the surface's own and goes with it.
    const live = made.filter((o) => o.__typename__ !== 'Canvas' && !o.ref.isDeleted());
    // Compares type names, so a failure prints which kinds were left alive.
    expect(live.map((o) => o.__typename__)).toEqual([]);
  });
});
