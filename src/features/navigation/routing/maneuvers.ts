import { angDiff, BEARING_AHEAD_M, BEARING_BEHIND_M, bearingAt } from '../engine';
import type { RouteGeom } from '../engine';

export { pointAt } from '../engine';

export type ManeuverType = 'left' | 'right' | 'straight' | 'arrive';

export interface Maneuver {
  type: ManeuverType;
  /** From the current position, never negative. */
  distanceM: number;
  /** A text key: pass it through `t` before showing or speaking it. */
  instruction: string;
}

export const MANEUVER_INSTRUCTION: Readonly<Record<ManeuverType, string>> = {
  left: 'Sukite kairėn',
  right: 'Sukite dešinėn',
  straight: 'Važiuokite tiesiai',
  arrive: 'Atvykote',
};

export const MANEUVER_STEP_M = 12;
export const ARRIVE_WITHIN_M = 15;
export const TURN_MIN_DEG = 58;

function maneuver(type: ManeuverType, distanceM: number): Maneuver {
  return { type, distanceM, instruction: MANEUVER_INSTRUCTION[type] };
}

/**
 * The next turn, found from the geometry alone by walking ahead in fixed steps. Since the route's
 * direction looks 16 m ahead, a turn shows up to about that much before its corner.
 */
export function nextManeuver(geom: RouteGeom, alongM: number, stepM = MANEUVER_STEP_M): Maneuver {
  const totalM = geom.totalM;
  if (alongM >= totalM - ARRIVE_WITHIN_M) return maneuver('arrive', Math.max(0, totalM - alongM));

  // A step that is not a positive number would never leave the spot.
  const step = stepM > 0 && Number.isFinite(stepM) ? stepM : MANEUVER_STEP_M;
  const heading = bearingAt(geom, alongM);
  const turn = firstTurn(geom, alongM, step, heading);
  if (turn) return maneuver(turn.turnDeg < 0 ? 'left' : 'right', turn.sampleM - alongM);
  return maneuver('straight', totalM - alongM);
}

const DEG = Math.PI / 180;
// A degree under the turn's angle: room for the flat test below, which leaves out the sphere
// (far under 0.01° over a direction's 20 m) and shares one cosine over a stretch of latitude.
const CLEAR_COS = Math.cos((TURN_MIN_DEG - 1) * DEG);
// Within this much latitude one cosine serves: the directions it gives are off by under 0.2°
// as far as 80° north or south. Past 80° the error grows and segments are looked at sample by
// sample.
const SHARED_COS_LAT_DEG = 0.05;
const CLEAR_MAX_LAT_DEG = 80;
// Taken once: an imported binding is read through an accessor, which costs more in the search's
// inner loop than the rest of its work.
const BEHIND_M = BEARING_BEHIND_M;
const AHEAD_M = BEARING_AHEAD_M;

/** The heading as a unit vector (east, north), and the cosine of latitude last worked out. */
interface Cone {
  hx: number;
  hy: number;
  latDeg: number;
  cosLat: number;
}

/**
 * Whether every direction along segment i lies within the clear cone around the heading. Points
 * along a segment are spaced evenly in degrees, so its direction in metres turns a little as the
 * latitude changes: on a long segment both ends of that range are tried.
 */
function segmentClear(geom: RouteGeom, i: number, cone: Cone): boolean {
  const a = geom.coords[i];
  const b = geom.coords[i + 1];
  const dLng = b[0] - a[0];
  const dLat = b[1] - a[1];
  // A repeated point adds nothing to any chord.
  if (dLng === 0 && dLat === 0) return true;
  if (
    !(Math.abs(dLng) <= 180) ||
    !(Math.abs(a[1]) <= CLEAR_MAX_LAT_DEG) ||
    !(Math.abs(b[1]) <= CLEAR_MAX_LAT_DEG)
  ) {
    return false;
  }
  if (!(Math.abs(a[1] - cone.latDeg) <= SHARED_COS_LAT_DEG)) {
    cone.latDeg = a[1];
    cone.cosLat = Math.cos(a[1] * DEG);
  }
  if (Math.abs(b[1] - cone.latDeg) <= SHARED_COS_LAT_DEG) {
    return withinCone(dLng * cone.cosLat, dLat, cone);
  }
  const cosA = Math.cos(a[1] * DEG);
  const cosB = Math.cos(b[1] * DEG);
  const low = Math.min(cosA, cosB);
  const high = a[1] * b[1] <= 0 ? 1 : Math.max(cosA, cosB);
  return withinCone(dLng * low, dLat, cone) && withinCone(dLng * high, dLat, cone);
}

function withinCone(east: number, north: number, cone: Cone): boolean {
  return east * cone.hx + north * cone.hy >= CLEAR_COS * Math.sqrt(east * east + north * north);
}

/** The first segment i (from 0 to last) with cumM[i + 1] at or after m, or last + 1. */
function firstSegmentEndingAtOrAfter(cumM: readonly number[], m: number, last: number): number {
  let lo = 0;
  let hi = last + 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    // A NaN distance (and every one after it) counts as reached.
    if (cumM[mid + 1] < m) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface Turn {
  sampleM: number;
  turnDeg: number;
}

/**
 * The first sample ahead whose direction turns at least the turn's angle from the heading. The
 * direction at a sample is the chord of the route from 4 m behind it to 16 m ahead, and a chord is
 * a sum of pieces of the segments it spans: when every one of those segments points well within
 * that angle of the heading, so does the chord, and the sample needs no closer look. Only the
 * samples near a segment that points further off are measured, exactly as a walk of every sample
 * would measure them, so the answer is that walk's; on a long straight road the search costs one
 * look per segment instead of one per step.
 */
function firstTurn(geom: RouteGeom, alongM: number, step: number, heading: number): Turn | null {
  const { cumM, totalM } = geom;
  const lastSegment = geom.coords.length - 2;
  const cone: Cone = {
    hx: Math.sin(heading * DEG),
    hy: Math.cos(heading * DEG),
    latDeg: NaN,
    cosLat: NaN,
  };
  const windowStart = (m: number) => Math.min(Math.max(m - BEHIND_M, 0), totalM);
  const windowEnd = (m: number) => Math.min(Math.max(m + AHEAD_M, 0), totalM);

  // Segments are looked at in order as the samples' windows reach them; those ending before the
  // first window starts are never reached.
  let next = firstSegmentEndingAtOrAfter(cumM, windowStart(alongM + step), lastSegment);
  // The last segment looked at that is not clear; a NaN on the way counts as not clear.
  let blocked = -1;
  let k = 1;
  while (alongM + k * step < totalM) {
    const sampleM = alongM + k * step;
    const toM = windowEnd(sampleM);
    while (next <= lastSegment && !(cumM[next] > toM)) {
      if (!segmentClear(geom, next, cone)) blocked = next;
      next++;
    }
    if (blocked >= 0 && !(cumM[blocked + 1] < windowStart(sampleM))) {
      const turnDeg = angDiff(heading, bearingAt(geom, sampleM));
      if (Math.abs(turnDeg) >= TURN_MIN_DEG) return { sampleM, turnDeg };
      k++;
      continue;
    }
    // Every segment to the end is clear, and the blocked one lies behind every later window.
    if (next > lastSegment) return null;
    // No sample before the one whose window reaches the next segment can see anything new.
    const reach = Math.ceil((cumM[next] - AHEAD_M - alongM) / step) - 1;
    k = reach > k ? reach : k + 1;
  }
  return null;
}

/** The distance as the screen writes it; the same in every language. */
export function formatManeuverDistance(metres: number): string {
  if (metres < 20) return 'Dabar';
  if (metres < 1000) return `${Math.round(metres / 10) * 10} m`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
}
