import { projectToRoute } from '@/features/navigation/engine';
import type { RouteGeom } from '@/features/navigation/engine';

import type { ReportAhead, RoadReport } from './types';

export const REPORT_CORRIDOR_M = 28;
export const REPORT_LOOKAHEAD_M = 350;
/** A report just passed still shows, at 0 m, until the user is this far beyond it. */
const LOOK_BEHIND_M = 10;

/** The reports along the route within the look-ahead, nearest first; ties keep the input order. */
export function reportsAhead(
  geom: RouteGeom | null | undefined,
  alongM: number,
  reports: readonly RoadReport[],
  corridorM = REPORT_CORRIDOR_M,
  aheadM = REPORT_LOOKAHEAD_M,
): ReportAhead[] {
  if (!geom) return [];
  const kept: ReportAhead[] = [];
  for (const report of reports) {
    const projection = projectToRoute(geom, [report.lng, report.lat]);
    const ahead = projection.alongM - alongM;
    if (projection.offsetM <= corridorM && ahead > -LOOK_BEHIND_M && ahead <= aheadM) {
      kept.push({ report, distanceM: Math.max(0, ahead) });
    }
  }
  // Array.prototype.sort is stable, so reports at one distance stay in input order.
  return kept.sort((a, b) => a.distanceM - b.distanceM);
}
