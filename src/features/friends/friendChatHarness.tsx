// What the friend chat's tests share: the screen in a small stack, and stand-ins for the recorder,
// the player and the picker. Nothing here runs in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { renderThemed } from '@/ui/testRender';
import type {
  PlayerStatus,
  RecorderStatus,
  VoiceDevice,
  VoiceNoteOptions,
  VoicePlayer,
  VoiceRecorder,
} from '@/ui/chat/voice';

import { FriendChatScreen } from './FriendChatScreen';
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

/** The chat opened over a home screen, as the root stack opens it. */
export function renderChat(params: Params, client: QueryClient = makeClient()) {
  const view = renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer
        initialState={{ routes: [{ name: 'Home' }, { name: 'FriendChat', params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="FriendChat" component={FriendChatScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return { ...view, client };
}

/** A store of one value that views read and a test sets. */
function cell<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A recorder whose status a test ticks by hand, and players that note every call. */
export function fakeVoiceDevice({ microphone = true } = {}) {
  const calls: string[] = [];
  const options: VoiceNoteOptions[] = [];
  const recorderStatus = cell<RecorderStatus>({ isRecording: false, durationMs: 0 });
  const playerStatus = cell<PlayerStatus>({ playing: false, currentTime: 0, duration: 0 });
  let stopAnswer: string | null = 'file:///rec/voice-1.m4a';
  const recorder: VoiceRecorder = {
    prepare: async () => {
      calls.push('prepare');
    },
    record: () => {
      calls.push('record');
      recorderStatus.set({ isRecording: true, durationMs: 0 });
    },
    stop: async () => {
      calls.push('stop');
      recorderStatus.set({ ...recorderStatus.get(), isRecording: false });
      return stopAnswer;
    },
  };
  const player: VoicePlayer = {
    replace: (uri) => void calls.push(`replace ${uri}`),
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    seekTo: async (seconds) => void calls.push(`seek ${seconds}`),
  };
  const device: VoiceDevice = {
    requestMicrophone: async () => {
      calls.push('microphone');
      return microphone;
    },
    enterRecordingMode: async () => void calls.push('audio mode'),
    useRecorder(given) {
      options.push(given);
      const status = useSyncExternalStore(recorderStatus.subscribe, recorderStatus.get);
      return { recorder, status };
    },
    usePlayer() {
      const status = useSyncExternalStore(playerStatus.subscribe, playerStatus.get);
      return { player, status };
    },
  };
  return {
    device,
    calls,
    options,
    /** One status refresh of the recorder. */
    tick: (durationMs: number) => recorderStatus.set({ isRecording: true, durationMs }),
    setPlayer: (status: PlayerStatus) => playerStatus.set(status),
    stopAnswers: (uri: string | null) => {
      stopAnswer = uri;
    },
  };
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
