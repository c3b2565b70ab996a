import type { MemberRef } from '@/features/plan/types';

/** "system" messages are written by the server and shown as a centred caption. */
export type FamilyMessageKind = 'text' | 'image' | 'voice' | 'system';

/** One family chat message as the server sends it. */
export interface FamilyMessage {
  id: string;
  /** "group", or the id of a private conversation as the server gives it. */
  conv: string;
  from: MemberRef;
  /** The addressee's member id in a private conversation, null in the group. */
  to: string | null;
  /** The text, or the content of a photo or voice note. */
  text: string;
  kind: FamilyMessageKind;
  created_at: string;
}

/** The kinds a member can send; system messages come only from the server. */
export type SendableMessageKind = Exclude<FamilyMessageKind, 'system'>;

/** The body of a new message. */
export interface FamilyMessageDraft {
  /** "group", or the other member's id. */
  conv: string;
  text: string;
  kind: SendableMessageKind;
}

/** The body of the family push-token registration. */
export interface PushTokenRegistration {
  token: string;
  /** "android" from every caller. */
  platform: string;
  /** Asks the server for notifications without sender and text. */
  hide_content: boolean;
}
