import { useEffect, useMemo, useState } from 'react';

import { useT } from '@/i18n';
import { reportsAhead } from '@/features/reports/ahead';
import { useNearbyReports } from '@/features/reports/queries';
import type { ReportAhead, RoadReport } from '@/features/reports/types';

import type { NavState } from '../session/types';
import { createReportNotices, reportChip } from './notices';
import type { ReportChip } from './notices';
import { notifyLocal } from './notify';
import type { NotifyLocal } from './notify';

export interface ReportsAheadView {
  /** The nearby reports for the markers; empty until the first answer. */
  reports: RoadReport[];
  /** Those on the route ahead, nearest first. */
  ahead: ReportAhead[];
  chip: ReportChip | null;
}

const NO_REPORTS: RoadReport[] = [];

/** The reports near the session's position, the chip, and the notice of the nearest ahead. */
export function useReportsAhead(
  state: NavState,
  walking: boolean,
  notify: NotifyLocal = notifyLocal,
): ReportsAheadView {
  const t = useT();
  const { data } = useNearbyReports(state.position, walking);
  const reports = data ?? NO_REPORTS;
  const { geom, matchedAlongM, phase } = state;
  const ahead = useMemo(
    () => reportsAhead(geom, matchedAlongM, reports),
    [geom, matchedAlongM, reports],
  );

  // The noticed set belongs to the opening of the screen; the notify function is read at mount.
  const [notices] = useState(() => createReportNotices(notify, t));
  useEffect(() => {
    void notices.check(ahead);
  }, [notices, ahead]);

  return { reports, ahead, chip: reportChip(ahead, phase, t) };
}
