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
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import {
  navigationRef,
  SIGNED_IN_ROUTES,
  TAB_NAMES,
  type SignedInParamList,
  type TabName,
  type TabParamList,
} from '@/app/routes';
import { renderThemed } from '@/ui/testRender';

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

/** Real screens in place of some stubs: tabs by tab name, other routes by route name. */
export interface HarnessScreens {
  tabs?: Partial<Record<TabName, ComponentType>>;
  routes?: Partial<Record<Exclude<keyof SignedInParamList, 'Tabs'>, ComponentType>>;
}

const ScreensContext = createContext<HarnessScreens>({});

function TabsStub() {
  const { tabs = {} } = useContext(ScreensContext);
  return (
    <Tabs.Navigator>
      {TAB_NAMES.map((name) => (
        <Tabs.Screen key={name} name={name} component={(tabs[name] ?? Stub) as typeof Stub} />
      ))}
    </Tabs.Navigator>
  );
}

const NO_SCREENS: HarnessScreens = {};

/**
 * The signed-in routes with stub screens in a real container on the app's `navigationRef`, for
 * routines that navigate from outside any screen. `screens` puts real screens in some places.
 */
export function SignedInNavigator({
  children,
  screens = NO_SCREENS,
}: {
  children?: ReactNode;
  screens?: HarnessScreens;
}) {
  const routes: Partial<Record<keyof SignedInParamList, ComponentType>> = screens.routes ?? {};
  return (
    <ScreensContext.Provider value={screens}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          screenOptions={screens === NO_SCREENS ? undefined : { headerShown: false }}
        >
          {SIGNED_IN_ROUTES.map(({ name }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === 'Tabs' ? TabsStub : (routes[name] ?? Stub)}
            />
          ))}
        </Stack.Navigator>
        {children}
      </NavigationContainer>
    </ScreensContext.Provider>
  );
}

/**
 * Draws the signed-in routes with these real screens over `client`, then opens one where a user
 * would find it (`open` navigates once the container is ready).
 */
export async function openSignedIn(
  client: QueryClient,
  screens: HarnessScreens,
  open: () => void,
): Promise<void> {
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={screens} />
    </QueryClientProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(open);
}

/** The route on top of the root stack, with its parameters. */
export function topRoute(): { name: string; params?: object } | undefined {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  const top = state?.routes[state.index];
  return top ? { name: top.name, params: top.params } : undefined;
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
