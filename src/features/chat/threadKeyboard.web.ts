import { useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ThreadKeyboard } from './threadKeyboard';

export type { ThreadKeyboard } from './threadKeyboard';

/**
 * The browser sends no keyboard events, so the composer's focus stands for the keyboard: focus
 * shows it and blur hides it.
 */
export function useThreadKeyboard(): ThreadKeyboard {
  const [shown, setShown] = useState(false);
  return useMemo(
    () => ({
      shown,
      onFocus: () => setShown(true),
      onBlur: () => setShown(false),
      hide: () => {
        // Blurs the focused field, whose blur then hides the rest.
        Keyboard.dismiss();
        setShown(false);
      },
    }),
    [shown],
  );
}
