import { setDemoBackend } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { withExtraEntries } from '@/demo/extraEntries';
import { localizeDemo } from '@/demo/localize';
import { createDemoBackend, type DemoBackendDeps, type DemoBackendInstance } from '@/demo/router';

/**
 * Answers the server client from a fresh in-process demo backend, as a demo build does. With
 * `scope: 'file'` the backend stands once `beforeAll` ran and its data live until the file ends;
 * with `scope: 'test'` each test gets a new one in `beforeEach`, so what one test changes (a
 * message sent, a friend removed) is not there for the next, whatever their order.
 */
export function serveDemoForTests(
  deps: DemoBackendDeps = {},
  { scope = 'file' }: { scope?: 'file' | 'test' } = {},
): { backend: DemoBackendInstance } {
  const handle = {} as { backend: DemoBackendInstance };
  let undo: (() => void) | null = null;
  const timers = demoTimersForTests(scope);
  const make = () => {
    handle.backend = createDemoBackend({ random: () => 0, setTimeout: timers, ...deps });
  };
  beforeAll(() => {
    if (scope === 'file') make();
    // As in a demo build: entries that a test adds for an older or faulty server come along.
    setDemoBackend({
      respond: async (method, path, body) =>
        withExtraEntries(method, path, await handle.backend.respond(method, path, body)),
      localize: localizeDemo,
    });
    undo = configureTransportForTests({ demo: true });
  });
  if (scope === 'test') beforeEach(make);
  afterAll(() => {
    undo?.();
    setDemoBackend(null);
  });
  return handle;
}

/**
 * The demo's own timers (its answer delays and the family's reply to a group message, which
 * nothing in the app cancels), made so that those still pending when each test (`'test'`) or the
 * file (`'file'`) ends are cancelled: none keeps the test worker alive after its last test.
 */
export function demoTimersForTests(
  scope: 'test' | 'file' = 'test',
): NonNullable<DemoBackendDeps['setTimeout']> {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const cancel = () => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  };
  if (scope === 'test') afterEach(cancel);
  else afterAll(cancel);
  return (callback, delayMs) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      callback();
    }, delayMs);
    pending.add(timer);
    return timer;
  };
}
