import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { registerSignOutCleanups } from '@/app/signOutCleanups';
// Defines the background location tasks at load, so a headless start by the platform finds them.
import '@/features/family/location/backgroundTask';
import '@/features/friends/backgroundTask';

// The demo switch `DEMO` reads this same variable. It is tested here as written, because the
// bundler folds only a literal: in a build without the demo the branch, and with it the demo's
// require and all its code, leaves the bundle.
if (process.env.EXPO_PUBLIC_DEMO === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/demo') as typeof import('@/demo')).installDemo();
}

registerSignOutCleanups();
registerRootComponent(App);
