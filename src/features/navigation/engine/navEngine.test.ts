/** @jest-environment node */
import { projectToRoute, routeGeomFromCoords } from './geometry';
import type { RouteGeom } from './geometry';
import { NavEngine } from './navEngine';
import type { NavTelemetry } from './navEngine';
import { ORIGIN, fix, northRoute, offsetPoint } from './testGeo';
import type { GpsFix, LngLat } from './types';

const T0 = 1_700_000_000_000;
const FRAME_MS = 1000 / 60;
const SPEED_MS = 10;

/** The car's fix in second `k`: SPEED_MS along the route, eastM to the side of it. */
function carFix(k: number, eastM = 0, from: LngLat = ORIGIN): GpsFix {
  const point = offsetPoint(from, eastM, k * SPEED_MS);
  return fix(point, T0 + k * 1000, { speed: SPEED_MS, bearing: 0 });
}

interface Frame {
  t: number;
  tel: NavTelemetry;
}

/** Hands each fix to the engine, then runs a second of frames at 60 Hz from its time. */
function drive(engine: NavEngine, fixes: GpsFix[]): Frame[] {
  const frames: Frame[] = [];
  for (const f of fixes) {
    engine.onGps(f);
    for (let i = 0; i < 60; i++) {
      const t = f.t + i * FRAME_MS;
      frames.push({ t, tel: engine.tick(FRAME_MS / 1000, t) });
    }
  }
  return frames;
}

/** Frames without any fix, continuing from `fromMs`. */
function idle(engine: NavEngine, fromMs: number, count: number): Frame[] {
  return Array.from({ length: count }, (_, i) => {
    const t = fromMs + i * FRAME_MS;
    return { t, tel: engine.tick(FRAME_MS / 1000, t) };
  });
}

/** Leaves the route gently (a sudden 60 m jump would fail the plausibility filter). */
const leaveAt = (k: number, fromK: number, offM = 60) =>
  k < fromK - 2 ? 0 : Math.min(offM, (k - fromK + 3) * (offM / 3));

const reports = (frames: Frame[]) => frames.filter((f) => f.tel.offRoute).map((f) => f.t);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('NavEngine readiness', () => {
  it('is ready after four accepted fixes and judges nothing before', () => {
    const engine = new NavEngine(northRoute(3000, 50));
    const early = drive(
      engine,
      range(0, 3).map((k) => carFix(k, 200)),
    );
    expect(early[0].tel.matchedAlongM).toBeCloseTo(0, 0);
    expect(early.some((f) => f.tel.ready || f.tel.offRoute)).toBe(false);
    // Before ready the drawn position is the matched one, without prediction.
    expect(early.every((f) => f.tel.displayAlongM === f.tel.matchedAlongM)).toBe(true);
    expect(drive(engine, [carFix(3, 200)])[0].tel.ready).toBe(true);
  });

  it('does not count rejected fixes or take their position', () => {
    const engine = new NavEngine(northRoute(3000, 50));
    drive(
      engine,
      range(0, 3).map((k) => carFix(k)),
    );
    const rawBefore = engine.lastRawGps;
    // Same timestamp as the last accepted fix, and an impossible jump.
    const rejected = [carFix(2, 30), { ...carFix(3), lat: carFix(3).lat + 0.1 }];
    const frames = drive(engine, rejected);
    expect(frames.some((f) => f.tel.ready)).toBe(false);
    expect(engine.lastRawGps).toBe(rawBefore);
    expect(drive(engine, [carFix(4)])[0].tel.ready).toBe(true);
  });
});

describe('NavEngine off-route reports', () => {
  const route = northRoute(5000, 50, 500);

  it.each([45, 50])('forgives one stray fix %d m off the route', (offM) => {
    const engine = new NavEngine(route);
    const fixes = range(0, 30).map((k) => carFix(k, k === 12 ? offM : 0));
    expect(reports(drive(engine, fixes))).toEqual([]);
  });

  it('reports three fixes 60 m off once, and not again within 12 s', () => {
    const engine = new NavEngine(route);
    const fixes = range(0, 40).map((k) => carFix(k, leaveAt(k, 10)));
    const at = reports(drive(engine, fixes));
    // The third bad fix (second 12) reports on its first frame; the next needs more than 12 s.
    expect(at).toEqual([T0 + 12_000, T0 + 25_000, T0 + 38_000]);
  });

  it('does not count frames: a slow stream of bad fixes needs three of them', () => {
    const engine = new NavEngine(route);
    drive(
      engine,
      range(0, 10).map((k) => carFix(k, leaveAt(k, 10))),
    );
    engine.onGps(carFix(10, 60));
    engine.onGps(carFix(11, 60));
    // Minutes of frames on two bad fixes never add up to a third.
    expect(reports(idle(engine, T0 + 11_000, 60 * 120))).toEqual([]);
    expect(reports(drive(engine, [carFix(12, 60)]))).toEqual([T0 + 12_000]);
  });

  it('finds a fast car again after a long gap in the fixes (a tunnel) without reporting off-route', () => {
    const fastMs = 27;
    const long = northRoute(20_000, 50, 800);
    const fast = (k: number) =>
      fix(offsetPoint(ORIGIN, 0, k * fastMs), T0 + k * 1000, { speed: fastMs, bearing: 0 });
    const engine = new NavEngine(long);
    const before = drive(engine, range(0, 20).map(fast));
    // A minute without a fix: the car is 1.6 km further on when they return.
    const after = drive(engine, range(80, 90).map(fast));
    expect(reports([...before, ...after])).toEqual([]);
    expect(after[after.length - 1].tel.matchedAlongM).toBeCloseTo(89 * fastMs, -1);
  });

  it('judges a new route only by fixes matched on it', () => {
    const engine = new NavEngine(route);
    const off = range(0, 14).map((k) => carFix(k, leaveAt(k, 10)));
    expect(reports(drive(engine, off))).toEqual([T0 + 12_000]);
    // Two more bad fixes are waiting to count when the new route arrives.
    engine.onGps(carFix(14, 60));
    engine.onGps(carFix(15, 60));

    // The new route runs north from the user's position, 60 m east of the old one.
    const start = offsetPoint(ORIGIN, 60, 150);
    const coords: LngLat[] = range(0, 50).map((i) => offsetPoint(start, 0, i * 50));
    const next: RouteGeom = routeGeomFromCoords(coords, 250);
    engine.setRoute(next);
    expect(reports(idle(engine, T0 + 15_000, 600))).toEqual([]);

    const onNew = range(16, 30).map((k) => carFix(k, 60));
    expect(reports(drive(engine, onNew))).toEqual([]);
    // Leaving the new route is judged from scratch: three bad fixes, no cooldown carried over.
    const offNew = range(30, 36).map((k) => carFix(k, 60 + leaveAt(k, 33)));
    expect(reports(drive(engine, offNew))).toEqual([T0 + 35_000]);
  });
});

describe('NavEngine transport', () => {
  const route = northRoute(5000, 50);
  const fastFix = (k: number) =>
    fix(offsetPoint(ORIGIN, 0, k * 20), T0 + k * 1000, { speed: 20, bearing: 0 });

  it('reports a newly committed mode on the one tick it changes', () => {
    const engine = new NavEngine(route);
    const frames = drive(engine, range(0, 20).map(fastFix));
    const changes = frames.filter((f) => f.tel.transportChanged !== null);
    expect(changes).toHaveLength(1);
    expect(changes[0].tel.transportChanged).toBe('CAR');
    expect(changes[0].tel.transportConfidence).toBe(0.62);
    // Five samples exist from the fifth fix; CAR is adopted 8000 ms after it was proposed.
    expect(changes[0].t).toBe(T0 + 4000 + 8000);
  });

  it('takes a forced mode without reporting it, and may still rise from it', () => {
    const engine = new NavEngine(route);
    drive(engine, range(0, 5).map(fastFix));
    engine.forceTransport('WALK');
    const frames = drive(engine, range(5, 20).map(fastFix));
    expect(frames[0].tel.transport).toBe('WALK');
    const changes = frames.filter((f) => f.tel.transportChanged !== null);
    expect(changes.map((f) => f.tel.transportChanged)).toEqual(['CAR']);
  });
  it('lets the mode fall by itself: a driver who walks on becomes a walker after 45 s', () => {
    const engine = new NavEngine(route);
    const frames = drive(engine, range(0, 20).map(fastFix));
    expect(frames.some((f) => f.tel.transportChanged === 'CAR')).toBe(true);
    const parkedAtM = 19 * 20;
    const walkFix = (k: number) =>
      fix(offsetPoint(ORIGIN, 0, parkedAtM + (k - 19) * 1.3), T0 + k * 1000, {
        speed: 1.3,
        bearing: 0,
      });
    const walking = drive(engine, range(20, 140).map(walkFix));
    const changes = walking.filter((f) => f.tel.transportChanged !== null);
    expect(changes.map((f) => f.tel.transportChanged)).toEqual(['WALK']);
    // The speed settles and walking samples fill most of the 30 s window; then the 45 s dwell.
    const sinceWalkS = (changes[0].t - (T0 + 20_000)) / 1000;
    expect(sinceWalkS).toBeGreaterThan(45 + 25);
    expect(sinceWalkS).toBeLessThan(45 + 40);
  });
});

describe('NavEngine routes and reset', () => {
  const route = northRoute(3000, 50, 300);

  it('reports the rest of the route, its direction and the arrival time', () => {
    const engine = new NavEngine(route);
    const last = drive(
      engine,
      range(0, 10).map((k) => carFix(k)),
    ).pop()!.tel;
    expect(last.matchedAlongM).toBeCloseTo(90, 0);
    expect(last.remainingM).toBeCloseTo(route.totalM - last.matchedAlongM, 9);
    expect(last.bearingDeg).toBeCloseTo(0, 3);
    expect(last.rawGps).toEqual(engine.lastRawGps);
    const speedMs = last.speedKmh / 3.6;
    // No committed mode yet, so the detector's own mode sets the speed floor.
    const bySpeed = last.remainingM / Math.max(last.transport === 'WALK' ? 0.8 : 2, speedMs);
    expect(last.etaS).toBeCloseTo(
      0.65 * 300 * (last.remainingM / route.totalM) + 0.35 * bySpeed,
      6,
    );
  });

  it('re-places the user on a new route and holds the drawn position until the next fix', () => {
    const engine = new NavEngine(route);
    drive(
      engine,
      range(0, 8).map((k) => carFix(k)),
    );
    const start = offsetPoint(ORIGIN, -500, 0);
    const next = routeGeomFromCoords([start, offsetPoint(start, 1000, 0)]);
    engine.setRoute(next);
    const expected = projectToRoute(next, engine.lastRawGps!).alongM;
    const frames = idle(engine, T0 + 8000, 120);
    expect(engine.routeGeom).toBe(next);
    for (const f of frames) {
      expect(f.tel.matchedAlongM).toBe(expected);
      expect(f.tel.displayAlongM).toBe(expected);
    }
  });

  it('matches the first fix against the whole new route when no fix came before', () => {
    const engine = new NavEngine(route);
    engine.setRoute(northRoute(4000, 50));
    expect(idle(engine, T0, 1)[0].tel.matchedAlongM).toBe(0);
    engine.onGps(fix(offsetPoint(ORIGIN, 5, 2500), T0));
    expect(idle(engine, T0, 1)[0].tel.matchedAlongM).toBeCloseTo(2500, 0);
  });

  it('matches the next fix against the whole new route when told not to re-place', () => {
    const engine = new NavEngine(route);
    drive(
      engine,
      range(0, 8).map((k) => carFix(k)),
    );
    // The new route starts 2 km behind the user, beyond any window around its start.
    const next = routeGeomFromCoords([offsetPoint(ORIGIN, 0, -2000), offsetPoint(ORIGIN, 0, 2000)]);
    engine.setRoute(next, false);
    const held = idle(engine, T0 + 8000, 30);
    expect(held.every((f) => f.tel.matchedAlongM === 0 && f.tel.displayAlongM === 0)).toBe(true);
    expect(drive(engine, [carFix(8)])[0].tel.matchedAlongM).toBeCloseTo(2080, 0);
  });

  it('starts over on reset but keeps its route', () => {
    const engine = new NavEngine(route);
    drive(
      engine,
      range(0, 10).map((k) => carFix(k, leaveAt(k, 8))),
    );
    engine.reset();
    expect(engine.lastRawGps).toBeNull();
    expect(engine.routeGeom).toBe(route);
    const tel = idle(engine, T0 + 10_000, 1)[0].tel;
    expect(tel).toMatchObject({ ready: false, matchedAlongM: 0, rawGps: null, speedKmh: 0 });
    expect(tel.transport).toBe('UNKNOWN');
    // The arrival time still knows the route's duration.
    expect(tel.etaS).toBeCloseTo(0.65 * 300 + (0.35 * route.totalM) / 3, 6);
    // The old bad fixes are gone: counting starts with the fourth fix, the first that is judged.
    const again = range(20, 30).map((k) => carFix(k, 60));
    expect(reports(drive(engine, again))).toEqual([T0 + 25_000]);
  });
});
