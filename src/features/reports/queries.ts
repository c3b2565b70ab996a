import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef } from 'react';

import { ApiError, isValidLngLat } from '@/core';
import { coordText } from '@/features/navigation/routing/fetchRoute';
import { useLocationStore } from '@/state';

import { trafficApi } from './api';
import type { RoadReport, RoadReportKind } from './types';

export const NEARBY_POLL_MS = 25_000;

/**
 * Rounds to 0.01° with halves up. The shift goes through the decimal text, so 54.685 gives 54.69
 * where `Math.round(54.685 * 100)` sees 5468.499… and gives 54.68.
 */
export function roundToCell(value: number): number {
  return Number(`${Math.round(Number(`${coordText(value)}e2`))}e-2`);
}

export type LngLatPosition = readonly [number, number];

function validPosition(pos: LngLatPosition | null | undefined): pos is LngLatPosition {
  return !!pos && isValidLngLat(pos[0], pos[1]);
}

export const RoadReportKeys = {
  /** The prefix of every road-report entry. */
  all: ['road-reports'] as const,
  nearby: (pos: LngLatPosition | null | undefined, walking: boolean) =>
    validPosition(pos)
      ? (['road-reports', roundToCell(pos[0]), roundToCell(pos[1]), walking] as const)
      : (['road-reports', null, null, walking] as const),
};

/**
 * The reports near a position [lng, lat]. The key holds the rounded cell, so a move inside it
 * starts no fetch; the fetch itself, at the next poll, asks at the newest full-precision position.
 */
export function useNearbyReports(pos: LngLatPosition | null | undefined, walking = false) {
  const latest = useRef(pos);
  useLayoutEffect(() => {
    latest.current = pos;
  });
  return useQuery({
    queryKey: RoadReportKeys.nearby(pos, walking),
    queryFn: () => {
      const current = latest.current;
      if (!validPosition(current)) {
        return Promise.reject(new ApiError(0, 'invalid_position', 'no position'));
      }
      return trafficApi.nearby(current[1], current[0], { walking });
    },
    enabled: validPosition(pos),
    refetchInterval: NEARBY_POLL_MS,
  });
}

export interface SubmitReportInput {
  kind: RoadReportKind;
  lat?: number;
  lng?: number;
  note?: string;
}

export interface VoteInput {
  id: string;
  present: boolean;
}

/** The error of a report asked for while the app knows no position at all. */
export const NO_POSITION = 'no_position';

export function useReportMutations() {
  const client = useQueryClient();
  const refetchReports = () => client.invalidateQueries({ queryKey: RoadReportKeys.all });
  return {
    submit: useMutation({
      mutationFn: async ({ kind, lat, lng, note }: SubmitReportInput): Promise<RoadReport> => {
        const fix = useLocationStore.getState().lastFix;
        const reportLat = lat ?? fix?.coord[1];
        const reportLng = lng ?? fix?.coord[0];
        // Without a position the report would land nowhere; nothing is sent.
        if (
          reportLat === undefined ||
          reportLng === undefined ||
          !isValidLngLat(reportLng, reportLat)
        ) {
          throw new ApiError(0, NO_POSITION, 'no position known for the report');
        }
        return trafficApi.submit(
          note === undefined
            ? { kind, lat: reportLat, lng: reportLng }
            : { kind, lat: reportLat, lng: reportLng, note },
        );
      },
      onSuccess: refetchReports,
    }),
    vote: useMutation({
      mutationFn: ({ id, present }: VoteInput) => trafficApi.vote(id, present),
      onSuccess: refetchReports,
    }),
  };
}
