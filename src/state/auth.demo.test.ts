/*
 * Checks the sign-in store with the demo flag on: starting signs in the registered demo user, a
 * language switch renames that user, and signing out ends the link. The session registered below
 * feeds the store its user and its change events, while call counts on the storage mocks show that
 * starting and revalidating read nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setDemoSession, useAuthStore } from './auth';

// Just the flag is replaced; the rest of the configuration stays real.
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), DEMO: true }));

// A stand-in for the session the demo registers: its user, localised, and its language switch.
const listeners = new Set<() => void>();
let lang = 'lt';
function setDemoLang(next: string) {
  lang = next;
  listeners.forEach((listener) => listener());
}
setDemoSession({
  user: () => ({
    id: 'demo-me',
    email: 'demo@varnholt.app',
    display_name: lang === 'en' ? 'Mum' : 'Mama',
  }),
  onChange: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
});

// Each test starts signed out in Lithuanian, with no storage read yet (a sign-out reads some).
beforeEach(() => {
  lang = 'lt';
  useAuthStore.setState({ status: 'loading', user: null });
  jest.mocked(SecureStore.getItemAsync).mockClear();
  jest.mocked(AsyncStorage.getItem).mockClear();
});

describe('sign-in store in demo mode', () => {
  it('signs the demo user in at once, follows the demo language, and never touches storage', async () => {
    await useAuthStore.getState().bootstrap();
    await useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState()).toMatchObject({
      status: 'authenticated',
      user: { id: 'demo-me', display_name: 'Mama' },
    });

    const renders: string[] = [];
    // Subscribing after both starts leaves the language switch as the one source of recorded
    // names; a doubled listener would give Mum twice.
    const unsubscribe = useAuthStore.subscribe((s) => renders.push(s.user?.display_name ?? ''));
    setDemoLang('en');
    unsubscribe();
    // one listener despite two starts
    expect(renders).toEqual(['Mum']);

    await useAuthStore.getState().revalidate();
    expect(useAuthStore.getState().user).toMatchObject({ display_name: 'Mum' });
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it('stops following the demo language once signed out', async () => {
    await useAuthStore.getState().bootstrap();
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
    // The language is Lithuanian already, but the switch calls its listeners even without a
    // change, so one left behind would bring the user back.
    setDemoLang('lt');
    expect(useAuthStore.getState()).toMatchObject({ status: 'anonymous', user: null });
  });
});
