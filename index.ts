import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { DEMO } from '@/core';
import { loadDemo } from '@/demo/lazy';
// Defines the background location task at load, so a headless start by the platform finds it.
import '@/features/family/location/backgroundTask';
import '@/features/friends/backgroundTask';
import { registerStateCleanups } from '@/state/cleanups';

registerStateCleanups();
// Loaded only in a demo build: in any other, nothing of the demo runs.
if (DEMO) loadDemo().installDemoBackend();

registerRootComponent(App);
