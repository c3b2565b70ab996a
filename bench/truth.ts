import { angDiff, bearingAt, pointAt } from '@/features/navigation/engine';
import type { RouteGeom, TransportMode } from '@/features/navigation/engine';

import { uniform } from './rng';
import type { Rng } from './rng';

export const FPS = 60;
export const DT_S = 1 / FPS;

export interface Profile {
  name: string;
  mode: Exclude<TransportMode, 'UNKNOWN'>;
  cruiseKmh: number;
  /** Slow drift of the wanted speed around cruise, as a share of it. */
  variation: number;
  accelMs2: number;
  decelMs2: number;
  /** Lateral acceleration a driver accepts in bends. */
  lateralMs2: number;
  /** Mean distance between stops (lights, crossings, queues); 0 for none. */
  stopEveryM: number;
  stopS: [number, number];
  /** The speed a router assumes for this profile, for the route's duration. */
  routerKmh: number;
}

export const PROFILES = {
  walk: {
    name: 'walk',
    mode: 'WALK',
    cruiseKmh: 5,
    variation: 0.1,
    accelMs2: 0.5,
    decelMs2: 1,
    lateralMs2: 1,
    stopEveryM: 400,
    stopS: [5, 30],
    routerKmh: 5,
  },
  bike: {
    name: 'bike',
    mode: 'BIKE',
    cruiseKmh: 17,
    variation: 0.15,
    accelMs2: 0.8,
    decelMs2: 1.5,
    lateralMs2: 2,
    stopEveryM: 700,
    stopS: [5, 25],
    routerKmh: 15,
  },
  urbanCar: {
    name: 'urban car',
    mode: 'CAR',
    cruiseKmh: 45,
    variation: 0.15,
    accelMs2: 1.8,
    decelMs2: 2.5,
    lateralMs2: 2.5,
    stopEveryM: 400,
    stopS: [5, 40],
    routerKmh: 40,
  },
  motorway: {
    name: 'motorway',
    mode: 'CAR',
    cruiseKmh: 100,
    variation: 0.05,
    accelMs2: 1.2,
    decelMs2: 2,
    lateralMs2: 1.5,
    stopEveryM: 0,
    stopS: [0, 0],
    routerKmh: 100,
  },
} satisfies Record<string, Profile>;

/** Where the user truly is on every frame: distance along the path driven, and speed. */
export interface Truth {
  path: RouteGeom;
  frames: number;
  alongM: Float64Array;
  speedMs: Float64Array;
  lng: Float64Array;
  lat: Float64Array;
  headingDeg: Float64Array;
}

const CAP_STEP_M = 5;
const CREEP_MS = 0.3;

/** Speed limit along the path from its bends, braking ahead of each and to a halt at the end. */
function speedCaps(path: RouteGeom, p: Profile): Float64Array {
  const n = Math.floor(path.totalM / CAP_STEP_M) + 2;
  const caps = new Float64Array(n);
  const cruise = (p.cruiseKmh / 3.6) * (1 + p.variation);
  for (let j = 0; j < n; j++) {
    const s = j * CAP_STEP_M;
    const turnRad =
      (Math.abs(angDiff(bearingAt(path, s - 10), bearingAt(path, s + 10))) * Math.PI) / 180;
    const radiusM = turnRad > 1e-6 ? 20 / turnRad : Infinity;
    caps[j] = Math.min(cruise, Math.sqrt(p.lateralMs2 * radiusM));
  }
  caps[n - 1] = 0;
  for (let j = n - 2; j >= 0; j--) {
    caps[j] = Math.min(caps[j], Math.sqrt(caps[j + 1] ** 2 + 2 * p.decelMs2 * CAP_STEP_M));
  }
  return caps;
}

function capAt(caps: Float64Array, s: number): number {
  const x = s / CAP_STEP_M;
  const j = Math.min(caps.length - 2, Math.max(0, Math.floor(x)));
  const f = Math.min(1, Math.max(0, x - j));
  return caps[j] + f * (caps[j + 1] - caps[j]);
}

/**
 * Drives a path with the profile: wanted speed drifting around cruise, slower in bends, stops
 * at random points until `stopsBeforeM`, and the drive ends at the path's end or at `maxS`.
 */
export function drivePath(
  path: RouteGeom,
  p: Profile,
  rng: Rng,
  opts: { stopsBeforeM?: number; endAfterM?: number; extraS?: number } = {},
): Truth {
  const caps = speedCaps(path, p);
  const stops: { atM: number; s: number }[] = [];
  if (p.stopEveryM > 0) {
    const limit = opts.stopsBeforeM ?? path.totalM - 50;
    for (let at = uniform(rng, 0.3, 1.7) * p.stopEveryM; at < limit;) {
      stops.push({ atM: at, s: uniform(rng, p.stopS[0], p.stopS[1]) });
      at += uniform(rng, 0.3, 1.7) * p.stopEveryM;
    }
  }
  const cruise = p.cruiseKmh / 3.6;
  const along: number[] = [];
  const speed: number[] = [];
  let s = 0;
  let v = 0;
  let mult = 1;
  let nextStop = 0;
  let dwellLeftS = 0;
  let passedAtFrame = -1;
  const extraFrames = Math.round((opts.extraS ?? 0) * FPS);
  for (let i = 0; ; i++) {
    along.push(s);
    speed.push(v);
    if (s >= path.totalM - 0.3) break;
    if (opts.endAfterM !== undefined && s >= opts.endAfterM) {
      if (passedAtFrame < 0) passedAtFrame = i;
      if (i - passedAtFrame >= extraFrames) break;
    }
    if (i % FPS === 0) {
      mult += (rng() - 0.5) * 0.1;
      mult = Math.min(1 + p.variation, Math.max(1 - p.variation, mult));
    }
    if (dwellLeftS > 0) {
      dwellLeftS -= DT_S;
      v = 0;
      if (dwellLeftS <= 0) nextStop++;
      continue;
    }
    let limit = Math.min(cruise * mult, capAt(caps, s));
    const stop = stops[nextStop];
    if (stop) {
      const toStop = stop.atM - s;
      if (toStop < 0.3) {
        s = Math.max(s, stop.atM);
        v = 0;
        dwellLeftS = stop.s;
        continue;
      }
      limit = Math.min(limit, Math.sqrt(2 * p.decelMs2 * toStop));
    }
    v = Math.max(CREEP_MS, Math.min(v + p.accelMs2 * DT_S, limit));
    s = Math.min(path.totalM, s + v * DT_S);
  }
  const frames = along.length;
  const t: Truth = {
    path,
    frames,
    alongM: Float64Array.from(along),
    speedMs: Float64Array.from(speed),
    lng: new Float64Array(frames),
    lat: new Float64Array(frames),
    headingDeg: new Float64Array(frames),
  };
  for (let i = 0; i < frames; i++) {
    const pt = pointAt(path, along[i]);
    t.lng[i] = pt[0];
    t.lat[i] = pt[1];
    t.headingDeg[i] = bearingAt(path, along[i]);
  }
  return t;
}
