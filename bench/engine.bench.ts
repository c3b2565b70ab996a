/**
 * Speed and accuracy of the navigation engine on simulated drives with known truth, side by side
 * with a simple fixed-threshold policy on the same fixes. Run with `npm run bench`. Every figure
 * but the timings is the same on every run (fixed seed). Prints one table and writes the same
 * figures to bench/results/engine.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { MODE_GRACE_MS, fixStream, prepare, runDrive } from './drives';
import type { DriveResult, DrivePlan, Side } from './drives';
import { NOISE } from './fixes';
import type { NoiseKind } from './fixes';
import { seeded, seedFor } from './rng';
import { mixedRoute, motorwayRoute, urbanRoute } from './routes';
import type { BenchRoute } from './routes';
import { speedPass } from './speed';
import { Samples, median, quantile } from './stats';
import { fmt, met, ratio, render } from './table';
import type { Cell, Row } from './table';
import { FPS, PROFILES } from './truth';

/**
 * Each random stream is seeded from this number plus a text label through seedFor, so changing it
 * changes the random routes, the truths and the fixes together, and figures from before and after
 * no longer compare.
 */
const SEED = 20260511;
const SIGMAS_M = [5, 10, 20];
/**
 * A kind added here is driven and listed under drives in the JSON, but it reaches the table only
 * once addRow gives it a cell of its own.
 */
const KINDS: NoiseKind[] = ['white', 'drift'];
// A frame: the tick, and the fix and the maneuver search in the frames that run them.
const FRAME_P50_TARGET_US = 20;
const FRAME_P99_TARGET_US = 100;
const MOTORWAY_MANEUVER_TARGET_US = 60;
const CAR_REPORT_TARGET_S = 6;

/**
 * Taken before the routes are built, so the wall time printed at the end covers setup, the speed
 * passes and the accuracy drives.
 */
const started = process.hrtime.bigint();

// ---- routes and drives ----

const mixed = mixedRoute(seeded(seedFor(SEED, 'mixed')));
/**
 * Each route has its own label and thus its own generator, so drawing more or fewer numbers for
 * one route leaves the other as it was.
 */
const urban = urbanRoute(seeded(seedFor(SEED, 'urban')));
const motorway = motorwayRoute();

/**
 * Picks the corner closest to m; on a tie the earlier one in the list stays, because the
 * comparison is strict. The reduce has no start value, so a route without corners would throw
 * here.
 */
const cornerNear = (r: BenchRoute, m: number) =>
  r.cornersM.reduce((best, c) => (Math.abs(c - m) < Math.abs(best - m) ? c : best));
const corner = cornerNear(urban, 4000);
/**
 * Only works at a corner: a deviation of 0 keeps the truth going straight on, and it parts from
 * the route because the route itself turns there.
 */
const missedTurn = (offS: number) => ({ atM: corner, deviationDeg: 0, bendM: 0, offS });

/**
 * Ids must be unique over both lists. They seed the truth and the fixes, and the speed drives and
 * the leaving rows find their drive by id. The routerKmh of motorway/mixed sets the route's
 * planned time apart from the profile's speed: 50 km at 80 km/h is 2250 s.
 */
const ON_ROUTE: DrivePlan[] = [
  { id: 'walk/urban', profile: PROFILES.walk, base: urban, fromM: 0, toM: 2000 },
  { id: 'bike/urban', profile: PROFILES.bike, base: urban, fromM: 0, toM: 8000 },
  { id: 'urban car/urban', profile: PROFILES.urbanCar, base: urban, fromM: 0, toM: 8000 },
  { id: 'walk/mixed', profile: PROFILES.walk, base: mixed, fromM: 10_000, toM: 12_000 },
  { id: 'bike/mixed', profile: PROFILES.bike, base: mixed, fromM: 10_000, toM: 16_000 },
  { id: 'urban car/mixed', profile: PROFILES.urbanCar, base: mixed, fromM: 10_000, toM: 25_000 },
  {
    id: 'motorway/mixed',
    profile: PROFILES.motorway,
    base: mixed,
    fromM: 0,
    toM: 50_000,
    routerKmh: 80,
  },
  { id: 'motorway/motorway', profile: PROFILES.motorway, base: motorway, fromM: 0, toM: 40_000 },
];

/**
 * The leaving point atM counts along the base route, not the slice: the motorway exit at 25,000 m
 * with fromM 20,000 lies 5,000 m into the drive. offS must be long enough to get more than 50 m
 * from the route, or farMs stays undefined and the delay row has no number to show.
 */
const OFF_ROUTE: DrivePlan[] = [
  {
    id: 'urban car misses a turn',
    profile: PROFILES.urbanCar,
    base: urban,
    fromM: corner - 2500,
    toM: corner + 2000,
    leave: missedTurn(90),
  },
  {
    id: 'urban car turns off 45°',
    profile: PROFILES.urbanCar,
    base: mixed,
    fromM: 17_000,
    toM: 23_000,
    leave: { atM: 20_000, deviationDeg: 45, bendM: 30, offS: 90 },
  },
  {
    id: 'motorway exit 12°',
    profile: PROFILES.motorway,
    base: motorway,
    fromM: 20_000,
    toM: 30_000,
    leave: { atM: 25_000, deviationDeg: 12, bendM: 200, offS: 90 },
  },
  {
    id: 'bike misses a turn',
    profile: PROFILES.bike,
    base: urban,
    fromM: corner - 1200,
    toM: corner + 1500,
    leave: missedTurn(90),
  },
  {
    id: 'walk misses a turn',
    profile: PROFILES.walk,
    base: urban,
    fromM: corner - 300,
    toM: corner + 500,
    leave: missedTurn(150),
  },
];

/**
 * Prepared once, so all noise kinds and levels of a plan run over the same truth and differ only
 * in their fixes.
 */
const onRoute = ON_ROUTE.map((s) => prepare(s, SEED));
const offRoute = OFF_ROUTE.map((s) => prepare(s, SEED));

// ---- speed, one drive on each route ----

const SPEED_DRIVES: [BenchRoute, string][] = [
  [mixed, 'motorway/mixed'],
  [urban, 'urban car/urban'],
  [motorway, 'motorway/motorway'],
];
const speeds = SPEED_DRIVES.map(([route, id]) => {
  const drive = onRoute.find((p) => p.plan.id === id)!;
  // Kind, level and seed go into the stream's label, so these are the very fixes that the accuracy
  // run uses for this drive at white 10 m noise.
  const fixes = fixStream(drive, 'white', 10, SEED).fixes;
  // Warm the JIT on the first five minutes, then time the whole drive.
  speedPass(drive.route, fixes, FPS * 300);
  return { route, id, speed: speedPass(drive.route, fixes, drive.truth.frames) };
});

// ---- accuracy ----

const results: DriveResult[] = [];
// Makes 2 kinds × 13 plans × 3 levels = 78 drives. Each one starts a fresh engine and a stream
// seeded by its own label, so the order of the loops does not affect the figures.
for (const kind of KINDS) {
  for (const p of [...onRoute, ...offRoute]) {
    for (const sigmaM of SIGMAS_M) results.push(runDrive(p, kind, sigmaM, SEED));
  }
}
const isOff = (r: DriveResult) => r.leaveMs !== undefined;

// ---- figures ----

const rows: Row[] = [];
type Figure = (group: DriveResult[], side: 'engine' | 'reference') => number;

/** A row whose figure is computed over the drives `pick` selects, for each noise kind. */
function addRow(
  section: string,
  figure: string,
  unit: string,
  pick: (r: DriveResult) => boolean,
  compute: Figure,
  extra: Partial<Row> = {},
): void {
  // Splits the selected drives by noise kind before computing, so a figure never mixes white and
  // drift, and both sides are computed on the same drives.
  const cell = (kind: NoiseKind): Cell => {
    const group = results.filter((r) => r.kind === kind && pick(r));
    return { engine: compute(group, 'engine'), reference: compute(group, 'reference') };
  };
  rows.push({ section, figure, unit, white: cell('white'), drift: cell('drift'), ...extra });
}

/**
 * Joins the raw samples of the whole group before a quantile is taken, so a long drive weighs more
 * than a short one; this is not an average of per-drive quantiles.
 */
const pooled = (group: DriveResult[], side: 'engine' | 'reference', of: (s: Side) => Samples) => {
  const all = new Samples();
  for (const r of group) all.pushAll(of(r[side]));
  return all.values();
};
const hours = (group: DriveResult[]) => group.reduce((h, r) => h + r.hours, 0);

const p50 = (s: Samples) => quantile(s.values(), 0.5);
const p99 = (s: Samples) => quantile(s.values(), 0.99);
/**
 * The drift cell is null because the speed passes run on white fixes only. A null reference marks
 * a figure with no counterpart. The unit comes last, so a row with another unit has to pass extra
 * as well.
 */
const speedRow = (
  section: string,
  figure: string,
  engine: number,
  reference: number | null,
  extra: Partial<Row> = {},
  unit = 'µs',
) => rows.push({ section, figure, unit, white: { engine, reference }, drift: null, ...extra });
/**
 * NaN and Infinity both fail this comparison, so a figure that could not be computed does not
 * count as meeting its limit.
 */
const atMost = (limit: number): Partial<Row> => ({
  target: `≤ ${limit}`,
  meets: (v) => v <= limit,
});
for (const { route, id, speed } of speeds) {
  const section = `speed: ${route.name} route, ${route.geom.coords.length} vertices, ${id} drive, white 10 m noise`;
  speedRow(section, 'tick p50', p50(speed.tickUs), p50(speed.refFrameUs));
  speedRow(section, 'tick p99', p99(speed.tickUs), p99(speed.refFrameUs));
  speedRow(section, 'onGps p50', p50(speed.onGpsUs), p50(speed.refOnGpsUs));
  speedRow(section, 'onGps p99', p99(speed.onGpsUs), p99(speed.refOnGpsUs));
  speedRow(
    section,
    'next maneuver p50 (ref: every 12 m sample walked)',
    p50(speed.maneuverUs),
    p50(speed.walkUs),
  );
  // Only the motorway route carries a limit for this search; the same row on the other routes is
  // there for information and cannot fail the run.
  speedRow(
    section,
    'next maneuver p99 (ref: every 12 m sample walked)',
    p99(speed.maneuverUs),
    p99(speed.walkUs),
    route === motorway ? atMost(MOTORWAY_MANEUVER_TARGET_US) : {},
  );
  speedRow(
    section,
    `next maneuvers unlike the walk's: other type, or > 12 m off (of ${speed.maneuverUs.length})`,
    speed.unlike,
    null,
    { target: '0', meets: (v) => v === 0, whole: true },
    '',
  );
  speedRow(section, 'frame p50', p50(speed.frameUs), null, atMost(FRAME_P50_TARGET_US));
  speedRow(section, 'frame p99', p99(speed.frameUs), null, atMost(FRAME_P99_TARGET_US));
  speedRow(section, 'frame max', quantile(speed.frameUs.values(), 1), null);
}

for (const sigmaM of SIGMAS_M) {
  const on = (r: DriveResult) => !isOff(r) && r.sigmaM === sigmaM;
  // Counts one kind only, since both kinds run the same drives: the eight on-route plans at this
  // noise level. The hours come from the truth, so they are equal for both kinds too.
  const n = results.filter((r) => r.kind === 'white' && on(r));
  const section = `on-route drives, ${sigmaM} m noise (${n.length} drives, ${hours(n).toFixed(1)} h each kind)`;
  for (const [figure, of, q] of [
    ['matched along-route error p50', (s: Side) => s.alongErrM, 0.5],
    ['matched along-route error p95', (s: Side) => s.alongErrM, 0.95],
    ['drawn-position error p50', (s: Side) => s.drawnErrM, 0.5],
    ['drawn-position error p95', (s: Side) => s.drawnErrM, 0.95],
  ] as const) {
    addRow(section, figure, 'm', on, (g, side) => quantile(pooled(g, side, of), q));
  }
  // Total reports over total hours, not a mean of per-drive rates: 2 reports in 4 h give 0.5 /h.
  // The target of none applies at 5 and 10 m noise; at 20 m the rate is shown without one.
  addRow(
    section,
    'false off-route reports',
    '/h',
    on,
    (g, side) => g.reduce((c, r) => c + r[side].reportsMs.length, 0) / hours(g),
    sigmaM <= 10 ? { target: '0', meets: (v) => v === 0 } : {},
  );
}

const S_OFF = 'leaving the route: first report after the truth passes 50 m off (negative: before)';
for (const p of offRoute) {
  const isCar = p.plan.profile.mode === 'CAR';
  for (const sigmaM of SIGMAS_M) {
    // Reports from before the driver leaves are skipped, since they are false alarms and not
    // detections. The delay then counts from the 50 m mark: leaving at 100 s, 50 m off at 106 s
    // and a report at 104 s give −2 s. With no report it is Infinity, which misses the car target.
    const delayS = (g: DriveResult[], side: 'engine' | 'reference') => {
      // Id, noise level and kind together select a single drive, so the group holds one result.
      const r = g[0];
      const at = r[side].reportsMs.find((t) => t >= r.leaveMs!);
      return at === undefined ? Infinity : (at - r.farMs!) / 1000;
    };
    addRow(
      S_OFF,
      `${p.plan.id}, ${sigmaM} m`,
      's',
      (r) => r.id === p.plan.id && r.sigmaM === sigmaM,
      delayS,
      isCar ? { target: `≤ ${CAR_REPORT_TARGET_S}`, meets: (v) => v <= CAR_REPORT_TARGET_S } : {},
    );
  }
}

const S_MODE = 'transport mode, on-route drives of all noise levels';
const S_ETA = 'arrival time at mid-drive: |estimate − truth| ÷ truth';
/**
 * Each profile appears in two plans, so the Set reduces the names to one each, in order of first
 * appearance.
 */
const profiles = [...new Set(ON_ROUTE.map((s) => s.profile.name))];
for (const name of profiles) {
  const pick = (r: DriveResult) => !isOff(r) && r.profile === name;
  // A drive that never shows the right mode has Infinity here, which survives the division; the
  // rows below use that to count such drives or leave them out.
  const reachS = (r: DriveResult, side: 'engine' | 'reference') => r[side].firstRightModeMs / 1000;
  const n = results.filter((r) => r.kind === 'white' && pick(r)).length;
  addRow(
    S_MODE,
    `${name}: drives that never reach the right mode (of ${n})`,
    '',
    pick,
    (g, side) => g.reduce((c, r) => c + (Number.isFinite(reachS(r, side)) ? 0 : 1), 0),
    { whole: true },
  );
  // Read this with the row above: drives that never get there are dropped from the median, so a
  // short time alone does not mean that the mode is usually found.
  addRow(
    S_MODE,
    `${name}: time to the right mode, median of the drives that reach it`,
    's',
    pick,
    (g, side) => median(g.map((r) => reachS(r, side)).filter(Number.isFinite)),
  );
  // Frames are summed over the group before dividing, so each drive counts by its length.
  addRow(
    S_MODE,
    `${name}: share of time in a wrong mode, none past ${MODE_GRACE_MS / 1000} s counting as wrong`,
    '%',
    pick,
    (g, side) => {
      const frames = g.reduce((c, r) => c + r[side].modeFrames, 0);
      return (100 * g.reduce((c, r) => c + r[side].wrongModeFrames, 0)) / frames;
    },
  );
}
/**
 * Relative error in percent: an estimate of 330 s against a true 300 s gives 10. etaS stays NaN
 * when the engine is not ready at the mid-drive frame, and the error is then NaN too.
 */
const etaErrPct = (r: DriveResult, side: 'engine' | 'reference') =>
  (100 * Math.abs(r[side].etaS - r.remainingS)) / r.remainingS;
for (const name of [...profiles, 'all']) {
  const pick = (r: DriveResult) => !isOff(r) && (name === 'all' || r.profile === name);
  addRow(S_ETA, `${name}, median`, '%', pick, (g, side) =>
    median(g.map((r) => etaErrPct(r, side))),
  );
}
addRow(
  S_ETA,
  'all, worst',
  '%',
  (r) => !isOff(r),
  (g, side) => Math.max(...g.map((r) => etaErrPct(r, side))),
);

// ---- print and save ----

const wallS = Number(process.hrtime.bigint() - started) / 1e9;
const simHours = hours(results.filter((r) => r.kind === 'white'));
console.log(
  render(
    `NavEngine benchmark, seed ${SEED}: fixes at 1 Hz, ticks at ${FPS} Hz. ref = nearest point on the whole route, off-route after 3 fixes in a row > 50 m.`,
    rows,
    `${results.length} drives (${simHours.toFixed(1)} h per noise kind), ${wallS.toFixed(1)} s wall`,
  ),
);

/**
 * Unlike the table's delay, this one counts from the moment of leaving, and it is null both for
 * on-route drives and for drives without a report. It rounds to tenths of a second: 6349 ms
 * becomes 63 tenths, then 6.3.
 */
function delayFromLeaving(r: DriveResult, side: 'engine' | 'reference'): number | null {
  if (r.leaveMs === undefined) return null;
  const at = r[side].reportsMs.find((t) => t >= r.leaveMs!);
  return at === undefined ? null : Math.round((at - r.leaveMs) / 100) / 10;
}

/**
 * JSON has no Infinity or NaN and would write both as null. Keeping them as text leaves null to
 * mean that there is no such figure.
 */
const num = (v: number | null) => (v === null || Number.isFinite(v) ? v : String(v));
const jsonCell = (c: Cell | null) =>
  c && { engine: num(c.engine), reference: num(c.reference), ratio: num(ratio(c)) };
const resultsPath = join(__dirname, 'results', 'engine.json');
mkdirSync(dirname(resultsPath), { recursive: true });
// Written before the targets are checked, so the figures are saved even when the run fails. The
// noise models are stored with a sigma of 0 for their other settings; the levels actually driven
// are in sigmasM.
writeFileSync(
  resultsPath,
  `${JSON.stringify(
    {
      seed: SEED,
      node: process.version,
      wallS: Math.round(wallS * 10) / 10,
      fps: FPS,
      noise: { white: NOISE('white', 0), drift: NOISE('drift', 0), sigmasM: SIGMAS_M },
      routes: [mixed, urban, motorway].map((r) => ({
        name: r.name,
        vertices: r.geom.coords.length,
        lengthM: Math.round(r.geom.totalM),
      })),
      rows: rows.map((r) => ({
        section: r.section,
        figure: r.figure,
        unit: r.unit,
        white: jsonCell(r.white),
        drift: jsonCell(r.drift),
        target: r.target ?? null,
        met: met(r),
        text: [r.white, r.drift].map((c) => (c ? fmt(c.engine) : null)),
      })),
      drives: results.map((r) => ({
        id: r.id,
        kind: r.kind,
        sigmaM: r.sigmaM,
        minutes: Math.round(r.hours * 600) / 10,
        fixes: r.fixes,
        outliers: r.outliers,
        droppedS: r.droppedS,
        leaveS: r.leaveMs === undefined ? null : Math.round(r.leaveMs / 100) / 10,
        farS: r.farMs === undefined ? null : Math.round(r.farMs / 100) / 10,
        engineDelayFromLeavingS: delayFromLeaving(r, 'engine'),
        referenceDelayFromLeavingS: delayFromLeaving(r, 'reference'),
        engineReportsS: r.engine.reportsMs.map((t) => Math.round(t / 100) / 10),
        referenceReportsS: r.reference.reportsMs.map((t) => Math.round(t / 100) / 10),
        engineRightModeS: num(r.engine.firstRightModeMs / 1000),
        referenceRightModeS: num(r.reference.firstRightModeMs / 1000),
        engineEtaS: Math.round(r.engine.etaS),
        referenceEtaS: Math.round(r.reference.etaS),
        truthRemainingS: Math.round(r.remainingS),
      })),
    },
    null,
    2,
  )}\n`,
);
// Reading sink after the timing keeps it in use, so the work that feeds it cannot be dropped as
// dead code. The printed blank line has no meaning of its own.
if (speeds.some(({ speed }) => speed.sink === Math.PI)) console.log('');

/**
 * The strict comparison counts only rows that have a target and fail it; a row for which met gives
 * anything but false is passed over.
 */
const missed = rows.filter((r) => met(r) === false);
if (missed.length > 0) {
  console.error(`\n${missed.length} target(s) missed:`);
  for (const r of missed) console.error(`  ${r.figure} (${r.section})`);
  // Setting the exit code instead of exiting at once lets pending output finish, and still makes
  // npm run bench fail.
  process.exitCode = 1;
}
