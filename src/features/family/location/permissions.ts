import { useLocationStore } from '@/state';

import { locationService } from './platform';
import type { PermissionLevel } from './types';

// Android shows the system dialog only a few times before it answers "denied" silently, so the
// streams ask once per process and then go by what is granted.
let hasPrompted = false;

function storePermission(level: PermissionLevel): PermissionLevel {
  useLocationStore.getState().setPermission(level);
  return level;
}

export async function requestPermissions(withBackground: boolean): Promise<PermissionLevel> {
  const service = locationService();
  if (!(await service.requestForegroundPermission())) return storePermission('denied');
  if (!withBackground) return storePermission('granted');
  return storePermission((await service.requestBackgroundPermission()) ? 'background' : 'granted');
}

/** For the family sharing switch and the friends streams. */
export async function ensureSharingPermissions(): Promise<PermissionLevel> {
  const service = locationService();
  const foreground = await service.getForegroundPermission();
  if (foreground && (await service.getBackgroundPermission())) return storePermission('background');
  if (hasPrompted) return foreground ? 'granted' : 'denied';
  hasPrompted = true;
  return requestPermissions(true);
}
