import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { DEMO } from '@/core';
import { loadDemo } from '@/demo/lazy';
// Defines the background location task at load, so a headless start by the platform finds it.
import '@/features/family/location/backgroundTask';

// Loaded only in a demo build: in any other, nothing of the demo runs.
if (DEMO) loadDemo().installDemoBackend();

registerSignOutCleanups();
registerRootComponent(App);
