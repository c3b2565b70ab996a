/*
 * Checks the pill's colours, its default text for each kind and its translation, drawing it inside
 * the real theme and switching the language through the shared i18n store.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useI18n } from '@/i18n';

import { StatusPill } from './StatusPill';
import { renderThemed } from './testRender';

// A two-entry dictionary, keyed by the Lithuanian text, keeps the test independent of the app's
// real English wording.
jest.mock('@/i18n/dictionaries/en', () => ({
  en: { Nesidalinu: 'Not sharing', Saugu: 'Safe' },
}));

// The language store outlives a single test, so a test that switches to English would otherwise
// change the texts the others expect.
afterEach(() => useI18n.setState({ lang: 'lt' }));

describe('StatusPill', () => {
  it('draws a custom label in the kind colour on a tenth of it', () => {
    renderThemed(<StatusPill kind="offline" label="Nesidalinu" />);
    const text = screen.getByText('Nesidalinu');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#8A99AD');
    // The suffix 1A is the alpha byte: 26 of 255, about a tenth.
    expect(StyleSheet.flatten(screen.getByTestId('status-pill').props.style).backgroundColor).toBe(
      '#8A99AD1A',
    );
  });

  it.each([
    ['safe', 'Saugu'],
    ['moving', 'Pakeliui'],
    ['attention', 'Dėmesio'],
    ['offline', 'Neaktyvus'],
  ] as const)('the %s kind says %s by default', (kind, text) => {
    renderThemed(<StatusPill kind={kind} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('translates custom labels as well as the default texts', () => {
    useI18n.setState({ lang: 'en' });
    renderThemed(
      <>
        <StatusPill kind="offline" label="Nesidalinu" />
        <StatusPill kind="safe" />
      </>,
    );
    expect(screen.getByText('Not sharing')).toBeTruthy();
    expect(screen.getByText('Safe')).toBeTruthy();
  });
});
