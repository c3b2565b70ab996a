import { registerSignOutCleanup } from '@/core';

import { resetUiStore } from './ui';

/** The app-wide stores' part of sign-out; registered once at start-up. */
export function registerStateCleanups(): void {
  registerSignOutCleanup('ui-store', resetUiStore);
}
