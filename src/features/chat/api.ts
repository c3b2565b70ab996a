import { api, pathSegment } from '@/core';
import type { PushTokenRegistration } from '@/notifications/types';

function familyPath(familyId: string): string {
  return `/v1/families/${pathSegment(familyId)}`;
}

/** The family chat endpoints. Every call fails with `ApiError`. */
export const chatApi = {
  /** Registers the device for the family's pushes; the answer is not read. */
  async registerPushToken(
    familyId: string,
    token: string,
    platform: PushTokenRegistration['platform'],
    hideContent = false,
  ): Promise<void> {
    const body: PushTokenRegistration = { token, platform, hide_content: hideContent };
    await api.post(`${familyPath(familyId)}/push-tokens`, body);
  },
};

export type ChatApi = typeof chatApi;
