import { setDemoLocationRoutine } from '@/app/demoLocation';
import { setDemoBackend, setDemoLangListener } from '@/core';
import type { HttpMethod } from '@/core';
import { setDemoSession, type AuthUser } from '@/state/auth';

import { createUseDemoLocation } from './demoPosition';
import { withCallLog } from './callLog';
import { withDemoFaults } from './faults';
import { withExtraEntries } from './extraEntries';
import type { DemoLocation } from './locations';
import { DEMO_USER } from './data';
import { localizeDemo, onDemoLangChange, setDemoLang } from './localize';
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
  setDemoBackend({ respond: withCallLog(withDemoFaults(demoRespond)), localize: localizeDemo });
}

/**
 * Everything a demo build runs on, registered where the app asks for it: the backend, the demo
 * language, the signed-in demo user and the moving position. The app's core never imports the
 * demo, so a build without it holds none of its code.
 */
export function installDemo(): void {
  installDemoBackend();
  setDemoLangListener(setDemoLang);
  setDemoSession({
    user: () => localizeDemo<AuthUser>(DEMO_USER),
    onChange: onDemoLangChange,
  });
  setDemoLocationRoutine(useDemoLocation);
}
