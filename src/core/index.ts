export { api, setUnauthorizedHandler, setDemoBackend } from './api';
export type { RequestOptions, HttpMethod, UnauthorizedHandler, DemoBackend } from './api';
export { ApiError, isApiError } from './ApiError';
export { config, DEMO } from './config';
export type { AppConfig, OsrmBases } from './config';
export { isRecord, isValidLngLat, isValidPoint } from './guards';
export { pathSegment } from './pathSegment';
export { queryClient } from './queryClient';
export { secure, store, STORAGE_KEYS } from './storage';
export { registerSignOutCleanup, runSignOutCleanup } from './signOutCleanup';
// The text runtime tells the demo its language in every build; the demo's table is plain data.
export { setDemoLang } from '@/demo/localize';
export { withTimeout } from './withTimeout';
