/** The pin picture, drawn the same by every twin: x to the right, y downwards, in pixels. */
export const PIN_WIDTH = 192;
export const PIN_HEIGHT = 240;
export const PIN_CENTER = { x: 96, y: 80 } as const;
export const RING_RADIUS = 74;
export const DISC_RADIUS = 68;
export const PHOTO_RADIUS = 61;
export const TAIL_TIP = { x: 96, y: 236 } as const;
export const INITIALS_SIZE = 56;
export const RING_COLOR = '#FFFFFF';
export const INITIALS_COLOR = '#FFFFFF';

const TAIL_ANGLE = (38 * Math.PI) / 180;

/** The tail's corners on the outer circle, 38° either side of straight down, and its tip. */
export function tailPoints(): [number, number][] {
  const dx = RING_RADIUS * Math.sin(TAIL_ANGLE);
  const dy = RING_RADIUS * Math.cos(TAIL_ANGLE);
  return [
    [PIN_CENTER.x - dx, PIN_CENTER.y + dy],
    [TAIL_TIP.x, TAIL_TIP.y],
    [PIN_CENTER.x + dx, PIN_CENTER.y + dy],
  ];
}

/** Where a w×h photo lies: scaled to cover the 122-pixel square, centred on the pin. */
export function photoRect(width: number, height: number) {
  const side = PHOTO_RADIUS * 2;
  const scale = Math.max(side / width, side / height);
  const w = width * scale;
  const h = height * scale;
  return { x: PIN_CENTER.x - w / 2, y: PIN_CENTER.y - h / 2, width: w, height: h };
}

/** Ink bounds of a text relative to its origin on the baseline (top is negative, above it). */
export interface InkBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The text's origin that puts the middle of its ink on the pin's centre. */
export function initialsOrigin(ink: InkBounds): { x: number; y: number } {
  return {
    x: PIN_CENTER.x - ink.left - ink.width / 2,
    y: PIN_CENTER.y - ink.top - ink.height / 2,
  };
}
