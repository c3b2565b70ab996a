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

it('a build without the demo loads none of it, through start, sign-in and language', async () => {
  const { DEMO } = require('@/core') as typeof import('@/core');
  expect(DEMO).toBe(false);
  require('../../index');
  const { useAuthStore } = require('@/state') as typeof import('@/state');
  const { useI18n } = require('@/i18n') as typeof import('@/i18n');
  await useI18n.getState().init();
  useI18n.getState().setLang('en');
  await useAuthStore.getState().bootstrap();
  expect(useAuthStore.getState().status).toBe('anonymous');
  expect(mockLoaded).toEqual([]);
});
