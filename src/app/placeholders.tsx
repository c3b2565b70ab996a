// Stand-ins for the screens, map pieces and root routines that are not built yet. Each keeps the
// name and inputs of what replaces it, so the navigator stays as it is when the real one lands.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { useAuthStore } from '@/state';
import { useTheme } from '@/theme';
import { AppText, BackRow, Button, Card, Screen } from '@/ui';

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

export const FamilyMapScreen = () => <TabStandIn />;

export function MoreScreen() {
  const t = useT();
  const logout = useAuthStore((state) => state.logout);
  return (
    <TabStandIn>
      <Button label={t('Atsijungti')} variant="secondary" onPress={() => void logout()} />
    </TabStandIn>
  );
}

export const NavigationScreen = RouteStandIn;
export const NavSearchScreen = RouteStandIn;
export const FamilyManageScreen = RouteStandIn;
export const InviteScreen = RouteStandIn;
export const InviteScanScreen = RouteStandIn;
export const PlacesScreen = RouteStandIn;
export const TrustedPickupScreen = RouteStandIn;
export const PrivacyScreen = RouteStandIn;
export const DevicesScreen = RouteStandIn;
export const PickupScreen = RouteStandIn;
export const ChildViewScreen = RouteStandIn;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
