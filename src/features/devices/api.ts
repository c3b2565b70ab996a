import { api, isId, pathSegment, readList, textOr } from '@/core';

import type { AuthSession } from './types';

// A device without an id cannot be revoked or keyed; a missing name reads as "" and shows as the
// unknown device.
function readSession(entry: Record<string, unknown>): AuthSession | null {
  if (!isId(entry.id)) return null;
  return {
    ...entry,
    id: entry.id,
    name: textOr(entry.name),
    last_seen: typeof entry.last_seen === 'string' ? entry.last_seen : undefined,
    current: entry.current === true,
  };
}

/** The signed-in devices of the account. */
export const accountApi = {
  async sessions(): Promise<AuthSession[]> {
    return readList(await api.get<unknown>('/v1/auth/sessions'), 'sessions', readSession);
  },
  async revoke(id: string): Promise<void> {
    await api.post(`/v1/auth/sessions/${pathSegment(id)}/revoke`, {});
  },
  async logoutOthers(): Promise<void> {
    await api.post('/v1/auth/logout-all', {});
  },
};
