import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

export const QUERY_STALE_MS = 15_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
        staleTime: QUERY_STALE_MS,
        refetchOnWindowFocus: true,
        refetchIntervalInBackground: false,
        networkMode: 'offlineFirst',
      },
      mutations: {
        retry: 0,
        networkMode: 'offlineFirst',
      },
    },
  });
}

export const queryClient = createQueryClient();

/**
 * Whether the query cache may try the network. Unknown answers count as yes: only a clear "not
 * connected" or "no internet" holds requests back.
 */
export function mayTryNetwork(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export function isFocusedState(status: AppStateStatus): boolean {
  return status === 'active';
}

// The cache is focused exactly while the app is active, so polling pauses in the background and
// stale queries refetch on return.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (status) => {
    setFocused(isFocusedState(status));
  });
  return () => subscription.remove();
});

onlineManager.setEventListener((setOnline) =>
  NetInfo.addEventListener((state) => {
    setOnline(mayTryNetwork(state));
  }),
);
