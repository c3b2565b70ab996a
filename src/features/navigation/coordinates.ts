import { isValidLngLat } from '@/core';

import type { LngLat } from './engine';

// A plain decimal: an optional sign, digits and an optional fraction. No exponent, no hex, no blanks.
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return NaN;
}

/**
 * Reads a longitude and a latitude that came from outside (a link, a car-screen command): each a
 * number or a plain decimal text, within range. Anything else gives null, so the caller changes nothing.
 */
export function readLngLat(lng: unknown, lat: unknown): LngLat | null {
  const x = readNumber(lng);
  const y = readNumber(lat);
  return isValidLngLat(x, y) ? [x, y] : null;
}
