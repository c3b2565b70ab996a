// What the friend chat's tests share: the screen in a small stack, and a stand-in for the picker
// (the recorder and player stand in through `@/ui/chat/voiceFakes`). Nothing here runs in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text } from 'react-native';

import { navigationRef } from '@/app/routes';
import { renderThemed } from '@/ui/testRender';
import { FriendChatScreen, friendChatScreenId } from './FriendChatScreen';
import type { ImageSource, ImageTools, PickOptions } from './imageTools';

// The cache tells its observers on a zero-delay timer by default, which would land after `act`.
notifyManager.setScheduler((callback) => callback());

type Params = { conv: string; title?: string };
const Stack = createNativeStackNavigator<{ Home: undefined; FriendChat: Params }>();

function Home() {
  return <Text>Home</Text>;
}

export function makeClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: 0, gcTime: Infinity },
    },
  });
}

/**
 * The chat opened over a home screen, as the root stack opens it: one screen per conversation,
 * behind the app's own container handle, so notification taps reach it.
 */
export function renderChat(params: Params, client: QueryClient = makeClient()) {
  const view = renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ routes: [{ name: 'Home' }, { name: 'FriendChat', params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="FriendChat" component={FriendChatScreen} getId={friendChatScreenId} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return { ...view, client };
}

/** A picker and manipulator that answer what the test says, noting each call. */
export function fakeImageTools(picked: string | null, { granted = true } = {}) {
  const calls: string[] = [];
  const picks: [ImageSource, PickOptions][] = [];
  const tools: ImageTools = {
    requestPermission: async (source) => {
      calls.push(`permission ${source}`);
      return granted;
    },
    pick: async (source, options) => {
      picks.push([source, options]);
      return picked;
    },
    resizeToJpeg: async (uri, size, quality) => {
      calls.push(`resize ${uri} ${size.width} ${quality}`);
      return uri.replace(/\.\w+$/, '-small.jpg');
    },
  };
  return { tools, calls, picks };
}

/** Under the animation mocks the swipe rows' own gesture mixes worklet and plain callbacks. */
export function quietSwipeGestureNoise() {
  const consoleError = console.error;
  let spy: jest.SpyInstance;
  beforeAll(() => {
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('callbacks in the gesture are worklets')) return;
      consoleError(...args);
    });
  });
  afterAll(() => spy.mockRestore());
}
