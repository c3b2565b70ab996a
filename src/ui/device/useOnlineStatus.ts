import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/**
 * Whether the offline banner stays hidden: only with a confirmed connection. Stricter than the
 * query cache's `mayTryNetwork` on purpose: an undetermined connection shows the banner, while an
 * undetermined internet reachability does not.
 */
export function hasConfirmedConnection(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
) {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function useOnlineStatus(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(
    () => NetInfo.addEventListener((state) => setOnline(hasConfirmedConnection(state))),
    [],
  );
  return online;
}
