import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { FamilyQueryKeys } from '@/features/family/queries';
import { useRealtimeConnected } from '@/features/family/realtime/liveStore';
import { instantMs } from '@/features/plan/instants';
import { useLocationStore } from '@/state/location';

import { alertsApi } from './api';
import { loadSeenAt, markAlertsRead, useSeenAtStore } from './seenAt';
import type { FamilyAlert, SosRequest } from './types';

/** The list polls fast only while no realtime connection brings its changes. */
export const ALERTS_POLL_MS = 15_000;
export const ALERTS_POLL_CONNECTED_MS = 60_000;

export function useAlerts(familyId: string | null | undefined) {
  const connected = useRealtimeConnected();
  return useQuery({
    queryKey: FamilyQueryKeys.alerts(familyId ?? ''),
    queryFn: () => alertsApi.list(familyId ?? ''),
    enabled: !!familyId,
    refetchInterval: connected ? ALERTS_POLL_CONNECTED_MS : ALERTS_POLL_MS,
  });
}

/** The alerts created strictly after the seen-at time; an unreadable time does not count. */
export function unreadCount(alerts: readonly FamilyAlert[] | undefined, seenAt: number): number {
  if (!alerts) return 0;
  let count = 0;
  for (const alert of alerts) {
    const at = instantMs(alert?.created_at);
    if (at !== null && at > seenAt) count += 1;
  }
  return count;
}

export function useUnreadAlerts(familyId: string | null | undefined) {
  const alerts = useAlerts(familyId).data;
  const seenAt = useSeenAtStore((state) => state.seenAt);
  useEffect(() => {
    void loadSeenAt();
  }, []);
  const count = useMemo(() => unreadCount(alerts, seenAt), [alerts, seenAt]);
  return { count, markRead: markAlertsRead };
}

/** The SOS body from the last known fix, or with no position when none is known. */
export function sosBody(): SosRequest {
  const fix = useLocationStore.getState().lastFix;
  return fix
    ? { latitude: fix.coord[1], longitude: fix.coord[0], battery: null }
    : { latitude: null, longitude: null, battery: null };
}

export function useSosMutations(familyId: string | null | undefined) {
  const client = useQueryClient();
  const id = familyId ?? '';
  // Not awaited: the dialog closes at the answer, and the list follows on its own.
  const refetch = () => {
    void client.invalidateQueries({ queryKey: FamilyQueryKeys.alerts(id) });
  };
  return {
    raise: useMutation({
      mutationFn: () => alertsApi.sos(id, sosBody()),
      onSuccess: refetch,
    }),
    resolve: useMutation({
      mutationFn: (alertId: string) => alertsApi.resolve(id, alertId),
      onSuccess: refetch,
    }),
  };
}
