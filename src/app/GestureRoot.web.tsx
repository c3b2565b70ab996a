import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// In the browser the root view is a plain view that tells the gestures below it is there. The
// library's entry point would also load every gesture component and the animation library with
// it, which only the signed-in screens use; they load it with their own chunk.
export const GestureRoot: typeof GestureHandlerRootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web').default;
