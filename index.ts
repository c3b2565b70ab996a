import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { DEMO } from '@/core';
import { installDemoBackend } from '@/demo';
// Defines the background location task at load, so a headless start by the platform finds it.
import '@/features/family/location/backgroundTask';

if (DEMO) installDemoBackend();

registerSignOutCleanups();
registerRootComponent(App);
