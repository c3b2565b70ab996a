import {
  createNavigatorFactory,
  NavigationContainer,
  TabRouter,
  useNavigationBuilder,
  type NavigationState,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import {
  navigationRef,
  SIGNED_IN_ROUTES,
  TAB_NAMES,
  type SignedInParamList,
  type TabParamList,
} from '@/app/routes';

const Stack = createNativeStackNavigator<SignedInParamList>();

// A tab navigator with the real tab router and no tab bar: the state is the app's, and no
// animation timer outlives a test.
function StubTabNavigator(props: TabRouterOptions & { children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(TabRouter, props);
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}

interface StubRouteProps {
  route: { name: string; params?: object };
}

const Tabs = createNavigatorFactory(StubTabNavigator)() as {
  Navigator: ComponentType<{ children: ReactNode }>;
  Screen: ComponentType<{ name: keyof TabParamList; component: ComponentType<StubRouteProps> }>;
};

// Each stub shows its route name and parameters, so a test reads what a user would see open.
function Stub({ route }: StubRouteProps) {
  return (
    <Text>
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

function TabsStub() {
  return (
    <Tabs.Navigator>
      {TAB_NAMES.map((name) => (
        <Tabs.Screen key={name} name={name} component={Stub} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The signed-in routes with stub screens in a real container on the app's `navigationRef`, for
 * routines that navigate from outside any screen.
 */
export function SignedInNavigator({ children }: { children?: ReactNode }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        {SIGNED_IN_ROUTES.map(({ name }) => (
          <Stack.Screen key={name} name={name} component={name === 'Tabs' ? TabsStub : Stub} />
        ))}
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}

/** The route names of the root stack, bottom first. */
export function stackRouteNames(): string[] {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state?.routes.map((route) => route.name) ?? [];
}

/** The tab shown inside `Tabs`, when `Tabs` is the root route on top. */
export function focusedTab(): string | undefined {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  const top = state?.routes[state.index];
  const tabs = top?.state as NavigationState | undefined;
  return top?.name === 'Tabs' && tabs ? tabs.routes[tabs.index]?.name : undefined;
}
