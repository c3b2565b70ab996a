/*
 * Places each fix on the route and rates the match from 0 to 1. The first match searches the whole
 * route and is rated by offset alone. Later ones search a window around the last matched distance,
 * which is kept between calls, and multiply an offset factor by a heading factor.
 */
import { angDiff, projectToRoute } from './geometry';
import type { RouteGeom } from './geometry';
import type { LngLat } from './types';

export interface MatchResult {
  alongM: number;
  offsetM: number;
  /** 0 to 1. */
  confidence: number;
}

const FIRST_MATCH_NEAR_M = 25;
const FIRST_MATCH_NEAR_CONF = 0.9;
const FIRST_MATCH_FAR_CONF = 0.4;
const WINDOW_BEHIND_M = 25;
const MIN_LOOK_AHEAD_M = 45;
const LOOK_AHEAD_SLACK_M = 60;
/** Fix scatter may pull a match back a little; more than this and we hold the last position. */
const MAX_BACKWARD_M = 8;

export function headingFactor(diffDeg: number): number {
  if (diffDeg < 35) return 1;
  if (diffDeg < 70) return 0.6;
  if (diffDeg < 110) return 0.3;
  return 0.12;
}

export function offsetFactor(offsetM: number): number {
  if (offsetM < 20) return 1;
  if (offsetM < 45) return 0.6;
  return 0.25;
}

/** Matches fixes to a window just around the last match, so the route never jumps backwards. */
export class MapMatcher {
  private prevAlong = 0;
  private inited = false;

  match(
    route: RouteGeom,
    point: LngLat,
    headingDeg: number | null,
    speedMs: number,
    dtS: number,
  ): MatchResult {
    if (!this.inited) {
      const proj = projectToRoute(route, point);
      this.prevAlong = proj.alongM;
      this.inited = true;
      return {
        alongM: proj.alongM,
        offsetM: proj.offsetM,
        confidence:
          proj.offsetM < FIRST_MATCH_NEAR_M ? FIRST_MATCH_NEAR_CONF : FIRST_MATCH_FAR_CONF,
      };
    }
    // At 20 m/s and 1 s between fixes this looks 100 m ahead. A user beyond the window would be
    // pinned to its last segment with a large offset.
    const lookAheadM = Math.max(MIN_LOOK_AHEAD_M, speedMs * dtS * 2 + LOOK_AHEAD_SLACK_M);
    const proj = projectToRoute(
      route,
      point,
      Math.max(0, this.prevAlong - WINDOW_BEHIND_M),
      Math.min(route.totalM, this.prevAlong + lookAheadM),
    );
    const hf =
      headingDeg === null ? 1 : headingFactor(Math.abs(angDiff(proj.segBearing, headingDeg)));
    // From 100, a projection at 93 is taken but one at 91 keeps 100. Small steps back are stored,
    // so several can add up.
    const alongM = this.prevAlong - proj.alongM > MAX_BACKWARD_M ? this.prevAlong : proj.alongM;
    this.prevAlong = alongM;
    return {
      alongM,
      offsetM: proj.offsetM,
      confidence: Math.min(1, offsetFactor(proj.offsetM) * hf),
    };
  }

  /**
   * Counts as a first match, so the next fix is searched only around this distance.
   */
  seek(alongM: number): void {
    this.prevAlong = alongM;
    this.inited = true;
  }

  reset(): void {
    this.prevAlong = 0;
    this.inited = false;
  }
}
