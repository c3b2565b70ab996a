import { AppState, type AppStateStatus } from 'react-native';

export type AppStateSubscriber = (listener: (state: AppStateStatus) => void) => () => void;

export const subscribeToAppState: AppStateSubscriber = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};

interface Connection {
  start(): void;
  stop(): void;
  reconnectNow(): void;
}

/**
 * Keeps a realtime connection for as long as the app is in the foreground: it stops in the
 * background and connects again at once when the app becomes active. Returns the stop.
 */
export function runWhileActive(
  client: Connection,
  subscribe: AppStateSubscriber = subscribeToAppState,
): () => void {
  client.start();
  const unsubscribe = subscribe((state) => {
    if (state === 'active') {
      client.start();
      client.reconnectNow();
    } else if (state === 'background') {
      client.stop();
    }
  });
  return () => {
    unsubscribe();
    client.stop();
  };
}
