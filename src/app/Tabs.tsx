/*
 * Builds the tab bar screens from the `TABS` table and lays them over one map that they share.
 * `SharedMapProvider` encloses the whole navigator, so the map below, the chrome above and the tab
 * screens read the same context. The map goes in through `under` and the chrome through `over`,
 * outside any single tab, so a change of tab does not remount them.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChatScreen } from '@/features/chat/ChatScreen';
import { FamilyMapScreen } from '@/features/family/FamilyMapScreen';
import { SharedMapBase } from '@/features/family/map/SharedMapBase';
import { SharedMapProvider } from '@/features/family/map/SharedMapProvider';
import { SharedMapChrome } from '@/features/family/map/SharedMapChrome';
import { PlanScreen } from '@/features/plan/PlanScreen';
import { MoreScreen } from '@/features/settings/MoreScreen';
import { t, useI18n } from '@/i18n';
import { useTheme } from '@/theme';
import { boundaryLayout, ScreenBoundary, TabBarIcon } from '@/ui';

import { createMapTabNavigator } from './mapTabNavigator';
import type { TabName, TabParamList } from './routes';

const Tab = createMapTabNavigator<TabParamList>();

/**
 * The order here is the order of the tabs. Titles are kept as the Lithuanian source text and go
 * through `t` when `Tabs` renders; translating them in this constant would fix the language at
 * load.
 */
export const TABS: readonly {
  name: TabName;
  component: ComponentType;
  title: string;
  icon: string;
}[] = [
  { name: 'Map', component: FamilyMapScreen, title: 'Žemėlapis', icon: 'map' },
  { name: 'Plan', component: PlanScreen, title: 'Planai', icon: 'calendar' },
  { name: 'Chat', component: ChatScreen, title: 'Pokalbiai', icon: 'chat' },
  { name: 'More', component: MoreScreen, title: 'Daugiau', icon: 'dots' },
];

/** The four tabs, drawn over the one shared map. */
export function Tabs() {
  const { colors } = useTheme();
  // The titles follow a change of language at once.
  useI18n((state) => state.lang);
  return (
    <SharedMapProvider>
      <View style={[styles.fill, { backgroundColor: colors.bg }]}>
        <Tab.Navigator
          // The map and its chrome fail on their own: a fault there leaves the tabs usable.
          under={
            <ScreenBoundary name="SharedMap">
              <SharedMapBase />
            </ScreenBoundary>
          }
          over={
            <ScreenBoundary name="SharedMapChrome">
              <SharedMapChrome />
            </ScreenBoundary>
          }
          screenLayout={boundaryLayout}
          screenOptions={{
            headerShown: false,
            sceneStyle: styles.scene,
            tabBarActiveTintColor: colors.tabActive,
            tabBarInactiveTintColor: colors.tabInactive,
            tabBarStyle: { backgroundColor: colors.tabBar, borderTopColor: colors.border },
          }}
        >
          {TABS.map((tab) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              component={tab.component}
              options={{
                title: t(tab.title),
                // The tab is named by its title alone, not by the icon glyph beside it.
                tabBarAccessibilityLabel: t(tab.title),
                // The bar calls this with the tint for the tab's state, `tabActive` or
                // `tabInactive` from the options above, so the icon needs no colours of its own.
                tabBarIcon: ({ color, size, focused }) => (
                  <TabBarIcon name={tab.icon} color={color} size={size} focused={focused} />
                ),
              }}
            />
          ))}
        </Tab.Navigator>
      </View>
    </SharedMapProvider>
  );
}

/**
 * Scenes have to be transparent: an opaque one would cover the map drawn under the tabs. The page
 * colour comes from the outer `fill` view instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { backgroundColor: 'transparent' },
});
