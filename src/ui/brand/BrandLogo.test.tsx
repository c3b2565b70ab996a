/*
 * Checks that the logo is tinted white in the dark theme only, and that it keeps its proportions
 * in both.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '../testRender';
import { BrandLogo } from './BrandLogo';

describe('BrandLogo', () => {
  it.each([
    ['light', undefined],
    ['dark', '#FFFFFF'],
  ] as const)('in the %s theme is tinted %p', (scheme, tint) => {
    renderThemed(<BrandLogo style={{ width: 126, height: 44 }} />, { scheme });
    const logo = screen.getByLabelText('Varnholt Family');
    expect(StyleSheet.flatten(logo.props.style).tintColor).toBe(tint);
    expect(logo.props.resizeMode).toBe('contain');
  });
});
