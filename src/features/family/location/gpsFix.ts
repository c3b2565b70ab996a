/*
 * Converts a platform location first into the app's GpsFix and from there into the shape the
 * location store keeps, and checks untyped values before they enter that path. Missing readings
 * stay null in a GpsFix; only the stored form replaces a missing accuracy with a number.
 */
import type { StoredFix } from '@/state';

import type { PlatformLocation } from './platform';
import type { GpsFix } from './types';

/** The store's stand-in for a fix without accuracy: worse than any real reading. */
export const STORED_NO_ACCURACY_M = 999;

/**
 * Zero is a real reading and is kept; undefined, NaN and infinities become null.
 */
function numberOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function toGpsFix(location: PlatformLocation): GpsFix {
  const { coords } = location;
  return {
    lng: coords.longitude,
    lat: coords.latitude,
    t: location.timestamp,
    accuracy: numberOrNull(coords.accuracy),
    speed: numberOrNull(coords.speed),
    bearing: numberOrNull(coords.heading),
  };
}

/**
 * Coordinates are ordered longitude first. The 999 given for a missing accuracy lies above the
 * indoor limit of 45, so it never passes for a good fix.
 */
export function toStoredFix(fix: GpsFix): StoredFix {
  return {
    coord: [fix.lng, fix.lat],
    accuracy: fix.accuracy ?? STORED_NO_ACCURACY_M,
    speed: fix.speed,
    heading: fix.bearing,
    at: fix.t,
  };
}

/** Background batches come from the platform untyped; anything without a usable position is not one. */
export function isPlatformLocation(value: unknown): value is PlatformLocation {
  if (!value || typeof value !== 'object') return false;
  const { coords, timestamp } = value as { coords?: unknown; timestamp?: unknown };
  if (!coords || typeof coords !== 'object' || typeof timestamp !== 'number') return false;
  const { latitude, longitude } = coords as { latitude?: unknown; longitude?: unknown };
  // Accuracy, speed and heading are not checked, because toGpsFix turns unusable ones into null.
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude) &&
    Number.isFinite(timestamp)
  );
}
