import { api, isRecord, pathSegment } from '@/core';

import type { FamilyAlert, SosRequest } from './types';

function familyPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}`;
}

/** The family's alerts on the server; ids in paths are checked before anything is sent. */
export const alertsApi = {
  async list(familyId: string): Promise<FamilyAlert[]> {
    const answer = await api.get(`${familyPath(familyId)}/alerts`);
    const alerts = isRecord(answer) ? answer.alerts : undefined;
    return Array.isArray(alerts) ? (alerts as FamilyAlert[]) : [];
  },
  async sos(familyId: string, body: SosRequest): Promise<void> {
    await api.post(`${familyPath(familyId)}/sos`, body);
  },
  async resolve(familyId: string, alertId: string): Promise<void> {
    await api.post(`${familyPath(familyId)}/alerts/${pathSegment(alertId)}/resolve`, {});
  },
};
