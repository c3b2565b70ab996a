import type { GpsContext } from './types';

/** At or below: outdoors with a clear sky view. */
export const GPS_GOOD_M = 22;
/** At or above: indoors, or the fix is coming from the network. */
export const GPS_POOR_M = 45;

/** Labels are Lithuanian source texts; callers pass them through `t`. */
export const GPS_CONTEXT_META: Readonly<Record<GpsContext, { icon: string; label: string }>> = {
  outdoor: { icon: 'navigate-outline', label: 'Lauke' },
  indoor: { icon: 'business-outline', label: 'Viduje' },
  acquiring: { icon: 'radio-outline', label: 'Tikslinama' },
};

export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function classifyOne(accuracyM: number | undefined): GpsContext {
  if (accuracyM === undefined) return 'acquiring';
  if (accuracyM <= GPS_GOOD_M) return 'outdoor';
  if (accuracyM >= GPS_POOR_M) return 'indoor';
  return 'acquiring';
}

export function classifyAccuracy(accuraciesM: readonly number[]): GpsContext {
  return classifyOne(accuraciesM.length < 2 ? accuraciesM[0] : median(accuraciesM));
}

export function contextFromAccuracy(accuracyM: number | null): GpsContext {
  return accuracyM == null ? 'acquiring' : classifyOne(accuracyM);
}
