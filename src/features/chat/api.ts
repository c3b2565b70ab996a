import { api, isRecord, pathSegment } from '@/core';

import type {
  FamilyMessage,
  FamilyMessageDraft,
  PushTokenRegistration,
  SendableMessageKind,
} from './types';

function familyPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}`;
}

// A row without an id or a sender could not be keyed or drawn; the rest of the list still shows.
function isMessage(value: unknown): value is FamilyMessage {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.text === 'string' &&
    typeof value.created_at === 'string' &&
    isRecord(value.from) &&
    typeof value.from.display_name === 'string'
  );
}

/**
 * The family chat on the server. Every function is async, so an id that `pathSegment` refuses
 * rejects like a failed call, and nothing is sent.
 */
export const chatApi = {
  /** One conversation, oldest first, as the server lists it. */
  async messages(familyId: string, conv: string): Promise<FamilyMessage[]> {
    const answer = await api.get(`${familyPath(familyId)}/messages/${pathSegment(conv)}`);
    const list = isRecord(answer) ? answer.messages : undefined;
    return Array.isArray(list) ? list.filter(isMessage) : [];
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
