/*
 * Renders the chip row and the toggle row with the light theme and checks what the user sees and
 * what the callbacks receive. Both take their value from props, so the tests pass a fixed value
 * and read the change from a mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '@/theme/tokens';
import { renderThemed } from '@/ui/testRender';

import { ChipRow } from './ChipRow';
import { ToggleRow } from './ToggleRow';

const OPTIONS = [
  { value: 'a', label: 'Pirmas' },
  { value: 'b', label: 'Antras' },
];

/**
 * The pill's style is a list of a static sheet and computed values; flattening merges them so the
 * final background can be read.
 */
const fill = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

describe('ChipRow', () => {
  it('fills the chosen pill and hands on every tap, a re-tap included', () => {
    const onChange = jest.fn();
    renderThemed(<ChipRow t={lightTheme} options={OPTIONS} value="b" onChange={onChange} />);
    expect([fill('Pirmas'), fill('Antras')]).toEqual(['transparent', lightTheme.colors.primary]);
    expect(StyleSheet.flatten(screen.getByText('Antras').props.style).color).toBe(
      lightTheme.colors.onPrimary,
    );
    // The value stays "b" throughout, as nothing feeds the callback back: the first tap is the
    // re-tap, the second a real change.
    fireEvent.press(screen.getByText('Antras'));
    fireEvent.press(screen.getByText('Pirmas'));
    expect(onChange.mock.calls).toEqual([['b'], ['a']]);
  });

  it('chooses no pill for a value that matches none', () => {
    renderThemed(<ChipRow t={lightTheme} options={OPTIONS} value="z" onChange={jest.fn()} />);
    expect([fill('Pirmas'), fill('Antras')]).toEqual(['transparent', 'transparent']);
  });
});

describe('ToggleRow', () => {
  it('shows its title and hands on the new value', () => {
    const onChange = jest.fn();
    renderThemed(<ToggleRow t={lightTheme} title="Pranešti atvykus" value onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Pranešti atvykus' });
    expect(toggle.props.value).toBe(true);
    // The new value comes from the event, so `false` must reach the callback unchanged.
    fireEvent(toggle, 'valueChange', false);
    expect(onChange).toHaveBeenCalledWith(false);
  });
});
