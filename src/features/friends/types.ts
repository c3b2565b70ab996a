import type { LatLng } from '@/features/navigation/trips/types';

/** A user as the friends records show it. */
export interface FriendUserRef {
  /** The user id. */
  id: string;
  display_name: string;
  /** Media id of the user's picture for friends. */
  avatar_id?: string | null;
}

export type FriendConnectionStatus = 'PENDING' | 'ACCEPTED' | 'BLOCKED';

export type FriendMessageKind = 'text' | 'photo' | 'voice';

export interface ConversationLastMessage {
  kind: FriendMessageKind;
  /** The text of a text message, or a short label for a photo or voice note. */
  preview: string;
  from_me: boolean;
  created_at: string;
}

/** Merged into each connection of the friends list and each group of the groups list. */
export interface ConversationSummary {
  unread?: number;
  last_message?: ConversationLastMessage | null;
}

/** A friendship or a friend request. Its id is also the conversation id of the two friends. */
export interface FriendConnection {
  id: string;
  status: FriendConnectionStatus;
  /** The other user. */
  friend: FriendUserRef;
  i_am_requester: boolean;
  created_at: string;
  accepted_at: string | null;
}

/** A connection as the friends list answers it. */
export type FriendConnectionWithSummary = FriendConnection & ConversationSummary;

/** A named group of friends; its conversation id is "g:" followed by the group id. */
export interface FriendGroup {
  id: string;
  name: string;
  owner: FriendUserRef;
  /** The users the owner added; the owner is not among them. */
  members: FriendUserRef[];
}

export type FriendGroupWithSummary = FriendGroup & ConversationSummary;

export interface FriendMessage {
  id: string;
  /** A connection id, or "g:" and a group id. */
  conv: string;
  from: FriendUserRef;
  /** The text, or the media id of a photo or voice note. */
  text: string;
  kind: FriendMessageKind;
  created_at: string;
  edited?: boolean;
}

export interface FriendInviteRecord {
  /** Made only of letters, digits, ".", "_" and "-", so the link reader takes it whole. */
  token: string;
  /** A short code the friend can type instead. */
  code: string;
  expires_at: string;
}

export type ShareTargetType = 'FRIEND';

export type SharePrecision = 'PRECISE' | 'APPROXIMATE';

export type LocationShareStatus = 'ACTIVE' | 'REVOKED';

/** A time-limited share of the user's own location with one friend. */
export interface LocationShare {
  id: string;
  target_type: ShareTargetType;
  /** The friend's user id. */
  target_id: string;
  precision: SharePrecision;
  /** Any value other than "ACTIVE" counts as not running. */
  status: LocationShareStatus | (string & {});
  valid_from: string;
  valid_until: string;
}

export type MeetupStatus = 'ACTIVE' | 'COMPLETED';

export interface Meetup {
  id: string;
  creator: FriendUserRef;
  /** Every participant, the creator included. */
  participants: FriendUserRef[];
  dest_name: string;
  dest: LatLng;
  scheduled_at: string | null;
  valid_until: string;
  status: MeetupStatus;
  /** User ids of the participants who have arrived. */
  arrived: string[];
}

/** The last location a friend shares with the user. */
export interface FriendLocation {
  owner: FriendUserRef;
  latitude: number;
  longitude: number;
  accuracy_m: number;
  precision: SharePrecision;
  measured_at: string;
  expires_at: string;
}

export interface LocationShareRequest {
  target_type: ShareTargetType;
  target_id: string;
  duration_minutes: number;
  precision: SharePrecision;
}

export interface MeetupRequest {
  /** User ids invited besides the user. */
  participant_ids: string[];
  dest_name: string;
  dest_lat: number;
  dest_lng: number;
  duration_minutes: number;
}

/** A position report to friends; it carries no time. */
export interface FriendLocationReport {
  latitude: number;
  longitude: number;
  accuracy_m: number;
}

export interface FriendGroupRequest {
  name: string;
  member_ids: string[];
}

export interface FriendMessageDraft {
  text: string;
  kind: FriendMessageKind;
}

export type FriendReportReason = 'inappropriate_behavior' | 'unsafe_for_children';

export interface FriendReportRequest {
  user_id: string;
  reason: FriendReportReason;
}

/** The answer of a successful media upload; only `media.id` is read. */
export interface FriendMedia {
  media: {
    /** The new media id. */
    id: string;
  };
}
