import { fireEvent, screen } from '@testing-library/react-native';
import { expectConsoleError } from '@/test-utils/consoleErrors';
import { ScreenBoundary } from '@/ui/ScreenBoundary';
import { renderThemed } from '@/ui/testRender';

import { LAZY_SIGNED_IN_SCREENS } from './lazyScreens';

// The chunk of signed-in screens stands in for one that did not arrive the first time (a dropped
// connection) and does the next.
let mockArrivals = 0;
jest.mock('./signedInScreens', () => {
  mockArrivals += 1;
  if (mockArrivals === 1) throw new Error('chunk signedInScreens did not load');
  const { Text: Label } = require('react-native');
  return { SIGNED_IN_SCREENS: { Alerts: () => <Label>alerts drawn</Label> } };
});

// One flow, since the chunk is loaded once per process: what the later screens reuse is what the
// retry brought.
it('shows a chunk that failed to load in the screen boundary, loads it again on retry, and keeps it for every later screen', async () => {
  // React reports the error it handed to the boundary.
  expectConsoleError('chunk signedInScreens did not load');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const Alerts = LAZY_SIGNED_IN_SCREENS.Alerts;
    const first = renderThemed(
      <ScreenBoundary name="Alerts">
        <Alerts />
      </ScreenBoundary>,
    );
    expect(await screen.findByText('Alerts: chunk signedInScreens did not load')).toBeTruthy();
    fireEvent.press(screen.getByText('Bandyti dar kartą'));
    expect(await screen.findByText('alerts drawn')).toBeTruthy();
    expect(mockArrivals).toBe(2);
    first.unmount();
  } finally {
    warn.mockRestore();
  }

  const Later = LAZY_SIGNED_IN_SCREENS.Alerts;
  renderThemed(<Later />);
  expect(screen.getByText('alerts drawn')).toBeTruthy();
  expect(mockArrivals).toBe(2);
});
