import { haversineMetres } from '@/features/navigation/engine';

import type { FamilyLocation, FamilyPlace, FamilySummary } from './types';

/** At or below this battery percentage a member needs attention. */
export const LOW_BATTERY_PCT = 15;

// A place without a radius holds nobody.
function inPlace(location: FamilyLocation, place: FamilyPlace): boolean {
  if (place.radius_m === undefined) return false;
  const distanceM = haversineMetres(
    [location.longitude, location.latitude],
    [place.longitude, place.latitude],
  );
  return distanceM <= place.radius_m;
}

/**
 * Counts by the freshness each cached location carries (the server's class, or the one set when a
 * realtime event arrived); it is deliberately not recomputed from `measured_at` here.
 */
export function summarizeFamily(
  locations: readonly FamilyLocation[],
  places: readonly FamilyPlace[],
): FamilySummary {
  const summary: FamilySummary = { safe: 0, enRoute: 0, attention: 0, total: locations.length };
  for (const location of locations) {
    const lowBattery = typeof location.battery === 'number' && location.battery <= LOW_BATTERY_PCT;
    const fresh = location.freshness === 'live' || location.freshness === 'recent';
    if (!fresh || lowBattery) summary.attention += 1;
    else if (places.some((place) => inPlace(location, place))) summary.safe += 1;
    else summary.enRoute += 1;
  }
  return summary;
}
