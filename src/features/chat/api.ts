import { api, isId, isRecord, oneOf, pathSegment, readList, textOr } from '@/core';

import type {
  FamilyMessage,
  FamilyMessageKind,
  FamilyMessageDraft,
  PushTokenRegistration,
  SendableMessageKind,
} from './types';

function familyPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}`;
}

const MESSAGE_KINDS: readonly FamilyMessageKind[] = ['text', 'image', 'voice', 'system'];

// A row without an id or a sender could not be keyed or drawn; the rest of the list still shows.
// A missing text reads as "", and a kind the app does not know as a text message.
function readMessage(entry: Record<string, unknown>): FamilyMessage | null {
  if (!isId(entry.id) || !isRecord(entry.from)) return null;
  return {
    ...(entry as unknown as FamilyMessage),
    id: entry.id,
    conv: textOr(entry.conv),
    from: {
      ...entry.from,
      id: textOr(entry.from.id),
      display_name: textOr(entry.from.display_name),
    },
    to: typeof entry.to === 'string' ? entry.to : null,
    text: textOr(entry.text),
    kind: oneOf(entry.kind, MESSAGE_KINDS, 'text'),
    created_at: textOr(entry.created_at),
  };
}

/**
 * The family chat on the server. Every function is async, so an id that `pathSegment` refuses
 * rejects like a failed call, and nothing is sent.
 */
export const chatApi = {
  /** One conversation, oldest first, as the server lists it. */
  async messages(familyId: string, conv: string): Promise<FamilyMessage[]> {
    const answer = await api.get(`${familyPath(familyId)}/messages/${pathSegment(conv)}`);
    return readList(answer, 'messages', readMessage);
  },
  async send(
    familyId: string,
    conv: string,
    text: string,
    kind: SendableMessageKind = 'text',
  ): Promise<void> {
    const draft: FamilyMessageDraft = { conv, text, kind };
    await api.post(`${familyPath(familyId)}/messages`, draft);
  },
  async update(familyId: string, messageId: string, text: string): Promise<void> {
    await api.patch(`${familyPath(familyId)}/messages/${pathSegment(messageId)}`, { text });
  },
  async remove(familyId: string, messageId: string): Promise<void> {
    await api.del(`${familyPath(familyId)}/messages/${pathSegment(messageId)}`);
  },
  async registerPushToken(
    familyId: string,
    token: string,
    platform: string,
    hideContent = false,
  ): Promise<void> {
    const body: PushTokenRegistration = { token, platform, hide_content: hideContent };
    await api.post(`${familyPath(familyId)}/push-tokens`, body);
  },
};

export type ChatApi = typeof chatApi;
