import { NavEngine, haversineMetres, pointAt, projectToRoute } from '@/features/navigation/engine';
import type { RouteGeom, TransportMode } from '@/features/navigation/engine';

import { NOISE, makeFixes } from './fixes';
import type { FixStream, NoiseKind } from './fixes';
import { ReferencePolicy } from './reference';
import { seeded, seedFor } from './rng';
import { departurePath, slice } from './routes';
import type { BenchRoute } from './routes';
import { Samples } from './stats';
import { DT_S, FPS, drivePath } from './truth';
import type { Profile, Truth } from './truth';

export const T0_MS = 1_700_000_000_000;
export const FRAME_MS = 1000 / FPS;
const FAR_M = 50;

export interface Leave {
  /** Distance along the base route where the driver leaves it. */
  atM: number;
  /** 0 keeps straight on, as when a turn is missed. */
  deviationDeg: number;
  bendM: number;
  /** How long the drive goes on after leaving. */
  offS: number;
}

export interface DrivePlan {
  id: string;
  profile: Profile;
  base: BenchRoute;
  fromM: number;
  toM: number;
  /** The router's speed for this route when it differs from the profile's. */
  routerKmh?: number;
  leave?: Leave;
}

export interface Prepared {
  plan: DrivePlan;
  /** The route the engine follows. */
  route: RouteGeom;
  truth: Truth;
  /** First frame past the point of leaving; absent on drives that stay on the route. */
  leaveFrame?: number;
  /** First frame at which the truth lies more than 50 m from the route. */
  farFrame?: number;
}

export function prepare(plan: DrivePlan, seed: number): Prepared {
  const lengthM = plan.toM - plan.fromM;
  const durationS = lengthM / ((plan.routerKmh ?? plan.profile.routerKmh) / 3.6);
  const route = slice(plan.base.geom, plan.fromM, plan.toM, durationS);
  const rng = seeded(seedFor(seed, `truth ${plan.id}`));
  if (!plan.leave) return { plan, route, truth: drivePath(route, plan.profile, rng) };

  const leaveM = plan.leave.atM - plan.fromM;
  const awayM = (plan.profile.cruiseKmh / 3.6) * plan.leave.offS * 1.5 + 200;
  const path = departurePath(route, leaveM, plan.leave.deviationDeg, plan.leave.bendM, awayM);
  const truth = drivePath(path, plan.profile, rng, {
    stopsBeforeM: leaveM - 200,
    endAfterM: leaveM,
    extraS: plan.leave.offS,
  });
  let leaveFrame = truth.frames - 1;
  while (leaveFrame > 0 && truth.alongM[leaveFrame - 1] > leaveM) leaveFrame--;
  let farFrame: number | undefined;
  for (let i = leaveFrame; i < truth.frames && farFrame === undefined; i++) {
    if (projectToRoute(route, [truth.lng[i], truth.lat[i]]).offsetM > FAR_M) farFrame = i;
  }
  return { plan, route, truth, leaveFrame, farFrame };
}

export function fixStream(p: Prepared, kind: NoiseKind, sigmaM: number, seed: number): FixStream {
  const rng = seeded(seedFor(seed, `fixes ${p.plan.id} ${kind} ${sigmaM}`));
  return makeFixes(p.truth, NOISE(kind, sigmaM), rng, T0_MS);
}

export interface Side {
  alongErrM: Samples;
  drawnErrM: Samples;
  /** Drive time of every off-route report. */
  reportsMs: number[];
  /** Infinity for a drive that never gets there. */
  firstRightModeMs: number;
  modeFrames: number;
  /** Frames in another mode, or past the first 30 s in none. */
  wrongModeFrames: number;
  etaS: number;
}

export interface DriveResult {
  id: string;
  profile: string;
  kind: NoiseKind;
  sigmaM: number;
  hours: number;
  frames: number;
  fixes: number;
  outliers: number;
  droppedS: number;
  engine: Side;
  reference: Side;
  /** Truth: time from mid-drive to arrival. */
  remainingS: number;
  leaveMs?: number;
  farMs?: number;
}

const newSide = (): Side => ({
  alongErrM: new Samples(),
  drawnErrM: new Samples(),
  reportsMs: [],
  firstRightModeMs: Infinity,
  modeFrames: 0,
  wrongModeFrames: 0,
  etaS: NaN,
});

/** Time a detector is given to make up its mind: past it, a mode not yet known is a wrong one. */
export const MODE_GRACE_MS = 30_000;

function judgeMode(side: Side, mode: TransportMode, right: TransportMode, driveMs: number): void {
  side.modeFrames++;
  if (mode === right) side.firstRightModeMs = Math.min(side.firstRightModeMs, driveMs);
  else if (mode !== 'UNKNOWN' || driveMs >= MODE_GRACE_MS) side.wrongModeFrames++;
}

/**
 * Drives the engine as the navigation session does (a fix when one is due, then a tick with a
 * fixed frame time) and the reference policy on the same fixes, and scores both on the truth.
 * Errors are scored from the moment the engine is ready, and only while the truth is on the
 * route; the engine is never given a new route, so every report counts.
 */
export function runDrive(p: Prepared, kind: NoiseKind, sigmaM: number, seed: number): DriveResult {
  const { truth, route } = p;
  const stream = fixStream(p, kind, sigmaM, seed);
  const engine = new NavEngine(route);
  const ref = new ReferencePolicy(route);
  const eng = newSide();
  const rf = newSide();
  const right = p.plan.profile.mode;
  const midFrame = Math.floor(truth.frames / 2);
  const onRouteUntil = p.leaveFrame ?? truth.frames;
  let fixes = 0;
  for (let i = 0; i < truth.frames; i++) {
    const driveMs = i * FRAME_MS;
    let fixNow = false;
    if (i % FPS === 0) {
      const f = stream.fixes[i / FPS];
      if (f) {
        engine.onGps(f);
        if (ref.onGps(f)) rf.reportsMs.push(driveMs);
        fixNow = true;
        fixes++;
      }
    }
    const tel = engine.tick(DT_S, T0_MS + driveMs);
    if (tel.offRoute) eng.reportsMs.push(driveMs);
    if (i >= onRouteUntil || !tel.ready) continue;

    const truthPt: [number, number] = [truth.lng[i], truth.lat[i]];
    const truthAlongM = truth.alongM[i];
    if (fixNow) {
      eng.alongErrM.push(Math.abs(tel.matchedAlongM - truthAlongM));
      rf.alongErrM.push(Math.abs(ref.alongM - truthAlongM));
    }
    eng.drawnErrM.push(haversineMetres(pointAt(route, tel.displayAlongM), truthPt));
    rf.drawnErrM.push(haversineMetres(pointAt(route, ref.alongM), truthPt));
    if (p.leaveFrame === undefined) {
      judgeMode(eng, tel.transport, right, driveMs);
      judgeMode(rf, ref.mode, right, driveMs);
      if (i === midFrame) {
        eng.etaS = tel.etaS;
        rf.etaS = ref.etaS();
      }
    }
  }
  return {
    id: p.plan.id,
    profile: p.plan.profile.name,
    kind,
    sigmaM,
    hours: truth.frames / FPS / 3600,
    frames: truth.frames,
    fixes,
    outliers: stream.outliers,
    droppedS: stream.droppedS,
    engine: eng,
    reference: rf,
    remainingS: (truth.frames - 1 - midFrame) / FPS,
    leaveMs: p.leaveFrame === undefined ? undefined : p.leaveFrame * FRAME_MS,
    farMs: p.farFrame === undefined ? undefined : p.farFrame * FRAME_MS,
  };
}
