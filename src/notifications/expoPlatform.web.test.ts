/*
 * Checks that the browser platform stays silent when registration and a local notice run through
 * it. It is installed with setNotificationPlatformForTests, so push.ts uses it like any other
 * platform, and the undo function restores the previous one afterwards.
 */
import { expoNotificationPlatform as browser } from './expoPlatform.web';
import { setNotificationPlatformForTests } from './platform';
import { notifyLocal, registerForPush } from './push';

// platform.ts imports this module for its default, so the fake keeps the Expo library from
// loading.
jest.mock('./expoPlatform', () => ({
  expoNotificationPlatform: require('./fakePlatform').createFakeNotificationPlatform(),
}));

describe('the browser platform', () => {
  let undo: () => void;
  const requestPermission = jest.fn();

  beforeEach(() => {
    // A page's own prompt, which the browser build must never call.
    Object.defineProperty(globalThis, 'Notification', {
      configurable: true,
      value: { permission: 'default', requestPermission },
    });
    undo = setNotificationPlatformForTests(browser);
  });

  afterEach(() => {
    undo();
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('gives no token, keeps no tap and shows nothing, without asking', async () => {
    await expect(registerForPush()).resolves.toBeNull();
    await expect(browser.lastResponse()).resolves.toBeNull();
    const listener = jest.fn();
    // The returned remover is called at once, which also shows that unsubscribing does not throw.
    browser.addResponseListener(listener)();
    notifyLocal('arrival', 'Atvykote', '');
    expect(requestPermission).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});
