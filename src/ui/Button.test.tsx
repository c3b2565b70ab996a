/*
 * Checks Button as a user meets it: whether a press gets through, what is drawn while it is
 * disabled or loading, and which colours a variant uses. Buttons are found by role and accessible
 * name where the visible label may be absent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button } from './Button';
import { renderThemed } from './testRender';

/**
 * Looks the button up by its accessible name, which works even while a spinner stands in for the
 * text.
 */
const opacityOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).opacity;

describe('Button', () => {
  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="Siųsti" onPress={onPress} />);
    fireEvent.press(screen.getByText('Siųsti'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf('Siųsti')).toBe(1);
  });

  it('ignores presses while disabled and draws faded', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="Siųsti" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf('Siųsti')).toBe(0.55);
  });

  it('shows only a spinner while loading and ignores presses', () => {
    const onPress = jest.fn();
    renderThemed(<Button label="Siųsti" icon="send" onPress={onPress} loading />);
    // Finding it by name here also proves that a loading button still announces its label, since
    // the text itself is not drawn.
    const button = screen.getByRole('button', { name: 'Siųsti' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Siųsti')).toBeNull();
    // The icon is recognised by its name prop, so no icon component has to be imported.
    expect(screen.UNSAFE_queryByProps({ name: 'send' })).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(opacityOf('Siųsti')).toBe(0.55);
  });

  // The expected colours are light-theme tokens: primary, danger and cardSunken as fills,
  // onPrimary and text as ink.
  it.each([
    ['primary', '#1677F2', '#FFFFFF'],
    ['danger', '#EF4444', '#FFFFFF'],
    ['secondary', '#EEF2F6', '#031332'],
    ['ghost', 'transparent', '#031332'],
    ['link', 'transparent', '#031332'],
  ])('the %s variant fills with %s and writes in %s', (variant, fill, ink) => {
    renderThemed(<Button label="Gerai" variant={variant} icon="checkmark" />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Gerai' }).props.style);
    expect(style.backgroundColor).toBe(fill);
    // Only ghost has an outline; a variant that sets no border width counts as 0.
    expect(style.borderWidth ?? 0).toBe(variant === 'ghost' ? 1 : 0);
    expect(StyleSheet.flatten(screen.getByText('Gerai').props.style).color).toBe(ink);
    // Icon and label must share one ink, or one of them could fade into the fill.
    expect(screen.UNSAFE_getByProps({ name: 'checkmark' }).props.color).toBe(ink);
  });
});
