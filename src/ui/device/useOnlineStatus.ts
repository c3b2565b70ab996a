import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/**
 * Stricter than the query cache's rule on purpose: an undetermined connection shows the offline
 * banner, while an undetermined internet reachability does not.
 */
export function isOnlineReport(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export function useOnlineStatus(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => NetInfo.addEventListener((state) => setOnline(isOnlineReport(state))), []);
  return online;
}
