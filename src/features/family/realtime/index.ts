export { CLOSE_FORBIDDEN, CLOSE_UNAUTHORIZED, parseServerMessage, realtimeUrl } from './protocol';
export type {
  AuthMessage,
  ErrorMessage,
  PingMessage,
  PongMessage,
  ReadyMessage,
  RealtimeEvent,
  ServerMessage,
} from './protocol';
export { RealtimeClient } from './RealtimeClient';
export type {
  ConnectionState,
  RealtimeAuth,
  RealtimeClientOptions,
  RealtimeSocket,
  RealtimeTimers,
} from './RealtimeClient';
export { createPlatformSocket, serverRealtimeUrl } from './platformSocket';
export { BUBBLE_TTL_MS, markerCaption } from './liveReducer';
export type {
  LiveBubble,
  LiveMap,
  LiveNav,
  LiveSos,
  LiveState,
  MarkerCaption,
} from './liveReducer';
export { useRealtimeConnected, useRealtimeStore } from './liveStore';
export type { RealtimeStoreState } from './liveStore';

export {
  applyEventToCache,
  connectFamilyRealtime,
  TRIPS_POLL_MS,
  useFamilyTrips,
  useRealtime,
} from './familyConnection';
export type { FamilyConnectionOptions } from './familyConnection';
export { runWhileActive, subscribeToAppState } from './foreground';
export type { AppStateSubscriber } from './foreground';

// The freshness of a member's location, as the live map shows it beside the realtime overlay.
export { ageSeconds, agoLabel, freshnessFromAge, lastKnownAgo } from '../freshness';
export { useNowTick } from '../useNowTick';

export {
  interpolate,
  shouldAnimate,
  SMOOTH_DURATION_MS,
  SMOOTH_STEP_MS,
  useSmoothCoords,
} from './useSmoothCoords';
export type { SmoothPoint, SmoothPoints } from './useSmoothCoords';
