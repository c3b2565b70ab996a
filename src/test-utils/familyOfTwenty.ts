import { act } from '@testing-library/react-native';

import type { FamilyLocation, FamilyMember } from '@/features/family/types';

/** A family of 20 on the shared map: what the redraw test and the redraw bench drive. */
export const FAMILY_ID = 'fam-20';

export const MEMBERS: FamilyMember[] = Array.from({ length: 20 }, (_, i) => ({
  id: `m-${i}`,
  user_id: `u-${i}`,
  display_name: `Narys ${i}`,
  role: 'ADULT',
}));

export const LOCATIONS: FamilyLocation[] = MEMBERS.map((member, i) => ({
  member_id: member.id,
  display_name: member.display_name,
  latitude: 54.68 + i * 0.001,
  longitude: 25.27 + i * 0.001,
  accuracy_m: 10,
  measured_at: new Date().toISOString(),
  freshness: 'live',
}));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets `ms` pass in slices shorter than a glide step, each in its own act, so that every step of
 * the glide and every event commits on its own, as they do in the app.
 */
export async function pass(ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) await act(() => sleep(Math.min(10, until - Date.now())));
}

/** Member `i`'s location event, moved by `shift` degrees from its first place. */
export function locationEvent(i: number, shift: number, measuredAt = new Date().toISOString()) {
  return {
    type: 'event' as const,
    eventId: `e-${i}-${measuredAt}`,
    eventType: 'MEMBER_LOCATION_UPDATED',
    memberId: MEMBERS[i].id,
    familyId: FAMILY_ID,
    payload: {
      display_name: MEMBERS[i].display_name,
      latitude: LOCATIONS[i].latitude + shift,
      longitude: LOCATIONS[i].longitude + shift,
      accuracy_m: 10,
      measured_at: measuredAt,
    },
  };
}
