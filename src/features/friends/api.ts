import { api, isRecord, pathSegment } from '@/core';

import type {
  FriendConnection,
  FriendConnectionWithSummary,
  FriendGroup,
  FriendGroupRequest,
  FriendGroupWithSummary,
  FriendInviteRecord,
  FriendLocation,
  FriendLocationReport,
  FriendMessage,
  FriendMessageDraft,
  FriendMessageKind,
  FriendReportReason,
  FriendReportRequest,
  LocationShare,
  LocationShareRequest,
  Meetup,
  MeetupRequest,
  SharePrecision,
  ShareTargetType,
} from './types';

const BASE = '/v1/friends';

/** Offered when the caller names no expiry: one day. */
export const DEFAULT_INVITE_MINUTES = 1440;
export const DEFAULT_MEETUP_MINUTES = 180;
/** Sent for a fix that carries no accuracy of its own. */
export const DEFAULT_REPORT_ACCURACY_M = 30;

/** The prefix of a group conversation id; the rest is the group id. */
export const GROUP_CONV_PREFIX = 'g:';

/** The conversation id of a group. */
export function groupConv(groupId: string): string {
  return GROUP_CONV_PREFIX + groupId;
}

/**
 * A conversation id as one path segment. The server reads a group's "g:" in the path as it is;
 * the id after it, and any other conversation id, is escaped like every id. Conversation ids come
 * from links and push data, so one that would leave its segment is refused.
 */
function convSegment(conv: string): string {
  if (conv.startsWith(GROUP_CONV_PREFIX)) {
    return GROUP_CONV_PREFIX + pathSegment(conv.slice(GROUP_CONV_PREFIX.length));
  }
  return pathSegment(conv);
}

function connectionPath(connectionId: string, action: string): string {
  return `${BASE}/${pathSegment(connectionId)}/${action}`;
}

function messagesPath(conv: string): string {
  return `${BASE}/${convSegment(conv)}/messages`;
}

/** The list in a field of an answer; an answer without it gives an empty list. */
function listField<T>(answer: unknown, field: string): T[] {
  const value = isRecord(answer) ? answer[field] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The record in a field of an answer, or undefined when the answer has none. */
function recordField<T>(answer: unknown, field: string): T | undefined {
  const value = isRecord(answer) ? answer[field] : undefined;
  return value === undefined || value === null ? undefined : (value as T);
}

/** The avatar media id of an answer: a text, or null for none. */
function avatarField(answer: unknown): string | null | undefined {
  if (!isRecord(answer) || !('avatar_id' in answer)) return undefined;
  const value = answer.avatar_id;
  return typeof value === 'string' ? value : null;
}

/**
 * The friends server wrapper. Every function is async, so an id that the path check refuses
 * rejects with `ApiError(0, "invalid_id")` before anything is sent, never throws at the call site.
 * Nothing here retries or maps error codes: the callers decide.
 */
export const friendsApi = {
  async list(): Promise<FriendConnectionWithSummary[]> {
    return listField(await api.get(BASE), 'friends');
  },

  async requests(): Promise<FriendConnection[]> {
    return listField(await api.get(`${BASE}/requests`), 'requests');
  },

  async guardianPending(): Promise<FriendConnection[]> {
    return listField(await api.get(`${BASE}/guardian-pending`), 'pending');
  },

  async createInvite(
    expiresInMinutes: number = DEFAULT_INVITE_MINUTES,
  ): Promise<FriendInviteRecord | undefined> {
    const answer = await api.post(`${BASE}/invites`, { expires_in_minutes: expiresInMinutes });
    return recordField(answer, 'invite');
  },

  async claim(secret: string): Promise<FriendConnection | undefined> {
    return recordField(await api.post(`${BASE}/claim`, { secret }), 'connection');
  },

  async accept(connectionId: string): Promise<FriendConnection | undefined> {
    return recordField(await api.post(connectionPath(connectionId, 'accept')), 'connection');
  },

  async reject(connectionId: string): Promise<void> {
    await api.post(connectionPath(connectionId, 'reject'));
  },

  async remove(connectionId: string): Promise<void> {
    await api.del(`${BASE}/${pathSegment(connectionId)}`);
  },

  async getAvatar(): Promise<string | null | undefined> {
    return avatarField(await api.get(`${BASE}/avatar`));
  },

  /** null removes the picture. */
  async setAvatar(mediaId: string | null): Promise<string | null | undefined> {
    return avatarField(await api.post(`${BASE}/avatar`, { media_id: mediaId }));
  },

  async block(userId: string): Promise<FriendConnection | undefined> {
    return recordField(await api.post(`${BASE}/block`, { user_id: userId }), 'connection');
  },

  async unblock(connectionId: string): Promise<FriendConnection | undefined> {
    return recordField(await api.post(connectionPath(connectionId, 'unblock')), 'connection');
  },

  async report(userId: string, reason: FriendReportReason): Promise<void> {
    const body: FriendReportRequest = { user_id: userId, reason };
    await api.post(`${BASE}/report`, body);
  },

  async guardianApprove(connectionId: string): Promise<FriendConnection | undefined> {
    const answer = await api.post(connectionPath(connectionId, 'guardian-approve'));
    return recordField(answer, 'connection');
  },

  async guardianReject(connectionId: string): Promise<void> {
    await api.post(connectionPath(connectionId, 'guardian-reject'));
  },

  /** Oldest first. */
  async messages(conv: string): Promise<FriendMessage[]> {
    return listField(await api.get(messagesPath(conv)), 'messages');
  },

  async editMessage(conv: string, messageId: string, text: string): Promise<void> {
    await api.patch(`${messagesPath(conv)}/${pathSegment(messageId)}`, { text });
  },

  async removeMessage(conv: string, messageId: string): Promise<void> {
    await api.del(`${messagesPath(conv)}/${pathSegment(messageId)}`);
  },

  async markRead(conv: string): Promise<void> {
    await api.post(`${BASE}/${convSegment(conv)}/read`, {});
  },

  /** For a photo or a voice note `text` is the media id. */
  async send(conv: string, text: string, kind: FriendMessageKind = 'text'): Promise<void> {
    const body: FriendMessageDraft = { text, kind };
    await api.post(messagesPath(conv), body);
  },

  async groups(): Promise<FriendGroupWithSummary[]> {
    return listField(await api.get(`${BASE}/groups`), 'groups');
  },

  async createGroup(name: string, memberIds: string[]): Promise<FriendGroup | undefined> {
    const body: FriendGroupRequest = { name, member_ids: memberIds };
    return recordField(await api.post(`${BASE}/groups`, body), 'group');
  },

  async addGroupMember(groupId: string, userId: string): Promise<FriendGroup | undefined> {
    const answer = await api.post(`${BASE}/groups/${pathSegment(groupId)}/members`, {
      user_id: userId,
    });
    return recordField(answer, 'group');
  },

  async removeGroupMember(groupId: string, userId: string): Promise<void> {
    await api.del(`${BASE}/groups/${pathSegment(groupId)}/members/${pathSegment(userId)}`);
  },

  async publishLocation(
    latitude: number,
    longitude: number,
    accuracyM?: number | null,
  ): Promise<void> {
    const body: FriendLocationReport = {
      latitude,
      longitude,
      accuracy_m:
        typeof accuracyM === 'number' && Number.isFinite(accuracyM)
          ? accuracyM
          : DEFAULT_REPORT_ACCURACY_M,
    };
    await api.post(`${BASE}/location`, body);
  },

  async incomingLocations(): Promise<FriendLocation[]> {
    return listField(await api.get(`${BASE}/locations`), 'locations');
  },

  async myShares(): Promise<LocationShare[]> {
    return listField(await api.get(`${BASE}/shares`), 'shares');
  },

  async startShare(
    targetType: ShareTargetType,
    targetId: string,
    durationMinutes: number,
    precision: SharePrecision,
  ): Promise<LocationShare | undefined> {
    const body: LocationShareRequest = {
      target_type: targetType,
      target_id: targetId,
      duration_minutes: durationMinutes,
      precision,
    };
    return recordField(await api.post(`${BASE}/shares`, body), 'share');
  },

  async stopShare(shareId: string): Promise<LocationShare | undefined> {
    const answer = await api.post(`${BASE}/shares/${pathSegment(shareId)}/stop`);
    return recordField(answer, 'share');
  },

  /** The meetups that are still active. */
  async meetups(): Promise<Meetup[]> {
    return listField(await api.get(`${BASE}/meetups`), 'meetups');
  },

  async startMeetup(
    participantIds: string[],
    destName: string,
    destLat: number,
    destLng: number,
    durationMinutes: number = DEFAULT_MEETUP_MINUTES,
  ): Promise<Meetup | undefined> {
    const body: MeetupRequest = {
      participant_ids: participantIds,
      dest_name: destName.trim(),
      dest_lat: destLat,
      dest_lng: destLng,
      duration_minutes: durationMinutes,
    };
    return recordField(await api.post(`${BASE}/meetups`, body), 'meetup');
  },

  async arriveMeetup(meetupId: string): Promise<Meetup | undefined> {
    const answer = await api.post(`${BASE}/meetups/${pathSegment(meetupId)}/arrive`);
    return recordField(answer, 'meetup');
  },

  async completeMeetup(meetupId: string): Promise<Meetup | undefined> {
    const answer = await api.post(`${BASE}/meetups/${pathSegment(meetupId)}/complete`);
    return recordField(answer, 'meetup');
  },
};

export type FriendsApi = typeof friendsApi;
