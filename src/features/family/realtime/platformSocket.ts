import { config } from '@/core';

import { realtimeUrl } from './protocol';
import type { RealtimeSocket } from './RealtimeClient';

/** The channel URL of the configured server. */
export function serverRealtimeUrl(): string {
  return realtimeUrl(config.apiUrl);
}

/** The `createSocket` of the app: the platform's own WebSocket. */
export function createPlatformSocket(url: string): RealtimeSocket {
  return new WebSocket(url);
}
