/*
 * Renders AppText inside a theme and checks the style that results: the weight chosen for a
 * variant, and the precedence of the caller's style over the theme.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { renderThemed } from './testRender';

/**
 * The component passes an array of styles; flattening merges them with later entries winning, as
 * on screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  it.each([
    ['title2', undefined, '700'],
    ['title3', undefined, '400'],
    ['display', 'medium', '500'],
    ['body', 'semibold', '600'],
  ] as const)('a %s text with weight %p is drawn at %s', (variant, weight, expected) => {
    renderThemed(
      <AppText variant={variant} weight={weight}>
        Labas
      </AppText>,
    );
    expect(styleOf('Labas').fontWeight).toBe(expected);
  });

  it('takes size and tone from the theme, with the caller style last', () => {
    renderThemed(
      <AppText variant="caption" tone="soft" style={{ lineHeight: 30 }} numberOfLines={1}>
        Labas
      </AppText>,
      { scheme: 'dark' },
    );
    // The caption line height of 16 gives way to the caller's 30, while size 12 and the dark soft
    // colour stay.
    expect(styleOf('Labas')).toMatchObject({ fontSize: 12, lineHeight: 30, color: '#9FB0C3' });
    expect(screen.getByText('Labas').props.numberOfLines).toBe(1);
  });
});
