import { ApiError } from '@/core';
import type { HttpMethod } from '@/core';

/**
 * Where a browser flow names the server calls that the demo should fail, on the page's global
 * object: a record from "METHOD /path" (the path as the app sends it) to the HTTP status to fail
 * with. The demo answers inside the page, so a flow cannot intercept these calls on the wire;
 * the record is its only way to play an outage, and a call fails for as long as it stays named.
 */
export const DEMO_FAULTS_KEY = '__vrnDemoFaults';

type Respond = (method: HttpMethod, path: string, body: unknown) => Promise<unknown>;

/** The status a named call fails with, or null when the call is not named (or badly). */
export function demoFaultStatus(
  method: HttpMethod,
  path: string,
  holder: object = globalThis,
): number | null {
  const faults: unknown = (holder as Record<string, unknown>)[DEMO_FAULTS_KEY];
  if (!faults || typeof faults !== 'object') return null;
  const name = `${method} ${path}`;
  if (!Object.prototype.hasOwnProperty.call(faults, name)) return null;
  const status = (faults as Record<string, unknown>)[name];
  return typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599
    ? status
    : null;
}

/** The demo's answers, except for the calls a flow named, which fail as the server would. */
export function withDemoFaults(respond: Respond, holder: object = globalThis): Respond {
  return (method, path, body) => {
    const status = demoFaultStatus(method, path, holder);
    if (status !== null) return Promise.reject(new ApiError(status, `http_${status}`));
    return respond(method, path, body);
  };
}
