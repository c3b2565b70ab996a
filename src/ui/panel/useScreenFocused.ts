/*
 * Turns a navigation handle's focus and blur events into a boolean that redraws the component when
 * it changes.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/** Like `useIsFocused`, but a view outside any navigator counts as focused. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  // Kept stable per handle, because a new function on each draw would make React subscribe again.
  const subscribe = useCallback(
    (changed: () => void) => {
      // React still expects an unsubscribe function, even with nothing to listen to.
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, focused, focused);
}
