import { expoNotificationPlatform } from './expoPlatform';
import type { NotificationPlatform } from './platformTypes';

// The operations' types live in their own module, which the implementations import instead of
// this one, so imports run one way.
export type * from './platformTypes';

let current: NotificationPlatform = expoNotificationPlatform;

export function notificationPlatform(): NotificationPlatform {
  return current;
}

/** Tests install a fake platform; the returned function puts the previous one back. */
export function setNotificationPlatformForTests(platform: NotificationPlatform): () => void {
  const previous = current;
  current = platform;
  return () => {
    current = previous;
  };
}
