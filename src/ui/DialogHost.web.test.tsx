/*
 * Runs the web dialog from end to end: `showAlert` puts dialogs in a queue, the mounted host draws
 * the first of them, and a press closes it before its handler runs. The queue lives outside the
 * component and is shared by the tests here, so each test presses its dialogs away before it ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from './dialog.web';
import { DialogHost } from './DialogHost.web';
import { renderThemed } from './testRender';

/**
 * Reads the button labels in drawing order. `getAllByRole` throws when there is no button, so the
 * checks for an empty screen use `queryAllByRole` instead.
 */
const buttonTexts = () =>
  screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);

describe('the web dialog', () => {
  it('shows the title, the message and the buttons in order, and runs only the pressed one', () => {
    renderThemed(<DialogHost />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const cancel = jest.fn();
    const remove = jest.fn();
    const later = jest.fn();
    // The host is already subscribed, so the call updates its state and has to run inside `act`
    // for the new card to be drawn before the checks.
    act(() =>
      showAlert('Ištrinti žinutę?', 'Jos nebus galima atkurti.', [
        { text: 'Atšaukti', style: 'cancel', onPress: cancel },
        { text: 'Ištrinti', style: 'destructive', onPress: remove },
        { text: 'Vėliau', onPress: later },
      ]),
    );
    expect(screen.getByText('Ištrinti žinutę?')).toBeTruthy();
    expect(screen.getByText('Jos nebus galima atkurti.')).toBeTruthy();
    expect(buttonTexts()).toEqual(['Atšaukti', 'Ištrinti', 'Vėliau']);

    fireEvent.press(screen.getByRole('button', { name: 'Ištrinti' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(screen.queryByText('Ištrinti žinutę?')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // A missing list and an empty one must end alike, since a dialog without buttons could not be
  // closed: the host ignores the back action and Escape.
  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('offers one "OK" for %s and closes on it', (_name, buttons) => {
    renderThemed(<DialogHost />);
    act(() => showAlert('Nepavyko pasidalinti', undefined, buttons));
    expect(buttonTexts()).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Nepavyko pasidalinti')).toBeNull();
  });

  it('keeps three buttons at most', () => {
    renderThemed(<DialogHost />);
    act(() =>
      showAlert(
        'Rinktis',
        'x',
        ['A', 'B', 'C', 'D'].map((text) => ({ text })),
      ),
    );
    expect(buttonTexts()).toEqual(['A', 'B', 'C']);
    // Closes the dialog so that it does not stay in the queue and show up first in the next test.
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
  });

  it('shows queued dialogs one at a time, also one opened from a handler', () => {
    renderThemed(<DialogHost />);
    // Both calls run before any press, so the queue holds 'Pirmas', then 'Antras'. The handler
    // adds 'Trečias' only when 'Toliau' is pressed, which puts it behind 'Antras'.
    act(() => {
      showAlert('Pirmas', undefined, [
        { text: 'Toliau', onPress: () => showAlert('Trečias', undefined, [{ text: 'Gerai' }]) },
      ]);
      showAlert('Antras');
    });
    expect(screen.getByText('Pirmas')).toBeTruthy();
    expect(screen.queryByText('Antras')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Toliau' }));
    expect(screen.getByText('Antras')).toBeTruthy();
    expect(screen.queryByText('Pirmas')).toBeNull();
    // 'Antras' was given no buttons, so the default "OK" is the one to press here.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Trečias')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gerai' }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('waits for the host when a dialog comes before it mounts', () => {
    // No host is mounted yet, so nothing redraws and no `act` is needed; the host finds the dialog
    // on its first render.
    showAlert('Anksti');
    renderThemed(<DialogHost />);
    expect(screen.getByText('Anksti')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Anksti')).toBeNull();
  });
});
