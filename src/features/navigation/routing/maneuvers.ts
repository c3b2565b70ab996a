import { angDiff, bearingAt } from '../engine';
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
  for (let k = 1; alongM + k * step < totalM; k++) {
    const sampleM = alongM + k * step;
    const turn = angDiff(heading, bearingAt(geom, sampleM));
    if (Math.abs(turn) >= TURN_MIN_DEG)
      return maneuver(turn < 0 ? 'left' : 'right', sampleM - alongM);
  }
  return maneuver('straight', totalM - alongM);
}

/** The distance as the screen writes it; the same in every language. */
export function formatManeuverDistance(metres: number): string {
  if (metres < 20) return 'Dabar';
  if (metres < 1000) return `${Math.round(metres / 10) * 10} m`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
}
