import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { DEMO } from '@/core';
import { loadDemo } from '@/demo/lazy';
// Defines the background location tasks at load, so a headless start by the platform finds them.
import '@/features/family/location/backgroundTask';
import '@/features/friends/backgroundTask';

// Loaded only in a demo build: in any other, nothing of the demo runs.
if (DEMO) loadDemo().installDemoBackend();

registerSignOutCleanups();
registerRootComponent(App);
