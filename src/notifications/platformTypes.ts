/**
 * The few notification operations the app uses. Registration, local notices and tap routing only
 * talk to these, so they run in Node against a fake; the app uses expoPlatform.ts, and the browser
 * build its twin, which never asks for a permission.
 */

export type ChannelImportance = 'high' | 'max';

/** An Android notification channel, created or updated on every registration. */
export interface PushChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
  lightColor?: string;
  sound?: string;
}

/** How a notification that arrives while the app is open is shown. */
export interface PresentationBehavior {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

/** An immediate local notice: no trigger, and no channel named. */
export interface LocalNoticeRequest {
  identifier: string;
  content: { title: string; body: string };
  trigger: null;
}

export interface NotificationPlatform {
  getPermission(): Promise<boolean>;
  /** Shows the system prompt when the user has not decided yet. */
  requestPermission(): Promise<boolean>;
  setChannel(channel: PushChannel): Promise<void>;
  /** The token as the platform's push service issues it; anything but a text counts as none. */
  getDevicePushToken(): Promise<unknown>;
  schedule(request: LocalNoticeRequest): Promise<void>;
  /** The tap that opened the app, as the platform kept it, or null. Read, not checked. */
  lastResponse(): Promise<unknown>;
  /** Every further tap; the returned function ends the subscription. */
  addResponseListener(listener: (response: unknown) => void): () => void;
  setPresentation(behavior: PresentationBehavior): void;
}
