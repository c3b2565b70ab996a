// Every test runs in one fixed zone, two hours east of UTC with no summer time, so that local
// dates around midnight are tested the way a phone in Lithuania meets them. Workers inherit it.
process.env.TZ = 'Etc/GMT-2';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/testEnvironment.js',
  // Skia's setup only takes effect in a test file run in its CanvasKit environment (the docblock
  // `@jest-environment @shopify/react-native-skia/jestEnv.js`); elsewhere the library stays
  // unloadable, as screen tests expect.
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  setupFiles: ['<rootDir>/jest.setup.ts', '@shopify/react-native-skia/jestSetup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@gorhom|@shopify/react-native-skia|@maplibre|native-base))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Screen tests render whole navigators; under a full parallel run the first render of a cold
  // worker can take seconds, which the default 5 s limit mistakes for a hang.
  testTimeout: 20000,
  // A worker gets half a second from the end of the run to exit, and tearing down the heap of a
  // worker that rendered whole navigators takes about that long when every core does it at once;
  // half the cores leave room, and a test that leaks a timer or socket still keeps its worker
  // past that limit and is reported.
  maxWorkers: '50%',
  // e2e/ holds the browser flows, which `npm run e2e` runs in chromium; `*.build.test.ts` build
  // the app for real and run under `npm run test:builds` (jest.builds.config.js).
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/bench/', '/e2e/', '\\.build\\.test\\.ts$'],
};
