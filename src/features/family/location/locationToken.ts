import { api, pathSegment, secure, STORAGE_KEYS } from '@/core';

import type { LocationTokenGrant, LocationTokenRecord } from './types';

/** A token is renewed once less than 14 days of it are left. */
export const TOKEN_RENEW_MARGIN_MS = 14 * 24 * 60 * 60 * 1000;

function isRecord(value: unknown): value is LocationTokenRecord {
  if (!value || typeof value !== 'object') return false;
  const { familyId, token, expiresAt } = value as Partial<LocationTokenRecord>;
  return (
    typeof familyId === 'string' &&
    typeof token === 'string' &&
    token.length > 0 &&
    typeof expiresAt === 'number' &&
    Number.isFinite(expiresAt)
  );
}

function isGrant(value: unknown): value is LocationTokenGrant {
  if (!value || typeof value !== 'object') return false;
  const { token, expires_in } = value as Partial<LocationTokenGrant>;
  return (
    typeof token === 'string' &&
    token.length > 0 &&
    typeof expires_in === 'number' &&
    Number.isFinite(expires_in) &&
    expires_in > 0
  );
}

/** A record that cannot be read or parsed counts as none. */
async function readRecord(): Promise<LocationTokenRecord | null> {
  try {
    const text = await secure.get(STORAGE_KEYS.locationToken);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export async function getLocationToken(familyId: string): Promise<string | null> {
  const record = await readRecord();
  if (!record || record.familyId !== familyId || record.expiresAt <= Date.now()) return null;
  return record.token;
}

/** Fetches a new token unless this family's has more than the renewal margin left. */
export async function ensureLocationToken(familyId: string): Promise<void> {
  try {
    const record = await readRecord();
    if (
      record &&
      record.familyId === familyId &&
      record.expiresAt - Date.now() > TOKEN_RENEW_MARGIN_MS
    ) {
      return;
    }
    const grant = await api.post<unknown>(
      `/v1/families/${pathSegment(familyId)}/location-token`,
      {},
    );
    // A grant we cannot use is a failed renewal: the previous record stays.
    if (!isGrant(grant)) return;
    const next: LocationTokenRecord = {
      familyId,
      token: grant.token,
      expiresAt: Date.now() + grant.expires_in * 1000,
    };
    await secure.set(STORAGE_KEYS.locationToken, JSON.stringify(next));
  } catch {
    // best effort: posts fall back to the session token
  }
}

export async function clearLocationToken(): Promise<void> {
  try {
    await secure.remove(STORAGE_KEYS.locationToken);
  } catch {
    // best effort
  }
}

/**
 * The server refused this token, so it was revoked: drop it so that posts fall back to the session
 * token and the next renewal fetches a fresh one. A newer record stored meanwhile is kept.
 */
export async function forgetLocationToken(token: string): Promise<void> {
  const record = await readRecord();
  if (record?.token === token) await clearLocationToken();
}
