/*
 * Checks the wording and the retry control of the loading and error states. The language sits in a
 * store shared by all the tests, so it is set back to Lithuanian after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useI18n } from '@/i18n';

import { ErrorState, LoadingState } from './states';
import { renderThemed } from './testRender';

afterEach(() => useI18n.setState({ lang: 'lt' }));

describe('states', () => {
  it('LoadingState says "Kraunama…" in every language', () => {
    useI18n.setState({ lang: 'de' });
    renderThemed(<LoadingState />);
    // The label is a fixed default that does not go through translation, so German leaves it
    // unchanged.
    expect(screen.getByText('Kraunama…')).toBeTruthy();
  });

  it('ErrorState offers a retry only when asked', () => {
    const onRetry = jest.fn();
    const { rerender } = renderThemed(<ErrorState />);
    expect(screen.getByText('Kažkas nepavyko.')).toBeTruthy();
    expect(screen.queryByText('Bandyti dar kartą')).toBeNull();
    rerender(<ErrorState onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Bandyti dar kartą'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The full layout draws a `Button` and the inline one a pressable text with the button role;
  // finding the retry by role covers both.
  it.each([false, true])('ErrorState (inline: %s) speaks the chosen language', (inline) => {
    useI18n.setState({ lang: 'en' });
    const onRetry = jest.fn();
    renderThemed(<ErrorState inline={inline} onRetry={onRetry} />);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
