// A build without the demo switch runs none of the demo: the start-up, the sign-in store and the
// text runtime reach it only behind the switch.
const mockLoaded: string[] = [];

jest.mock('@/demo', () => {
  mockLoaded.push('@/demo');
  return jest.requireActual('@/demo');
});
jest.mock('@/demo/router', () => {
  mockLoaded.push('@/demo/router');
  return jest.requireActual('@/demo/router');
});
jest.mock('@/demo/localize', () => {
  mockLoaded.push('@/demo/localize');
  return jest.requireActual('@/demo/localize');
});
// The entry's own start: the app itself is another test's business.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('@/app/App', () => ({ __esModule: true, default: () => null }));

// Each test loads the app afresh, so what the other one loaded is neither counted nor reused.
beforeEach(() => {
  mockLoaded.length = 0;
});

it('a build without the demo loads none of it, through start, sign-in and language', async () => {
  await jest.isolateModulesAsync(async () => {
    const { DEMO } = require('@/core') as typeof import('@/core');
    expect(DEMO).toBe(false);
    require('../../index');
    const { useAuthStore } = require('@/state') as typeof import('@/state');
    const { useI18n } = require('@/i18n') as typeof import('@/i18n');
    await useI18n.getState().init();
    useI18n.getState().setLang('en');
    await useAuthStore.getState().bootstrap();
    expect(useAuthStore.getState().status).toBe('anonymous');
  });
  expect(mockLoaded).toEqual([]);
});

it('a demo build installs the demo from the entry: the backend, the demo user and the language', async () => {
  process.env.EXPO_PUBLIC_DEMO = '1';
  try {
    await jest.isolateModulesAsync(async () => {
      const { DEMO } = require('@/core') as typeof import('@/core');
      expect(DEMO).toBe(true);
      require('../../index');
      const { useAuthStore } = require('@/state') as typeof import('@/state');
      const { useI18n } = require('@/i18n') as typeof import('@/i18n');
      const { api } = require('@/core') as typeof import('@/core');
      await useAuthStore.getState().bootstrap();
      expect(useAuthStore.getState()).toMatchObject({
        status: 'authenticated',
        user: { id: 'u-me', display_name: 'Tėtis' },
      });
      useI18n.getState().setLang('en');
      expect(useAuthStore.getState().user?.display_name).toBe('Dad');
      const me = await api.get<{ user: { email: string } }>('/v1/auth/me');
      expect(me.user.email).toBe('demo@example.com');
    });
  } finally {
    delete process.env.EXPO_PUBLIC_DEMO;
  }
});
