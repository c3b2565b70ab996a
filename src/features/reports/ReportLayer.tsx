import { isValidLngLat } from '@/core';
import { MapAnnotation } from '@/features/family/map/blocks';

import { ReportBadge } from './ReportBadge';
import type { RoadReport } from './types';

export interface ReportLayerProps {
  reports: readonly RoadReport[];
  onPress?: (report: RoadReport) => void;
}

/**
 * One annotation per report, inside a map canvas: the map's own marker on the phone and in the
 * browser alike. A press on the marker or on the badge hands the report on.
 */
export function ReportLayer({ reports, onPress }: ReportLayerProps) {
  return (
    <>
      {reports.map((report) => {
        // A report the map cannot place is left out rather than thrown at the map.
        if (!isValidLngLat(report.lng, report.lat)) return null;
        const id = `report-${report.id}`;
        return (
          <MapAnnotation
            key={id}
            id={id}
            coordinate={[report.lng, report.lat]}
            onPress={onPress ? () => onPress(report) : undefined}
          >
            <ReportBadge report={report} onPress={onPress} />
          </MapAnnotation>
        );
      })}
    </>
  );
}
