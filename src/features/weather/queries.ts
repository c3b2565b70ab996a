/*
 * Caches the weather per grid cell, so nearby positions share one request, and asks again every 15
 * minutes while a valid position is given.
 */
import { useQuery } from '@tanstack/react-query';

import { isValidLngLat } from '@/core';

import { fetchWeather, snapToGrid } from './weather';

export const WEATHER_FRESH_MS = 900_000;

export const WeatherKeys = {
  cell: (lat: number | null, lng: number | null) => ['weather', lat, lng] as const,
};

/** The weather of the grid cell around a position [lng, lat]; nothing without a position. */
export function useWeather(coord: readonly [number, number] | null | undefined) {
  const valid = !!coord && isValidLngLat(coord[0], coord[1]);
  // [25.2797, 54.6872] becomes the key ['weather', 54.7, 25.3].
  const lng = valid ? snapToGrid(coord[0]) : null;
  const lat = valid ? snapToGrid(coord[1]) : null;
  return useQuery({
    queryKey: WeatherKeys.cell(lat, lng),
    // The casts rely on `enabled`, which stops automatic fetches while the cell is null.
    queryFn: ({ signal }) => fetchWeather([lng as number, lat as number], signal),
    enabled: valid,
    staleTime: WEATHER_FRESH_MS,
    refetchInterval: WEATHER_FRESH_MS,
    retry: 1,
  });
}
