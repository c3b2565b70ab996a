/*
 * Draws the app's root for the current sign-in status: the splash while it is `loading`, otherwise
 * one native stack built from the signed-in or the signed-out route list. `RootNavigator` reads
 * the status from the auth store and passes it to the root routines, the linking config, the
 * container's key and the stack, so one value decides them together. The routines are called above
 * the container and so keep running while a change of status replaces it.
 */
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
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthScreen } from '@/features/auth/AuthScreen';
import { GuestJoinScreen } from '@/features/auth/GuestJoinScreen';
import { useFriendsLocationBroadcaster } from '@/features/friends/broadcaster';
import { friendChatScreenId } from '@/features/friends/chatScreenId';
import { useFriendsRealtime } from '@/features/friends/realtime';
import { useLaunchLocation } from '@/features/family/location';
import { useFamily } from '@/features/family/queries';
import { useRealtime } from '@/features/family/realtime';
import { useNotificationFocus, usePushSync } from '@/notifications';
import { useAuthStore, type AuthStatus } from '@/state/auth';
import { useTheme, type Theme } from '@/theme';
import { BrandSplash } from '@/ui/brand/BrandSplash';
import { boundaryLayout } from '@/ui/ScreenBoundary';

import { useCarBridge } from './carBridge';
import { useDemoLocation } from './demoLocation';
import { LAZY_SIGNED_IN_SCREENS, LazyInviteScanScreen, loadSignedInScreens } from './lazyScreens';
import { linkingFor } from './linking';
import { useNativeRealtime } from './nativeRealtime';
import {
  navigationRef,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  type Presentation,
  type RootParamList,
  type SignedOutParamList,
} from './routes';

/**
 * Keyed by the signed-out param list, so a route added there does not compile until it has a
 * screen here.
 */
const SIGNED_OUT_SCREENS: Record<keyof SignedOutParamList, ComponentType> = {
  Auth: AuthScreen,
  Join: GuestJoinScreen,
  InviteScan: LazyInviteScanScreen,
};

const PRESENTATION: Record<Presentation, NativeStackNavigationOptions['presentation']> = {
  normal: 'card',
  modal: 'modal',
  fullScreenModal: 'fullScreenModal',
};

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * Expects a settled status: `loading` would fall through to the signed-out set, which is why
 * `RootNavigator` mounts this only after loading.
 */
function RootStack({ status }: { status: AuthStatus }) {
  const routes = status === 'authenticated' ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES;
  // Widened to string keys so that a name from either route list can index it. The key types no
  // longer pair the two, so both must be chosen by the same status test.
  const screens: Record<string, ComponentType> =
    status === 'authenticated' ? LAZY_SIGNED_IN_SCREENS : SIGNED_OUT_SCREENS;
  // `FriendChat` alone gets a `getId`, so its screens are told apart by that id and not just by
  // the route name.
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
  // The family query may still hold data after a sign-out, so the id is passed on only while
  // signed in; it is also undefined until the family has loaded.
  useRealtime(signedIn ? family.data?.id : undefined);
  useFriendsRealtime();
  useFriendsLocationBroadcaster();
  useCarBridge();
  useNativeRealtime();
  useNotificationFocus(signedIn);
  useDemoLocation();
  useLaunchLocation();
}

/**
 * Starts from the library theme of the same darkness, so whatever is not replaced here, such as
 * its `dark` flag, still suits the app's colours.
 */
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
  // Memoised so that the container gets the same linking object on renders where the status did
  // not change.
  const linking = useMemo(() => linkingFor(status), [status]);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // A stored session's screens began loading under the splash (see App); those of a sign-in made
  // here start once it is in.
  useEffect(() => {
    // Nothing waits for this early load, so a failure is dropped here; without the catch it would
    // surface as an unhandled rejection.
    if (status === 'authenticated') loadSignedInScreens().catch(() => undefined);
  }, [status]);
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
