/*
 * Mounts the real app and follows the session status and incoming links through to the routes on
 * the stack. `renderApp` brings the app to a status by writing to the auth store, and the tests
 * then read the result from the rendered texts and from `navigationRef`. The stores and the query
 * cache are shared between tests, so the language is set before each test, and the session, its
 * real actions and the cache are reset after it. Texts are looked up in Lithuanian unless a test
 * switches the language.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { Linking } from 'react-native';

import { queryClient } from '@/core';
import { useI18n } from '@/i18n';
import {
  useAuthStore,
  useNavigationStore,
  useAvatarStore,
  useBackgroundPrefsStore,
  useNavPrefsStore,
  usePrivacyStore,
  useThemeStore,
  type AuthUser,
} from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import App from './App';
import { openTab } from './openTab';
import { navigationRef, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from './routes';

// The app's root gets its insets from the device, which tests have none of.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-linking', () => require('@/test-utils/appScheme').linkingWithAppScheme());

const ONA: AuthUser = { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' };

// Screens that load data get an empty family list, and an empty object for any other request.
serveApiForTests((request) =>
  request.url === '/v1/families' ? json(200, { families: [] }) : json(200, {}),
);

/**
 * As `bootstrap` it leaves the session undecided, so only the test moves the status on.
 */
const never = () => new Promise<void>(() => undefined);
/**
 * Taken before any test replaces them, so that `afterEach` can put the real ones back.
 */
const realActions = {
  bootstrap: useAuthStore.getState().bootstrap,
  logout: useAuthStore.getState().logout,
};

// The stores keep what the test sets: no start-up load replaces the language or the theme.
const idle = async () => undefined;
// Set once for the whole run: `afterEach` does not restore these, and no test here needs the real
// loads.
useI18n.setState({ init: idle });
usePrivacyStore.setState({ init: idle });
useAvatarStore.setState({ init: idle });
useThemeStore.setState({ init: idle });
useNavPrefsStore.setState({ init: idle });
useBackgroundPrefsStore.setState({ init: idle });

/** Starts the app with the session held at `loading`, then sets the status the test wants. */
async function renderApp(status: 'loading' | 'authenticated' | 'anonymous') {
  // Must come before rendering, since the app calls `bootstrap` from an effect as soon as it
  // mounts.
  useAuthStore.setState({ status: 'loading', user: null, bootstrap: never });
  render(<App />);
  if (status !== 'loading') {
    act(() =>
      useAuthStore.setState(
        status === 'authenticated' ? { status, user: ONA } : { status, user: null },
      ),
    );
    // The container is ready only once a navigator is mounted in it; the tests navigate through
    // the ref right after this returns.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  }
}

/**
 * Names the routes of the root stack only, bottom first. The tabs count as the single route
 * `Tabs`, and a container without state gives an empty list.
 */
function stackRoutes(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Each tab's button, found by its title alone, as a screen reader names it. */
function tabButtons(titles: readonly string[]) {
  // `getByRole` throws when a title matches no button or several, so getting a result at all means
  // one button per title.
  return titles.map((name) => screen.getByRole('button', { name }));
}

beforeEach(() => {
  useI18n.setState({ lang: 'lt' });
});

afterEach(() => {
  // Unmounts first, so resetting the store below does not re-render the app into another state.
  cleanup();
  queryClient.clear();
  useAuthStore.setState({ status: 'loading', user: null, ...realActions });
});

describe('root navigator', () => {
  it('shows only the splash while the session is unknown, and navigates nowhere', async () => {
    await renderApp('loading');
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    expect(navigationRef.isReady()).toBe(false);
    // Without a mounted navigator the call must pass quietly: it may neither throw nor make the
    // container ready.
    openTab('Plan');
    expect(navigationRef.isReady()).toBe(false);
    expect(screen.queryByText('Prisijungti')).toBeNull();
    expect(screen.queryByText('Žemėlapis')).toBeNull();
  });

  it('shows sign-in while signed out', async () => {
    await renderApp('anonymous');
    expect(await screen.findByText('Prisijunkite prie savo šeimos.')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Auth']);
  });

  it('shows the four tabs with their titles while signed in, and renames them with the language', async () => {
    await renderApp('authenticated');
    // Waits because the signed-in screens are loaded separately; after the language change the
    // tabs are already there and are checked at once.
    await waitFor(() =>
      expect(tabButtons(['Žemėlapis', 'Planai', 'Pokalbiai', 'Daugiau'])).toHaveLength(4),
    );
    act(() => useI18n.getState().setLang('en'));
    expect(tabButtons(['Map', 'Plans', 'Chats', 'More'])).toHaveLength(4);
  });

  it.each([
    ['authenticated', SIGNED_IN_ROUTES],
    ['anonymous', SIGNED_OUT_ROUTES],
  ] as const)('registers every route of the %s set', async (status, routes) => {
    await renderApp(status);
    // Compares order as well as names, so the navigator has to register the routes in the order of
    // the list.
    expect(navigationRef.getRootState()?.routeNames).toEqual(routes.map((route) => route.name));
  });

  it.each(['Privacy', 'InviteScan'] as const)(
    'starts at sign-in when the user signs out with %s open',
    async (open) => {
      await renderApp('authenticated');
      act(() => navigationRef.navigate(open));
      await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', open]));
      act(() => useAuthStore.setState({ status: 'anonymous', user: null }));
      expect(await screen.findByText('Prisijunkite prie savo šeimos.')).toBeTruthy();
      // Exactly one route: neither the tabs nor the screen that was open may remain beneath
      // sign-in.
      expect(stackRoutes()).toEqual(['Auth']);
    },
  );

  it('opens a tab from a screen above the tabs without a second tab route', async () => {
    await renderApp('authenticated');
    act(() => navigationRef.navigate('Privacy'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'Privacy']));
    act(() => openTab('Chat'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Tabs']));
    // `getCurrentRoute` gives the innermost focused route, here the tab, while `stackRoutes` sees
    // only the root stack. Both are needed to tell a switched tab from a second `Tabs` route.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Chat');
    act(() => openTab('Map'));
    expect(stackRoutes()).toEqual(['Tabs']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Map');
  });

  it('selects a tab that is tapped, and lets a tap on an empty part of a tab reach the map', async () => {
    await renderApp('authenticated');
    fireEvent.press(await screen.findByText('Planai'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Plan');
    fireEvent.press(screen.getByText('Pokalbiai'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Chat');
    fireEvent.press(screen.getByText('Daugiau'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('More');

    // From the tab's panel up to the view that also holds the map, every view lets a touch that
    // hits none of its controls through. Only the focused tab's sheet, with its search pill, exists.
    let view = (await screen.findByRole('button', { name: 'Kur vykti?' })).parent;
    const passed: unknown[] = [];
    // Climbs from the search pill until a view also contains the map canvas; that view is the
    // common ancestor and is not checked itself.
    while (view && !within(view).queryByTestId('maplibre-canvas')) {
      // A string type marks a host view; component wrappers are skipped. Recording starts at the
      // first host view with `pointerEvents`, and from there each one is noted, so a view without
      // the prop adds `undefined` and fails the comparison below.
      if (typeof view.type === 'string' && (passed.length > 0 || view.props.pointerEvents)) {
        passed.push(view.props.pointerEvents);
      }
      view = view.parent;
    }
    // Guards against a climb that recorded next to nothing, for which the comparison below would
    // pass without showing anything.
    expect(passed.length).toBeGreaterThan(2);
    expect(passed).toEqual(passed.map(() => 'box-none'));
  });

  it('signs out from the More tab', async () => {
    // Only changes the status, so the test covers the path from the button to sign-in without the
    // real sign-out.
    const logout = jest.fn(async () => {
      useAuthStore.setState({ status: 'anonymous', user: null });
    });
    await renderApp('authenticated');
    act(() => useAuthStore.setState({ logout }));
    fireEvent.press(await screen.findByText('Daugiau'));
    fireEvent.press(await screen.findByRole('button', { name: 'Atsijungti' }));
    expect(await screen.findByText('Prisijunkite prie savo šeimos.')).toBeTruthy();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('gives a screen above the tabs the back row, which closes it', async () => {
    await renderApp('authenticated');
    act(() => navigationRef.navigate('Alerts'));
    const back = await screen.findByRole('button', { name: '‹ Atgal' });
    // Searched within the header, so the same word elsewhere on the screen cannot satisfy the
    // check.
    expect(within(screen.getByRole('header')).getByText('Įspėjimai')).toBeTruthy();
    fireEvent.press(back);
    await waitFor(() => expect(stackRoutes()).toEqual(['Tabs']));
  });

  describe('links while the app runs', () => {
    /** Hands a link to the container as the platform does. */
    function openLink(url: string) {
      const calls = (Linking.addEventListener as jest.Mock).mock.calls.filter(
        ([type]) => type === 'url',
      );
      // Takes the latest registration, because the mock may still hold listeners of apps rendered
      // by earlier tests.
      const listener = calls.at(-1)?.[1] as (event: { url: string }) => void;
      act(() => listener({ url }));
    }

    it('returns to the open tabs or navigation screen instead of stacking another', async () => {
      await renderApp('authenticated');
      act(() => navigationRef.navigate('Privacy'));
      await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'Privacy']));
      openLink('https://api.varnholt.app/plan');
      await waitFor(() => expect(stackRoutes()).toEqual(['Tabs']));
      expect(navigationRef.getCurrentRoute()?.name).toBe('Plan');

      openLink('varnholt://navigate/54.687/25.28');
      await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'Navigation']));
      act(() => navigationRef.navigate('NavSearch'));
      await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'Navigation', 'NavSearch']));
      openLink('varnholt://navigate/54.9/23.9?name=Kaunas');
      // Waits for the new coordinates, since a `Navigation` route is already in the stack and its
      // name alone would not show that the link arrived. The link's `name` is not among the
      // route's params.
      await waitFor(() =>
        expect(navigationRef.getCurrentRoute()?.params).toEqual({ lat: 54.9, lng: 23.9 }),
      );
      expect(stackRoutes()).toEqual(['Tabs', 'Navigation']);
      // The link and the params give latitude first, the store longitude first: `54.9/23.9`
      // becomes `[23.9, 54.9]`.
      expect(useNavigationStore.getState().destination?.coord).toEqual([23.9, 54.9]);
    });

    it('opens another friend chat above the open one, and returns to one that is open', async () => {
      await renderApp('authenticated');
      const top = () => navigationRef.getCurrentRoute()?.params;
      openLink('varnholt://friend-chat/fc-a');
      await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'FriendChat']));
      openLink('varnholt://friend-chat/fc-b');
      // Another `conv` makes another route, so `fc-b` goes on top of `fc-a`. The later link to
      // `fc-a` finds its route below and removes `fc-b` instead of adding a third.
      await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'FriendChat', 'FriendChat']));
      expect(top()).toEqual({ conv: 'fc-b', title: '' });
      openLink('https://api.varnholt.app/friend-chat/fc-a');
      await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'FriendChat']));
      expect(top()).toEqual({ conv: 'fc-a', title: '' });
    });

    it('ignores a link of the other set and a bad navigate link', async () => {
      await renderApp('authenticated');
      // The first two links lead to signed-out screens, the third has a latitude that is not a
      // number, and the last names no known path. After all four the app must still stand where it
      // started.
      openLink('varnholt://auth');
      openLink('https://api.varnholt.app/join/J1');
      openLink('varnholt://navigate/abc/25');
      openLink('varnholt://elsewhere');
      expect(stackRoutes()).toEqual(['Tabs']);
      expect(navigationRef.getCurrentRoute()?.name).toBe('Map');
    });
  });
});
