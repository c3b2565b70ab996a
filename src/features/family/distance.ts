import { haversineMetres } from '@/features/navigation/engine';

/** The speed the app assumes for "how long to get there", whatever the transport. */
export const TRAVEL_SPEED_KMH = 24;

export interface MemberDistance {
  /** Great-circle distance in metres. */
  metres: number;
  /** Kilometres as text: one decimal below 10 km, none from 10 km on. */
  km: string;
  /** Travel time in seconds at 24 km/h. */
  etaS: number;
  /** "~12 min" or "~1 val 5 min"; shown as it is. */
  etaLabel: string;
}

/** Rounds halves up, also for the decimal that `toFixed` would get wrong. */
function kmText(metres: number): string {
  if (metres < 10000) return (Math.round(metres / 100) / 10).toFixed(1);
  return String(Math.round(metres / 1000));
}

function etaText(minutes: number): string {
  if (minutes < 60) return `~${minutes} min`;
  return `~${Math.floor(minutes / 60)} val ${minutes % 60} min`;
}

/** Distance and travel time from a point ([lng, lat]) to a member's location. */
export function memberDistanceFrom(
  from: readonly [number, number] | null | undefined,
  location: { latitude: number; longitude: number },
): MemberDistance | null {
  if (!from) return null;
  const metres = haversineMetres([from[0], from[1]], [location.longitude, location.latitude]);
  const etaS = (metres / 1000 / TRAVEL_SPEED_KMH) * 3600;
  // Even next door it takes a minute to get there.
  const minutes = Math.max(1, Math.round(etaS / 60));
  return { metres, km: kmText(metres), etaS, etaLabel: etaText(minutes) };
}
