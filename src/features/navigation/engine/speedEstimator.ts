import { haversineMetres } from './geometry';
import type { GpsFix } from './types';

export interface SpeedSample {
  /** Epoch ms of the fix. */
  t: number;
  /** Smoothed speed after that fix. */
  kmh: number;
}

interface HistoryEntry {
  t: number;
  lng: number;
  lat: number;
  deviceSpeedMs: number | null;
}

const HISTORY_LEN = 8;
const MIN_PAIR_S = 0.2;
const PAIR_MAX_AGE_MS = 6000;
const SMOOTHING = 0.35;
const STANDSTILL_RAW_MS = 0.35;
const STANDSTILL_SMOOTHED_MS = 1;
const ZERO_BELOW_MS = 0.05;
export const SAMPLE_WINDOW_MS = 30000;

function median(sorted: number[]): number {
  const n = sorted.length;
  const mid = n >> 1;
  return n % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median of recent fix-to-fix and device speeds, smoothed, with a pull to zero at standstill. */
export class SpeedEstimator {
  private speedMs = 0;
  private history: HistoryEntry[] = [];
  private samples: SpeedSample[] = [];

  push(fix: GpsFix): void {
    const deviceSpeedMs = typeof fix.speed === 'number' && fix.speed >= 0 ? fix.speed : null;
    const history = this.history;
    history.push({ t: fix.t, lng: fix.lng, lat: fix.lat, deviceSpeedMs });
    while (history.length > HISTORY_LEN) history.shift();
    const now = fix.t;

    const candidates: number[] = [];
    for (let i = 1; i < history.length; i++) {
      const older = history[i - 1];
      const newer = history[i];
      const dtS = (newer.t - older.t) / 1000;
      if (dtS <= MIN_PAIR_S || now - newer.t > PAIR_MAX_AGE_MS) continue;
      candidates.push(haversineMetres([older.lng, older.lat], [newer.lng, newer.lat]) / dtS);
      if (newer.deviceSpeedMs !== null) candidates.push(newer.deviceSpeedMs);
    }
    const raw =
      candidates.length > 0
        ? median(candidates.sort((a, b) => a - b))
        : (history[history.length - 1].deviceSpeedMs ?? 0);

    let speed = this.speedMs + (raw - this.speedMs) * SMOOTHING;
    // Fix scatter alone reads as a slow walk; at a standstill let the speed fall quickly.
    if (raw < STANDSTILL_RAW_MS && speed < STANDSTILL_SMOOTHED_MS) speed /= 2;
    if (speed < ZERO_BELOW_MS) speed = 0;
    this.speedMs = speed;

    const samples = this.samples;
    samples.push({ t: now, kmh: speed * 3.6 });
    while (samples.length > 0 && samples[0].t < now - SAMPLE_WINDOW_MS) samples.shift();
  }

  /** Smoothed speed, m/s. */
  speed(): number {
    return this.speedMs;
  }

  kmh(): number {
    return this.speedMs * 3.6;
  }

  /** The live list, oldest first; callers read it and leave it alone. */
  speedSamples(): readonly SpeedSample[] {
    return this.samples;
  }

  reset(): void {
    this.speedMs = 0;
    this.history = [];
    this.samples = [];
  }
}
