// Device stores are replaced by in-memory fakes so that tests run in Node and start empty.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Network tests run against real local servers; see src/test-utils/nodeFetch.ts.
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  writable: true,
  value: require('./src/test-utils/nodeFetch').nodeFetch,
});

// Icon fonts are native assets; tests only need the glyph names that @expo/vector-icons passes on.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// The app ships as a development build, never inside Expo Go; under jest-expo's native mocks the
// Expo Go module looks present, and expo-notifications and expo-location then warn about Expo Go.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// Jest loads the gesture handler's precompiled build, in which the swipeable row's own gesture
// callbacks are not marked as worklets; its development check then reports a mix of worklet and
// plain callbacks that the app's bundle, built from the library's sources, does not have.
jest.mock(
  'react-native-gesture-handler/lib/commonjs/handlers/gestures/GestureDetector/utils',
  () => ({
    ...jest.requireActual(
      'react-native-gesture-handler/lib/commonjs/handlers/gestures/GestureDetector/utils',
    ),
    checkGestureCallbacksForWorklets: () => undefined,
  }),
);

// Gesture handler's own test setup: its native module and buttons are replaced by its mocks.
require('react-native-gesture-handler/jestSetup');

// Reanimated 4 runs its worklets on a native runtime; jest uses the libraries' own mocks, and the
// bottom sheet, built on them, its mock too.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

// The native map cannot load in Node: its components become plain views that keep their props,
// and tests drive its events through `mapStandIn` of src/test-utils/maplibre.
jest.mock('@maplibre/maplibre-react-native', () => require('./src/test-utils/maplibre'));

// expo-audio patches its native classes as it loads, which the test platform does not have. The
// chats reach audio only through the recorder and player seams of the chat kit, which tests
// replace; the stub only lets those modules load.
jest.mock('expo-audio', () => ({
  AudioModule: {},
  AudioQuality: { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  createAudioPlayer: () => {
    throw new Error('no audio in tests');
  },
  requestRecordingPermissionsAsync: async () => ({ granted: false }),
  setAudioModeAsync: async () => undefined,
}));
