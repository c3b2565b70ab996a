import { cleanup, render, screen } from '@testing-library/react-native';

import { queryClient } from '@/core';
import { DEMO_NOT_INSTALLED, useAuthStore } from '@/state/auth';
import { expectConsoleError } from '@/test-utils/consoleErrors';

import App from './App';

jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), DEMO: true }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-linking', () => require('@/test-utils/appScheme').linkingWithAppScheme());

afterEach(() => {
  cleanup();
  queryClient.clear();
});

// A demo build whose entry never installed the demo: no session is registered, so nothing could
// sign the demo user in and nothing would answer the server calls.
it('shows a demo build without its demo as a failed start, with one console line', async () => {
  // React reports the error it handed to the boundary.
  expectConsoleError(DEMO_NOT_INSTALLED);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    render(<App />);
    expect(await screen.findByText(`App: ${DEMO_NOT_INSTALLED}`)).toBeTruthy();
    expect(screen.queryByTestId('brand-splash')).toBeNull();
    expect(useAuthStore.getState().status).toBe('loading');
    expect(warn.mock.calls).toEqual([
      ['[App] render error:', DEMO_NOT_INSTALLED, expect.any(String)],
    ]);
  } finally {
    warn.mockRestore();
  }
});
