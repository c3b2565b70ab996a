/*
 * Checks how deep-link URLs become navigation state, and how that state is turned back into web
 * addresses. A URL loses its prefix in `pathOf`, then goes through the `getStateFromPath` that
 * `linkingFor` gives for a sign-in status, and the result is compared as a whole state or as
 * undefined for an ignored link. Reading a navigate link also writes the shared navigation store,
 * so the tests look at both the returned state and the stored destination.
 */
import { getPathFromState } from '@react-navigation/native';

import { useNavigationStore, type NavDestination } from '@/state';

import { LINK_PREFIXES, linkingFor, readLinkPath } from './linking';

// Jest hoists this call above the imports, so `./linking` already sees the mock while it loads;
// the factory has to require its helper itself for the same reason.
jest.mock('expo-linking', () => require('@/test-utils/appScheme').linkingWithAppScheme());

/**
 * Carries a `memberName` so that a link which merged into the old trip, instead of replacing it,
 * would be noticed.
 */
const OLD_TRIP: NavDestination = {
  coord: [21.1, 55.7],
  name: 'Močiutė',
  label: '',
  source: 'place',
  memberName: 'Močiutė',
};

/** The path that the container hands the reader for a link (its prefix taken off, as it does). */
function pathOf(url: string): string {
  // The https prefix has no trailing slash, so its links keep one: "/map" there, but "map" after
  // the app scheme. The reader must take both.
  const prefix = LINK_PREFIXES.find((candidate) => url.startsWith(candidate));
  if (prefix === undefined) throw new Error(`no prefix for ${url}`);
  return url.slice(prefix.length);
}

const signedIn = (url: string) => {
  const { getStateFromPath } = linkingFor('authenticated');
  return getStateFromPath?.(pathOf(url), undefined);
};

beforeEach(() => {
  // Navigate links overwrite the destination, so each test starts again from the same object.
  useNavigationStore.setState({ active: true, destination: OLD_TRIP });
});

describe('link table', () => {
  it('has the app scheme and the public origin as prefixes', () => {
    expect(LINK_PREFIXES).toEqual(['varnholt://', 'https://api.varnholt.app']);
  });

  describe.each(['varnholt://', 'https://api.varnholt.app/'])('after %s', (prefix) => {
    it.each(['map', 'plan', 'chat', 'more'])('"%s" opens its tab', (path) => {
      const tab = { map: 'Map', plan: 'Plan', chat: 'Chat', more: 'More' }[path];
      expect(signedIn(prefix + path)).toEqual({
        routes: [{ name: 'Tabs', state: { routes: [{ name: tab }] } }],
      });
    });

    it('opens a checked navigate link with its numbers, and makes it the destination', () => {
      expect(signedIn(`${prefix}navigate/54.687/25.28`)).toEqual({
        routes: [{ name: 'Tabs' }, { name: 'Navigation', params: { lat: 54.687, lng: 25.28 } }],
      });
      // The path gives latitude first, while `coord` holds longitude first: 54.687/25.28 is stored
      // as [25.28, 54.687].
      expect(useNavigationStore.getState()).toMatchObject({
        active: true,
        destination: { coord: [25.28, 54.687], name: '', label: '', source: 'place' },
      });
      // `toMatchObject` passes over extra properties, so a leftover `memberName` needs its own
      // check.
      expect(useNavigationStore.getState().destination).not.toHaveProperty('memberName');
    });

    // Some of these would pass a plain `Number()` and range check: "%20" decodes to a space, which
    // converts to 0, and "0x10" to 16. 91 and -181 are just out of range.
    it.each(['abc/25', '%20/25', '91/0', '0/-181', '1e2/0', '0x10/0', 'Infinity/0', '1/2/3'])(
      'ignores navigate/%s and keeps the trip',
      (coords) => {
        expect(signedIn(`${prefix}navigate/${coords}`)).toBeUndefined();
        // `toBe` compares identity, so even an equal copy written to the store would fail.
        expect(useNavigationStore.getState().destination).toBe(OLD_TRIP);
      },
    );

    it.each([
      ['invite/T1', 'Invite', { token: 'T1' }],
      ['friend-invite/F%2F2', 'FriendInvite', { token: 'F/2' }],
      ['friend-chat/c1', 'FriendChat', { conv: 'c1', title: '' }],
      ['friend-chat/c1?title=x', 'FriendChat', { conv: 'c1', title: '' }],
      ['invite/T1?token=T2#x', 'Invite', { token: 'T1' }],
    ])('"%s" opens %s with only the path\'s values', (path, name, params) => {
      expect(signedIn(prefix + path)).toEqual({ routes: [{ name: 'Tabs' }, { name, params }] });
    });

    // "%E0%A4%A" is a broken escape on which `decodeURIComponent` throws; the link must be
    // ignored, not crash the reader.
    it.each(['', 'settings', 'privacy', 'map/extra', 'invite', 'invite/', 'friend-chat/%E0%A4%A'])(
      'ignores "%s"',
      (path) => {
        expect(signedIn(prefix + path)).toBeUndefined();
      },
    );
  });

  it('opens only the routes of the current set', () => {
    expect(readLinkPath('auth', 'authenticated')).toBeUndefined();
    expect(readLinkPath('join/J1', 'authenticated')).toBeUndefined();
    expect(readLinkPath('invite/T1', 'anonymous')).toBeUndefined();
    expect(readLinkPath('plan', 'anonymous')).toBeUndefined();
    expect(readLinkPath('plan', 'loading')).toBeUndefined();
    expect(readLinkPath('/auth', 'anonymous')).toEqual({ routes: [{ name: 'Auth' }] });
    expect(readLinkPath('join/J1?x=1', 'anonymous')).toEqual({
      routes: [{ name: 'Auth' }, { name: 'Join', params: { token: 'J1' } }],
    });
  });

  it('leaves the store alone for a navigate link while signed out', () => {
    expect(readLinkPath('navigate/54.687/25.28', 'anonymous')).toBeUndefined();
    expect(useNavigationStore.getState().destination).toBe(OLD_TRIP);
  });

  it('returns to an open route instead of stacking a second one', () => {
    const linking = linkingFor('authenticated');
    const state = readLinkPath('navigate/54.687/25.28', 'authenticated');
    const action = state && linking.getActionFromState?.(state, linking.config);
    expect(action).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Navigation', params: { lat: 54.687, lng: 25.28 }, pop: true },
    });
  });

  it.each([
    ['anonymous', [{ name: 'Auth' }, { name: 'Join' }], '/join'],
    ['authenticated', [{ name: 'Tabs' }, { name: 'Invite' }], '/invite'],
    [
      'authenticated',
      [{ name: 'Tabs' }, { name: 'Invite', params: { token: 'T1' } }],
      '/invite/T1',
    ],
  ] as const)(
    'writes the web address of a %s screen without an empty token',
    (status, routes, path) => {
      const { config } = linkingFor(status);
      // The address comes from the focused route, index 1. The spread turns the readonly tuple
      // into the mutable array the state type wants.
      expect(getPathFromState({ index: 1, routes: [...routes] }, config)).toBe(path);
    },
  );
});
