import type { NavigationState } from '@react-navigation/native';

import type { FamilyLocation, FamilyMember } from '@/features/family/types';

import type { LngLat } from '../engine';

/** Fewer characters than this, after trimming, keep the family and the recent destinations. */
export const NAV_SEARCH_MIN_QUERY = 2;
export const NAV_SEARCH_WAIT_MS = 350;
export const NAV_SEARCH_DEFAULT_CENTER: LngLat = [25.2797, 54.6872];

export type NavSearchStatus = 'idle' | 'loading' | 'error';

export interface FamilyEntry {
  /** The member id: two members may share a display name. */
  id: string;
  name: string;
  location: Pick<FamilyLocation, 'latitude' | 'longitude'>;
}

export function isShortQuery(query: string): boolean {
  return query.trim().length < NAV_SEARCH_MIN_QUERY;
}

/**
 * The members to drive to, in roster order: not the user, each with the last location of the same
 * name, and none that has no location.
 */
export function familyEntries(
  members: readonly Pick<FamilyMember, 'id' | 'display_name'>[],
  locations: readonly Pick<FamilyLocation, 'display_name' | 'latitude' | 'longitude'>[],
  myName: string | null | undefined,
): FamilyEntry[] {
  const byName = new Map<string, FamilyEntry['location']>();
  for (const location of locations) byName.set(location.display_name, location);
  const entries: FamilyEntry[] = [];
  for (const member of members) {
    if (member.display_name === myName) continue;
    const location = byName.get(member.display_name);
    if (location) entries.push({ id: member.id, name: member.display_name, location });
  }
  return entries;
}

export interface NavigationParams {
  lat: number;
  lng: number;
  name: string;
}

/**
 * The stack after a choice: the search screen and every navigation screen beneath it give way to
 * one new navigation screen on top, so no older session keeps running under it.
 */
export function stackWithNewNavigation(
  state: NavigationState,
  searchKey: string,
  params: NavigationParams,
): Omit<NavigationState, 'routes'> & { routes: { name: string; key?: string; params?: object }[] } {
  const kept = state.routes.filter(
    (route) => route.key !== searchKey && route.name !== 'Navigation',
  );
  // The new route has no key yet; the reset gives it one, and the kept routes stay mounted.
  const routes = [...kept, { name: 'Navigation', params }];
  return { ...state, routes, index: routes.length - 1 };
}
