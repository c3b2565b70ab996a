import { useLocationStore } from '@/state';

import { expoTaskRegistry } from './expoPlatform';
import { isPlatformLocation, toGpsFix, toStoredFix } from './gpsFix';
import type { TaskDelivery, TaskRegistry } from './platform';
import { publishFix } from './publish';
import { readSharingContext } from './sharingContext';
import { BG_LOCATION_TASK } from './streams';

/**
 * One delivery of background locations. The platform may start the app just for this, with no
 * screen, so it relies only on what is persisted.
 */
export async function handleBackgroundLocations(delivery: TaskDelivery): Promise<void> {
  if (delivery.error || !delivery.data || typeof delivery.data !== 'object') return;
  const { locations } = delivery.data as { locations?: unknown };
  if (!Array.isArray(locations) || locations.length === 0) return;
  // A batch can hold minutes of positions; only where the user is now matters to the family.
  const last: unknown = locations[locations.length - 1];
  if (!isPlatformLocation(last)) return;
  const fix = toGpsFix(last);
  useLocationStore.getState().pushFix(toStoredFix(fix));
  const context = await readSharingContext();
  if (context) await publishFix(context.familyId, fix, { background: true });
}

export function registerBackgroundTask(registry: TaskRegistry = expoTaskRegistry): void {
  registry.defineTask(BG_LOCATION_TASK, handleBackgroundLocations);
}

// At load, never behind a screen: the entry file imports this module so that a headless start
// finds the task defined.
registerBackgroundTask();
