import { setDemoBackend } from '@/core';
import type { HttpMethod } from '@/core';

import { createUseDemoLocation } from './demoPosition';
import { withExtraEntries } from './extraEntries';
import type { DemoLocation } from './locations';
import { localizeDemo } from './localize';
import { createDemoBackend, type DemoBackendInstance } from './router';

let backend: DemoBackendInstance | null = null;

/**
 * The one backend of the app, made on first use (in a demo build, at start-up by
 * `installDemoBackend`). Its data live until the process ends and nothing is ever stored.
 */
export function demoBackend(): DemoBackendInstance {
  backend ??= createDemoBackend();
  return backend;
}

export async function demoRespond(
  method: HttpMethod,
  path: string,
  body: unknown,
): Promise<unknown> {
  return withExtraEntries(method, path, await demoBackend().respond(method, path, body));
}

export function demoLocations(): DemoLocation[] {
  return demoBackend().demoLocations();
}

/** The root routine that moves the demo user's own position; outside demo builds it does nothing. */
export const useDemoLocation = createUseDemoLocation(demoLocations);

/** Lets the server client answer from the demo; call once at start-up in a demo build. */
export function installDemoBackend(): void {
  demoBackend();
  setDemoBackend({ respond: demoRespond, localize: localizeDemo });
}
