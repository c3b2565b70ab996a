import { api, ApiError, isRecord, pathSegment } from '@/core';

import type { LocationReport } from './location/types';
import type {
  Family,
  FamilyInviteRecord,
  FamilyInviteRequest,
  FamilyLocation,
  FamilyPlace,
  FamilyRole,
  GuestInviteRecord,
  GuestMemberRequest,
  GuestMemberResult,
  LocationPolicy,
  PlaceDraft,
} from './types';

export { guestJoinUrl, parseGuestSecret } from './links';

function familyPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}`;
}

function memberPath(familyId: string, memberId: string): string {
  return `${familyPath(familyId)}/members/${pathSegment(memberId)}`;
}

function placePath(familyId: string, placeId: string): string {
  return `${familyPath(familyId)}/places/${pathSegment(placeId)}`;
}

/** The list of a field of an answer, or an empty list when the answer has none. */
function listField<T>(answer: unknown, field: string): T[] {
  if (answer && typeof answer === 'object') {
    const value = (answer as Record<string, unknown>)[field];
    if (Array.isArray(value)) return value as T[];
  }
  return [];
}

/**
 * The family server wrapper. Every function is async, so an id that `pathSegment` refuses rejects
 * like any failed call instead of throwing at the call site.
 */
export const familyApi = {
  /** The user's families; an answer without `families` is a failure, not "no family". */
  async list(): Promise<Family[]> {
    const answer = await api.get<{ families?: unknown }>('/v1/families');
    const families = answer && typeof answer === 'object' ? answer.families : undefined;
    if (!Array.isArray(families)) {
      throw new ApiError(200, 'invalid_response', 'families missing from the answer');
    }
    return families as Family[];
  },

  async get(familyId: string): Promise<Family> {
    return api.get<Family>(familyPath(familyId));
  },

  async create(name: string): Promise<Family> {
    return api.post<Family>('/v1/families', { name });
  },

  async locations(familyId: string): Promise<FamilyLocation[]> {
    return listField<FamilyLocation>(
      await api.get(`${familyPath(familyId)}/locations`),
      'locations',
    );
  },

  async places(familyId: string): Promise<FamilyPlace[]> {
    return listField<FamilyPlace>(await api.get(`${familyPath(familyId)}/places`), 'places');
  },

  async createPlace(familyId: string, draft: PlaceDraft): Promise<unknown> {
    return api.post(`${familyPath(familyId)}/places`, draft);
  },

  async updatePlace(familyId: string, placeId: string, draft: PlaceDraft): Promise<unknown> {
    return api.patch(placePath(familyId, placeId), draft);
  },

  async deletePlace(familyId: string, placeId: string): Promise<unknown> {
    return api.del(placePath(familyId, placeId));
  },

  async policy(familyId: string): Promise<LocationPolicy> {
    return api.get<LocationPolicy>(`${familyPath(familyId)}/location-policy`);
  },

  async setSharing(familyId: string, sharing: boolean): Promise<unknown> {
    return api.patch(`${familyPath(familyId)}/location-policy`, { sharing });
  },

  async createInvite(
    familyId: string,
    role: FamilyRole,
    expiresInMinutes: number,
  ): Promise<FamilyInviteRecord> {
    const body: FamilyInviteRequest = { role, expires_in_minutes: expiresInMinutes };
    const answer = await api.post<unknown>(`${familyPath(familyId)}/invites`, body);
    if (!isRecord(answer) || typeof answer.invite_token !== 'string') {
      throw new ApiError(200, 'invalid_response', 'invite token missing from the answer');
    }
    return answer as unknown as FamilyInviteRecord;
  },

  async createGuestMember(
    familyId: string,
    displayName: string,
    role: FamilyRole,
    expiresInMinutes: number,
  ): Promise<GuestMemberResult> {
    const body: GuestMemberRequest = {
      display_name: displayName,
      role,
      expires_in_minutes: expiresInMinutes,
    };
    const answer = await api.post<unknown>(`${familyPath(familyId)}/members`, body);
    const invite = isRecord(answer) ? answer.invite : undefined;
    if (!isRecord(invite) || typeof invite.token !== 'string' || typeof invite.code !== 'string') {
      throw new ApiError(200, 'invalid_response', 'guest invite missing from the answer');
    }
    return answer as unknown as GuestMemberResult;
  },

  async newGuestInvite(
    familyId: string,
    memberId: string,
    expiresInMinutes: number,
  ): Promise<GuestInviteRecord> {
    const answer = await api.post<{ invite?: GuestInviteRecord } | null>(
      `${memberPath(familyId, memberId)}/guest-invite`,
      { expires_in_minutes: expiresInMinutes },
    );
    const invite: unknown = answer?.invite;
    if (!isRecord(invite) || typeof invite.token !== 'string' || typeof invite.code !== 'string') {
      throw new ApiError(200, 'invalid_response', 'invite missing from the answer');
    }
    return invite as unknown as GuestInviteRecord;
  },

  async disconnectMember(familyId: string, memberId: string): Promise<unknown> {
    return api.post(`${memberPath(familyId, memberId)}/disconnect`, {});
  },

  async acceptInvite(token: string): Promise<unknown> {
    return api.post('/v1/family-invites/accept', { token });
  },

  async removeMember(familyId: string, memberId: string): Promise<unknown> {
    return api.del(memberPath(familyId, memberId));
  },

  async changeRole(familyId: string, memberId: string, role: FamilyRole): Promise<unknown> {
    return api.patch(memberPath(familyId, memberId), { role });
  },

  async publishLocation(familyId: string, report: LocationReport): Promise<unknown> {
    return api.post(`${familyPath(familyId)}/locations`, report);
  },
};

export type FamilyApi = typeof familyApi;
