import { api, isId, pathSegment, readList, textOr } from '@/core';
import { clockOf, NO_CLOCK } from '@/features/plan/dates';
import { instantMs } from '@/features/plan/instants';

import type { TrustedPickupGrant, TrustedPickupRequest } from './types';

/** The scope of a grant for anyone of the family; shown and sent as it is in every language. */
export const WHOLE_FAMILY = 'Visa šeima';
export const GRANT_HOURS = [2, 4, 8] as const;
export const TRUSTED_POLL_MS = 60000;
export const MIN_GRANT_NAME = 2;

function trustedPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}/trusted-pickups`;
}

// A grant's row shows its name, scope and end; each reads as "" when missing (an end that cannot
// be read keeps the grant, for the server to end). A grant without an id is dropped.
function readGrant(entry: Record<string, unknown>): TrustedPickupGrant | null {
  if (!isId(entry.id)) return null;
  return {
    ...entry,
    id: entry.id,
    name: textOr(entry.name),
    scope: textOr(entry.scope),
    created_at: textOr(entry.created_at),
    expires_at: textOr(entry.expires_at),
  };
}

export async function listTrusted(familyId: string): Promise<TrustedPickupGrant[]> {
  return readList(await api.get(trustedPath(familyId)), 'trusted', readGrant);
}

export async function grantTrusted(familyId: string, body: TrustedPickupRequest): Promise<void> {
  await api.post(trustedPath(familyId), body);
}

export async function revokeTrusted(familyId: string, grantId: string): Promise<void> {
  await api.del(`${trustedPath(familyId)}/${pathSegment(grantId)}`);
}

/** The members' names in member order, each once, then the whole family. */
export function scopeChoices(members: readonly { display_name: string }[] | undefined): string[] {
  const names = new Set<string>();
  for (const member of members ?? []) names.add(member.display_name);
  names.add(WHOLE_FAMILY);
  return [...names];
}

/** The grants still running at `now`; one whose end cannot be read is kept for the server to end. */
export function activeGrants(
  grants: readonly TrustedPickupGrant[],
  now: number,
): TrustedPickupGrant[] {
  return grants.filter((grant) => {
    const ends = instantMs(grant.expires_at);
    return ends === null || ends > now;
  });
}

/** "scope · iki HH:MM", or the scope alone when the end cannot be read. */
export function grantLine(grant: TrustedPickupGrant, by: string): string {
  const clock = clockOf(grant.expires_at);
  return clock === NO_CLOCK ? grant.scope : `${grant.scope} · ${by} ${clock}`;
}
