import { api, secure, STORAGE_KEYS } from '@/core';
import { chatApi } from '@/features/chat';
import { usePrivacyStore } from '@/state';

import { notificationPlatform, type PushChannel } from './platform';
import type { NoticeKind, PushTokenRegistration } from './types';

/** Family pushes first, then the loud one for SOS. */
export const PUSH_CHANNELS: readonly PushChannel[] = [
  { id: 'varnholt-family', name: 'Varnholt Family', importance: 'high', lightColor: '#00BEDC' },
  { id: 'varnholt-sos', name: 'SOS', importance: 'max', sound: 'default' },
];

const URGENT_KINDS: ReadonlySet<NoticeKind> = new Set(['sos', 'arrival']);

const noop = () => undefined;

// Pushes and local notices alike show in full while the app is open, from the moment this module
// is loaded.
notificationPlatform().setPresentation({ banner: true, list: true, sound: true, badge: true });

/**
 * The device push token, or null when the user refuses notifications or the push service has none.
 * A failure to read the permission or set up the channels reaches the caller.
 */
export async function registerForPush(): Promise<string | null> {
  const platform = notificationPlatform();
  let granted = await platform.getPermission();
  if (!granted) granted = await platform.requestPermission();
  if (!granted) return null;

  for (const channel of PUSH_CHANNELS) await platform.setChannel(channel);

  try {
    const token = await platform.getDevicePushToken();
    return typeof token === 'string' ? token : null;
  } catch (error) {
    const reason = error instanceof Error && error.message ? error.message : error;
    console.warn('[push] token not available:', reason);
    return null;
  }
}

function registration(token: string, hideContent: boolean): PushTokenRegistration {
  return { token, platform: 'android', hide_content: hideContent };
}

// Sign-out unregisters the stored token, so it is kept as soon as any server knows it. A failed
// post stores nothing and leaves an earlier token in place; the next trigger tries again.
async function postAndKeep(token: string, post: () => Promise<unknown>): Promise<void> {
  try {
    await post();
    await secure.set(STORAGE_KEYS.pushToken, token);
  } catch {
    // ignored on purpose
  }
}

/** Registers the device for the signed-in user's pushes. */
export async function syncUserPushToken(hideContent = false): Promise<void> {
  const token = await registerForPush();
  if (!token) return;
  await postAndKeep(token, () => api.post('/v1/push-tokens', registration(token, hideContent)));
}

/** Registers the device for the family's pushes. */
export async function syncPushToken(familyId: string, hideContent = false): Promise<void> {
  const token = await registerForPush();
  if (!token) return;
  await postAndKeep(token, () =>
    chatApi.registerPushToken(familyId, token, 'android', hideContent),
  );
}

/**
 * Shows a notice at once, unless the user muted non-urgent notices. The choice is read at the call;
 * before the privacy settings load it has its default, off.
 */
export function notifyLocal(kind: NoticeKind, title: string, body: string): void {
  if (usePrivacyStore.getState().muteNonUrgent && !URGENT_KINDS.has(kind)) return;
  notificationPlatform()
    .schedule({ identifier: `${kind}-${Date.now()}`, content: { title, body }, trigger: null })
    .catch(noop);
}
