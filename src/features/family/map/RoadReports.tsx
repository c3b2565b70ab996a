import { memo } from 'react';

import { useNearbyReports } from '@/features/reports/queries';
import { ReportLayer } from '@/features/reports/ReportLayer';
import type { RoadReport } from '@/features/reports/types';

import { useFamily } from '../queries';
import { useUserMapPoint } from './useUserMapPoint';

const NO_REPORTS: readonly RoadReport[] = [];

/** The road reports near the user, as markers over the map; a tap on one does nothing here. */
export const RoadReports = memo(function RoadReports() {
  const familyId = useFamily().data?.id ?? null;
  const point = useUserMapPoint(familyId);
  const reports = useNearbyReports(point, false).data;
  return <ReportLayer reports={reports ?? NO_REPORTS} />;
});
