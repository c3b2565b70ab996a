import { setDemoBackend } from '@/core';
import type { HttpMethod } from '@/core';

import { createUseDemoLocation } from './demoPosition';
import { localizeDemo } from './localize';
import { createDemoBackend } from './router';

// The one backend of the app: made when the demo is first loaded, its data live until the
// process ends and nothing is ever stored.
const backend = createDemoBackend();

export const DEMO_FAMILY = backend.data.family;
export const DEMO_MEMBERS = backend.data.members;
export const demoPlaces = backend.data.places;
export const demoState = backend.data.state;
export const demoLocations = backend.demoLocations;
export const { demoFriends, meta, incoming } = backend.friends;

export function demoRespond(method: HttpMethod, path: string, body: unknown): Promise<unknown> {
  return backend.respond(method, path, body);
}

/** The root routine that moves the demo user's own position. */
export const useDemoLocation = createUseDemoLocation(demoLocations);

/** Lets the server client answer from the demo; call once at start-up in a demo build. */
export function installDemoBackend(): void {
  setDemoBackend({ respond: demoRespond, localize: localizeDemo });
}
