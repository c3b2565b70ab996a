import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertsScreen } from '@/features/alerts/AlertsScreen';
import { AuthScreen, GuestJoinScreen, UpgradeAccountScreen } from '@/features/auth';
import { DevicesScreen } from '@/features/devices';
import { useFriendsLocationBroadcaster } from '@/features/friends/broadcaster';
import { FriendChatScreen, friendChatScreenId } from '@/features/friends/FriendChatScreen';
import { FriendInviteScreen } from '@/features/friends/FriendInviteScreen';
import { InviteScanScreen } from '@/features/invites/InviteScanScreen';
import { InviteScreen } from '@/features/invites/InviteScreen';
import { FriendsScreen } from '@/features/friends/FriendsScreen';
import { useFriendsRealtime } from '@/features/friends/realtime';
import { useLaunchLocation } from '@/features/family/location';
import { useNativeRealtime } from '@/features/family/nativeRealtime';
import { useFamily } from '@/features/family/queries';
import { useRealtime } from '@/features/family/realtime';
import { useCarBridge } from '@/features/navigation/car';
import { NavigationScreen } from '@/features/navigation/screen/NavigationScreen';
import { NavSearchScreen } from '@/features/navigation/search/NavSearchScreen';
import { PlacesScreen } from '@/features/places/PlacesScreen';
import { ChildViewScreen, PickupScreen } from '@/features/pickup';
import { TrustedPickupScreen } from '@/features/pickup/TrustedPickupScreen';
import { FamilyManageScreen } from '@/features/settings/FamilyManageScreen';
import { PrivacyScreen } from '@/features/privacy';
import { useNotificationFocus, usePushSync } from '@/notifications';
import { useAuthStore, type AuthStatus } from '@/state';
import { useTheme, type Theme } from '@/theme';
import { boundaryLayout, BrandSplash } from '@/ui';

import { useDemoLocation } from './demoLocation';
import { linkingFor } from './linking';
import {
  navigationRef,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  type Presentation,
  type RootParamList,
  type SignedInParamList,
  type SignedOutParamList,
} from './routes';
import { Tabs } from './Tabs';

const SIGNED_IN_SCREENS: Record<keyof SignedInParamList, ComponentType> = {
  Tabs,
  Navigation: NavigationScreen,
  NavSearch: NavSearchScreen,
  Invite: InviteScreen,
  InviteScan: InviteScanScreen,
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

const SIGNED_OUT_SCREENS: Record<keyof SignedOutParamList, ComponentType> = {
  Auth: AuthScreen,
  Join: GuestJoinScreen,
  InviteScan: InviteScanScreen,
};

const PRESENTATION: Record<Presentation, NativeStackNavigationOptions['presentation']> = {
  normal: 'card',
  modal: 'modal',
  fullScreenModal: 'fullScreenModal',
};

const Stack = createNativeStackNavigator<RootParamList>();

function RootStack({ status }: { status: AuthStatus }) {
  const routes = status === 'authenticated' ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES;
  const screens: Record<string, ComponentType> =
    status === 'authenticated' ? SIGNED_IN_SCREENS : SIGNED_OUT_SCREENS;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={boundaryLayout}>
      {routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={screens[route.name]}
          options={{ presentation: PRESENTATION[route.presentation] }}
          getId={route.name === 'FriendChat' ? friendChatScreenId : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The app-wide routines, in a fixed order, in every sign-in state. */
function useRootRoutines(status: AuthStatus): void {
  const signedIn = status === 'authenticated';
  usePushSync();
  const family = useFamily();
  useRealtime(signedIn ? family.data?.id : undefined);
  useFriendsRealtime();
  useFriendsLocationBroadcaster();
  useCarBridge();
  useNativeRealtime();
  useNotificationFocus(signedIn);
  useDemoLocation();
  useLaunchLocation();
}

function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const { colors } = theme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.bg,
      card: colors.card,
      text: colors.text,
      border: colors.border,
      notification: colors.danger,
    },
  };
}

export function RootNavigator() {
  const status = useAuthStore((state) => state.status);
  const theme = useTheme();
  useRootRoutines(status);
  const linking = useMemo(() => linkingFor(status), [status]);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.bg }]}>
      {status === 'loading' ? null : (
        // A new container per status, so the new set always starts at its first route. A stack
        // remade inside the old container would take over the old state, and `InviteScan`, which
        // both sets hold, would stay there alone.
        <NavigationContainer key={status} ref={navigationRef} linking={linking} theme={navTheme}>
          <RootStack status={status} />
        </NavigationContainer>
      )}
      <BrandSplash visible={status === 'loading'} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
