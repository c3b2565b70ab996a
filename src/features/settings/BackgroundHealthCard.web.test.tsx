/*
 * Renders the browser card with sharing on and off and expects the same explanation both times,
 * with no button, switch or connection status.
 */
import { screen } from '@testing-library/react-native';

import { useI18n } from '@/i18n';
import { renderThemed } from '@/ui/testRender';

import { BackgroundHealthCard } from './BackgroundHealthCard.web';

describe('the browser’s background health card', () => {
  it.each([true, false])(
    'with sharing %p says what a page can do, and offers nothing it cannot carry out',
    (sharing) => {
      // The card's texts are written in Lithuanian, so the English expectations also cover its
      // translations.
      useI18n.setState({ lang: 'en' });
      renderThemed(<BackgroundHealthCard sharing={sharing} />);
      expect(screen.getByText('BACKGROUND OPERATION')).toBeTruthy();
      expect(screen.getByText(/works only while its page is open/)).toBeTruthy();
      expect(screen.queryByText('Connecting…')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.queryByRole('switch')).toBeNull();
    },
  );
});
