import type { HttpMethod } from '@/core';

/**
 * Where a browser flow reads the server calls the app sent, on the page's global object: a flow
 * puts an empty list there before the app loads, and the demo adds each call to it as it comes,
 * also one that a named fault then fails. The demo answers inside the page, so a flow cannot see
 * these calls on the wire; without the list (the demo itself never sets it) nothing is recorded.
 */
export const DEMO_CALLS_KEY = '__vrnDemoCalls';

export interface DemoCall {
  method: HttpMethod;
  path: string;
  /** The body as sent, copied, so that a later change by the app or the demo does not show. */
  body: unknown;
}

type Respond = (method: HttpMethod, path: string, body: unknown) => Promise<unknown>;

function copyOf(body: unknown): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(body)) as unknown;
  } catch {
    // What JSON cannot hold (a file, a cycle) is recorded by its kind alone.
    return String(body);
  }
}

/** The demo's answers, each call recorded first when a flow asked for the record. */
export function withCallLog(respond: Respond, holder: object = globalThis): Respond {
  return (method, path, body) => {
    const log: unknown = (holder as Record<string, unknown>)[DEMO_CALLS_KEY];
    if (Array.isArray(log)) log.push({ method, path, body: copyOf(body) } satisfies DemoCall);
    return respond(method, path, body);
  };
}
