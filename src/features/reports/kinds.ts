import type { IconName } from '@/ui/Icon';

import type { RoadReportKind } from './types';

export interface RoadReportMeta {
  /** Lithuanian source text; callers pass it through `t`. */
  label: string;
  icon: IconName;
  /** Offered in the walking sheet. */
  onFoot: boolean;
}

export const ROAD_REPORT_META: Readonly<Record<RoadReportKind, RoadReportMeta>> = {
  police: { label: 'Policija', icon: 'shield-outline', onFoot: false },
  speed_camera: { label: 'Trikojis', icon: 'camera-outline', onFoot: false },
  hazard: { label: 'Kliūtis kelyje', icon: 'warning-outline', onFoot: true },
  obstacle: { label: 'Kliūtis take', icon: 'walk-outline', onFoot: true },
  accident: { label: 'Avarija', icon: 'alert-circle-outline', onFoot: true },
  roadworks: { label: 'Kelio darbai', icon: 'construct-outline', onFoot: true },
  closed: { label: 'Uždaryta', icon: 'ban-outline', onFoot: true },
  jam: { label: 'Spūstis', icon: 'time-outline', onFoot: false },
};

/** The driving sheet's kinds, in the order it shows them. */
export const DRIVE_REPORTS: readonly RoadReportKind[] = [
  'police',
  'hazard',
  'accident',
  'jam',
  'roadworks',
  'speed_camera',
];

/** The walking sheet's kinds, in its order: exactly the kinds offered on foot. */
export const WALK_REPORTS: readonly RoadReportKind[] = [
  'obstacle',
  'hazard',
  'roadworks',
  'closed',
  'accident',
];

/**
 * The label and icon of a kind. The server may send a kind the app does not know yet; it is
 * shown as a hazard, the most general warning, rather than left without an icon or a label.
 */
export function reportMeta(kind: string): RoadReportMeta {
  return Object.prototype.hasOwnProperty.call(ROAD_REPORT_META, kind)
    ? ROAD_REPORT_META[kind as RoadReportKind]
    : ROAD_REPORT_META.hazard;
}
