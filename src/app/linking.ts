import {
  getActionFromState as defaultActionFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { PUBLIC_ORIGIN } from '@/features/family/links';
import { readLngLat } from '@/features/navigation/coordinates';
import { useNavigationStore, type AuthStatus } from '@/state';

import type { RootParamList, TabName } from './routes';

type LinkState = PartialState<NavigationState>;

/** The app's own scheme first, then the public web origin of the links the app hands out. */
export const LINK_PREFIXES: readonly string[] = [Linking.createURL('/'), PUBLIC_ORIGIN];

const TAB_PATHS: Readonly<Record<string, TabName>> = {
  map: 'Map',
  plan: 'Plan',
  chat: 'Chat',
  more: 'More',
};

// Path patterns of each route set, used to write the page's address on the web and to turn a
// link into a navigate action. Reading a link never goes through them: `readLinkPath` does. A
// token is optional here only so that a screen opened without one gets no "undefined" address.
const SIGNED_IN_CONFIG = {
  initialRouteName: 'Tabs' as const,
  screens: {
    Tabs: { screens: { Map: 'map', Plan: 'plan', Chat: 'chat', More: 'more' } },
    Navigation: 'navigate/:lat/:lng',
    Invite: 'invite/:token?',
    FriendInvite: 'friend-invite/:token?',
    FriendChat: 'friend-chat/:conv',
  },
};

const SIGNED_OUT_CONFIG = {
  initialRouteName: 'Auth' as const,
  screens: { Auth: 'auth', Join: 'join/:token?' },
};

/** The path's parts, decoded; null when a part does not decode. A query or fragment is dropped. */
function pathParts(path: string): string[] | null {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  if (bare === '') return [];
  try {
    return bare.split('/').map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

function over(first: string, name: string, params: object): LinkState {
  return { routes: [{ name: first }, { name, params }] } as LinkState;
}

function signedInState(parts: string[]): LinkState | undefined {
  const [head, ...rest] = parts;
  if (rest.length === 0 && Object.prototype.hasOwnProperty.call(TAB_PATHS, head)) {
    return { routes: [{ name: 'Tabs', state: { routes: [{ name: TAB_PATHS[head] }] } }] };
  }
  if (head === 'navigate' && rest.length === 2) {
    const coord = readLngLat(rest[1], rest[0]);
    if (!coord) return undefined;
    const [lng, lat] = coord;
    // The store's destination wins over the route's, so a link must set it or an older trip
    // would go on.
    useNavigationStore.getState().start({ coord, name: '', label: '', source: 'place' });
    return over('Tabs', 'Navigation', { lat, lng });
  }
  if (rest.length !== 1 || rest[0] === '') return undefined;
  const [value] = rest;
  if (head === 'invite') return over('Tabs', 'Invite', { token: value });
  if (head === 'friend-invite') return over('Tabs', 'FriendInvite', { token: value });
  if (head === 'friend-chat') return over('Tabs', 'FriendChat', { conv: value, title: '' });
  return undefined;
}

function signedOutState(parts: string[]): LinkState | undefined {
  const [head, ...rest] = parts;
  if (head === 'auth' && rest.length === 0) return { routes: [{ name: 'Auth' }] };
  if (head === 'join' && rest.length === 1 && rest[0] !== '') {
    return over('Auth', 'Join', { token: rest[0] });
  }
  return undefined;
}

/**
 * The one reader of link paths, on every platform (the web reads the page's own address with it).
 * Only the table's paths of the current route set open, and only with the table's parameters;
 * anything else gives nothing, so the link changes nothing.
 */
export function readLinkPath(path: string, status: AuthStatus): LinkState | undefined {
  const parts = pathParts(path);
  if (!parts || parts.length === 0) return undefined;
  if (status === 'authenticated') return signedInState(parts);
  if (status === 'anonymous') return signedOutState(parts);
  return undefined;
}

// How long the launch link may take to arrive before the app starts without it.
const LAUNCH_LINK_WAIT_MS = 150;
let launchLinkTaken = false;

/**
 * The link that launched the app, given to the first container only: a container made after a
 * change of sign-in state must not open it again, so nothing of a link is kept for later.
 */
function takeLaunchLink(): Promise<string | null> {
  if (launchLinkTaken) return Promise.resolve(null);
  launchLinkTaken = true;
  return Promise.race([
    Linking.getInitialURL(),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), LAUNCH_LINK_WAIT_MS)),
  ]);
}

/** The container's link handling while the status is `status`. */
export function linkingFor(status: AuthStatus): LinkingOptions<RootParamList> {
  return {
    prefixes: [...LINK_PREFIXES],
    getInitialURL: takeLaunchLink,
    config: status === 'authenticated' ? SIGNED_IN_CONFIG : SIGNED_OUT_CONFIG,
    getStateFromPath: (path) => readLinkPath(path, status),
    // A link to a route that is already open returns to it (with the link's parameters) instead
    // of stacking a second one, as `openTab` does for the tabs.
    getActionFromState: (state, options) => {
      const action = defaultActionFromState(state, options);
      if (action?.type !== 'NAVIGATE') return action;
      return { ...action, payload: { ...action.payload, pop: true } };
    },
  };
}
