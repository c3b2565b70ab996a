import {
  api,
  ApiError,
  isFiniteNumber,
  isId,
  isRecord,
  isValidLngLat,
  oneOf,
  pathSegment,
  readEntries,
  readList,
  textOr,
} from '@/core';

import { ageSeconds, freshnessFromAge, reportedTime } from './freshness';
import type { LocationReport } from './location/types';
import type {
  Family,
  FamilyInviteRecord,
  FamilyInviteRequest,
  FamilyLocation,
  FamilyMember,
  FamilyPlace,
  FamilyRole,
  Freshness,
  GuestInviteRecord,
  GuestMemberRequest,
  GuestMemberResult,
  LocationPolicy,
  PlaceDraft,
  PlaceKind,
  PlaceUpdate,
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

const FRESHNESS: readonly Freshness[] = ['live', 'recent', 'stale', 'offline'];

// The readers below keep every field the server sent and make sure of the ones the screens read:
// an entry without its id is dropped, a missing name reads as "" (a pin then shows "?").

function readMember(entry: Record<string, unknown>): FamilyMember | null {
  if (!isId(entry.id)) return null;
  return {
    ...entry,
    id: entry.id,
    user_id: textOr(entry.user_id),
    display_name: textOr(entry.display_name),
    // A role the app does not know is kept as sent; the labels show it raw or leave it out.
    role: textOr(entry.role) as FamilyRole,
  };
}

function readFamily(entry: Record<string, unknown>): Family | null {
  if (!isId(entry.id)) return null;
  return {
    ...entry,
    id: entry.id,
    name: textOr(entry.name),
    members: readEntries(entry.members, readMember),
  };
}

/**
 * One member's location as every screen reads it, from the polled list or from an event: a
 * position the map can draw, the name or "" (its pin shows "?"), the accuracy and the battery
 * only when they are numbers. A time dated well ahead of this device's clock reads as the time
 * of reading. A class the server left out is worked out from the time.
 */
export function readLocation(
  entry: Record<string, unknown>,
  nowMs: number = Date.now(),
): FamilyLocation | null {
  if (!isValidLngLat(entry.longitude, entry.latitude)) return null;
  const memberId = textOr(entry.member_id);
  const name = textOr(entry.display_name);
  // Members are joined to locations by member id (by name only for a demo entry without one),
  // and pins keyed the same way: an entry with neither belongs to nobody.
  if (memberId === '' && name === '') return null;
  const measuredAt = reportedTime(textOr(entry.measured_at), nowMs);
  const { battery, accuracy_m: accuracy, ...rest } = entry;
  return {
    ...rest,
    member_id: memberId,
    display_name: name,
    latitude: entry.latitude as number,
    longitude: entry.longitude as number,
    // A missing accuracy stays missing: 0 would read as the best fix there is.
    ...(isFiniteNumber(accuracy) ? { accuracy_m: accuracy } : {}),
    measured_at: measuredAt,
    freshness: oneOf(entry.freshness, FRESHNESS, freshnessFromAge(ageSeconds(measuredAt, nowMs))),
    ...(isFiniteNumber(battery) ? { battery } : {}),
  };
}

/**
 * The entry of a member's location event: the list's entry of the same fields, dated on arrival
 * when the report carries no time, with its age and freshness worked out on arrival.
 */
export function locationFromEvent(
  memberId: string,
  payload: Record<string, unknown>,
  arrivalMs: number,
): FamilyLocation | null {
  const { sharing: _sharing, freshness: _freshness, age_seconds: _age, ...fields } = payload;
  const reported = textOr(payload.measured_at);
  const entry = readLocation(
    {
      ...fields,
      member_id: memberId,
      measured_at: reported === '' ? new Date(arrivalMs).toISOString() : reported,
    },
    arrivalMs,
  );
  if (!entry) return null;
  const age = ageSeconds(entry.measured_at, arrivalMs);
  return { ...entry, age_seconds: age, freshness: freshnessFromAge(age) };
}

// A kind or radius the server left out (or sent as something else) is left out here too, never
// filled in: the editor sends the place back, and a filled-in 0 m would end its alerts.
function readPlace(entry: Record<string, unknown>): FamilyPlace | null {
  if (!isId(entry.id) || !isValidLngLat(entry.longitude, entry.latitude)) return null;
  const { kind, radius_m: radiusM, ...rest } = entry;
  return {
    ...rest,
    id: entry.id,
    name: textOr(entry.name),
    // An unknown kind is kept as sent; the list shows it as it came.
    ...(typeof kind === 'string' ? { kind: kind as PlaceKind } : {}),
    latitude: entry.latitude as number,
    longitude: entry.longitude as number,
    // Kept without a radius, so that it can still be chosen, edited and removed.
    ...(isFiniteNumber(radiusM) ? { radius_m: radiusM } : {}),
    notify_arrival: typeof entry.notify_arrival === 'boolean' ? entry.notify_arrival : undefined,
    notify_leave: typeof entry.notify_leave === 'boolean' ? entry.notify_leave : undefined,
  };
}

/**
 * The family server wrapper. Every function is async, so an id that `pathSegment` refuses rejects
 * like any failed call instead of throwing at the call site.
 */
export const familyApi = {
  /** The user's families; an answer without `families` is a failure, not "no family". */
  async list(): Promise<Family[]> {
    const answer = await api.get<unknown>('/v1/families');
    if (!isRecord(answer) || !Array.isArray(answer.families)) {
      throw new ApiError(200, 'invalid_response', 'families missing from the answer');
    }
    return readList(answer, 'families', readFamily);
  },

  async get(familyId: string): Promise<Family> {
    return api.get<Family>(familyPath(familyId));
  },

  async create(name: string): Promise<Family> {
    return api.post<Family>('/v1/families', { name });
  },

  async locations(familyId: string): Promise<FamilyLocation[]> {
    const answer = await api.get(`${familyPath(familyId)}/locations`);
    const nowMs = Date.now();
    return readList(answer, 'locations', (entry) => readLocation(entry, nowMs));
  },

  async places(familyId: string): Promise<FamilyPlace[]> {
    return readList(await api.get(`${familyPath(familyId)}/places`), 'places', readPlace);
  },

  async createPlace(familyId: string, draft: PlaceDraft): Promise<unknown> {
    return api.post(`${familyPath(familyId)}/places`, draft);
  },

  async updatePlace(familyId: string, placeId: string, draft: PlaceUpdate): Promise<unknown> {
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
