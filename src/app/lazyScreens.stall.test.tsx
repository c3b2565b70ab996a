import { fireEvent, screen } from '@testing-library/react-native';

import { capTimeLimitsForTests } from '@/core/timeLimits';
import { expectConsoleError } from '@/test-utils/consoleErrors';
import { ScreenBoundary } from '@/ui/ScreenBoundary';
import { renderThemed } from '@/ui/testRender';

import { LAZY_SIGNED_IN_SCREENS } from './lazyScreens';

// `import()` of a module whose exports make a thenable waits on that thenable, as the browser
// waits on a chunk's script: the first load of this chunk never comes (a stalled link), the next
// does.
let mockLoads = 0;
jest.mock('./signedInScreens', () => ({
  then(resolve: (module: object) => void) {
    mockLoads += 1;
    if (mockLoads === 1) return;
    const { Text: Label } = require('react-native');
    resolve({ SIGNED_IN_SCREENS: { Alerts: () => <Label>alerts drawn</Label> } });
  },
}));

it('shows a chunk that never comes in the screen boundary once the call limit passed, and loads it again on retry', async () => {
  // React reports the error it handed to the boundary.
  expectConsoleError('timeout');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const undoCap = capTimeLimitsForTests(100);
  try {
    const Alerts = LAZY_SIGNED_IN_SCREENS.Alerts;
    renderThemed(
      <ScreenBoundary name="Alerts">
        <Alerts />
      </ScreenBoundary>,
    );
    expect(await screen.findByText('Alerts: timeout')).toBeTruthy();
    fireEvent.press(screen.getByText('Bandyti dar kartą'));
    expect(await screen.findByText('alerts drawn')).toBeTruthy();
    expect(mockLoads).toBe(2);
  } finally {
    undoCap();
    warn.mockRestore();
  }
});
