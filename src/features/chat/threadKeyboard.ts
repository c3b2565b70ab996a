import { useEffect, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

export interface ThreadKeyboard {
  shown: boolean;
  /** The composer took focus: the keyboard is on its way. */
  onFocus: () => void;
  onBlur: () => void;
  hide: () => void;
}

/** Whether the on-screen keyboard is up, from the platform's shown and hidden events. */
export function useThreadKeyboard(): ThreadKeyboard {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const didShow = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const didHide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      didShow.remove();
      didHide.remove();
    };
  }, []);
  return useMemo(
    () => ({
      shown,
      onFocus: () => setShown(true),
      // The hidden event says when the keyboard has gone; a blur alone may leave it up.
      onBlur: () => undefined,
      hide: () => Keyboard.dismiss(),
    }),
    [shown],
  );
}
