/*
 * Paints a pin on a 2D canvas from the shared geometry and answers it as a PNG data URI, or null
 * on failure. The exported function passes asks through the pin table to drawToDataUri, which
 * paints tail, ring and disc, then the photo or the initials on the same context. Those two
 * helpers throw when they cannot draw, and drawToDataUri turns that into null.
 */
import {
  DISC_RADIUS,
  INITIALS_COLOR,
  INITIALS_SIZE,
  initialsOrigin,
  PHOTO_RADIUS,
  photoRect,
  PIN_CENTER,
  PIN_HEIGHT,
  PIN_WIDTH,
  RING_COLOR,
  RING_RADIUS,
  tailPoints,
} from './pinGeometry';
import { pinColor, type PinContent } from './pinKey';
import { createPinTable } from './pinTable';

function circle(context: CanvasRenderingContext2D, radius: number) {
  context.beginPath();
  context.arc(PIN_CENTER.x, PIN_CENTER.y, radius, 0, Math.PI * 2);
}

async function drawPhoto(context: CanvasRenderingContext2D, uri: string) {
  const image = new Image();
  image.src = uri;
  // Waits until the natural size is known; an unreadable image rejects, which ends in null.
  await image.decode();
  const at = photoRect(image.naturalWidth, image.naturalHeight);
  context.save();
  circle(context, PHOTO_RADIUS);
  context.clip();
  context.drawImage(image, at.x, at.y, at.width, at.height);
  context.restore();
}

function drawInitials(context: CanvasRenderingContext2D, text: string) {
  if (text.trim() === '') return;
  context.font = `normal ${INITIALS_SIZE}px sans-serif`;
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  // The browser measures left and ascent as positive distances away from the origin, so both
  // change sign for InkBounds: an ascent of 40 becomes top -40.
  const metrics = context.measureText(text);
  const width = metrics.actualBoundingBoxLeft + metrics.actualBoundingBoxRight;
  const height = metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent;
  // Written as a negation so that NaN fails too.
  if (!(width > 0 && height > 0)) throw new Error('no ink');
  const origin = initialsOrigin({
    left: -metrics.actualBoundingBoxLeft,
    top: -metrics.actualBoundingBoxAscent,
    width,
    height,
  });
  context.fillStyle = INITIALS_COLOR;
  context.fillText(text, origin.x, origin.y);
}

/**
 * The browser has no file system here: the same picture, drawn with its 2D canvas, is answered
 * as a PNG data URI, under the same key and table as on the device.
 */
async function drawToDataUri(key: string, colorIndex: number, content: PinContent) {
  const canvas = document.createElement('canvas');
  canvas.width = PIN_WIDTH;
  canvas.height = PIN_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const color = pinColor(colorIndex);
  const [left, tip, right] = tailPoints();
  context.fillStyle = color;
  context.beginPath();
  context.moveTo(left[0], left[1]);
  context.lineTo(tip[0], tip[1]);
  context.lineTo(right[0], right[1]);
  context.closePath();
  context.fill();
  // Painted over the tail's base; the disc then covers all but a band of 74 - 68 = 6 pixels.
  context.fillStyle = RING_COLOR;
  circle(context, RING_RADIUS);
  context.fill();
  context.fillStyle = color;
  circle(context, DISC_RADIUS);
  context.fill();
  if (content.kind === 'photo') {
    try {
      await drawPhoto(context, content.uri);
    } catch {
      return null;
    }
  } else {
    try {
      drawInitials(context, content.text);
    } catch (error) {
      console.warn('[pinComposite] content draw failed', key, error);
      return null;
    }
  }
  return canvas.toDataURL('image/png');
}

export const composePin = createPinTable(drawToDataUri);
