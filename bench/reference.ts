import { haversineMetres, projectToRoute } from '@/features/navigation/engine';
import type { GpsFix, RouteGeom, TransportMode } from '@/features/navigation/engine';

export const REF_OFF_ROUTE_M = 50;
export const REF_NEED = 3;

/**
 * The simple policy the engine is measured against: every fix is snapped to the nearest point
 * of the whole route, and three fixes in a row more than 50 m away mean off-route. Its transport
 * mode is a fixed threshold on the fix's speed, and its arrival time the router's duration
 * scaled by the distance left.
 */
export class ReferencePolicy {
  alongM = 0;
  hasFix = false;
  mode: TransportMode = 'UNKNOWN';
  private run = 0;
  private prev: GpsFix | null = null;

  constructor(private readonly route: RouteGeom) {}

  /** Answers whether this fix makes it report off-route. */
  onGps(fix: GpsFix): boolean {
    const proj = projectToRoute(this.route, [fix.lng, fix.lat]);
    this.alongM = proj.alongM;
    this.hasFix = true;
    let speedMs = fix.speed;
    if (speedMs === null && this.prev) {
      const dtS = (fix.t - this.prev.t) / 1000;
      speedMs =
        dtS > 0 ? haversineMetres([this.prev.lng, this.prev.lat], [fix.lng, fix.lat]) / dtS : 0;
    }
    this.prev = fix;
    if (speedMs !== null) this.mode = speedMs < 2 ? 'WALK' : speedMs < 7 ? 'BIKE' : 'CAR';
    this.run = proj.offsetM > REF_OFF_ROUTE_M ? this.run + 1 : 0;
    if (this.run >= REF_NEED) {
      this.run = 0;
      return true;
    }
    return false;
  }

  etaS(): number {
    const remainingM = Math.max(0, this.route.totalM - this.alongM);
    return (this.route.durationS ?? 0) * (remainingM / Math.max(1, this.route.totalM));
  }
}
