import type { GpsFix } from '@/features/navigation/engine';

import { normBearing, offsetPoint } from './geo';
import { gaussian, uniform } from './rng';
import type { Rng } from './rng';
import { FPS } from './truth';
import type { Truth } from './truth';

export type NoiseKind = 'white' | 'drift';

export interface NoiseModel {
  /**
   * "white": a fresh error for every fix, the harshest case, since the error between two
   * neighbouring fixes is as large as the error itself. "drift": the error wanders with a
   * correlation time of `tauS`, as a phone's does, so neighbouring fixes err alike.
   */
  kind: NoiseKind;
  /** Standard deviation of the position error on each axis, metres. */
  sigmaM: number;
  tauS: number;
  outlierShare: number;
  outlierM: [number, number];
  /** Chance per second that the signal drops out, and how long for. */
  dropoutPerS: number;
  dropoutS: [number, number];
}

export const NOISE = (kind: NoiseKind, sigmaM: number): NoiseModel => ({
  kind,
  sigmaM,
  tauS: 30,
  outlierShare: 0.02,
  outlierM: [60, 150],
  dropoutPerS: 1 / 200,
  dropoutS: [5, 20],
});

export interface FixStream {
  /** One entry per second of the drive; null while the signal is out. */
  fixes: (GpsFix | null)[];
  outliers: number;
  droppedS: number;
}

/**
 * Fixes once a second from the truth, as a phone reports them: Gaussian scatter, a reported
 * accuracy that only roughly matches it, rare far outliers the phone does not know about, and
 * dropouts. Doppler speed and bearing are much steadier than the position, as on real devices.
 */
export function makeFixes(truth: Truth, noise: NoiseModel, rng: Rng, t0Ms: number): FixStream {
  const fixes: (GpsFix | null)[] = [];
  let outliers = 0;
  let droppedS = 0;
  let outLeftS = 0;
  const rho = noise.kind === 'drift' ? Math.exp(-1 / noise.tauS) : 0;
  const innovation = Math.sqrt(1 - rho * rho) * noise.sigmaM;
  let errEastM = gaussian(rng) * noise.sigmaM;
  let errNorthM = gaussian(rng) * noise.sigmaM;
  for (let k = 0; k * FPS < truth.frames; k++) {
    if (k > 0) {
      errEastM = rho * errEastM + innovation * gaussian(rng);
      errNorthM = rho * errNorthM + innovation * gaussian(rng);
    }
    if (outLeftS > 0) {
      outLeftS--;
      droppedS++;
      fixes.push(null);
      continue;
    }
    if (k > 10 && rng() < noise.dropoutPerS) {
      outLeftS = Math.round(uniform(rng, noise.dropoutS[0], noise.dropoutS[1])) - 1;
      droppedS++;
      fixes.push(null);
      continue;
    }
    const i = k * FPS;
    let eastM = errEastM;
    let northM = errNorthM;
    if (rng() < noise.outlierShare) {
      outliers++;
      const r = uniform(rng, noise.outlierM[0], noise.outlierM[1]);
      const a = rng() * 2 * Math.PI;
      eastM += r * Math.sin(a);
      northM += r * Math.cos(a);
    }
    const [lng, lat] = offsetPoint([truth.lng[i], truth.lat[i]], eastM, northM);
    const v = truth.speedMs[i];
    fixes.push({
      lng,
      lat,
      t: t0Ms + k * 1000,
      accuracy: Math.round(1.5 * noise.sigmaM * uniform(rng, 0.8, 1.2)),
      speed: Math.max(0, v + gaussian(rng) * 0.05 * noise.sigmaM),
      bearing: v > 1 ? normBearing(truth.headingDeg[i] + gaussian(rng) * noise.sigmaM) : null,
    });
  }
  return { fixes, outliers, droppedS };
}
