import { haversineMetres } from './geometry';
import type { GpsFix } from './types';

export const FILTER_MAX_ACCURACY_M = 160;
export const FILTER_DEFAULT_ACCURACY_M = 20;
export const FILTER_MAX_SPEED_MS = 60;

/** Drops fixes that are too vague or imply an impossible jump from the last accepted one. */
export class GpsFilter {
  private last: GpsFix | null = null;

  accept(fix: GpsFix): boolean {
    // A fix without a usable place or time would poison every later comparison.
    if (!Number.isFinite(fix.lng) || !Number.isFinite(fix.lat) || !Number.isFinite(fix.t)) {
      return false;
    }
    const accuracyM = fix.accuracy ?? FILTER_DEFAULT_ACCURACY_M;
    if (accuracyM > FILTER_MAX_ACCURACY_M) return false;
    const last = this.last;
    if (last) {
      const elapsedS = (fix.t - last.t) / 1000;
      if (elapsedS <= 0) return false;
      const impliedMs = haversineMetres([last.lng, last.lat], [fix.lng, fix.lat]) / elapsedS;
      if (impliedMs > FILTER_MAX_SPEED_MS) return false;
    }
    this.last = fix;
    return true;
  }

  reset(): void {
    this.last = null;
  }
}
