import type { NotificationPlatform } from './platformTypes';

const noop = () => undefined;

/**
 * The browser build has no push service of ours, and the demo must never raise the browser's
 * notification prompt: no permission, no token, nothing shown, no tap kept.
 */
export const expoNotificationPlatform: NotificationPlatform = {
  getPermission: async () => false,
  requestPermission: async () => false,
  setChannel: async () => undefined,
  getDevicePushToken: async () => null,
  schedule: async () => undefined,
  lastResponse: async () => null,
  addResponseListener: () => noop,
  setPresentation: noop,
};
