import type { SpeedSample } from './speedEstimator';
import type { TransportMode } from './types';

export interface TransportState {
  mode: TransportMode;
  /** 0 to 1. */
  confidence: number;
}

const MIN_SAMPLES = 5;
const MOVING_KMH = 2.5;
const CONF_GROWTH = 0.03;
const CONF_DECAY = 0.985;
const CONF_MAX_KNOWN = 0.97;
const CONF_MAX_UNKNOWN = 0.3;
const CONF_FLOOR_KNOWN = 0.25;
const CONF_ADOPTED = 0.62;
const CONF_FORCED = 0.9;

export const DWELL_CAR_TO_WALK_MS = 45000;
export const DWELL_CAR_TO_BIKE_MS = 30000;
export const DWELL_TO_CAR_MS = 8000;
export const DWELL_OTHER_MS = 14000;

const RANK: Readonly<Record<TransportMode, number>> = { CAR: 3, BIKE: 2, WALK: 1, UNKNOWN: 0 };

/**
 * Tells walking, cycling and driving apart from the last 30 s of speed samples. A new mode must
 * be proposed for a while before it is adopted, and leaving the car takes longest, so a long
 * red light does not turn a driver into a pedestrian.
 */
export class TransportDetector {
  private current: TransportState = { mode: 'UNKNOWN', confidence: 0 };
  private candidate: TransportMode = 'UNKNOWN';
  private candidateSince = 0;

  static rank(mode: TransportMode): number {
    return RANK[mode];
  }

  get state(): Readonly<TransportState> {
    return this.current;
  }

  classify(samples: readonly SpeedSample[]): TransportMode {
    const n = samples.length;
    if (n < MIN_SAMPLES) return 'UNKNOWN';
    // A typed array sorts numerically without a comparator; this runs on every frame.
    const kmh = new Float64Array(n);
    let moving = 0;
    for (let i = 0; i < n; i++) {
      kmh[i] = samples[i].kmh;
      if (kmh[i] > MOVING_KMH) moving++;
    }
    kmh.sort();
    const p85 = kmh[Math.min(n - 1, Math.max(0, Math.round((n - 1) * 0.85)))];
    const mid = n >> 1;
    const median = n % 2 === 1 ? kmh[mid] : (kmh[mid - 1] + kmh[mid]) / 2;
    const max = kmh[n - 1];
    const movingShare = moving / n;

    if (max > 58 || p85 > 46) return 'CAR';
    if (p85 > 33 && median > 22) return 'CAR';
    if (this.current.mode === 'CAR') {
      if (p85 < 8 && median < 5.5 && movingShare > 0.6) return 'WALK';
      if (p85 < 17 && median < 13 && max < 24 && movingShare > 0.7) return 'BIKE';
      return 'CAR';
    }
    if (p85 > 14 || median > 10) return 'BIKE';
    if (p85 <= 10) return 'WALK';
    return this.current.mode;
  }

  dwellNeed(mode: TransportMode, candidate: TransportMode): number {
    if (candidate === 'UNKNOWN') return Infinity;
    if (mode === 'CAR' && candidate === 'WALK') return DWELL_CAR_TO_WALK_MS;
    if (mode === 'CAR' && candidate === 'BIKE') return DWELL_CAR_TO_BIKE_MS;
    if (candidate === 'CAR') return DWELL_TO_CAR_MS;
    return DWELL_OTHER_MS;
  }

  /**
   * A lower-ranked classification is taken as a candidate like any other, so the mode can fall
   * by itself once its dwell has passed.
   */
  update(samples: readonly SpeedSample[], nowMs: number): Readonly<TransportState> {
    const proposed = this.classify(samples);
    if (proposed !== this.candidate) {
      this.candidate = proposed;
      this.candidateSince = nowMs;
    }
    const { mode, confidence } = this.current;
    const known = mode !== 'UNKNOWN';
    if (this.candidate === mode) {
      const cap = known ? CONF_MAX_KNOWN : CONF_MAX_UNKNOWN;
      this.current = { mode, confidence: Math.min(cap, confidence + CONF_GROWTH) };
    } else {
      const elapsedMs = nowMs - this.candidateSince;
      const progress = Math.min(1, Math.max(0, elapsedMs / this.dwellNeed(mode, this.candidate)));
      if (progress >= 1) {
        this.current = { mode: this.candidate, confidence: CONF_ADOPTED };
      } else {
        const floor = known ? CONF_FLOOR_KNOWN : 0;
        this.current = { mode, confidence: Math.max(floor, confidence * CONF_DECAY) };
      }
    }
    return this.current;
  }

  force(mode: TransportMode): void {
    this.current = { mode, confidence: mode === 'UNKNOWN' ? 0 : CONF_FORCED };
    this.candidate = mode;
    this.candidateSince = 0;
  }

  reset(): void {
    this.current = { mode: 'UNKNOWN', confidence: 0 };
    this.candidate = 'UNKNOWN';
    this.candidateSince = 0;
  }
}
