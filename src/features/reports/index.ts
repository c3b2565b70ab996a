// What other features may use of road reports. The report sheet is taken from its own module.
export type * from './types';

export { trafficApi } from './api';
export type { NearbyOptions } from './api';
export { DRIVE_REPORTS, reportMeta, ROAD_REPORT_META, WALK_REPORTS } from './kinds';
export type { RoadReportMeta } from './kinds';
export { NEARBY_POLL_MS, RoadReportKeys, useNearbyReports, useReportMutations } from './queries';
export type { LngLatPosition, SubmitReportInput, VoteInput } from './queries';
export { reportsAhead } from './ahead';
export { ReportLayer } from './ReportLayer';
export type { ReportLayerProps } from './ReportLayer';
