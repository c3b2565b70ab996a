export { useAppState } from './useAppState';
export { useOnlineStatus, hasConfirmedConnection } from './useOnlineStatus';
export { useIsLandscape } from './useIsLandscape';
