// Stand-ins for the screens, map pieces and root routines that are not built yet. Each keeps the
// name and inputs of what replaces it, so the navigator stays as it is when the real one lands.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MapCanvas } from '@/features/family/map';
import { AppText, BackRow, Screen } from '@/ui';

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

export const NavSearchScreen = RouteStandIn;
export const FamilyManageScreen = RouteStandIn;
export const InviteScreen = RouteStandIn;
export const InviteScanScreen = RouteStandIn;
export const TrustedPickupScreen = RouteStandIn;
export const PickupScreen = RouteStandIn;
export const ChildViewScreen = RouteStandIn;

export function SharedMapProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * The bare map canvas until the shared map lands. It counts the taps that reach it, so a check can
 * see that the tab scenes let them through.
 */
export function SharedMapBase() {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable
      testID="shared-map-base"
      accessibilityLabel="Bendras žemėlapis"
      style={StyleSheet.absoluteFill}
      onPress={() => setPresses((count) => count + 1)}
    >
      <MapCanvas showUserLocation={false} />
      <View pointerEvents="none" style={styles.base}>
        <AppText variant="footnote" tone="faint">{`Žemėlapio paspaudimai: ${presses}`}</AppText>
      </View>
    </Pressable>
  );
}

export function SharedMapChrome() {
  return null;
}

const styles = StyleSheet.create({
  // The count sits at the bottom edge, clear of the tab cards and of the middle a tap aims at.
  base: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 96,
  },
});
