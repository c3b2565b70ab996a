import { expect, test as base, type Page } from '@playwright/test';

export { expect };

interface Guard {
  /** Every request that tried to leave the machine, aborted, by URL. */
  outsideRequests: string[];
  pageErrors: string[];
}

function isOutside(url: string, localHost: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  // data: and blob: never leave the page; every network scheme must go to the local server.
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return false;
  return parsed.host !== localHost;
}

/**
 * The shared fixture of every flow. A request to any host but the local server is aborted and
 * recorded, and so is a WebSocket; an uncaught page error is recorded. Either fails the flow.
 *
 * A flow may answer a named outside service from a fixture with `page.route(pattern, handler)`:
 * routes of the page take precedence over this guard, which is set on the context.
 */
export const test = base.extend<{ guard: Guard }>({
  guard: async ({ context, baseURL }, provide) => {
    const localHost = new URL(baseURL ?? 'http://127.0.0.1').host;
    const guard: Guard = { outsideRequests: [], pageErrors: [] };
    await context.route(
      (url) => isOutside(url.href, localHost),
      async (route) => {
        guard.outsideRequests.push(route.request().url());
        await route.abort('blockedbyclient');
      },
    );
    await context.routeWebSocket(
      (url) => isOutside(url.href.replace(/^ws/, 'http'), localHost),
      (socket) => {
        guard.outsideRequests.push(socket.url());
        void socket.close();
      },
    );
    await provide(guard);
  },
  page: async ({ page, guard }, provide) => {
    page.on('pageerror', (error) => guard.pageErrors.push(error.stack ?? error.message));
    await provide(page);
    expect(guard.pageErrors, 'uncaught errors in the page').toEqual([]);
    expect(guard.outsideRequests, 'requests that tried to leave the machine').toEqual([]);
  },
});

// Failing server calls. The demo build answers the app's server calls inside the page, so a flow
// cannot intercept them on the wire; instead it names them on the page (see src/demo/faults.ts),
// and the demo fails each named call with the status until the flow lets it recover.
const DEMO_FAULTS_KEY = '__vrnDemoFaults';

/** From the next page load on, these calls ("GET /v1/…") fail with the status. */
export async function failServerCalls(page: Page, calls: readonly string[], status = 503) {
  await page.addInitScript(
    ([key, names, code]) => {
      const holder = window as unknown as Record<string, Record<string, number> | undefined>;
      const faults = (holder[key] ??= {});
      for (const name of names) faults[name] = code;
    },
    [DEMO_FAULTS_KEY, calls, status] as const,
  );
}

/** The named calls are answered again, on the page as it stands. */
export async function recoverServerCalls(page: Page, calls: readonly string[]) {
  await page.evaluate(
    ([key, names]) => {
      const faults = (window as unknown as Record<string, Record<string, number> | undefined>)[key];
      for (const name of names) if (faults) delete faults[name];
    },
    [DEMO_FAULTS_KEY, calls] as const,
  );
}

/**
 * Answers of an older or faulty server: before the app loads, the demo is told to add `entries`
 * at the end of the named lists, keyed by "METHOD path" and then the answer's list field.
 */
export async function addServerEntries(
  page: Page,
  entries: Record<string, Record<string, unknown[]>>,
): Promise<void> {
  await page.addInitScript((extra) => {
    (globalThis as Record<string, unknown>).__VRN_DEMO_EXTRA_ENTRIES__ = extra;
  }, entries);
}

// The server calls the app sent. The demo answers them inside the page, so a flow reads them from
// the list the demo keeps on the page once asked to (see src/demo/callLog.ts).
const DEMO_CALLS_KEY = '__vrnDemoCalls';

export interface ServerCall {
  method: string;
  path: string;
  body: unknown;
}

/** From the next page load on, the demo records every server call the app sends. */
export async function recordServerCalls(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    (window as unknown as Record<string, unknown>)[key] = [];
  }, DEMO_CALLS_KEY);
}

/** The calls recorded so far, in the order sent; those of `method` alone when it is given. */
export async function serverCalls(page: Page, method?: string): Promise<ServerCall[]> {
  const calls = await page.evaluate(
    (key) => ((window as unknown as Record<string, unknown>)[key] ?? []) as ServerCall[],
    DEMO_CALLS_KEY,
  );
  return method ? calls.filter((call) => call.method === method) : calls;
}
