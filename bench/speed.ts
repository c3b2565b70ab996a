import { NavEngine, angDiff, bearingAt, pointAt } from '@/features/navigation/engine';
import type { GpsFix, NavTelemetry, RouteGeom } from '@/features/navigation/engine';

import { FRAME_MS, T0_MS } from './drives';
import { ReferencePolicy } from './reference';
import { Samples } from './stats';
import { DT_S, FPS } from './truth';

/** The session publishes at most every 125 ms, that is on every 8th frame at 60 Hz. */
export const PUBLISH_EVERY_FRAMES = 8;
const LOOK_AHEAD_STEP_M = 12;
const LOOK_AHEAD_M = 2000;

/**
 * What the maneuver lookup does on each publication, bounded to 2 km: the direction here and
 * then at every 12 m ahead.
 */
export function lookAhead(route: RouteGeom, alongM: number): number {
  const current = bearingAt(route, alongM);
  const endM = Math.min(route.totalM, alongM + LOOK_AHEAD_M);
  let sharpest = 0;
  for (let d = alongM + LOOK_AHEAD_STEP_M; d < endM; d += LOOK_AHEAD_STEP_M) {
    const turn = angDiff(current, bearingAt(route, d));
    if (Math.abs(turn) > Math.abs(sharpest)) sharpest = turn;
  }
  return sharpest + pointAt(route, alongM)[0];
}

export interface SpeedResult {
  tickUs: Samples;
  onGpsUs: Samples;
  lookAheadUs: Samples;
  /** Everything one frame did, as it ran. */
  frameUs: Samples;
  refOnGpsUs: Samples;
  refFrameUs: Samples;
  /** Keeps the optimiser from dropping the work. */
  sink: number;
}

const now = () => process.hrtime.bigint();
const us = (a: bigint, b: bigint) => Number(b - a) / 1000;

/** Times every call of a drive on one route, frame by frame as the session makes them. */
export function speedPass(route: RouteGeom, fixes: (GpsFix | null)[], frames: number): SpeedResult {
  const r: SpeedResult = {
    tickUs: new Samples(),
    onGpsUs: new Samples(),
    lookAheadUs: new Samples(),
    frameUs: new Samples(),
    refOnGpsUs: new Samples(),
    refFrameUs: new Samples(),
    sink: 0,
  };
  const engine = new NavEngine(route);
  const ref = new ReferencePolicy(route);
  let tel: NavTelemetry | null = null;
  for (let i = 0; i < frames; i++) {
    let frameUs = 0;
    const f = i % FPS === 0 ? fixes[i / FPS] : null;
    if (f) {
      const a = now();
      engine.onGps(f);
      const b = now();
      ref.onGps(f);
      const c = now();
      r.onGpsUs.push(us(a, b));
      r.refOnGpsUs.push(us(b, c));
      frameUs += us(a, b);
    }
    const a = now();
    tel = engine.tick(DT_S, T0_MS + i * FRAME_MS);
    const b = now();
    r.tickUs.push(us(a, b));
    frameUs += us(a, b);
    if (i % PUBLISH_EVERY_FRAMES === 0) {
      const c = now();
      r.sink += lookAhead(route, tel.matchedAlongM);
      const d = now();
      r.lookAheadUs.push(us(c, d));
      frameUs += us(c, d);
    }
    // The reference's whole frame: drawing its last snapped point.
    const c = now();
    r.sink += pointAt(route, ref.alongM)[1];
    const d = now();
    r.refFrameUs.push(us(c, d));
    r.frameUs.push(frameUs);
  }
  r.sink += tel?.displayAlongM ?? 0;
  return r;
}
