// Stand-ins for the screens, map pieces and root routines that are not built yet. Each keeps the
// name and inputs of what replaces it, so the navigator stays as it is when the real one lands.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';
import { AppText, BackRow, Card, Screen } from '@/ui';

function RouteFacts() {
  const route = useRoute();
  return (
    <>
      <AppText weight="semibold">{route.name}</AppText>
      <AppText variant="footnote" tone="soft">
        {JSON.stringify(route.params ?? {})}
      </AppText>
    </>
  );
}

/** A route above the tabs: the back row, then what the route was opened with. */
function RouteStandIn() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Screen scroll>
      <BackRow title={route.name} onBack={() => navigation.goBack()} />
      <RouteFacts />
    </Screen>
  );
}

/** A tab over the map: a small card at the top, and the rest left to the map beneath. */
function TabStandIn({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const { spacing } = useTheme();
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <Card style={{ margin: spacing.lg, marginTop: insets.top + spacing.xxxl * 2 }}>
        <RouteFacts />
        {children}
      </Card>
    </View>
  );
}

export const PlanScreen = () => <TabStandIn />;
export const ChatScreen = () => <TabStandIn />;

export const NavigationScreen = RouteStandIn;
export const NavSearchScreen = RouteStandIn;
export const AlertsScreen = RouteStandIn;
export const FriendsScreen = RouteStandIn;
export const FriendInviteScreen = RouteStandIn;
export const FriendChatScreen = RouteStandIn;
export const FamilyManageScreen = RouteStandIn;
export const InviteScreen = RouteStandIn;
export const InviteScanScreen = RouteStandIn;
export const TrustedPickupScreen = RouteStandIn;
export const PrivacyScreen = RouteStandIn;
export const DevicesScreen = RouteStandIn;
export const PickupScreen = RouteStandIn;
export const ChildViewScreen = RouteStandIn;

export function SharedMapProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Counts the taps that reach it, so a check can see that the tab scenes let them through. */
export function SharedMapBase() {
  const { colors } = useTheme();
  const [presses, setPresses] = useState(0);
  return (
    <Pressable
      testID="shared-map-base"
      accessibilityLabel="Bendras žemėlapis"
      style={[StyleSheet.absoluteFill, styles.base, { backgroundColor: colors.bg }]}
      onPress={() => setPresses((count) => count + 1)}
    >
      <AppText variant="footnote" tone="faint">{`Žemėlapio paspaudimai: ${presses}`}</AppText>
    </Pressable>
  );
}

export function SharedMapChrome() {
  return null;
}

export function useFriendsLocationBroadcaster(): void {}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The count sits at the bottom edge, clear of the tab cards and of the middle a tap aims at.
  base: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 96 },
});
