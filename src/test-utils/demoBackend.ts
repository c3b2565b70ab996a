import { setDemoBackend } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { withExtraEntries } from '@/demo/extraEntries';
import { localizeDemo } from '@/demo/localize';
import { createDemoBackend, type DemoBackendDeps, type DemoBackendInstance } from '@/demo/router';

/**
 * Answers the server client from a fresh in-process demo backend for the test file, as a demo
 * build does. The backend stands once `beforeAll` ran; its data live until the file ends.
 */
export function serveDemoForTests(deps: DemoBackendDeps = {}): { backend: DemoBackendInstance } {
  const handle = {} as { backend: DemoBackendInstance };
  let undo: (() => void) | null = null;
  beforeAll(() => {
    handle.backend = createDemoBackend({ random: () => 0, ...deps });
    // As in a demo build: entries that a test adds for an older or faulty server come along.
    setDemoBackend({
      respond: async (method, path, body) =>
        withExtraEntries(method, path, await handle.backend.respond(method, path, body)),
      localize: localizeDemo,
    });
    undo = configureTransportForTests({ demo: true });
  });
  afterAll(() => {
    undo?.();
    setDemoBackend(null);
  });
  return handle;
}
