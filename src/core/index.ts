export { api, setUnauthorizedHandler, setDemoBackend } from './api';
export type { RequestOptions, HttpMethod, UnauthorizedHandler, DemoBackend } from './api';
export { ApiError, isApiError } from './ApiError';
export { config, DEMO } from './config';
export type { AppConfig, OsrmBases } from './config';
export {
  isFiniteNumber,
  isId,
  isRecord,
  isValidLngLat,
  isValidPoint,
  oneOf,
  readEntries,
  readList,
  textOr,
} from './guards';
export { pathSegment } from './pathSegment';
export { queryClient } from './queryClient';
export { secure, store, STORAGE_KEYS } from './storage';
export { registerSignOutCleanup, runSignOutCleanup } from './signOutCleanup';
export { setDemoLang, setDemoLangListener } from './demoLang';
export { withTimeout } from './withTimeout';
