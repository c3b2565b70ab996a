import { queryClient } from './queryClient';
import { endSession } from './session';
import { store, STORAGE_KEYS } from './storage';

type Cleanup = () => unknown;

const cleanups = new Map<string, Cleanup>();

/**
 * Features register what of the user they keep on the device, so that sign-out leaves nothing
 * for the next account. Registering the same name again replaces the earlier step.
 */
export function registerSignOutCleanup(name: string, cleanup: Cleanup): () => void {
  cleanups.set(name, cleanup);
  return () => {
    if (cleanups.get(name) === cleanup) cleanups.delete(name);
  };
}

/** Runs every step; one that fails never stops the others, and this never rejects. */
export async function runSignOutCleanup(): Promise<void> {
  // Whatever of the old session still answers from here on finds it ended. The auth store's
  // sign-out ended it already, before it removed the keys; a request begun in between was the old
  // session's as well.
  endSession();
  const steps: Cleanup[] = [
    () => queryClient.clear(),
    () => store.remove(STORAGE_KEYS.lastLocation),
    ...cleanups.values(),
  ];
  await Promise.all(
    steps.map(async (step) => {
      try {
        await step();
      } catch {
        // best effort: the rest still runs
      }
    }),
  );
}
