import type { FamilyLocation, FamilyMember, Freshness } from '@/features/family';

import { isoAt } from './body';
import { BASE_POINTS } from './data';
import { DAD } from './names';

/** The demo's member locations carry no member id; screens join them by display name. */
// The demo's data always carries the accuracy.
export type DemoLocation = Omit<FamilyLocation, 'member_id' | 'age_seconds' | 'accuracy_m'> & {
  accuracy_m: number;
};

// The father drives a wide loop; the others only sway about where they stand.
const DAD_AMPLITUDE = 0.00018;
const OTHER_AMPLITUDE = 0.00001;
const MEASURED_STEP_MS = 40_000;

function freshnessAt(index: number): Freshness {
  if (index === 2) return 'stale';
  if (index === 3) return 'recent';
  return 'live';
}

/** Where every roster member is at `nowMs`, for a demo started at `t0`. */
export function demoLocationsAt(
  members: readonly FamilyMember[],
  t0: number,
  nowMs: number,
): DemoLocation[] {
  const t = (nowMs - t0) / 1000;
  const locations: DemoLocation[] = [];
  members.forEach((member, index) => {
    const base = BASE_POINTS.get(member.display_name);
    if (!base) return;
    const length = member.display_name.length;
    const amplitude = member.display_name === DAD ? DAD_AMPLITUDE : OTHER_AMPLITUDE;
    locations.push({
      display_name: member.display_name,
      latitude: base.latitude + Math.sin(t / 25 + length) * 8 * amplitude,
      longitude: base.longitude + Math.cos(t / 20 + length) * 12 * amplitude,
      accuracy_m: base.accuracy_m,
      measured_at: isoAt(nowMs - index * MEASURED_STEP_MS),
      freshness: freshnessAt(index),
      battery: base.battery,
    });
  });
  return locations;
}
