// The theme needs the position and the theme mode, not every store of the app.
const mockLoaded: string[] = [];

jest.mock('@/state', () => {
  mockLoaded.push('@/state');
  return jest.requireActual('@/state');
});

const theme = require('@/theme') as Record<string, unknown>;

it('the theme does not load the whole state index', () => {
  expect(theme.ThemeProvider).toBeDefined();
  expect(mockLoaded).toEqual([]);
});
