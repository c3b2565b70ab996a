import { useMemo } from 'react';

import { isValidLngLat } from '@/core';
import { useFamily, useFamilyPlaces } from '@/features/family/queries';
import type { FamilyPlace } from '@/features/family/types';

import { haversineMetres } from '../engine';

/** A point this close to a place is that place. */
export const SAVED_PLACE_MATCH_M = 60;

/** The first place, in list order, within 60 m of the point; null when there is none. */
export function savedPlaceAt(
  places: readonly FamilyPlace[],
  lat: number,
  lng: number,
): FamilyPlace | null {
  for (const place of places) {
    if (haversineMetres([place.longitude, place.latitude], [lng, lat]) <= SAVED_PLACE_MATCH_M) {
      return place;
    }
  }
  return null;
}

/** The cached places of the user's family, empty until they load, and whether a family exists. */
export function useSavedPlaces(): { list: FamilyPlace[]; enabled: boolean } {
  const family = useFamily().data ?? null;
  const places = useFamilyPlaces(family?.id).data;
  return useMemo(() => ({ list: places ?? [], enabled: family !== null }), [places, family]);
}

/** The saved place at a point, or null; without two valid coordinates there is none. */
export function useSavedPlaceAt(lat?: number | null, lng?: number | null): FamilyPlace | null {
  const { list } = useSavedPlaces();
  if (lat == null || lng == null || !isValidLngLat(lng, lat)) return null;
  return savedPlaceAt(list, lat, lng);
}
