import { useEffect, useEffectEvent, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** The app's state, starting from the moment of the first draw; `onChange` hears every change. */
export function useAppState(onChange?: (state: AppStateStatus) => void): AppStateStatus {
  const [state, setState] = useState<AppStateStatus>(() => AppState.currentState);
  // Always the callback of the latest draw, so callers may pass an inline function.
  const notify = useEffectEvent((next: AppStateStatus) => onChange?.(next));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      setState(next);
      notify(next);
    });
    return () => subscription.remove();
  }, []);
  return state;
}
