/*
 * Starts the whole app with a stored access token and checks what happens while the server has not
 * yet confirmed it. The test server holds its answer to the user check, which keeps the start in
 * its loading state long enough to inspect. A counter in the mocked screens module shows that
 * loading began before the answer. The test then releases a 401 and expects the sign-in screen.
 */
import { cleanup, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { queryClient, STORAGE_KEYS } from '@/core';
import { useI18n } from '@/i18n';
import {
  useAuthStore,
  useAvatarStore,
  useBackgroundPrefsStore,
  useNavPrefsStore,
  usePrivacyStore,
  useThemeStore,
} from '@/state';
import { json, serveApiForTests, type Reply } from '@/test-utils/httpServer';

import App from './App';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-linking', () => require('@/test-utils/appScheme').linkingWithAppScheme());

// Counts the loads of the signed-in screens' chunk.
let mockScreenLoads = 0;
// The factory runs when the module is first required, so the counter stays 0 until the app asks
// for the screens. Jest lets a hoisted factory use an outer variable only if its name starts with
// "mock".
jest.mock('./signedInScreens', () => {
  mockScreenLoads += 1;
  return { SIGNED_IN_SCREENS: {} };
});

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// The user check of the start is held until the test answers it.
let answerCheck: (reply: Reply) => void = () => undefined;
/**
 * The promise hands its resolve function to answerCheck, so the request stays open until the test
 * calls it. Other paths get a 404 at once.
 */
const server = serveApiForTests((request) =>
  request.url === '/v1/auth/me'
    ? new Promise<Reply>((resolve) => (answerCheck = resolve))
    : json(404, {}),
);

const idle = async () => undefined;
// With init replaced, nothing loads over the language set here, and the sign-in text below is
// expected in Lithuanian.
useI18n.setState({ init: idle, lang: 'lt' });
usePrivacyStore.setState({ init: idle });
useAvatarStore.setState({ init: idle });
useThemeStore.setState({ init: idle });
useNavPrefsStore.setState({ init: idle });
useBackgroundPrefsStore.setState({ init: idle });

afterEach(() => {
  cleanup();
  queryClient.clear();
});

it('starts loading the signed-in screens under the splash once a stored session is found', async () => {
  secureItems.set(STORAGE_KEYS.accessToken, 'tok');
  render(<App />);
  await screen.findByTestId('brand-splash');
  // Polls every 10 ms and gives up after about 3 seconds with a clear message.
  for (let waited = 0; !server.requests.some((r) => r.url === '/v1/auth/me'); waited += 10) {
    if (waited >= 3000) throw new Error('the start never checked the stored session');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The check is still unanswered here, so one load now means the screens did not wait for it.
  expect(useAuthStore.getState().status).toBe('loading');
  expect(screen.getByTestId('brand-splash')).toBeTruthy();
  expect(mockScreenLoads).toBe(1);

  // A session the server refused ends on the sign-in screen.
  answerCheck(json(401, {}));
  expect(await screen.findByText('Prisijungti')).toBeTruthy();
});
