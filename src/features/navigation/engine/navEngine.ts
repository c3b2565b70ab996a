import { EtaEngine } from './etaEngine';
import { bearingAt, bearingBetween, projectToRoute } from './geometry';
import type { RouteGeom } from './geometry';
import { GpsFilter } from './gpsFilter';
import { MapMatcher } from './mapMatcher';
import { PositionPredictor } from './positionPredictor';
import {
  OFF_ROUTE_COOLDOWN_MS,
  OFF_ROUTE_NEED,
  OFF_ROUTE_THRESH_M,
  RouteTracker,
} from './routeTracker';
import { SpeedEstimator } from './speedEstimator';
import { TransportDetector } from './transportDetector';
import type { GpsFix, LngLat, TransportMode } from './types';

export interface NavTelemetry {
  ready: boolean;
  displayAlongM: number;
  matchedAlongM: number;
  rawGps: LngLat | null;
  speedKmh: number;
  bearingDeg: number;
  transport: TransportMode;
  transportConfidence: number;
  remainingM: number;
  etaS: number;
  offRoute: boolean;
  /** The newly committed mode on the one tick where it changes. */
  transportChanged: TransportMode | null;
}

export const MIN_FIXES = 4;
const COMMIT_CONFIDENCE = 0.6;
const MIN_FIX_GAP_S = 0.3;
const DEVICE_BEARING_MIN_MS = 2.5;
const TRACK_BEARING_MIN_MS = 1.5;
/** Fixes waiting for the next tick's off-route judgement; ticks normally drain them at once. */
const MAX_PENDING_JUDGEMENTS = 16;

interface Judgement {
  offsetM: number;
  confidence: number;
}

/**
 * The whole navigation engine: feed it fixes with `onGps` and ask it on every frame with
 * `tick`. Synchronous and timer-free; every time comes from the fixes and the caller's frames.
 */
export class NavEngine {
  private readonly filter = new GpsFilter();
  private readonly speed = new SpeedEstimator();
  private readonly matcher = new MapMatcher();
  private readonly tracker = new RouteTracker(
    OFF_ROUTE_THRESH_M,
    OFF_ROUTE_NEED,
    OFF_ROUTE_COOLDOWN_MS,
  );
  private readonly detector = new TransportDetector();
  private readonly predictor = new PositionPredictor();
  private readonly etaEngine = new EtaEngine();

  private route: RouteGeom;
  private fixCount = 0;
  private readonly minFixes = MIN_FIXES;
  private lastFixT = 0;
  private matchedAlong = 0;
  private prevGps: LngLat | null = null;
  private rawGps: LngLat | null = null;
  private committed: TransportMode = 'UNKNOWN';
  /**
   * Off-route evidence is one entry per matched fix, judged on the next tick. Judging per fix
   * rather than per frame keeps one stray fix from counting as many, and since the queue is
   * dropped with the route, a new route is never judged by the old one's offsets.
   */
  private pending: Judgement[] = [];

  constructor(route: RouteGeom) {
    this.route = route;
    this.etaEngine.setRoute(route.durationS ?? 0, route.totalM);
  }

  get routeGeom(): RouteGeom {
    return this.route;
  }

  get lastRawGps(): LngLat | null {
    return this.rawGps;
  }

  setRoute(route: RouteGeom, replace = true): void {
    this.route = route;
    this.etaEngine.setRoute(route.durationS ?? 0, route.totalM);
    this.matcher.reset();
    this.predictor.reset();
    this.tracker.reset();
    this.pending = [];
    if (replace && this.rawGps) {
      this.matchedAlong = projectToRoute(route, this.rawGps).alongM;
      this.matcher.seek(this.matchedAlong);
      this.predictor.seek(this.matchedAlong);
    } else {
      this.matchedAlong = 0;
    }
  }

  onGps(fix: GpsFix): void {
    if (!this.filter.accept(fix)) return;
    const point: LngLat = [fix.lng, fix.lat];
    this.rawGps = point;
    this.speed.push(fix);
    const speedMs = this.speed.speed();
    // The matcher's look-ahead grows with the real gap: after a tunnel at motorway speed the user
    // is far beyond a window sized for a few seconds, and three fixes there would read as leaving
    // the route.
    const dtS = this.prevGps ? Math.max(MIN_FIX_GAP_S, (fix.t - this.lastFixT) / 1000) : 1;

    let headingDeg: number | null = null;
    if (typeof fix.bearing === 'number' && fix.bearing >= 0 && speedMs > DEVICE_BEARING_MIN_MS) {
      headingDeg = fix.bearing;
    } else if (this.prevGps && speedMs > TRACK_BEARING_MIN_MS) {
      headingDeg = bearingBetween(this.prevGps, point);
    }

    const m = this.matcher.match(this.route, point, headingDeg, speedMs, dtS);
    this.matchedAlong = m.alongM;
    this.predictor.onFix(m.alongM, speedMs, fix.t);

    this.prevGps = point;
    this.lastFixT = fix.t;
    this.fixCount += 1;
    // Fixes before the engine is ready are not evidence: the filter and speed are still settling.
    if (this.fixCount >= this.minFixes) {
      if (this.pending.length >= MAX_PENDING_JUDGEMENTS) this.pending.shift();
      this.pending.push({ offsetM: m.offsetM, confidence: m.confidence });
    }
  }

  tick(dtS: number, nowMs: number): NavTelemetry {
    const route = this.route;
    const ready = this.fixCount >= this.minFixes;
    const displayAlongM = ready ? this.predictor.tick(dtS, nowMs, route.totalM) : this.matchedAlong;

    const state = this.detector.update(this.speed.speedSamples(), nowMs);
    let transportChanged: TransportMode | null = null;
    if (
      ready &&
      state.confidence >= COMMIT_CONFIDENCE &&
      state.mode !== 'UNKNOWN' &&
      state.mode !== this.committed
    ) {
      this.committed = state.mode;
      transportChanged = state.mode;
    }

    let offRoute = false;
    if (ready) {
      for (const j of this.pending) {
        if (this.tracker.update(j.offsetM, j.confidence, nowMs)) offRoute = true;
      }
    }
    this.pending.length = 0;

    const remainingM = Math.max(0, route.totalM - this.matchedAlong);
    const etaMode = this.committed === 'UNKNOWN' ? state.mode : this.committed;
    const speedMs = this.speed.speed();
    return {
      ready,
      displayAlongM,
      matchedAlongM: this.matchedAlong,
      rawGps: this.rawGps,
      speedKmh: speedMs * 3.6,
      bearingDeg: bearingAt(route, displayAlongM),
      transport: state.mode,
      transportConfidence: state.confidence,
      remainingM,
      etaS: this.etaEngine.eta(remainingM, speedMs, etaMode),
      offRoute,
      transportChanged,
    };
  }

  /** A mode the user chose; it counts as already reported. */
  forceTransport(mode: TransportMode): void {
    this.detector.force(mode);
    this.committed = mode;
  }

  reset(): void {
    this.filter.reset();
    this.speed.reset();
    this.matcher.reset();
    this.tracker.reset();
    this.detector.reset();
    this.predictor.reset();
    this.etaEngine.reset();
    // The route stays, and with it what the arrival time knows about it.
    this.etaEngine.setRoute(this.route.durationS ?? 0, this.route.totalM);
    this.fixCount = 0;
    this.lastFixT = 0;
    this.matchedAlong = 0;
    this.prevGps = null;
    this.rawGps = null;
    this.committed = 'UNKNOWN';
    this.pending = [];
  }
}
