import type { ClipOp, SkCanvas, SkFont, Skia } from '@shopify/react-native-skia';

import {
  DISC_RADIUS,
  INITIALS_COLOR,
  initialsOrigin,
  PHOTO_RADIUS,
  photoRect,
  PIN_CENTER,
  PIN_HEIGHT,
  PIN_WIDTH,
  RING_COLOR,
  RING_RADIUS,
  tailPoints,
  type InkBounds,
} from './pinGeometry';
import { pinColor, type PinContent } from './pinKey';

/**
 * The drawing API: the app passes the library's `Skia`; the benchmark and the tests pass the
 * library's web API over CanvasKit. Only its type is imported here, so this module loads anywhere.
 */
export type SkiaApi = typeof Skia;

export interface PinDrawInputs {
  /**
   * The typeface seam: a font of the initials at their size, or null when there is none. The
   * drawing releases the font it is given, so each call answers one of its own.
   */
  font: () => SkFont | null;
  /** The photo file's bytes, for a photo pin. */
  photoBase64?: string;
}

export type PinDrawFailure = 'surface' | 'photo' | 'initials' | 'encode';

export type PinDrawResult =
  { ok: true; base64: string } | { ok: false; reason: PinDrawFailure; error?: unknown };

// ClipOp.Intersect; the enum is a value of the library, which is not imported at run time here.
const CLIP_INTERSECT = 1 as ClipOp;

// Room to draw two letters at size 56 with their origin well inside, to find where the ink lies.
const SCRATCH = { width: 256, height: 160, originX: 64, originY: 112 } as const;

/**
 * What a drawing makes on the library, released when it is done: on the web each of these holds
 * memory of the library's own that the garbage collector never sees, and a photo pin alone holds
 * more than a megabyte of it.
 */
class Made {
  private objects: { dispose(): void }[] = [];

  keep<T extends { dispose(): void }>(object: T): T {
    this.objects.push(object);
    return object;
  }

  releaseAll(): void {
    // Newest first, so that nothing is released while a later object may still draw from it.
    for (let i = this.objects.length - 1; i >= 0; i--) this.objects[i].dispose();
    this.objects = [];
  }
}

function fillPaint(api: SkiaApi, made: Made, color: string) {
  const paint = made.keep(api.Paint());
  paint.setAntiAlias(true);
  paint.setColor(api.Color(color));
  return paint;
}

/**
 * The text's ink bounds, measured where it is drawn: every pixel the text touches on a scratch
 * surface. The same on every platform, also where the font cannot measure itself (CanvasKit).
 */
function measureInk(api: SkiaApi, made: Made, font: SkFont, text: string): InkBounds | null {
  const surface = api.Surface.Make(SCRATCH.width, SCRATCH.height);
  if (!surface) throw new Error('no scratch surface');
  made.keep(surface);
  const canvas = surface.getCanvas();
  canvas.clear(api.Color('transparent'));
  canvas.drawText(text, SCRATCH.originX, SCRATCH.originY, fillPaint(api, made, '#FFFFFF'), font);
  surface.flush();
  const pixels = made.keep(surface.makeImageSnapshot()).readPixels();
  if (!pixels) throw new Error('unreadable scratch surface');
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let y = 0; y < SCRATCH.height; y++) {
    for (let x = 0; x < SCRATCH.width; x++) {
      if (pixels[(y * SCRATCH.width + x) * 4 + 3] === 0) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (maxX < minX) return null;
  return {
    left: minX - SCRATCH.originX,
    top: minY - SCRATCH.originY,
    width: maxX + 1 - minX,
    height: maxY + 1 - minY,
  };
}

function drawPhoto(api: SkiaApi, made: Made, canvas: SkCanvas, base64: string | undefined): void {
  if (!base64) throw new Error('no photo bytes');
  const image = api.Image.MakeImageFromEncoded(made.keep(api.Data.fromBase64(base64)));
  if (!image) throw new Error('undecodable photo');
  made.keep(image);
  canvas.save();
  const clip = made.keep(api.Path.Circle(PIN_CENTER.x, PIN_CENTER.y, PHOTO_RADIUS));
  canvas.clipPath(clip, CLIP_INTERSECT, true);
  const width = image.width();
  const height = image.height();
  const at = photoRect(width, height);
  canvas.drawImageRect(
    image,
    api.XYWHRect(0, 0, width, height),
    api.XYWHRect(at.x, at.y, at.width, at.height),
    fillPaint(api, made, '#FFFFFF'),
  );
  canvas.restore();
}

function drawInitials(
  api: SkiaApi,
  made: Made,
  canvas: SkCanvas,
  font: SkFont | null,
  text: string,
): void {
  if (!font) throw new Error('no typeface');
  made.keep(font);
  if (text.trim() === '') return;
  const ink = measureInk(api, made, font, text);
  if (!ink) throw new Error('no ink');
  const origin = initialsOrigin(ink);
  canvas.drawText(text, origin.x, origin.y, fillPaint(api, made, INITIALS_COLOR), font);
}

/** One pin picture as PNG; any failure is reported, never a pin with an empty disc. */
export function drawPin(
  api: SkiaApi,
  colorIndex: number,
  content: PinContent,
  inputs: PinDrawInputs,
): PinDrawResult {
  const made = new Made();
  try {
    return drawOn(api, made, colorIndex, content, inputs);
  } finally {
    made.releaseAll();
  }
}

function drawOn(
  api: SkiaApi,
  made: Made,
  colorIndex: number,
  content: PinContent,
  inputs: PinDrawInputs,
): PinDrawResult {
  const surface = api.Surface.Make(PIN_WIDTH, PIN_HEIGHT);
  if (!surface) return { ok: false, reason: 'surface' };
  made.keep(surface);
  const canvas = surface.getCanvas();
  canvas.clear(api.Color('transparent'));

  const pinPaint = fillPaint(api, made, pinColor(colorIndex));
  const tail = made.keep(
    api.Path.Polygon(
      tailPoints().map(([x, y]) => api.Point(x, y)),
      true,
    ),
  );
  canvas.drawPath(tail, pinPaint);
  canvas.drawCircle(PIN_CENTER.x, PIN_CENTER.y, RING_RADIUS, fillPaint(api, made, RING_COLOR));
  canvas.drawCircle(PIN_CENTER.x, PIN_CENTER.y, DISC_RADIUS, pinPaint);

  try {
    if (content.kind === 'photo') drawPhoto(api, made, canvas, inputs.photoBase64);
    else drawInitials(api, made, canvas, inputs.font(), content.text);
  } catch (error) {
    return { ok: false, reason: content.kind === 'photo' ? 'photo' : 'initials', error };
  }

  surface.flush();
  const base64 = made.keep(surface.makeImageSnapshot()).encodeToBase64();
  return base64 ? { ok: true, base64 } : { ok: false, reason: 'encode' };
}
