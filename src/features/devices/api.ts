import { api, isRecord, pathSegment } from '@/core';

import type { AuthSession } from './types';

/** The signed-in devices of the account. */
export const accountApi = {
  async sessions(): Promise<AuthSession[]> {
    const answer = await api.get<unknown>('/v1/auth/sessions');
    const sessions = isRecord(answer) ? answer.sessions : undefined;
    return Array.isArray(sessions) ? (sessions as AuthSession[]) : [];
  },
  async revoke(id: string): Promise<void> {
    await api.post(`/v1/auth/sessions/${pathSegment(id)}/revoke`, {});
  },
  async logoutOthers(): Promise<void> {
    await api.post('/v1/auth/logout-all', {});
  },
};
