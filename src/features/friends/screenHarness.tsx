import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SignedInParamList } from '@/app/routes';
import { renderThemed } from '@/ui/testRender';

import { FriendInviteScreen } from './FriendInviteScreen';
import { FriendsScreen } from './FriendsScreen';

// For the screen tests of this folder: the two friends screens in a real stack, beside probes
// that show the route they stand for and what it was opened with.

notifyManager.setScheduler((callback) => callback());

const Stack = createNativeStackNavigator<SignedInParamList>();

export const testNavigation = createNavigationContainerRef<SignedInParamList>();

function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

export function newTestClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
}

export function renderFriendsStack(
  client: QueryClient,
  initial: { name: 'Friends' } | { name: 'FriendInvite'; token?: string } = { name: 'Friends' },
) {
  const view = renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer ref={testNavigation}>
        <Stack.Navigator initialRouteName="Tabs">
          <Stack.Screen name="Tabs" component={Probe} />
          <Stack.Screen name="Friends" component={FriendsScreen} />
          <Stack.Screen name="FriendInvite" component={FriendInviteScreen} />
          <Stack.Screen name="FriendChat" component={Probe} />
          <Stack.Screen name="InviteScan" component={Probe} />
          <Stack.Screen name="Invite" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  // Opened above a first route, as the app opens them, so that going back has somewhere to go.
  act(() => {
    if (initial.name === 'Friends') testNavigation.navigate('Friends');
    else testNavigation.navigate('FriendInvite', { token: initial.token });
  });
  return view;
}

/** The route names of the stack, bottom first. */
export function stackNames(): string[] {
  return testNavigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Waits until no query of the client is fetching, so no answer lands after the test. */
export async function settle(client: QueryClient): Promise<void> {
  await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
}
