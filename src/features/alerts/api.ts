import { api, isId, pathSegment, readList, textOr } from '@/core';

import type { FamilyAlert, SosRequest } from './types';

/**
 * A call for help gets a shorter limit than other calls: the person waiting in the dialog must
 * learn soon that it did not go out, and be free to call by phone instead.
 */
export const SOS_TIME_LIMIT_MS = 15_000;

function familyPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}`;
}

// Every text a card or the SOS banner shows is a text; an alert without an id is dropped.
function readAlert(entry: Record<string, unknown>): FamilyAlert | null {
  if (!isId(entry.id)) return null;
  return {
    ...entry,
    id: entry.id,
    kind: textOr(entry.kind),
    title: textOr(entry.title),
    body: textOr(entry.body),
    severity: textOr(entry.severity),
    actor: textOr(entry.actor),
    created_at: textOr(entry.created_at),
    resolved_at: typeof entry.resolved_at === 'string' ? entry.resolved_at : null,
  };
}

/** The family's alerts on the server; ids in paths are checked before anything is sent. */
export const alertsApi = {
  async list(familyId: string): Promise<FamilyAlert[]> {
    return readList(await api.get(`${familyPath(familyId)}/alerts`), 'alerts', readAlert);
  },
  async sos(familyId: string, body: SosRequest): Promise<void> {
    await api.post(`${familyPath(familyId)}/sos`, body, { timeLimitMs: SOS_TIME_LIMIT_MS });
  },
  async resolve(familyId: string, alertId: string): Promise<void> {
    await api.post(`${familyPath(familyId)}/alerts/${pathSegment(alertId)}/resolve`, {});
  },
};
