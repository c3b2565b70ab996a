/*
 * Renders the whole app with the start-up actions of its stores replaced by recorders, to show
 * what is started and in which order. The recorders write into one shared list that is emptied
 * before each test. App-state changes reach the app through a set of listeners that its own
 * subscribing and unsubscribing fills and empties. The status bar is tested apart from the app,
 * under the theme provider alone.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { AppState, StatusBar, type AppStateStatus } from 'react-native';

import { queryClient } from '@/core';
import { useI18n } from '@/i18n';
import {
  useAuthStore,
  useAvatarStore,
  useBackgroundPrefsStore,
  useNavPrefsStore,
  usePrivacyStore,
  useThemeStore,
} from '@/state';
import { ThemeProvider } from '@/theme';

import App from './App';
import { ThemedStatusBar } from './ThemedStatusBar';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-linking', () => require('@/test-utils/appScheme').linkingWithAppScheme());

// The platform's app-state channel, with listeners that really come and go.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
(AppState.addEventListener as jest.Mock).mockImplementation(
  (_type: string, listener: (state: AppStateStatus) => void) => {
    appStateListeners.add(listener);
    // Removing must really drop the listener, or the check after unmounting would prove nothing.
    return { remove: () => appStateListeners.delete(listener) };
  },
);
const changeAppState = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

const calls: string[] = [];
// Never settles, so the test sees only the calls themselves, not what they would load.
const recorder = (name: string) => () => {
  calls.push(name);
  return new Promise<void>(() => undefined);
};

beforeEach(() => {
  calls.length = 0;
  useI18n.setState({ init: recorder('lang') });
  usePrivacyStore.setState({ init: recorder('privacy') });
  useAvatarStore.setState({ init: recorder('avatars') });
  useThemeStore.setState({ init: recorder('theme') });
  useNavPrefsStore.setState({ init: recorder('navPrefs') });
  useBackgroundPrefsStore.setState({ init: recorder('backgroundPrefs') });
  // The recorded `bootstrap` never settles, so the status stays at `loading` and the splash stays
  // up.
  useAuthStore.setState({
    status: 'loading',
    bootstrap: recorder('bootstrap'),
    revalidate: recorder('revalidate'),
  });
});

afterEach(() => {
  cleanup();
  // The cache's clean-up timers of the unmounted app must not outlive the test.
  queryClient.clear();
});

describe('App', () => {
  it('starts every store and then the session, once each, in order, without waiting', () => {
    render(<App />);
    // Read straight after rendering: each recorder notes its name before returning a pending
    // promise, so a start-up that awaited one store would stop the list there.
    expect(calls).toEqual([
      'lang',
      'privacy',
      'avatars',
      'theme',
      'navPrefs',
      'backgroundPrefs',
      'bootstrap',
    ]);
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
  });

  it('re-checks the session each time the app becomes active, until it goes away', () => {
    const { unmount } = render(<App />);
    // Drops the start-up names, so only calls caused by state changes remain.
    calls.length = 0;
    changeAppState('background');
    expect(calls).toEqual([]);
    changeAppState('active');
    expect(calls).toEqual(['revalidate']);
    unmount();
    changeAppState('active');
    expect(calls).toEqual(['revalidate']);
  });
});

describe('ThemedStatusBar', () => {
  it('shows light content on the dark theme and follows a change at once', () => {
    useThemeStore.setState({ mode: 'light' });
    render(
      <ThemeProvider>
        <ThemedStatusBar />
      </ThemeProvider>,
    );
    // A function, because the prop has to be read again after the theme changes.
    const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
    expect(barStyle()).toBe('dark-content');
    act(() => useThemeStore.getState().setMode('dark'));
    expect(barStyle()).toBe('light-content');
  });
});
