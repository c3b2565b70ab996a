export const PREDICT_MAX_S = 3;
export const LEAD_LIMIT_M = 45;
const PULL_PER_S = 1.6;
const MAX_BEHIND_M = 4;

/**
 * Moves the drawn position smoothly between fixes: dead reckoning at the last speed, pulled
 * toward where that speed would have taken the user, never far ahead of or behind the last fix.
 */
export class PositionPredictor {
  private displayAlong = 0;
  private targetAlong = 0;
  private lastFixT = 0;
  private speedMs = 0;
  private inited = false;

  onFix(alongM: number, speedMs: number, fixT: number): void {
    this.targetAlong = alongM;
    this.speedMs = speedMs;
    this.lastFixT = fixT;
    if (!this.inited) {
      this.displayAlong = alongM;
      this.inited = true;
    }
  }

  tick(dtS: number, nowMs: number, routeLenM: number, leadLimitM = LEAD_LIMIT_M): number {
    if (!this.inited) return this.displayAlong;
    const sinceS = Math.min(PREDICT_MAX_S, Math.max(0, (nowMs - this.lastFixT) / 1000));
    const aim = Math.min(
      this.targetAlong + this.speedMs * sinceS,
      routeLenM,
      this.targetAlong + leadLimitM,
    );
    let d = this.displayAlong + this.speedMs * dtS;
    d += (aim - d) * Math.min(1, Math.max(0, dtS * PULL_PER_S));
    if (d < this.targetAlong - MAX_BEHIND_M) d = this.targetAlong - MAX_BEHIND_M;
    d = Math.min(Math.max(d, 0), routeLenM);
    this.displayAlong = d;
    return d;
  }

  seek(alongM: number): void {
    this.displayAlong = alongM;
    this.targetAlong = alongM;
    this.inited = true;
  }

  reset(): void {
    this.displayAlong = 0;
    this.targetAlong = 0;
    this.lastFixT = 0;
    this.speedMs = 0;
    this.inited = false;
  }
}
