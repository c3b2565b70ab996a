import { angDiff, bearingAt, pointAt } from './engine';
import type { GpsFix, RouteGeom } from './engine';

export interface SimulatorOptions {
  cruiseKmh?: number;
  /** Half the side of the square each fix is scattered within, metres. */
  jitterM?: number;
  /** Uniform in [0, 1); injected so tests and benchmarks can replay a drive. */
  random?: () => number;
}

const DEFAULT_CRUISE_KMH = 50;
const DEFAULT_JITTER_M = 4;
const START_SPEED_MAX_MS = 4;
const ACCEL_PER_S = 0.8;
const LOOK_NEAR_M = 35;
const LOOK_FAR_M = 70;
const END_SLOW_M = 60;
const END_MIN_FACTOR = 0.15;
const DONE_WITHIN_M = 0.5;
const M_PER_DEG_LAT = 110540;
const M_PER_DEG_LNG_EQUATOR = 111320;
const ACCURACY_BASE_M = 6;
const ACCURACY_SPREAD_M = 4;

function bendFactor(curvatureDeg: number): number {
  if (curvatureDeg > 70) return 0.34;
  if (curvatureDeg > 35) return 0.55;
  if (curvatureDeg > 15) return 0.8;
  return 1;
}

/** A made-up vehicle that drives a route and reports fixes as a phone would. */
export class RouteSimulator {
  private route: RouteGeom;
  private along = 0;
  private finished = false;
  private readonly cruiseMs: number;
  private speedMs: number;
  private readonly jitterM: number;
  private readonly random: () => number;

  constructor(route: RouteGeom, options: SimulatorOptions = {}) {
    this.route = route;
    this.cruiseMs = (options.cruiseKmh ?? DEFAULT_CRUISE_KMH) / 3.6;
    this.speedMs = Math.min(this.cruiseMs, START_SPEED_MAX_MS);
    this.jitterM = options.jitterM ?? DEFAULT_JITTER_M;
    this.random = options.random ?? Math.random;
  }

  get alongM(): number {
    return this.along;
  }

  get done(): boolean {
    return this.finished;
  }

  /** Restarts at the new route's start; the speed carries over. */
  setRoute(route: RouteGeom): void {
    this.route = route;
    this.along = 0;
    this.finished = false;
  }

  /** Wanted speed at a distance along the route, slower before bends and near the end, m/s. */
  targetSpeed(distM: number): number {
    const totalM = this.route.totalM;
    const b0 = bearingAt(this.route, distM);
    const b1 = bearingAt(this.route, Math.min(distM + LOOK_NEAR_M, totalM));
    const b2 = bearingAt(this.route, Math.min(distM + LOOK_FAR_M, totalM));
    const curvatureDeg = Math.min(180, Math.abs(angDiff(b0, b1)) + Math.abs(angDiff(b1, b2)));
    const leftM = totalM - distM;
    const endFactor = leftM < END_SLOW_M ? Math.max(END_MIN_FACTOR, leftM / END_SLOW_M) : 1;
    return this.cruiseMs * bendFactor(curvatureDeg) * endFactor;
  }

  /** The next fix, or null once the end has been reached. */
  tick(dtS: number, timestampMs: number): GpsFix | null {
    if (this.finished) return null;
    const target = this.targetSpeed(this.along);
    this.speedMs += (target - this.speedMs) * Math.min(1, dtS * ACCEL_PER_S);
    const totalM = this.route.totalM;
    this.along = Math.min(totalM, this.along + this.speedMs * dtS);
    const [lng, lat] = pointAt(this.route, this.along);
    const jitterLat = (this.random() * 2 - 1) * (this.jitterM / M_PER_DEG_LAT);
    const jitterLng =
      (this.random() * 2 - 1) *
      (this.jitterM / (M_PER_DEG_LNG_EQUATOR * Math.cos((lat * Math.PI) / 180)));
    const bearing = bearingAt(this.route, this.along);
    if (this.along >= totalM - DONE_WITHIN_M) this.finished = true;
    return {
      lng: lng + jitterLng,
      lat: lat + jitterLat,
      t: timestampMs,
      accuracy: ACCURACY_BASE_M + this.random() * ACCURACY_SPREAD_M,
      speed: this.speedMs,
      bearing,
    };
  }
}
