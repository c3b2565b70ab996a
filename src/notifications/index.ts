export { notifyLocal, registerForPush, syncPushToken, syncUserPushToken } from './push';
export { usePushSync } from './usePushSync';
export { readPushData, routeNotificationResponse, useNotificationFocus } from './focus';
export type { NoticeKind, PushData, PushTokenRegistration } from './types';
