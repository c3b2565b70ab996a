export const OFF_ROUTE_THRESH_M = 40;
export const OFF_ROUTE_NEED = 3;
export const OFF_ROUTE_COOLDOWN_MS = 12000;
/** A match at least this sure counts as on the route, however far it lies. */
const TRUSTED_CONFIDENCE = 0.5;

/**
 * Decides when the user has left the route. Each update is one judged fix: a run of bad fixes
 * raises the count, a good one lowers it by one, so a lone stray fix is forgiven.
 */
export class RouteTracker {
  private badRun = 0;
  private lastReroute = 0;

  constructor(
    private readonly threshM = OFF_ROUTE_THRESH_M,
    private readonly need = OFF_ROUTE_NEED,
    private readonly cooldownMs = OFF_ROUTE_COOLDOWN_MS,
  ) {}

  /** Answers whether the user is off the route now. */
  update(offsetM: number, confidence: number, nowMs: number): boolean {
    const bad = offsetM > this.threshM && confidence < TRUSTED_CONFIDENCE;
    this.badRun = bad ? this.badRun + 1 : Math.max(0, this.badRun - 1);
    if (this.badRun >= this.need && nowMs - this.lastReroute > this.cooldownMs) {
      this.lastReroute = nowMs;
      this.badRun = 0;
      return true;
    }
    return false;
  }

  reset(): void {
    this.badRun = 0;
    this.lastReroute = 0;
  }
}
