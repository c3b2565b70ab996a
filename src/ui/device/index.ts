export { useAppState } from './useAppState';
export { useOnlineStatus, isOnlineReport } from './useOnlineStatus';
export { useIsLandscape } from './useIsLandscape';
