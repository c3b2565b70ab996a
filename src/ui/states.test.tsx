import { fireEvent, screen } from '@testing-library/react-native';

import { useI18n } from '@/i18n';

import { ErrorState, LoadingState } from './states';
import { renderThemed } from './testRender';

afterEach(() => useI18n.setState({ lang: 'lt' }));

describe('states', () => {
  it('LoadingState says "Kraunama…" in every language', () => {
    useI18n.setState({ lang: 'de' });
    renderThemed(<LoadingState />);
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
});
