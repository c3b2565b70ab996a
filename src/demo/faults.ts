import { ApiError } from '@/core';
import type { HttpMethod } from '@/core';
import { ownValue } from '@/core/guards';

/**
 * Where a browser flow names the server calls that the demo should fail, on the page's global
 * object: a record from "METHOD /path" (the path as the app sends it) to the HTTP status to fail
 * with, or to `DEMO_HOLD` for a call that is never answered. The demo answers inside the page, so
 * a flow cannot intercept these calls on the wire; the record is its only way to play an outage,
 * and a call fails for as long as it stays named.
 */
export const DEMO_FAULTS_KEY = '__vrnDemoFaults';

/**
 * A named call with this value is held: no answer ever comes, as from a server that accepted the
 * request and stalled, and the call ends by the server client's time limit alone.
 */
export const DEMO_HOLD = 'hold';

type Respond = (method: HttpMethod, path: string, body: unknown) => Promise<unknown>;

/** What the record names for a call: a status, a hold, or nothing (also for a bad entry). */
function namedFault(method: HttpMethod, path: string, holder: object): unknown {
  const faults: unknown = (holder as Record<string, unknown>)[DEMO_FAULTS_KEY];
  if (!faults || typeof faults !== 'object') return undefined;
  const name = `${method} ${path}`;
  return ownValue(faults as Record<string, unknown>, name);
}

/** The status a named call fails with, or null when the call is not named (or badly). */
export function demoFaultStatus(
  method: HttpMethod,
  path: string,
  holder: object = globalThis,
): number | null {
  const status = namedFault(method, path, holder);
  return typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599
    ? status
    : null;
}

/** Whether a call is named to be held without an answer. */
export function demoHoldsCall(
  method: HttpMethod,
  path: string,
  holder: object = globalThis,
): boolean {
  return namedFault(method, path, holder) === DEMO_HOLD;
}

/**
 * The demo's answers, except for the calls a flow named, which fail as the server would or are
 * held unanswered.
 */
export function withDemoFaults(respond: Respond, holder: object = globalThis): Respond {
  return (method, path, body) => {
    if (demoHoldsCall(method, path, holder)) return new Promise<never>(() => undefined);
    const status = demoFaultStatus(method, path, holder);
    if (status !== null) return Promise.reject(new ApiError(status, `http_${status}`));
    return respond(method, path, body);
  };
}
