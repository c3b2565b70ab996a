/*
 * Checks that the web hook takes its state from the composer's focus, blur and `hide`, not from
 * keyboard events.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { useThreadKeyboard } from './threadKeyboard.web';

describe('the browser keyboard', () => {
  it('follows the composer: focus shows it, blur hides it, and keyboard events do nothing', () => {
    const { result } = renderHook(() => useThreadKeyboard());
    expect(result.current.shown).toBe(false);
    act(() => result.current.onFocus());
    expect(result.current.shown).toBe(true);
    // The native hook would turn `shown` off at this event; the web hook has no listener for it.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(result.current.shown).toBe(true);
    act(() => result.current.onBlur());
    expect(result.current.shown).toBe(false);
  });

  it('hide blurs the field and counts as hidden at once', () => {
    // The stub blurs nothing, so `shown` can turn false just through the state that `hide` sets
    // itself.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const { result } = renderHook(() => useThreadKeyboard());
    act(() => result.current.onFocus());
    act(() => result.current.hide());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(result.current.shown).toBe(false);
    dismiss.mockRestore();
  });
});
