/** @jest-environment node */
import { NavEngine, pointAt, routeGeomFromCoords } from '../engine';
import type { GpsFix, LngLat, NavTelemetry, RouteGeom, TransportMode } from '../engine';
import type { RouteResult } from '../routing/fetchRoute';
import { RouteSimulator } from '../simulator';
import type { SimulatorOptions } from '../simulator';
import { createNavSession } from './controller';
import type { NavSession } from './controller';
import type { NavOptions, NavState } from './types';

/**
 * Metres in one degree of latitude, as the circumference of a sphere 12,742,000 m across divided
 * by 360: about 111,195.
 */
const M_PER_DEG = (12742000 * Math.PI) / 360;
const ORIGIN: LngLat = [25, 54];
/** 1000 m north of the origin. */
const DEST: LngLat = [25, 54 + 1000 / M_PER_DEG];
/**
 * About 654 m east and 556 m north of ORIGIN, so a route to it differs plainly from one to DEST.
 */
const OTHER_DEST: LngLat = [25.01, 54.005];
/**
 * Being far above 0, it makes the first frame of a loop publish, because the loop starts with
 * lastPublishMs at 0.
 */
const START_MS = Date.UTC(2025, 4, 12, 8, 0, 0);
/** Whole-millisecond frame gaps that make exactly 60 frames per second. */
const FRAME_60: readonly number[] = [17, 17, 16];

/**
 * Builds a two-point route. Its one street runs to 10000 m, past the end of the 1000 m test route,
 * so no next street ever comes up on it.
 */
function lineRoute(origin: LngLat, destination: LngLat): RouteResult {
  return {
    geom: routeGeomFromCoords([origin, destination]),
    synthetic: false,
    streets: [{ fromM: 0, toM: 10000, name: 'Liepų g.' }],
  };
}

/** A point `eastM` metres east of the point `alongM` along the route. */
function near(geom: RouteGeom, alongM: number, eastM = 0): LngLat {
  const [lng, lat] = pointAt(geom, alongM);
  // A degree of longitude shrinks with the cosine of the latitude. At 54° it is about 65,360 m, so
  // 100 m east adds about 0.00153°.
  return [lng + eastM / (M_PER_DEG * Math.cos((lat * Math.PI) / 180)), lat];
}

/**
 * One recorded route request, which stays open until answer() is called.
 */
interface RouteCall {
  origin: LngLat;
  destination: LngLat;
  mode: TransportMode;
  /**
   * Without an argument it resolves with a straight route between the two points of this request.
   */
  answer(route?: RouteResult): void;
}

type Harness = ReturnType<typeof harness>;

/**
 * Runs a session on the real engine and simulator, with clock, frames, position watch and router
 * replaced by fakes. Time moves only in runFrames, and a route request is answered at once or,
 * with autoAnswer false, when the test calls answer().
 */
function harness(options: NavOptions = {}, { autoAnswer = true } = {}) {
  let clock = START_MS;
  let nextHandle = 1;
  const pending = new Map<number, () => void>();
  const calls: RouteCall[] = [];
  // Each state is kept with the number of frames run so far; 0 means it was published before the
  // first frame.
  const published: { frame: number; state: NavState }[] = [];
  const engines: NavEngine[] = [];
  const simulators: RouteSimulator[] = [];
  const ticks: { dtS: number; telemetry: NavTelemetry }[] = [];
  let listener: ((fix: GpsFix) => void) | null = null;
  let frameCount = 0;
  // Keeps the place in FRAME_60 across calls of runFrames, so 30 frames make exactly 500 ms even
  // when split over two calls.
  let gap = 0;

  const positions = {
    start: jest.fn((l: (fix: GpsFix) => void) => {
      listener = l;
    }),
    stop: jest.fn(() => {
      listener = null;
    }),
  };
  const frames = {
    request: jest.fn((callback: () => void) => {
      const handle = nextHandle++;
      pending.set(handle, callback);
      return handle;
    }),
    cancel: jest.fn((handle: number) => {
      pending.delete(handle);
    }),
  };
  const fetchRoute = jest.fn(
    (origin: LngLat, destination: LngLat, mode: TransportMode) =>
      new Promise<RouteResult>((resolve) => {
        // The promise body runs synchronously, so a request is in `calls` as soon as the session
        // has made it. Tests can therefore check it straight after setEndpoints or setProfile,
        // without a flush.
        const call: RouteCall = {
          origin,
          destination,
          mode,
          answer: (route = lineRoute(origin, destination)) => resolve(route),
        };
        calls.push(call);
        // Even when answered here, the session goes on only in a later microtask, so the new route
        // shows after a flush.
        if (autoAnswer) call.answer();
      }),
  );

  const session: NavSession = createNavSession(
    {
      now: () => clock,
      frames,
      fetchRoute,
      positions,
      createEngine: (geom) => {
        const engine = new NavEngine(geom);
        // Bound before the spy replaces the method; calling engine.tick inside the mock would call
        // the mock itself without end.
        const tick = engine.tick.bind(engine);
        jest.spyOn(engine, 'tick').mockImplementation((dtS, nowMs) => {
          const telemetry = tick(dtS, nowMs);
          ticks.push({ dtS, telemetry });
          return telemetry;
        });
        // These spies still run the real methods and only record the calls.
        jest.spyOn(engine, 'reset');
        jest.spyOn(engine, 'forceTransport');
        jest.spyOn(engine, 'onGps');
        engines.push(engine);
        return engine;
      },
      createSimulator: (geom: RouteGeom, simOptions: SimulatorOptions) => {
        // Without scatter the drive is exactly replayable.
        const simulator = new RouteSimulator(geom, { ...simOptions, jitterM: 0 });
        jest.spyOn(simulator, 'tick');
        simulators.push(simulator);
        return simulator;
      },
    },
    options,
  );
  // Subscribing does not deliver the current state, so the initial state is not in `published`.
  session.subscribe((state) => published.push({ frame: frameCount, state }));

  const flush = async () => {
    // Each turn of setImmediate lets waiting promise callbacks finish. Several turns cover chains
    // in which one answer sets off the next request.
    for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  };

  /** Runs display frames, `stepMs` apart (60 fps unless given), then lets answers come in. */
  async function runFrames(count: number, stepMs?: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      // `??` lets a step of 0 through, which the test of a frame without time needs. The 60 fps
      // pattern advances only when no step is given.
      clock += stepMs ?? FRAME_60[gap++ % FRAME_60.length];
      frameCount += 1;
      // Copied and cleared before running, because a frame asks for the next one while it runs.
      // That request must wait for the next round and not be cleared with the old ones.
      const callbacks = [...pending.values()];
      pending.clear();
      // One loop runs at a time, so at most one frame is ever asked for.
      expect(callbacks.length).toBeLessThanOrEqual(1);
      callbacks.forEach((callback) => callback());
    }
    // Answers come in after the whole batch, so a reroute begun in the middle of a run stays in
    // flight until its end.
    await flush();
  }

  /** One GPS fix at a point, after `gapMs` of frames at 10 fps. */
  async function fixAt(point: LngLat, gapMs = 1000): Promise<void> {
    // The gap is run in steps of 100 ms, so gapMs should be a multiple of 100: 1000 gives ten
    // frames. The fix is delivered after them, and telemetry reflects it only from the next frame
    // on.
    await runFrames(gapMs / 100, 100);
    // Dropped when no watch is running, as during a simulation.
    listener?.({ lng: point[0], lat: point[1], t: clock, accuracy: 5, speed: null, bearing: null });
  }

  /** Fixes every second along the current route at a steady speed. */
  async function drive(fromM: number, speedMs: number, seconds: number): Promise<void> {
    // The last fix lies at fromM + (seconds - 1) * speedMs: drive(100, 10, 5) ends at 140 m. The
    // geometry is read anew for each fix, so distances count along the route in effect, including
    // one set by a reroute.
    for (let s = 0; s < seconds; s++) await fixAt(near(engines[0].routeGeom, fromM + s * speedMs));
  }

  return {
    session,
    positions,
    frames,
    fetchRoute,
    calls,
    published,
    engines,
    simulators,
    ticks,
    flush,
    runFrames,
    fixAt,
    drive,
    // A getter, since the session replaces its state object with each publication; a plain
    // property would keep the first one.
    get state() {
      return session.state;
    },
    get watching() {
      return listener !== null;
    },
  };
}

/** Ready on the route, then three fixes 100 m off it: the third reports off-route. */
async function strayed(h: Harness) {
  await h.drive(0, 10, 4);
  // The three stray fixes lie 60, 100 and 110 m to the east, 3 s apart, after four fixes on the
  // route at 0 to 30 m.
  await h.fixAt(near(h.engines[0].routeGeom, 60, 60), 3000);
  await h.fixAt(near(h.engines[0].routeGeom, 80, 100), 3000);
  await h.fixAt(near(h.engines[0].routeGeom, 100, 110), 3000);
  // The session learns of the report through the telemetry of a tick, so one more frame is needed
  // after the last fix.
  await h.runFrames(1);
}

async function started(options: NavOptions = {}) {
  const h = harness(options);
  h.session.setEndpoints(ORIGIN, DEST);
  await h.flush();
  return h;
}

describe('first route', () => {
  it('loads, then navigates from the route start', async () => {
    const h = harness({ profile: 'WALK' });
    expect(h.state).toMatchObject({ phase: 'loading', transport: 'WALK', simulating: false });
    h.session.setEndpoints(ORIGIN, DEST);
    await h.flush();

    expect(h.fetchRoute).toHaveBeenCalledWith(ORIGIN, DEST, 'WALK');
    expect(h.state).toMatchObject({ phase: 'navigating', synthetic: false, position: ORIGIN });
    expect(h.state.geom?.coords).toEqual([ORIGIN, DEST]);
    expect(h.state.streets).toHaveLength(1);
  });

  it('stays loading without an origin, and runs no loop', async () => {
    const h = harness();
    // The destination is stored, but the first request needs both points, and the loop starts only
    // once its route is there.
    h.session.setEndpoints(null, DEST);
    await h.flush();
    expect(h.fetchRoute).not.toHaveBeenCalled();
    expect(h.frames.request).not.toHaveBeenCalled();
    expect(h.state.phase).toBe('loading');
  });

  it('fetches nothing when the origin changes later', async () => {
    const h = await started();
    // After the first request a new origin is not looked at; only a changed destination leads to
    // another route.
    h.session.setEndpoints([25.5, 54.5], DEST);
    await h.runFrames(10);
    expect(h.fetchRoute).toHaveBeenCalledTimes(1);
  });

  it('ignores a first route that comes after the screen went away', async () => {
    const h = harness({}, { autoAnswer: false });
    h.session.setEndpoints(ORIGIN, DEST);
    h.session.dispose();
    const before = h.published.length;
    // The session checks whether it was disposed right after the answer, before it builds an
    // engine or starts the loop.
    h.calls[0].answer();
    await h.flush();

    expect(h.engines).toHaveLength(0);
    expect(h.simulators).toHaveLength(0);
    expect(h.published).toHaveLength(before);
    expect(h.frames.request).not.toHaveBeenCalled();
    expect(h.positions.start).not.toHaveBeenCalled();
  });

  it('is arrived at the first publication on a route of length 0', async () => {
    const h = harness();
    h.session.setEndpoints(ORIGIN, ORIGIN);
    await h.flush();
    // The route alone publishes "navigating"; arrival is judged in a frame, here with 0 m left.
    await h.runFrames(1);
    expect(h.state.phase).toBe('arrived');
  });
});

describe('frame loop', () => {
  it('publishes on the first frame, then about every eighth at 60 fps', async () => {
    const h = await started();
    const from = h.published.length;
    await h.runFrames(80);
    const frames = h.published.slice(from).map((p) => p.frame);
    // Seven frames last at most 117 ms, under the 125 ms between publications; eight last at least
    // 133 ms. Hence the step of 8.
    expect(frames).toEqual([1, 9, 17, 25, 33, 41, 49, 57, 65, 73]);
  });

  it('caps a long frame at 0.2 s and counts a frame of no time as 0.016 s', async () => {
    const h = await started();
    await h.runFrames(1, 50);
    await h.runFrames(1, 3000);
    await h.runFrames(1, 0);
    expect(h.ticks.map((t) => t.dtS)).toEqual([0.05, 0.2, 0.016]);
  });

  it('publishes the street, the next maneuver and the position from the engine', async () => {
    const h = await started();
    await h.drive(100, 10, 5);
    // At 100 ms a frame, a publication falls due on every second frame, so two frames are sure to
    // include one made after the last fix.
    await h.runFrames(2, 100);
    const { state } = h;
    expect(state.street).toBe('Liepų g.');
    expect(state.nextStreet).toBe('');
    expect(state.maneuver?.type).toBe('straight');
    // A precision of 0 digits accepts a difference below 0.5 m.
    expect(state.matchedAlongM).toBeCloseTo(140, 0);
    expect(state.telemetry?.ready).toBe(true);
    // The drawn position comes from displayAlongM, while street and maneuver are looked up at
    // matchedAlongM.
    expect(state.position).toEqual(pointAt(h.engines[0].routeGeom, state.telemetry!.displayAlongM));
  });
});

describe('simulation', () => {
  it('ticks the simulator every 0.5 s of frames, with only the capped time after a pause', async () => {
    const h = await started({ simulate: true });
    const simTick = h.simulators[0].tick as jest.Mock;
    // 29 frames add up to 484 ms; the 30th brings the sum to 500 ms.
    await h.runFrames(29);
    expect(simTick).not.toHaveBeenCalled();
    await h.runFrames(1);
    expect(simTick).toHaveBeenCalledTimes(1);
    expect(simTick.mock.calls[0][0]).toBeCloseTo(0.5, 9);
    await h.runFrames(30);
    expect(simTick).toHaveBeenCalledTimes(2);

    // 0.2 s from the pause; 0.3 s more are needed before the next tick.
    await h.runFrames(1, 2000);
    // 17 frames are 284 ms, which with the capped 0.2 s makes 0.484 s, still short of a tick.
    await h.runFrames(17);
    expect(simTick).toHaveBeenCalledTimes(2);
    // The first of these frames brings the sum to 0.584 s and ticks; the second starts again at
    // 0.1 s.
    await h.runFrames(2, 100);
    expect(simTick).toHaveBeenCalledTimes(3);
    expect(h.engines[0].onGps).toHaveBeenCalledTimes(3);
    expect(h.positions.start).not.toHaveBeenCalled();
  });

  it('drives with the cruising speed of the mode', async () => {
    const walk = await started({ profile: 'WALK', simulate: true });
    // 600 frames are 10 s. At 5 km/h that is about 14 m, at 48 km/h at most about 133 m, so the
    // two bounds keep the modes apart.
    await walk.runFrames(600);
    const car = await started({ simulate: true });
    await car.runFrames(600);
    expect(walk.simulators[0].alongM).toBeLessThan(20);
    expect(car.simulators[0].alongM).toBeGreaterThan(60);
  });

  it('follows the simulate option and swaps the position watch', async () => {
    const h = await started();
    expect(h.positions.start).toHaveBeenCalledTimes(1);
    expect(h.watching).toBe(true);

    h.session.setSimulate(true);
    expect(h.state.simulating).toBe(true);
    // The loop remembers whether it simulates, so on a restart the old loop stops the watch it
    // started, although the option has already changed.
    expect(h.positions.stop).toHaveBeenCalledTimes(1);
    expect(h.watching).toBe(false);

    h.session.setSimulate(false);
    expect(h.state.simulating).toBe(false);
    expect(h.positions.start).toHaveBeenCalledTimes(2);
    expect(h.watching).toBe(true);

    h.session.dispose();
    expect(h.positions.stop).toHaveBeenCalledTimes(2);
    expect(h.watching).toBe(false);
    expect(h.engines[0].reset).toHaveBeenCalled();
  });

  it('neither starts nor stops the watch when it only simulates', async () => {
    const h = await started({ simulate: true });
    await h.runFrames(10);
    h.session.dispose();
    expect(h.positions.start).not.toHaveBeenCalled();
    expect(h.positions.stop).not.toHaveBeenCalled();
  });

  it('forgets the simulated fixes when switched off, so a real fix far away is accepted', async () => {
    const h = await started({ simulate: true });
    await h.runFrames(300);
    expect(h.engines[0].lastRawGps).not.toBeNull();

    h.session.setSimulate(false);
    expect(h.engines[0].reset).toHaveBeenCalledTimes(1);
    // At 48 km/h, 5 s of simulation cover at most about 67 m, so this fix is a jump of over 800 m
    // within one second.
    const real = near(h.engines[0].routeGeom, 900, 20);
    await h.fixAt(real, 1000);
    expect(h.engines[0].lastRawGps).toEqual(real);
  });
});

describe('switching the simulation mid-route', () => {
  it('on: forgets the real fixes, so the simulated ones move the matched position', async () => {
    const h = await started();
    await h.drive(0, 15, 30);
    expect(h.engines[0].lastRawGps).not.toBeNull();

    // The real drive ended at 435 m, while the simulator has not moved yet and begins at the start
    // of the route.
    h.session.setSimulate(true);
    expect(h.engines[0].reset).toHaveBeenCalledTimes(1);
    await h.runFrames(600);
    expect(h.simulators[0].alongM).toBeGreaterThan(20);
    expect(Math.abs(h.state.matchedAlongM - h.simulators[0].alongM)).toBeLessThan(30);
  });

  it('off: keeps the forced profile and reroutes from the last real fix, not the first origin', async () => {
    const h = await started();
    await h.drive(0, 5, 6);
    h.session.setProfile('BIKE');
    await h.flush();
    // Counted along the bike route, which starts at the last fix of the first drive, 25 m from the
    // origin.
    await h.drive(40, 5, 4);
    // Read before the switch, because the reset makes the engine forget it; the session keeps its
    // own copy for reroutes.
    const lastReal = h.engines[0].lastRawGps;
    expect(lastReal?.[1]).toBeGreaterThan(ORIGIN[1]);

    h.session.setSimulate(true);
    await h.runFrames(120);
    h.session.setSimulate(false);
    // One tick shows that the forced mode was given to the engine again after the reset.
    await h.runFrames(1);
    expect(h.ticks.at(-1)?.telemetry.transport).toBe('BIKE');

    const calls = h.calls.length;
    h.session.setEndpoints(ORIGIN, OTHER_DEST);
    expect(h.calls).toHaveLength(calls + 1);
    expect(h.calls.at(-1)).toMatchObject({
      origin: lastReal,
      destination: OTHER_DEST,
      mode: 'BIKE',
    });
  });
});

describe('reroutes', () => {
  it('reroutes once from the last fix when off the route, one request at a time', async () => {
    const h = harness({}, { autoAnswer: false });
    h.session.setEndpoints(ORIGIN, DEST);
    h.calls[0].answer();
    await h.flush();
    await strayed(h);

    expect(h.calls).toHaveLength(2);
    const stray = h.engines[0].lastRawGps!;
    expect(h.calls[1]).toMatchObject({ origin: stray, destination: DEST, mode: 'CAR' });
    expect(h.state.phase).toBe('rerouting');

    // Still off the route past the tracker's cooldown: a second report, dropped.
    for (let i = 0; i < 6; i++) await h.fixAt(near(h.engines[0].routeGeom, 100, 110 + i), 3000);
    // The engine reports twice, but the session drops a reroute while another is in flight, so the
    // number of requests stays at two.
    expect(h.ticks.filter((t) => t.telemetry.offRoute)).toHaveLength(2);
    expect(h.calls).toHaveLength(2);

    h.calls[1].answer();
    await h.flush();
    expect(h.state.phase).toBe('navigating');
    expect(h.state.geom?.coords[0]).toEqual(stray);
    // Identity, not equality: engine and published state share the same geometry object.
    expect(h.engines[0].routeGeom).toBe(h.state.geom);
  });

  it('does not reroute again from the old route offset after a new route', async () => {
    const h = await started();
    await strayed(h);
    expect(h.calls).toHaveLength(2);
    expect(h.state.phase).toBe('navigating');

    await h.runFrames(3);
    expect(h.calls).toHaveLength(2);
    // The last fix is where the new route starts, so repeating it puts the user on that route.
    await h.fixAt(h.engines[0].lastRawGps!, 1000);
    await h.runFrames(10);
    expect(h.calls).toHaveLength(2);
  });

  it('changes nothing when a reroute answers after the screen went away', async () => {
    const h = harness({}, { autoAnswer: false });
    h.session.setEndpoints(ORIGIN, DEST);
    h.calls[0].answer();
    await h.flush();
    await strayed(h);
    expect(h.calls).toHaveLength(2);
    const oldRoute = h.engines[0].routeGeom;

    h.session.dispose();
    const published = h.published.length;
    const frameRequests = h.frames.request.mock.calls.length;
    h.calls[1].answer();
    await h.flush();

    expect(h.published).toHaveLength(published);
    expect(h.engines[0].routeGeom).toBe(oldRoute);
    expect(h.frames.request).toHaveBeenCalledTimes(frameRequests);
    expect(h.fetchRoute).toHaveBeenCalledTimes(2);
  });

  it('reroutes for a transport change that needs another profile: WALK to BIKE', async () => {
    const h = await started({ profile: 'WALK' });
    // 5 m/s is 18 km/h, kept up for 25 fixes from 0 to 120 m.
    await h.drive(0, 5, 25);
    await h.runFrames(1);

    expect(h.ticks.some((t) => t.telemetry.transportChanged === 'BIKE')).toBe(true);
    expect(h.calls).toHaveLength(2);
    expect(h.calls[1].mode).toBe('BIKE');
    expect(h.state.transport).toBe('BIKE');
  });

  it('does not reroute for a change from UNKNOWN to CAR while the mode is CAR', async () => {
    const h = await started();
    // 16 m/s is 57.6 km/h. The engine does report a change, but the old and new modes both use the
    // car profile, so the route stays.
    await h.drive(0, 16, 20);
    await h.runFrames(1);

    expect(h.ticks.some((t) => t.telemetry.transportChanged === 'CAR')).toBe(true);
    expect(h.calls).toHaveLength(1);
    expect(h.state.transport).toBe('CAR');
  });

  it('forces a tapped profile and reroutes with it from the last fix', async () => {
    const h = await started();
    await h.drive(0, 10, 3);
    const last = h.engines[0].lastRawGps;

    h.session.setProfile('BIKE');
    expect(h.engines[0].forceTransport).toHaveBeenCalledWith('BIKE');
    expect(h.calls[1]).toMatchObject({ origin: last, destination: DEST, mode: 'BIKE' });
    expect(h.state.transport).toBe('BIKE');
  });

  it('reroutes with a profile chosen before the first route, from the first origin', async () => {
    const h = harness({ profile: 'CAR' }, { autoAnswer: false });
    h.session.setEndpoints(ORIGIN, DEST);
    // There is no engine to force yet, so the choice is only remembered. The first request keeps
    // CAR, and the choice is applied once its route is in.
    h.session.setProfile('WALK');
    expect(h.calls).toHaveLength(1);
    h.calls[0].answer();
    await h.flush();

    expect(h.calls[1]).toMatchObject({ origin: ORIGIN, mode: 'WALK' });
    expect(h.engines[0].forceTransport).toHaveBeenCalledWith('WALK');
  });

  it('keeps a profile tap that comes while a reroute is in flight', async () => {
    const h = harness({}, { autoAnswer: false });
    h.session.setEndpoints(ORIGIN, DEST);
    h.calls[0].answer();
    await h.flush();
    await strayed(h);
    expect(h.calls).toHaveLength(2);

    // The tap is put aside while the reroute is open. Its answer is applied first, then the tap
    // forces the mode and sends the third request.
    h.session.setProfile('WALK');
    expect(h.calls).toHaveLength(2);
    h.calls[1].answer();
    await h.flush();

    expect(h.calls).toHaveLength(3);
    expect(h.calls[2].mode).toBe('WALK');
    expect(h.engines[0].forceTransport).toHaveBeenCalledWith('WALK');
  });
});

describe('a point that is not two numbers in range', () => {
  // The out-of-range cases miss their limit by just one degree. NaN needs its own case because it
  // is not equal to itself.
  const bad: [string, LngLat][] = [
    ['NaN', [Number.NaN, Number.NaN]],
    ['an infinite latitude', [25, Infinity]],
    ['a longitude past 180', [181, 54]],
    ['a latitude past -90', [25, -91]],
  ];

  it.each(bad)('as the first destination (%s) fetches nothing', async (_name, point) => {
    const h = harness();
    h.session.setEndpoints(ORIGIN, point);
    // Tries the bad point as origin too. A refused call stores neither of its points, so the two
    // calls cannot add up to a valid pair.
    h.session.setEndpoints(point, DEST);
    await h.flush();
    expect(h.fetchRoute).not.toHaveBeenCalled();
    expect(h.state.phase).toBe('loading');
  });

  it.each(bad)('as a new destination (%s) changes nothing', async (_name, point) => {
    const h = await started();
    h.session.setEndpoints(ORIGIN, point);
    await h.runFrames(120);
    expect(h.fetchRoute).toHaveBeenCalledTimes(1);
    // The destination in effect is still the old one.
    await strayed(h);
    // The stored destination is not published, so a reroute is provoked to make it visible in the
    // request.
    expect(h.calls.at(-1)?.destination).toEqual(DEST);
  });
});

describe('a change of destination', () => {
  it('fetches a route to it at once from the last fix, restarting the loop', async () => {
    const h = await started();
    await h.drive(0, 10, 3);
    const last = h.engines[0].lastRawGps;

    h.session.setEndpoints(ORIGIN, OTHER_DEST);
    expect(h.calls[1]).toMatchObject({ origin: last, destination: OTHER_DEST, mode: 'CAR' });
    expect(h.positions.stop).toHaveBeenCalledTimes(1);
    // Once for the first route and once for the restart that the new destination causes.
    expect(h.positions.start).toHaveBeenCalledTimes(2);
    await h.flush();
    expect(h.state.geom?.coords).toEqual([last, OTHER_DEST]);
  });

  it('goes from the first origin before any fix', async () => {
    const h = await started();
    h.session.setEndpoints([25.3, 54.3], OTHER_DEST);
    expect(h.calls[1]).toMatchObject({ origin: ORIGIN, destination: OTHER_DEST });
  });

  it('follows up a first route that was still on its way to the old destination', async () => {
    const h = harness({}, { autoAnswer: false });
    h.session.setEndpoints(ORIGIN, DEST);
    // The first route is not there yet, so this only stores the destination. When the answer
    // arrives, the session compares its target with the stored one and requests again.
    h.session.setEndpoints(ORIGIN, OTHER_DEST);
    expect(h.calls).toHaveLength(1);
    h.calls[0].answer();
    await h.flush();

    expect(h.calls[1]).toMatchObject({ origin: ORIGIN, destination: OTHER_DEST });
    h.calls[1].answer();
    await h.flush();
    expect(h.state.geom?.coords).toEqual([ORIGIN, OTHER_DEST]);
  });

  it('does not draw a reroute to the old destination that answers after the change', async () => {
    const h = harness({}, { autoAnswer: false });
    h.session.setEndpoints(ORIGIN, DEST);
    h.calls[0].answer();
    await h.flush();
    await strayed(h);
    const stray = h.engines[0].lastRawGps!;

    h.session.setEndpoints(ORIGIN, OTHER_DEST);
    // This route leads to the old destination, so it is discarded and a new request goes out from
    // the last fix.
    h.calls[1].answer();
    await h.flush();
    expect(h.calls[2]).toMatchObject({ origin: stray, destination: OTHER_DEST });
    // The first route stays on show until the route to the new destination arrives.
    expect(h.state.geom?.coords).toEqual([ORIGIN, DEST]);
    expect(h.state.phase).toBe('rerouting');

    h.calls[2].answer();
    await h.flush();
    expect(h.state.geom?.coords).toEqual([stray, OTHER_DEST]);
  });
});

describe('arrival', () => {
  it('needs the arrive maneuver and less than 25 m left', async () => {
    const h = await started();
    // The last fix leaves 16 m, already under the 25 m limit, yet the maneuver is still
    // "straight": distance alone is not enough.
    for (const alongM of [950, 960, 970, 984]) await h.fixAt(near(h.engines[0].routeGeom, alongM));
    await h.runFrames(2, 100);
    expect(h.state.maneuver?.type).toBe('straight');
    expect(h.state.phase).toBe('navigating');

    // With 14 m left the maneuver turns to "arrive", and both conditions hold.
    await h.fixAt(near(h.engines[0].routeGeom, 986));
    await h.runFrames(2, 100);
    expect(h.state.maneuver?.type).toBe('arrive');
    expect(h.state.phase).toBe('arrived');
  });
});
