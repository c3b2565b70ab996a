import type { ComponentType, ReactElement } from 'react';

import { isValidLngLat } from '@/core';

import { ReportBadge } from './ReportBadge';
import type { ReportLayerProps } from './ReportLayer';

/**
 * What this layer needs of the web map layer: a marker that places its one child, a plain view,
 * at [lng, lat] over the map it is rendered in, and takes it away on unmount. In the browser the
 * badge is a real element, so its own press is the tap.
 */
export interface WebMarkerProps {
  id: string;
  lngLat: [number, number];
  children: ReactElement;
}

// The web map layer's marker goes here; until it is wired in, the browser places no badges.
const Marker: ComponentType<WebMarkerProps> = () => null;

export function ReportLayer({ reports, onPress }: ReportLayerProps) {
  return (
    <>
      {reports.map((report) => {
        if (!isValidLngLat(report.lng, report.lat)) return null;
        const id = `report-${report.id}`;
        return (
          <Marker key={id} id={id} lngLat={[report.lng, report.lat]}>
            <ReportBadge report={report} onPress={onPress} />
          </Marker>
        );
      })}
    </>
  );
}
