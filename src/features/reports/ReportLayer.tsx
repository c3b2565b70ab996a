import { ViewAnnotation } from '@maplibre/maplibre-react-native';

import { isValidLngLat } from '@/core';

import { ReportBadge } from './ReportBadge';
import type { RoadReport } from './types';

export interface ReportLayerProps {
  reports: readonly RoadReport[];
  onPress?: (report: RoadReport) => void;
}

/**
 * One point annotation per report, inside a map view. On Android the annotation's view is drawn
 * into a bitmap and takes no touches itself, so the selection is what reaches `onPress` there.
 */
export function ReportLayer({ reports, onPress }: ReportLayerProps) {
  return (
    <>
      {reports.map((report) => {
        // A report the map cannot place is left out rather than thrown at the native view.
        if (!isValidLngLat(report.lng, report.lat)) return null;
        const id = `report-${report.id}`;
        return (
          <ViewAnnotation
            key={id}
            id={id}
            lngLat={[report.lng, report.lat]}
            onSelect={onPress ? () => onPress(report) : undefined}
          >
            <ReportBadge report={report} onPress={onPress} />
          </ViewAnnotation>
        );
      })}
    </>
  );
}
