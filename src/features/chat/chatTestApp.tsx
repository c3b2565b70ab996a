// Test support for the Chat tab's screen tests: the tab inside a real navigation container with
// a Map probe beside it, as the app's tabs hold it, and the platform's back button.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { BackHandler, Text, View } from 'react-native';

import type { TabParamList } from '@/app/routes';
import { useUiStore } from '@/state';
import { renderThemed } from '@/ui/testRender';

import { ChatScreen } from './ChatScreen';

const Tabs = createBottomTabNavigator<TabParamList>();

/** Stands in for the Map tab: its member card asks the Chat tab to open a member. */
function MapProbe() {
  const navigation = useNavigation<{ navigate: (tab: 'Chat') => void }>();
  return (
    <View>
      <Text>Žemėlapio bandymas</Text>
      <Text
        accessibilityRole="button"
        onPress={() => {
          useUiStore.getState().setChatWith('Mama');
          navigation.navigate('Chat');
        }}
      >
        Rašyti Mamai
      </Text>
    </View>
  );
}

export function makeTestClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 15_000 },
      mutations: { retry: 0 },
    },
  });
}

export function renderChatTab(client: QueryClient) {
  return renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Tabs.Navigator initialRouteName="Chat" screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Map" component={MapProbe} />
          <Tabs.Screen name="Chat" component={ChatScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

type BackListener = () => boolean | null | undefined;

/**
 * The phone's back button. The test platform's BackHandler never fires, so the listeners that
 * screens add are kept here and called newest first, as Android does.
 */
export function trackBackButton() {
  const listeners: BackListener[] = [];
  beforeEach(() => {
    listeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const index = listeners.indexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  /** True when a screen handled the press, false when it would leave the app. */
  return function pressBack(): boolean {
    let handled = false;
    act(() => {
      for (let i = listeners.length - 1; i >= 0 && !handled; i--) handled = !!listeners[i]();
    });
    return handled;
  };
}

/**
 * Own messages sit in swipeable rows, whose gesture mixes worklet and plain callbacks under the
 * animation mocks; that one complaint is dropped, every other console error still shows.
 */
export function quietSwipeableWarning() {
  beforeEach(() => {
    const consoleError = console.error;
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('callbacks in the gesture are worklets')) return;
      consoleError(...args);
    });
  });
  afterEach(() => jest.restoreAllMocks());
}
