/*
 * Drives the boundary through a failure, a retry that fails again and a retry that works, with a
 * child whose failure the test switches on and off.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderThemed } from './testRender';
import { ScreenBoundary } from './ScreenBoundary';

describe('ScreenBoundary', () => {
  it('shows the failure instead of the screen, warns once per failure, and retries', () => {
    // React reports errors thrown in render through `console.error` even when a boundary catches
    // them, so this keeps the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Read at each render, so a change shows only once a retry draws the child again.
    let broken = true;
    function ChatScreen() {
      if (broken) throw new Error('messages is undefined');
      return <Text>chat works</Text>;
    }

    renderThemed(
      <ScreenBoundary name="Chat">
        <ChatScreen />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Šis ekranas nepavyko')).toBeTruthy();
    expect(screen.getByText('Chat: messages is undefined')).toBeTruthy();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[Chat] render error:',
      'messages is undefined',
      expect.stringContaining('messages is undefined'),
    );

    // Retry clears the stored error and draws the children anew; they throw again, which makes the
    // second warning.
    fireEvent.press(screen.getByText('Bandyti dar kartą'));
    expect(screen.getByText('Chat: messages is undefined')).toBeTruthy();
    expect(warn).toHaveBeenCalledTimes(2);

    broken = false;
    fireEvent.press(screen.getByText('Bandyti dar kartą'));
    expect(screen.getByText('chat works')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
