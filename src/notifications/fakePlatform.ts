import type {
  LocalNoticeRequest,
  PushChannel,
  NotificationPlatform,
  PresentationBehavior,
} from './platform';

export type FakeCall =
  | ['getPermission']
  | ['requestPermission']
  | ['setChannel', PushChannel]
  | ['getDevicePushToken']
  | ['schedule', LocalNoticeRequest]
  | ['lastResponse']
  | ['addResponseListener']
  | ['removeResponseListener'];

export interface FakeNotificationSettings {
  granted: boolean;
  /** The answer of the prompt. */
  grantOnRequest: boolean;
  /** What the push service answers; an Error is thrown. */
  token: unknown;
  /** Thrown by the permission read. */
  permissionError: Error | null;
  lastResponse: unknown;
}

const DEFAULTS: FakeNotificationSettings = {
  granted: true,
  grantOnRequest: false,
  token: 'device-token-1',
  permissionError: null,
  lastResponse: null,
};

export interface FakeNotificationPlatform extends NotificationPlatform {
  calls: FakeCall[];
  /** Every presentation rule set, kept across resets: the module sets it once, at load. */
  presentations: PresentationBehavior[];
  settings: FakeNotificationSettings;
  /** Delivers a tap to every listener. */
  tap(response: unknown): void;
  listenerCount(): number;
  /** Fresh settings, no calls and no listeners. */
  reset(): void;
}

/** A notification platform that records every call and answers as its settings say. */
export function createFakeNotificationPlatform(): FakeNotificationPlatform {
  const listeners = new Set<(response: unknown) => void>();
  const fake: FakeNotificationPlatform = {
    calls: [],
    presentations: [],
    settings: { ...DEFAULTS },
    async getPermission() {
      fake.calls.push(['getPermission']);
      if (fake.settings.permissionError) throw fake.settings.permissionError;
      return fake.settings.granted;
    },
    async requestPermission() {
      fake.calls.push(['requestPermission']);
      fake.settings.granted = fake.settings.grantOnRequest;
      return fake.settings.granted;
    },
    async setChannel(channel) {
      fake.calls.push(['setChannel', channel]);
    },
    async getDevicePushToken() {
      fake.calls.push(['getDevicePushToken']);
      const { token } = fake.settings;
      if (token instanceof Error) throw token;
      return token;
    },
    async schedule(request) {
      fake.calls.push(['schedule', request]);
    },
    async lastResponse() {
      fake.calls.push(['lastResponse']);
      return fake.settings.lastResponse;
    },
    addResponseListener(listener) {
      fake.calls.push(['addResponseListener']);
      const own = (response: unknown) => listener(response);
      listeners.add(own);
      return () => {
        fake.calls.push(['removeResponseListener']);
        listeners.delete(own);
      };
    },
    setPresentation(behavior) {
      fake.presentations.push(behavior);
    },
    tap(response) {
      for (const listener of [...listeners]) listener(response);
    },
    listenerCount: () => listeners.size,
    reset() {
      fake.calls = [];
      fake.settings = { ...DEFAULTS };
      listeners.clear();
    },
  };
  return fake;
}
