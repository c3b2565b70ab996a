import type { LngLat } from '@/features/navigation/engine';

const R = 12742000 / 2;
const DEG = Math.PI / 180;

/** The point eastM and northM from `from`, on a local flat approximation. */
export function offsetPoint(from: LngLat, eastM: number, northM: number): LngLat {
  return [from[0] + eastM / (R * Math.cos(from[1] * DEG)) / DEG, from[1] + northM / R / DEG];
}

/** Walks `distM` from `from` on a bearing in degrees. */
export function walk(from: LngLat, bearingDeg: number, distM: number): LngLat {
  return offsetPoint(from, distM * Math.sin(bearingDeg * DEG), distM * Math.cos(bearingDeg * DEG));
}

export function normBearing(deg: number): number {
  return ((deg % 360) + 360) % 360;
}
