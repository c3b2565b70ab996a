import type { TransportMode } from './types';

const ROUTE_WEIGHT = 0.65;
const SPEED_WEIGHT = 0.35;

/** Slowest speed we assume per mode, so a stop does not send the arrival time to infinity. */
export const ETA_SPEED_FLOOR_MS: Readonly<Record<TransportMode, number>> = {
  WALK: 0.8,
  BIKE: 2,
  CAR: 3,
  UNKNOWN: 3,
};

/** Blends the router's duration for the rest of the route with the user's own pace. */
export class EtaEngine {
  private routeDurS = 0;
  private routeTotalM = 1;

  setRoute(durationS: number | null | undefined, totalM: number): void {
    this.routeDurS = durationS && Number.isFinite(durationS) ? durationS : 0;
    this.routeTotalM = Math.max(1, totalM);
  }

  /** Seconds to arrival. */
  eta(remainingM: number, speedMs: number, mode: TransportMode): number {
    const bySpeedS = remainingM / Math.max(ETA_SPEED_FLOOR_MS[mode], speedMs);
    if (!this.routeDurS) return bySpeedS;
    const share = Math.min(1, Math.max(0, remainingM / this.routeTotalM));
    return ROUTE_WEIGHT * this.routeDurS * share + SPEED_WEIGHT * bySpeedS;
  }

  reset(): void {
    this.routeDurS = 0;
    this.routeTotalM = 1;
  }
}
