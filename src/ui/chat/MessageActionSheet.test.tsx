/*
 * Renders the sheet with a filled, an empty and a null list of actions, and checks what is shown
 * and which callbacks run. The empty and null cases differ: one still opens the sheet, the other
 * keeps it hidden.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '../testRender';
import { MessageActionSheet, type MessageAction } from './MessageActionSheet';

describe('MessageActionSheet', () => {
  it('closes before the chosen action runs', () => {
    // Both callbacks write to one array, so the final comparison proves their order and not just
    // that each ran.
    const order: string[] = [];
    const actions: MessageAction[] = [
      { key: 'copy', label: 'Kopijuoti', icon: 'copy-outline', onPress: () => order.push('copy') },
      {
        key: 'delete',
        label: 'Šalinti',
        icon: 'trash-outline',
        danger: true,
        onPress: () => order.push('delete'),
      },
    ];
    renderThemed(<MessageActionSheet actions={actions} onClose={() => order.push('close')} />);
    expect(StyleSheet.flatten(screen.getByText('Šalinti').props.style).color).toBe('#EF4444');
    fireEvent.press(screen.getByText('Šalinti'));
    expect(order).toEqual(['close', 'delete']);
  });

  it('with an empty list shows only the cancel row; cancel and the dim layer close it', () => {
    const onClose = jest.fn();
    renderThemed(<MessageActionSheet actions={[]} onClose={onClose} />);
    // The dim layer has no button role, so cancel is the only match.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('Atšaukti'));
    fireEvent.press(screen.getByTestId('message-actions-dim'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing without actions', () => {
    renderThemed(<MessageActionSheet actions={null} onClose={jest.fn()} />);
    expect(screen.queryByText('Atšaukti')).toBeNull();
  });
});
