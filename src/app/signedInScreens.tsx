import type { ComponentType } from 'react';

import { AlertsScreen } from '@/features/alerts/AlertsScreen';
import { UpgradeAccountScreen } from '@/features/auth/UpgradeAccountScreen';
import { DevicesScreen } from '@/features/devices';
import { FriendChatScreen } from '@/features/friends/FriendChatScreen';
import { FriendInviteScreen } from '@/features/friends/FriendInviteScreen';
import { FriendsScreen } from '@/features/friends/FriendsScreen';
import { InviteScreen } from '@/features/invites/InviteScreen';
import { NavigationScreen } from '@/features/navigation/screen/NavigationScreen';
import { NavSearchScreen } from '@/features/navigation/search/NavSearchScreen';
import { PlacesScreen } from '@/features/places/PlacesScreen';
import { ChildViewScreen, PickupScreen } from '@/features/pickup';
import { TrustedPickupScreen } from '@/features/pickup/TrustedPickupScreen';
import { PrivacyScreen } from '@/features/privacy';
import { FamilyManageScreen } from '@/features/settings/FamilyManageScreen';

import type { SignedInParamList } from './routes';
import { Tabs } from './Tabs';

/**
 * The screens of a signed-in user. The browser loads them in a chunk of their own after the
 * sign-in state is known (see lazyScreens.tsx); the Android bundle holds them as before. The
 * invite scanner, which a signed-out user opens too, comes in a chunk of its own.
 */
export const SIGNED_IN_SCREENS: Record<
  Exclude<keyof SignedInParamList, 'InviteScan'>,
  ComponentType
> = {
  Tabs,
  Navigation: NavigationScreen,
  NavSearch: NavSearchScreen,
  Invite: InviteScreen,
  FamilyManage: FamilyManageScreen,
  Upgrade: UpgradeAccountScreen,
  Privacy: PrivacyScreen,
  Places: PlacesScreen,
  Pickup: PickupScreen,
  TrustedPickup: TrustedPickupScreen,
  ChildView: ChildViewScreen,
  Alerts: AlertsScreen,
  Friends: FriendsScreen,
  Devices: DevicesScreen,
  FriendChat: FriendChatScreen,
  FriendInvite: FriendInviteScreen,
};
