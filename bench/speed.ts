import { NavEngine, angDiff, bearingAt, pointAt } from '@/features/navigation/engine';
import type { GpsFix, NavTelemetry, RouteGeom } from '@/features/navigation/engine';
import {
  ARRIVE_WITHIN_M,
  MANEUVER_STEP_M,
  TURN_MIN_DEG,
  nextManeuver,
} from '@/features/navigation/routing/maneuvers';
import type { ManeuverType } from '@/features/navigation/routing/maneuvers';

import { FRAME_MS, T0_MS } from './drives';
import { ReferencePolicy } from './reference';
import { Samples } from './stats';
import { DT_S, FPS } from './truth';

/**
 * The session publishes when 125 ms have passed since the last publication: at 60 Hz that is
 * every 8th frame, and each publication asks for the next maneuver.
 */
const PUBLISH_EVERY_FRAMES = Math.ceil(125 / FRAME_MS);

/**
 * The next maneuver found by looking at every 12 m sample from the position to the first turn or
 * the route's end: what `nextManeuver` answered before it learned to pass by the straight
 * stretches, and what it must still answer.
 */
export function walkEverySample(
  geom: RouteGeom,
  alongM: number,
): { type: ManeuverType; distanceM: number } {
  const totalM = geom.totalM;
  if (alongM >= totalM - ARRIVE_WITHIN_M) {
    return { type: 'arrive', distanceM: Math.max(0, totalM - alongM) };
  }
  const heading = bearingAt(geom, alongM);
  for (let k = 1; alongM + k * MANEUVER_STEP_M < totalM; k++) {
    const sampleM = alongM + k * MANEUVER_STEP_M;
    const turn = angDiff(heading, bearingAt(geom, sampleM));
    if (Math.abs(turn) >= TURN_MIN_DEG) {
      return { type: turn < 0 ? 'left' : 'right', distanceM: sampleM - alongM };
    }
  }
  return { type: 'straight', distanceM: totalM - alongM };
}

export interface SpeedResult {
  tickUs: Samples;
  onGpsUs: Samples;
  maneuverUs: Samples;
  /** Everything one frame did, as it ran: the tick, and the fix and the maneuver when due. */
  frameUs: Samples;
  refOnGpsUs: Samples;
  refFrameUs: Samples;
  /** The same maneuvers found by a walk of every sample. */
  walkUs: Samples;
  /** Maneuvers of another type than the walk's, or more than one step away from it. */
  unlike: number;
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
    maneuverUs: new Samples(),
    frameUs: new Samples(),
    refOnGpsUs: new Samples(),
    refFrameUs: new Samples(),
    walkUs: new Samples(),
    unlike: 0,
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
      const maneuver = nextManeuver(route, tel.matchedAlongM);
      const d = now();
      r.maneuverUs.push(us(c, d));
      frameUs += us(c, d);
      const e = now();
      const walked = walkEverySample(route, tel.matchedAlongM);
      const g = now();
      r.walkUs.push(us(e, g));
      if (
        maneuver.type !== walked.type ||
        !(Math.abs(maneuver.distanceM - walked.distanceM) <= MANEUVER_STEP_M)
      ) {
        r.unlike++;
      }
      r.sink += maneuver.distanceM + walked.distanceM;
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
