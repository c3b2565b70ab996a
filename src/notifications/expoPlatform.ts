/*
 * Adapts expo-notifications to the plain operations of NotificationPlatform. Each answer is cut
 * down to what callers need: a permission to its granted flag, a device token to its data, a
 * subscription to a function that removes it. Nothing is caught here, so a rejected library call
 * rejects for the caller too.
 */
import * as Notifications from 'expo-notifications';

import type { ChannelImportance, NotificationPlatform } from './platformTypes';

const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

export const expoNotificationPlatform: NotificationPlatform = {
  async getPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async setChannel({ id, name, importance, lightColor, sound }) {
    // A light colour or sound the channel leaves out is kept off the object altogether, not passed
    // as undefined.
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: IMPORTANCE[importance],
      ...(lightColor !== undefined ? { lightColor } : {}),
      ...(sound !== undefined ? { sound } : {}),
    });
  },
  async getDevicePushToken() {
    return (await Notifications.getDevicePushTokenAsync()).data;
  },
  async schedule(request) {
    await Notifications.scheduleNotificationAsync(request);
  },
  lastResponse() {
    return Notifications.getLastNotificationResponseAsync();
  },
  addResponseListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener(listener);
    return () => subscription.remove();
  },
  setPresentation({ banner, list, sound, badge }) {
    // One set of flags answers for every notification, whatever its content, until another handler
    // is set.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: banner,
        shouldShowList: list,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },
};
