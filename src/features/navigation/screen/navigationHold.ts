import { useNavigationStore } from '@/state/navigation';

let shown = 0;

/**
 * A navigation screen is shown; the returned function says it has gone. When the last one goes,
 * however it was left, the navigation ends: a store still "active" would keep "trip" sharing on
 * and the friend streams at their navigation rate with no navigation on screen.
 */
export function holdNavigation(): () => void {
  shown += 1;
  return () => {
    shown -= 1;
    // A choice in the search removes this screen in the same step that shows the new one, whose
    // navigation has just started: only decide once the newcomer is there.
    void Promise.resolve().then(() => {
      if (shown === 0) useNavigationStore.getState().stop();
    });
  };
}
