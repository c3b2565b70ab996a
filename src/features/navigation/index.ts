// What other features may use of navigation.

export {
  ROUTE_PROFILE,
  angDiff,
  bearingAt,
  bearingBetween,
  haversineMetres,
  pointAt,
  projectToRoute,
  routeGeomFromCoords,
  NavEngine,
} from './engine';
export type {
  GpsFix,
  LngLat,
  NavTelemetry,
  RouteGeom,
  RouteProjection,
  TransportMode,
} from './engine';
export { readLngLat } from './coordinates';
export { RouteSimulator } from './simulator';
export type { SimulatorOptions } from './simulator';

export { fetchRoute, ROUTE_TIMEOUT_MS } from './routing/fetchRoute';
export type { RouteFetcher, RouteResult } from './routing/fetchRoute';
export { buildStreets, nextStreet, streetAt } from './routing/streets';
export type { StreetSpan } from './routing/streets';
export { formatManeuverDistance, MANEUVER_INSTRUCTION, nextManeuver } from './routing/maneuvers';
export type { Maneuver, ManeuverType } from './routing/maneuvers';

export { createNavSession } from './session/controller';
export type {
  FrameScheduler,
  NavSession,
  NavSessionDeps,
  PositionSource,
} from './session/controller';
export { initialNavState } from './session/types';
export type { NavOptions, NavPhase, NavState } from './session/types';
export { useNavEngine } from './session/useNavEngine';

export { planAnnouncement, spokenDistance } from './voice/announcements';
export type { Announcement, AnnouncementInput } from './voice/announcements';
export { SPEECH_LANG, useVoiceGuidance } from './voice/useVoiceGuidance';

export { tripApi } from './trips/api';
export { createTripBroadcaster } from './trips/broadcaster';
export type {
  FamilyTrip,
  LatLng,
  TripAudience,
  TripBroadcaster,
  TripStartBody,
} from './trips/types';

export { isAbortError, POI_TIMEOUT_MS, searchPoi } from './search/searchPoi';
export type { PoiResult } from './search/types';
export { getNavRecents, pushNavRecent, removeNavRecent } from './search/recents';
export { DestinationPicker } from './search/DestinationPicker';
export type { DestinationPickerProps, PickedPlace } from './search/DestinationPicker';
export * from './car';

export { NavigationScreen } from './screen/NavigationScreen';
export { NavPlatformContext } from './screen/navPlatform';
export type { NavPlatform } from './screen/navPlatform';
