// Stand-ins for the screens, map pieces and root routines that are not built yet. Each keeps the
// name and inputs of what replaces it, so the navigator stays as it is when the real one lands.
import { useNavigation, useRoute } from '@react-navigation/native';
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

export const PrivacyScreen = RouteStandIn;
export const DevicesScreen = RouteStandIn;

export function SharedMapChrome() {
  return null;
}
