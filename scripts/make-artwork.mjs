#!/usr/bin/env node
// Draws the app's own brand artwork and static map pins with nothing but node built-ins:
//   assets/brand/family-brand-logo.png  (570 × 156, transparent; shown at 190 × 52)
//   assets/brand/splash-family.jpg      (1080 × 1920, shown scaled to cover the window)
//   assets/map/pin-0.png … pin-9.png    (192 × 240, one per avatar colour class)
// Run: node scripts/make-artwork.mjs
//
// Shapes are signed distance functions; each pixel takes a one-pixel anti-aliased coverage of
// the union it belongs to. The pin colours are read from src/theme/tokens.ts so the two never
// drift apart.

import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own location, so reads and writes land in the same place whatever folder
 * it is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------------------------
// Colours

function hex(value, alpha = 1) {
  // Needs six hex digits: '#061B46' gives [6, 27, 70, 1], while a three-digit shorthand would
  // leave NaN in the last colour channel.
  const v = value.replace('#', '');
  return [
    parseInt(v.slice(0, 2), 16),
    parseInt(v.slice(2, 4), 16),
    parseInt(v.slice(4, 6), 16),
    alpha,
  ];
}

function mix(a, b, t) {
  // Alpha is interpolated along with the colour, and t is not clamped: 0 gives a, 1 gives b.
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t);
}

const NAVY = hex('#061B46');
const BLUE = hex('#168EFA');
const AQUA = hex('#00BEDC');
const MINT = hex('#00E3AA');
const WHITE = hex('#FFFFFF');
const SPLASH_TOP = hex('#0B2B5E');
const SPLASH_BOTTOM = hex('#071F43');

function readAvatarPalette() {
  // The TypeScript file is searched as text, not imported. The match ends at the first closing
  // bracket, and only single-quoted six-digit colours count.
  const source = readFileSync(join(ROOT, 'src/theme/tokens.ts'), 'utf8');
  const block = /avatarPalette = \[([\s\S]*?)\]/.exec(source);
  if (!block) throw new Error('avatarPalette not found in src/theme/tokens.ts');
  const colours = [...block[1].matchAll(/'(#[0-9A-Fa-f]{6})'/g)].map((m) => m[1]);
  // The position in this list becomes the number in the pin's file name, so a missing or extra
  // colour stops the run. By then the logo and the splash have already been written.
  if (colours.length !== 10) throw new Error(`expected 10 avatar colours, got ${colours.length}`);
  return colours;
}

// ---------------------------------------------------------------------------------------------
// Canvas: straight-alpha RGBA in floats (0-255 colour, 0-1 alpha)

function canvas(width, height, fill = [0, 0, 0, 0]) {
  // Rows run from the top, four floats per pixel, so pixel (x, y) starts at (y * width + x) * 4.
  // Floats let layers pile up without rounding until an encoder reads them.
  const data = new Float64Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(fill, i * 4);
  return { width, height, data };
}

/**
 * Source-over blending for straight alpha; `i` is the index of the pixel's red value. White at
 * half coverage on an empty pixel gives alpha 0.5 and colour 255 * 0.5 / 0.5 = 255, so edges on a
 * transparent ground do not darken.
 */
function blendPixel(img, i, colour, coverage) {
  const a = colour[3] * coverage;
  // Also keeps outA above zero, so the division below cannot become 0 / 0 on an empty pixel.
  if (a <= 0) return;
  const d = img.data;
  const da = d[i + 3];
  const outA = a + da * (1 - a);
  for (let c = 0; c < 3; c++) {
    d[i + c] = (colour[c] * a + d[i + c] * da * (1 - a)) / outA;
  }
  d[i + 3] = outA;
}

/** Paints the shape `sdf` (negative inside) with `paint(x, y)` over the pixels of `box`. */
function fill(img, sdf, paint, box = [0, 0, img.width, img.height]) {
  // The box is cut to the image, then limits which pixels are tested. It has to hold the shape and
  // half a pixel around it, or the soft edge is clipped.
  const x0 = Math.max(0, Math.floor(box[0]));
  const y0 = Math.max(0, Math.floor(box[1]));
  const x1 = Math.min(img.width, Math.ceil(box[2]));
  const y1 = Math.min(img.height, Math.ceil(box[3]));
  const solid = typeof paint !== 'function';
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      // Distance is measured at the pixel's centre: -0.5 or less is fully covered, 0 is half
      // covered, 0.5 or more is untouched. A constant distance of -1 therefore paints the whole
      // box.
      const coverage = Math.min(1, Math.max(0, 0.5 - sdf(px, py)));
      if (coverage > 0)
        blendPixel(img, (y * img.width + x) * 4, solid ? paint : paint(px, py), coverage);
    }
  }
}

/** Removes the shape from what is drawn, leaving it transparent (so a tinted logo keeps it). */
function erase(img, sdf, box) {
  const [bx0, by0, bx1, by1] = box;
  for (let y = Math.max(0, Math.floor(by0)); y < Math.min(img.height, Math.ceil(by1)); y++) {
    for (let x = Math.max(0, Math.floor(bx0)); x < Math.min(img.width, Math.ceil(bx1)); x++) {
      const coverage = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
      // Only alpha shrinks; the colour values stay behind. It acts on everything drawn so far,
      // background included, so a cut-out has to come before whatever should remain visible on top
      // of it.
      img.data[(y * img.width + x) * 4 + 3] *= 1 - coverage;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Signed distance functions

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/** A thin ring on an ellipse of half-axes r and r × k, by the first-order distance estimate. */
const ellipseRing = (cx, cy, r, k, width) => (x, y) => {
  const dx = x - cx;
  const dy = y - cy;
  // Equals r exactly on the ellipse. Dividing f - r by the gradient turns it back into approximate
  // pixels: with r 230 and k 0.34, one pixel below the lowest point f is about 2.94 too large and
  // the gradient is about 2.94, so the distance is 1.
  const f = Math.hypot(dx, dy / k);
  // At the centre the gradient would be 0 / 0. The centre is far from a thin ring, so r serves as
  // a distance outside it.
  if (f === 0) return r;
  const gradient = Math.hypot(dx, dy / (k * k)) / f;
  return Math.abs(f - r) / gradient - width / 2;
};

function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // The projection onto the line is clamped to the two ends, which is what rounds the ends of
  // strokes. A segment of no length is treated as a point.
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** Strokes with round ends: the union of capsules around the given segments. */
const strokes = (segments, radius) => (x, y) => {
  // With no segments this stays Infinity, which gives zero coverage and draws nothing.
  let best = Infinity;
  for (const [ax, ay, bx, by] of segments) {
    const d = segmentDistance(x, y, ax, ay, bx, by);
    if (d < best) best = d;
  }
  return best - radius;
};

/**
 * The size of the distance comes from the nearest edge and its sign from an even-odd count of
 * crossings, so the points may run either way round. The closing edge from last point to first is
 * included because j starts at the end.
 */
function polygon(points) {
  return (x, y) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      best = Math.min(best, segmentDistance(x, y, xi, yi, xj, yj));
      // Comparing both ends with the same strict test counts a corner shared by two edges once,
      // and skips horizontal edges, so yj - yi is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -best : best;
  };
}

/**
 * Joined shapes are painted in one pass with one coverage per pixel. Painted separately, a pixel
 * half covered by both would be blended twice and reach 0.75.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** A filled rectangle with rounded corners. */
function roundedRect(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // Half-sizes of the inner rectangle left after taking r off each side; r is added back as the
  // final subtraction below. r must not exceed half the shorter side, or these turn negative.
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    // The first term is the distance outside the inner rectangle, the second the negative depth
    // inside it; one of them is zero at any point.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

// ---------------------------------------------------------------------------------------------
// The brand mark: a location pin holding a house, the house cut out of the pin

/** The pin outline centred at (cx, cy) with head radius r; its tip lies at cy + 2.05 r. */
function pinShape(cx, cy, r) {
  // The tail leaves the head 38 degrees to either side of straight down. Its two upper corners lie
  // on the circle, so its top edge is hidden inside the head.
  const angle = (38 * Math.PI) / 180;
  const tipY = cy + 2.05 * r;
  const tail = polygon([
    [cx - r * Math.sin(angle), cy + r * Math.cos(angle)],
    [cx, tipY],
    [cx + r * Math.sin(angle), cy + r * Math.cos(angle)],
  ]);
  return {
    sdf: union(circle(cx, cy, r), tail),
    box: [cx - r - 2, cy - r - 2, cx + r + 2, tipY + 2],
  };
}

function houseShape(cx, cy, size) {
  const w = size;
  const roofTop = cy - size * 0.62;
  const eaves = cy - size * 0.08;
  const base = cy + size * 0.52;
  const body = polygon([
    [cx - w * 0.72, eaves],
    [cx, roofTop],
    [cx + w * 0.72, eaves],
    [cx + w * 0.5, eaves],
    [cx + w * 0.5, base],
    [cx - w * 0.5, base],
    [cx - w * 0.5, eaves],
  ]);
  // Reaches one pixel past the base so that no thin line of wall is left across the middle of the
  // doorway.
  const door = roundedRect(cx - w * 0.15, cy + size * 0.12, cx + w * 0.15, base + 1, size * 0.08);
  return {
    // Cuts the door out of the body: a point counts as inside only when it is in the body and not
    // in the door. The door therefore keeps the pin's gradient, whether the house is erased or
    // painted.
    sdf: (x, y) => Math.max(body(x, y), -door(x, y)),
    box: [cx - w, roofTop - 2, cx + w, base + 2],
  };
}

/**
 * The pin goes first, since the house is then cut from it or painted over it. Erasing would also
 * cut through a background already on the canvas, so a picture with one passes erased: false.
 */
function drawMark(img, cx, cy, r, { erased = true, houseColour = WHITE } = {}) {
  const pin = pinShape(cx, cy, r);
  const top = cy - r;
  const bottom = pin.box[3];
  fill(img, pin.sdf, (_x, y) => mix(BLUE, AQUA, (y - top) / (bottom - top)), pin.box);
  const house = houseShape(cx, cy + r * 0.05, r * 0.62);
  if (erased) erase(img, house.sdf, house.box);
  else fill(img, house.sdf, houseColour, house.box);
  // A mint spark on the roof ridge: the family's live dot.
  const spark = circle(cx + r * 0.58, cy - r * 0.52, r * 0.14);
  fill(img, spark, MINT, [cx + r * 0.3, cy - r * 0.8, cx + r * 0.86, cy - r * 0.24]);
}

// ---------------------------------------------------------------------------------------------
// A small geometric stroke alphabet for the wordmark (cap height 1, origin top left)

function arcPoints(cx, cy, rx, ry, fromDeg, toDeg, steps = 28) {
  // Returns steps + 1 points, both ends included. With y pointing down, growing angles turn
  // clockwise on screen: -90 to 90 goes from the top through the right side to the bottom, the
  // bowl of the R.
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

function polyline(points) {
  // The path is not closed by itself; the O closes because its arc ends at 360 degrees, where it
  // began.
  const segs = [];
  for (let i = 1; i < points.length; i++) segs.push([...points[i - 1], ...points[i]]);
  return segs;
}

/**
 * `w` is the width between stroke centres and `s` lists segments as [ax, ay, bx, by], both in
 * units of cap height less one stroke. y runs from 0 at the cap line to 1 at the baseline. A
 * character without an entry cannot be drawn or measured.
 */
const GLYPHS = {
  V: {
    w: 0.72,
    s: [
      [0, 0, 0.36, 1],
      [0.36, 1, 0.72, 0],
    ],
  },
  A: {
    w: 0.74,
    s: [
      [0, 1, 0.37, 0],
      [0.37, 0, 0.74, 1],
      [0.15, 0.62, 0.59, 0.62],
    ],
  },
  R: {
    w: 0.62,
    s: [
      [0, 0, 0, 1],
      [0, 0, 0.34, 0],
      ...polyline(arcPoints(0.34, 0.25, 0.25, 0.25, -90, 90)),
      [0.34, 0.5, 0, 0.5],
      [0.3, 0.5, 0.62, 1],
    ],
  },
  N: {
    w: 0.7,
    s: [
      [0, 1, 0, 0],
      [0, 0, 0.7, 1],
      [0.7, 1, 0.7, 0],
    ],
  },
  H: {
    w: 0.68,
    s: [
      [0, 0, 0, 1],
      [0.68, 0, 0.68, 1],
      [0, 0.5, 0.68, 0.5],
    ],
  },
  O: { w: 0.9, s: polyline(arcPoints(0.45, 0.5, 0.45, 0.5, 0, 360, 64)) },
  L: {
    w: 0.52,
    s: [
      [0, 0, 0, 1],
      [0, 1, 0.52, 1],
    ],
  },
  T: {
    w: 0.64,
    s: [
      [0, 0, 0.64, 0],
      [0.32, 0, 0.32, 1],
    ],
  },
  F: {
    w: 0.52,
    s: [
      [0, 0, 0, 1],
      [0, 0, 0.52, 0],
      [0, 0.48, 0.44, 0.48],
    ],
  },
  M: {
    w: 0.84,
    s: [
      [0, 1, 0, 0],
      [0, 0, 0.42, 0.7],
      [0.42, 0.7, 0.84, 0],
      [0.84, 0, 0.84, 1],
    ],
  },
  I: { w: 0, s: [[0, 0, 0, 1]] },
  Y: {
    w: 0.7,
    s: [
      [0, 0, 0.35, 0.52],
      [0.7, 0, 0.35, 0.52],
      [0.35, 0.52, 0.35, 1],
    ],
  },
};

/**
 * Must use the same advance as drawWord, since centring relies on it. FAMILY at cap 24, stroke 5.5
 * and tracking 15: 3.32 * 18.5 + 6 * 5.5 + 5 * 15 = 169.42.
 */
function wordWidth(text, cap, stroke, tracking) {
  let width = 0;
  for (const ch of text) width += GLYPHS[ch].w * (cap - stroke) + stroke;
  return width + tracking * (text.length - 1);
}

/** Draws `text` with its cap line at `top`; strokes keep inside the cap height. */
function drawWord(img, text, left, top, cap, stroke, tracking, colour) {
  const r = stroke / 2;
  // Centre lines are scaled to the cap height less one stroke and shifted in by half a stroke, so
  // the thick lines end exactly at the cap line and the baseline.
  const inner = cap - stroke;
  let x = left;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for ${ch}`);
    const w = glyph.w * inner;
    // Dividing by the glyph's width and multiplying by w comes to ax * inner. The fallback to 1 is
    // for the I, whose width is 0 and would otherwise give NaN.
    const segs = glyph.s.map(([ax, ay, bx, by]) => [
      x + r + (ax / (glyph.w || 1)) * w,
      top + r + ay * inner,
      x + r + (bx / (glyph.w || 1)) * w,
      top + r + by * inner,
    ]);
    // The whole letter is one shape, so pixels where its strokes meet are blended once.
    fill(img, strokes(segs, r), colour, [x - 1, top - 1, x + w + stroke + 1, top + cap + 1]);
    x += w + stroke + tracking;
  }
  // Takes back the gap added after the last letter, so the result is the word's right edge.
  // VARNHOLT drawn from 150 in the logo ends at about 502.3.
  return x - tracking;
}

// ---------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  // Remainders of the reflected CRC-32 polynomial for each byte value, so that crc32 can advance a
  // byte at a time instead of a bit at a time.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; XOR yields a signed number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  // Twelve bytes surround the body: length, type and checksum, four each. The length counts the
  // body alone, while the checksum covers type and body but not the length. An empty IEND is thus
  // 12 bytes long.
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

function encodePng(img) {
  const { width, height, data } = img;
  // One extra byte per row holds the filter type, and 0 means the row is stored unfiltered. The
  // logo takes (570 * 4 + 1) * 156 = 355836 bytes before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = data[i + 3];
      const o = row + 1 + x * 4;
      // Fully transparent pixels carry no colour, which keeps the files small.
      raw[o] = a > 0 ? Math.round(data[i]) : 0;
      raw[o + 1] = a > 0 ? Math.round(data[i + 1]) : 0;
      raw[o + 2] = a > 0 ? Math.round(data[i + 2]) : 0;
      raw[o + 3] = Math.round(a * 255);
    }
  }
  // The last three bytes stay 0 from the allocation: deflate compression, the standard filter set
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Baseline JPEG (4:4:4, standard tables of ITU T.81 Annex K)

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Both quantisation tables are in row order, matching forwardDct's output. Zigzag order is applied
 * where coefficients are collected and again where the tables go into the file.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array(32).fill(99),
];

/**
 * bits[i] is the number of codes that are i + 1 bits long, and vals lists the symbols in code
 * order. Here a symbol is the bit size of a DC difference. range can be called this early because
 * function declarations are hoisted.
 */
const DC_LUMA = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], vals: range(12) };
const DC_CHROMA = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], vals: range(12) };
/**
 * An AC symbol packs the count of preceding zeros in its high four bits and the value's bit size
 * in the low four. Two are special: 0xf0 stands for sixteen zeros and 0x00 ends the block.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

function range(n) {
  return Array.from({ length: n }, (_, i) => i);
}

/** Canonical Huffman codes: symbol → [code, length]. */
function huffmanCodes({ bits, vals }) {
  const total = bits.reduce((a, b) => a + b, 0);
  if (total !== vals.length) throw new Error('huffman table does not add up');
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    // Codes count up within a length and gain a zero bit when the length grows. For DC_LUMA,
    // symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder rebuilds
    // the same codes from bits and vals, so this order is fixed.
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

function scaledQuant(base, quality) {
  // Quality 50 keeps the base table. Quality 90 gives scale 20, turning 16 into 3 and 99 into 20.
  // The clamp keeps each step within one byte and above zero, because coefficients are divided by
  // it.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

const DCT_COS = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++) table[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return table;
})();

/**
 * Transforms rows, then columns of that result, which takes 1024 products instead of 4096 for the
 * direct sum. Output is in row order with the vertical frequency as the row. A flat block of value
 * c gives 8c at index 0 and about zero elsewhere.
 */
function forwardDct(block) {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * DCT_COS[x * 8 + u];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * DCT_COS[y * 8 + v];
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  return out;
}

/**
 * Packs codes into bytes, highest bit first. `acc` holds the `count` bits not yet written out, and
 * count is below 8 between calls.
 */
class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;
  write(code, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    // Within scan data 0xff would announce a marker, so a zero byte follows it to mark it as plain
    // data.
    if (this.acc === 0xff) this.bytes.push(0x00);
    this.acc = 0;
    this.count = 0;
  }
  finish() {
    // Fills the last byte with ones; flushByte resets count and so ends the loop. Three waiting
    // bits get five ones, and a full byte gets nothing.
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

/**
 * Bits needed for the absolute value: 0 gives 0, and 5 and -5 both give 3. It expects an integer,
 * which the rounding in encodeJpeg ensures.
 */
function magnitude(value) {
  let v = Math.abs(value);
  let size = 0;
  while (v > 0) {
    size++;
    v >>= 1;
  }
  return size;
}

function encodeJpeg(img, quality = 90) {
  const { width, height, data } = img;
  const qLuma = scaledQuant(LUMA_Q, quality);
  const qChroma = scaledQuant(CHROMA_Q, quality);
  const tables = [
    { dc: huffmanCodes(DC_LUMA), ac: huffmanCodes(AC_LUMA), q: qLuma },
    { dc: huffmanCodes(DC_CHROMA), ac: huffmanCodes(AC_CHROMA), q: qChroma },
    { dc: huffmanCodes(DC_CHROMA), ac: huffmanCodes(AC_CHROMA), q: qChroma },
  ];
  const out = new BitWriter();
  // Each component's DC value is stored as the difference from its previous block, so blocks must
  // be encoded in exactly the order they are written.
  const previousDc = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Blocks reaching past the right or bottom edge repeat the last column or row. The
          // splash needs none of this: 1080 and 1920 are both multiples of 8.
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          const i = (py * width + px) * 4;
          // Opaque output: anything transparent is laid over black.
          const a = data[i + 3];
          const r = data[i] * a;
          const g = data[i + 1] * a;
          const b = data[i + 2] * a;
          // Samples are centred on zero before the transform, hence the 128 taken from luma. The
          // two chroma formulas are already centred, as their usual offset of 128 would be
          // subtracted again.
          blocks[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const { dc, ac, q } = tables[c];
        const coeffs = forwardDct(blocks[c]);
        // Divides by the quantiser and reorders in one step, so zz[0] is the DC value and the high
        // frequencies, often zero, gather at the end.
        const zz = ZIGZAG.map((n) => Math.round(coeffs[n] / q[n]));
        const diff = zz[0] - previousDc[c];
        previousDc[c] = zz[0];
        const dcSize = magnitude(diff);
        out.write(...dc.get(dcSize));
        // Negative values are stored as value + 2^size - 1, so their first bit is 0: with size 3,
        // 5 is written as 101 and -5 as 010. A difference of 0 needs no bits after its size code.
        if (dcSize > 0) out.write(diff > 0 ? diff : diff + (1 << dcSize) - 1, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            run++;
            continue;
          }
          // The run field holds at most 15. Twenty zeros before a value of size 3 become one 0xf0
          // and then the symbol 0x43.
          while (run > 15) {
            out.write(...ac.get(0xf0));
            run -= 16;
          }
          const size = magnitude(v);
          out.write(...ac.get((run << 4) | size));
          out.write(v > 0 ? v : v + (1 << size) - 1, size);
          run = 0;
        }
        // One end-of-block code replaces the trailing zeros. It is left out when the last
        // coefficient is non-zero, since the block is then already full.
        if (run > 0) out.write(...ac.get(0x00));
      }
    }
  }

  // The length field counts its own two bytes and the body, but not the marker.
  const segment = (marker, body) => {
    const head = Buffer.alloc(4);
    head[0] = 0xff;
    head[1] = marker;
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, Buffer.from(body)]);
  };
  // The 0 and 1 ahead of the values are table numbers, with the upper four bits zero for 8-bit
  // entries.
  const dqt = [0, ...ZIGZAG.map((n) => qLuma[n]), 1, ...ZIGZAG.map((n) => qChroma[n])];
  // Sample depth, height, width, then three components, each with its id, 1 by 1 sampling (0x11)
  // and its quantisation table. Height comes before width.
  const sof = [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  const dht = [];
  for (const [id, table] of [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ]) {
    // The id's high four bits tell DC (0) from AC (1) and the low four number the table; sos below
    // refers to the same numbers.
    dht.push(id, ...table.bits, ...table.vals);
  }
  const sos = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0];
  // The tables have to precede the scan that uses them. The entropy-coded bytes follow the scan
  // header directly, with no length of their own, up to the end marker.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, dqt),
    segment(0xc0, sof),
    segment(0xc4, dht),
    segment(0xda, sos),
    out.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The pictures

function drawLogo() {
  const img = canvas(570, 156);
  drawMark(img, 66, 56, 46);
  const left = 150;
  const end = drawWord(img, 'VARNHOLT', left, 26, 50, 11, 7, NAVY);
  const familyWidth = wordWidth('FAMILY', 24, 5.5, 15);
  // FAMILY is centred under the first word: its left edge is 150 + (352.28 - 169.42) / 2, about
  // 241.4.
  drawWord(img, 'FAMILY', left + (end - left - familyWidth) / 2, 102, 24, 5.5, 15, AQUA);
  return img;
}

function drawSplash() {
  const width = 1080;
  const height = 1920;
  const img = canvas(width, height);
  const cx = width / 2;
  const cy = 800;
  // Night-sky gradient with a soft aqua glow behind the mark.
  fill(
    img,
    () => -1,
    (_x, y) => mix(SPLASH_TOP, SPLASH_BOTTOM, y / height),
  );
  fill(
    img,
    () => -1,
    (x, y) => {
      const d = Math.hypot(x - cx, y - cy) / 620;
      // The glow's alpha is 0.2 at the centre, 0.05 halfway out and 0 from 620 pixels on, so the
      // 640-pixel box does not cut it off.
      return [AQUA[0], AQUA[1], AQUA[2], 0.2 * Math.max(0, 1 - d) ** 2];
    },
    [cx - 640, cy - 640, cx + 640, cy + 640],
  );
  // Location ripples on the ground around the pin's tip, seen at a slant.
  const markY = cy - 150;
  // The same 2.05 factor as in pinShape, which keeps the ripples centred on the tip; change both
  // together.
  const tipY = markY + 2.05 * 150;
  const SLANT = 0.34;
  [230, 330, 440].forEach((r, i) => {
    const alpha = 0.3 - i * 0.08;
    fill(img, ellipseRing(cx, tipY, r, SLANT, 4), hex('#00BEDC', alpha), [
      cx - r - 6,
      tipY - r * SLANT - 6,
      cx + r + 6,
      tipY + r * SLANT + 6,
    ]);
  });
  // The family as small dots on the ripples.
  for (const [angle, r, colour] of [
    [-25, 330, MINT],
    [200, 330, hex('#67B9FF')],
    [150, 440, hex('#EC4899')],
    [35, 440, hex('#F59E0B')],
  ]) {
    const a = (angle * Math.PI) / 180;
    const px = cx + r * Math.cos(a);
    // Scaling only the vertical part by SLANT puts each dot exactly on the ring of the same
    // radius. The white disc drawn first leaves a 4-pixel rim.
    const py = tipY + r * SLANT * Math.sin(a);
    fill(img, circle(px, py, 14), WHITE, [px - 17, py - 17, px + 17, py + 17]);
    fill(img, circle(px, py, 10), colour, [px - 13, py - 13, px + 13, py + 13]);
  }
  // The house is painted here, not erased: encodeJpeg lays transparent pixels over black, so a
  // cut-out would show as a black house.
  drawMark(img, cx, markY, 150, { erased: false, houseColour: WHITE });
  const wordCap = 92;
  const wordStroke = 19;
  const tracking = 14;
  const word = wordWidth('VARNHOLT', wordCap, wordStroke, tracking);
  const wordLeft = cx - word / 2;
  drawWord(img, 'VARNHOLT', wordLeft, 1230, wordCap, wordStroke, tracking, WHITE);
  const family = wordWidth('FAMILY', 40, 8, 30);
  drawWord(img, 'FAMILY', cx - family / 2, 1360, 40, 8, 30, AQUA);
  return img;
}

/** The static map pin: the outline of the drawn avatar pins, with a plain centre. */
function drawPin(colour) {
  // Order matters: the white disc covers the top of the tail, and the smaller coloured disc leaves
  // a 6-pixel white ring. The tip at 236 stays 4 pixels above the lower edge.
  const img = canvas(192, 240);
  const angle = (38 * Math.PI) / 180;
  const tail = polygon([
    [96 - 74 * Math.sin(angle), 80 + 74 * Math.cos(angle)],
    [96, 236],
    [96 + 74 * Math.sin(angle), 80 + 74 * Math.cos(angle)],
  ]);
  const c = hex(colour);
  fill(img, tail, c);
  fill(img, circle(96, 80, 74), WHITE);
  fill(img, circle(96, 80, 68), c);
  // A white centre marks the spot until the member's own drawn pin replaces this one.
  fill(img, circle(96, 80, 22), WHITE);
  return img;
}

function write(relative, bytes) {
  const path = join(ROOT, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${relative} (${bytes.length} bytes)`);
}

// These calls stay at the end because the glyphs, the code tables and BitWriter are not
// initialised until the lines above have run.
write('assets/brand/family-brand-logo.png', encodePng(drawLogo()));
write('assets/brand/splash-family.jpg', encodeJpeg(drawSplash(), 90));
readAvatarPalette().forEach((colour, index) => {
  write(`assets/map/pin-${index}.png`, encodePng(drawPin(colour)));
});
