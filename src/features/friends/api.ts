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
import { instantMs } from '@/features/plan/instants';

import type {
  ConversationLastMessage,
  ConversationSummary,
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
  FriendUserRef,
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

const MESSAGE_KINDS: readonly FriendMessageKind[] = ['text', 'photo', 'voice'];
const PRECISIONS: readonly SharePrecision[] = ['PRECISE', 'APPROXIMATE'];

// The readers below keep every field the server sent and make sure of the ones the screens and
// the map read. An entry without its id is dropped; a name or text it shows reads as "".

function readUser(entry: Record<string, unknown>): FriendUserRef {
  return {
    ...entry,
    id: textOr(entry.id),
    display_name: textOr(entry.display_name),
    avatar_id: typeof entry.avatar_id === 'string' ? entry.avatar_id : null,
  };
}

/** A user in a list of users: one without an id is left out. */
function readListedUser(entry: Record<string, unknown>): FriendUserRef | null {
  return isId(entry.id) ? readUser(entry) : null;
}

function userOf(value: unknown): FriendUserRef {
  return readUser(isRecord(value) ? value : {});
}

function readLastMessage(value: unknown): ConversationLastMessage | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    kind: oneOf(value.kind, MESSAGE_KINDS, 'text'),
    preview: textOr(value.preview),
    from_me: value.from_me === true,
    created_at: textOr(value.created_at),
  };
}

function readSummary(entry: Record<string, unknown>): ConversationSummary {
  return {
    unread: isFiniteNumber(entry.unread) ? entry.unread : 0,
    last_message: readLastMessage(entry.last_message),
  };
}

// A connection is about the other user: without that user (or the user's id) there is nobody to
// show, chat with or share with, so it is dropped.
function readConnection(entry: Record<string, unknown>): FriendConnection | null {
  if (!isId(entry.id) || !isRecord(entry.friend) || !isId(entry.friend.id)) return null;
  return {
    ...(entry as unknown as FriendConnection),
    id: entry.id,
    status: textOr(entry.status) as FriendConnection['status'],
    friend: readUser(entry.friend),
    i_am_requester: entry.i_am_requester === true,
    created_at: textOr(entry.created_at),
    accepted_at: typeof entry.accepted_at === 'string' ? entry.accepted_at : null,
  };
}

function readListedConnection(entry: Record<string, unknown>): FriendConnectionWithSummary | null {
  const connection = readConnection(entry);
  return connection ? { ...connection, ...readSummary(entry) } : null;
}

function readGroup(entry: Record<string, unknown>): FriendGroupWithSummary | null {
  if (!isId(entry.id)) return null;
  return {
    ...(entry as unknown as FriendGroup),
    id: entry.id,
    name: textOr(entry.name),
    owner: userOf(entry.owner),
    members: readEntries(entry.members, readListedUser),
    ...readSummary(entry),
  };
}

// A kind the app does not know is drawn as a text, as the chat draws any kind but a photo or a
// voice note.
function readMessage(entry: Record<string, unknown>): FriendMessage | null {
  if (!isId(entry.id)) return null;
  return {
    ...(entry as unknown as FriendMessage),
    id: entry.id,
    conv: textOr(entry.conv),
    from: userOf(entry.from),
    text: textOr(entry.text),
    kind: oneOf(entry.kind, MESSAGE_KINDS, 'text'),
    created_at: textOr(entry.created_at),
    edited: entry.edited === true,
  };
}

// A friend's pin is keyed by the friend and drawn where the friend is: without either it is
// dropped. A precision the app does not know is shown as approximate, never as exact.
function readFriendLocation(entry: Record<string, unknown>): FriendLocation | null {
  if (!isRecord(entry.owner) || !isId(entry.owner.id)) return null;
  if (!isValidLngLat(entry.longitude, entry.latitude)) return null;
  return {
    ...(entry as unknown as FriendLocation),
    owner: readUser(entry.owner),
    latitude: entry.latitude as number,
    longitude: entry.longitude as number,
    accuracy_m: isFiniteNumber(entry.accuracy_m) ? entry.accuracy_m : 0,
    precision: oneOf(entry.precision, PRECISIONS, 'APPROXIMATE'),
    measured_at: textOr(entry.measured_at),
    expires_at: textOr(entry.expires_at),
  };
}

function readShare(entry: Record<string, unknown>): LocationShare | null {
  if (!isId(entry.id)) return null;
  return {
    ...(entry as unknown as LocationShare),
    id: entry.id,
    target_type: textOr(entry.target_type) as ShareTargetType,
    target_id: textOr(entry.target_id),
    precision: oneOf(entry.precision, PRECISIONS, 'APPROXIMATE'),
    status: textOr(entry.status),
    valid_from: textOr(entry.valid_from),
    valid_until: textOr(entry.valid_until),
  };
}

// The destination is read where it is used (the car screen skips one it cannot place).
function readMeetup(entry: Record<string, unknown>): Meetup | null {
  if (!isId(entry.id)) return null;
  return {
    ...(entry as unknown as Meetup),
    id: entry.id,
    creator: userOf(entry.creator),
    participants: readEntries(entry.participants, readListedUser),
    dest_name: textOr(entry.dest_name),
    scheduled_at: typeof entry.scheduled_at === 'string' ? entry.scheduled_at : null,
    valid_until: textOr(entry.valid_until),
    status: textOr(entry.status) as Meetup['status'],
    arrived: Array.isArray(entry.arrived) ? entry.arrived.filter(isId) : [],
  };
}

/**
 * The invite the sheet shows: a token for the link and its QR code, a code to type, and an end it
 * can write as a date. Anything else would draw a link that leads nowhere, or not draw at all.
 */
function readInvite(value: unknown): FriendInviteRecord | null {
  if (!isRecord(value) || !isId(value.token) || !isId(value.code)) return null;
  if (instantMs(value.expires_at) === null) return null;
  return { ...value, token: value.token, code: value.code, expires_at: value.expires_at as string };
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
    return readList(await api.get(BASE), 'friends', readListedConnection);
  },

  async requests(): Promise<FriendConnection[]> {
    return readList(await api.get(`${BASE}/requests`), 'requests', readConnection);
  },

  async guardianPending(): Promise<FriendConnection[]> {
    return readList(await api.get(`${BASE}/guardian-pending`), 'pending', readConnection);
  },

  /** An answer without a usable invite is a failure, as the sheet tells any other. */
  async createInvite(
    expiresInMinutes: number = DEFAULT_INVITE_MINUTES,
  ): Promise<FriendInviteRecord> {
    const answer = await api.post(`${BASE}/invites`, { expires_in_minutes: expiresInMinutes });
    const invite = readInvite(isRecord(answer) ? answer.invite : undefined);
    if (!invite) throw new ApiError(200, 'invalid_response', 'no usable invite in the answer');
    return invite;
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
    return readList(await api.get(messagesPath(conv)), 'messages', readMessage);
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
    return readList(await api.get(`${BASE}/groups`), 'groups', readGroup);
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
    return readList(await api.get(`${BASE}/locations`), 'locations', readFriendLocation);
  },

  async myShares(): Promise<LocationShare[]> {
    return readList(await api.get(`${BASE}/shares`), 'shares', readShare);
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
    return readList(await api.get(`${BASE}/meetups`), 'meetups', readMeetup);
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
