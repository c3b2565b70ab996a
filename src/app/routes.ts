/*
 * Declares the routes of both sign-in states with their parameters and presentation, and the one
 * container handle that navigates from outside components. The ordered arrays take their names
 * from `keyof` the param lists, so an unknown name does not compile. The compiler does not ask for
 * the reverse: a route added to a param list needs its own array entry too.
 */
import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

/**
 * `as const` keeps the literals, so `TabName` is the union of these four names; without it the
 * type would widen to `string`.
 */
export const TAB_NAMES = ['Map', 'Plan', 'Chat', 'More'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export type TabParamList = {
  Map: undefined;
  Plan: undefined;
  Chat: undefined;
  More: undefined;
};

export type InviteScanTarget = 'guest' | 'friend';

export type SignedInParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  /**
   * A link opens this route with `lat` and `lng` alone, so `name` can be absent.
   */
  Navigation: { lat: number; lng: number; name?: string };
  NavSearch: undefined;
  Invite: { token?: string } | undefined;
  InviteScan: { target?: InviteScanTarget } | undefined;
  FamilyManage: undefined;
  Upgrade: undefined;
  Privacy: undefined;
  Places: undefined;
  Pickup: undefined;
  TrustedPickup: undefined;
  ChildView: { pickupId?: string } | undefined;
  Alerts: undefined;
  Friends: undefined;
  Devices: undefined;
  /**
   * A link knows only the conversation and passes an empty `title`.
   */
  FriendChat: { conv: string; title: string };
  FriendInvite: { token?: string } | undefined;
};

export type SignedOutParamList = {
  Auth: undefined;
  Join: { token?: string } | undefined;
  InviteScan: { target?: InviteScanTarget } | undefined;
};

/** Every route either stack may show; the container handle navigates by these names. */
export type RootParamList = SignedInParamList & SignedOutParamList;

export type Presentation = 'normal' | 'modal' | 'fullScreenModal';

/** The signed-in routes in order; the first is the initial one. */
export const SIGNED_IN_ROUTES: readonly {
  name: keyof SignedInParamList;
  presentation: Presentation;
}[] = [
  { name: 'Tabs', presentation: 'normal' },
  { name: 'Navigation', presentation: 'fullScreenModal' },
  { name: 'NavSearch', presentation: 'modal' },
  { name: 'Invite', presentation: 'modal' },
  { name: 'InviteScan', presentation: 'fullScreenModal' },
  { name: 'FamilyManage', presentation: 'modal' },
  { name: 'Upgrade', presentation: 'modal' },
  { name: 'Privacy', presentation: 'modal' },
  { name: 'Places', presentation: 'modal' },
  { name: 'Pickup', presentation: 'modal' },
  { name: 'TrustedPickup', presentation: 'modal' },
  { name: 'ChildView', presentation: 'fullScreenModal' },
  { name: 'Alerts', presentation: 'modal' },
  { name: 'Friends', presentation: 'modal' },
  { name: 'Devices', presentation: 'modal' },
  { name: 'FriendChat', presentation: 'modal' },
  { name: 'FriendInvite', presentation: 'modal' },
];

export const SIGNED_OUT_ROUTES: readonly {
  name: keyof SignedOutParamList;
  presentation: Presentation;
}[] = [
  { name: 'Auth', presentation: 'normal' },
  { name: 'Join', presentation: 'normal' },
  { name: 'InviteScan', presentation: 'fullScreenModal' },
];

/**
 * Usable from any module, but callers must check `isReady()` first, as `openTab` does.
 */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * Gives hooks such as `useNavigation` the signed-in names by default; signed-out routes need an
 * explicit type there.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends SignedInParamList {}
  }
}
