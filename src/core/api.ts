import { ApiError } from './ApiError';
import { config, DEMO } from './config';
import { secure, STORAGE_KEYS } from './storage';
import { callTimeLimitMs, effectiveTimeLimitMs } from './timeLimits';
import { TimeLimitError, withTimeLimit } from './withTimeout';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** Any JSON value; JSON null counts as a body. Leave it out for a request without one. */
  body?: unknown;
  /** Attach the stored session token (on unless false). */
  auth?: boolean;
  signal?: AbortSignal;
  /** A bearer token used instead of the session's (the family location token). */
  token?: string;
  /** A 401 answer does not call the sign-out handler. */
  skipUnauthorizedHandler?: boolean;
  /**
   * How long the call may take before it fails unanswered. The default is the plain call's limit,
   * or the upload's, sized by the body, for a photo or voice note.
   */
  timeLimitMs?: number;
}

export type UnauthorizedHandler = (token: string | null) => void | Promise<void>;

/** The local backend that answers every call when the app is built in demo mode. */
export interface DemoBackend {
  respond(method: HttpMethod, path: string, body: unknown): Promise<unknown>;
  localize<T>(answer: T): T;
}

let unauthorizedHandler: UnauthorizedHandler | null = null;
let demoBackend: DemoBackend | null = null;

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

export function setDemoBackend(backend: DemoBackend | null): void {
  demoBackend = backend;
}

interface Transport {
  baseUrl: string;
  demo: boolean;
}

const transport: Transport = { baseUrl: config.apiUrl, demo: DEMO };

/** Tests point the client at a local server or flip the demo switch; the app never does. */
export function configureTransportForTests(next: Partial<Transport>): () => void {
  const previous = { ...transport };
  Object.assign(transport, next);
  return () => {
    Object.assign(transport, previous);
  };
}

async function demoCall(method: HttpMethod, path: string, body: unknown): Promise<unknown> {
  if (!demoBackend) {
    // A demo build must never fall through to the network.
    throw new ApiError(0, 'network_error', 'demo backend not loaded');
  }
  const answer = await demoBackend.respond(method, path, body);
  return demoBackend.localize(answer);
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'network';
}

/** One call, once its time limit and the caller's signal are in place. */
async function send(
  path: string,
  options: RequestOptions,
  bodyText: string | undefined,
  signal: AbortSignal,
): Promise<unknown> {
  const method: HttpMethod = options.method ?? 'GET';
  const hasBody = bodyText !== undefined;

  if (transport.demo) {
    return demoCall(method, path, hasBody ? options.body : undefined);
  }

  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';

  let callToken: string | null = null;
  if (typeof options.token === 'string' && options.token.length > 0) {
    headers.Authorization = `Bearer ${options.token}`;
  } else if (options.auth !== false) {
    const stored = await secure.get(STORAGE_KEYS.accessToken);
    if (typeof stored === 'string' && stored.length > 0) {
      headers.Authorization = `Bearer ${stored}`;
      callToken = stored;
    }
  }

  let response: Response;
  try {
    response = await fetch(transport.baseUrl + path, {
      method,
      headers,
      body: bodyText,
      signal,
    });
  } catch (error) {
    throw new ApiError(0, 'network_error', messageOf(error));
  }

  if (response.status === 401) {
    const explicitToken = typeof options.token === 'string' && options.token.length > 0;
    if (!explicitToken && !options.skipUnauthorizedHandler && unauthorizedHandler) {
      try {
        void Promise.resolve(unauthorizedHandler(callToken)).catch(() => undefined);
      } catch {
        // the handler's own failure is not this call's failure
      }
    }
    throw new ApiError(401, 'unauthorized');
  }

  if (response.status === 204) return undefined;

  const text = await response.text();
  // Not JSON: the parse error itself reaches the caller, whatever the status.
  const parsed: unknown = text === '' ? null : JSON.parse(text);

  if (response.status >= 200 && response.status <= 299) return parsed;

  const serverCode =
    parsed && typeof parsed === 'object' && 'error' in parsed
      ? (parsed as { error: unknown }).error
      : null;
  const code = serverCode != null ? String(serverCode) : `http_${response.status}`;
  throw new ApiError(response.status, code);
}

async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const bodyText = options.body !== undefined ? JSON.stringify(options.body) : undefined;
  // The demo keeps the limit too: a call it holds ends as one to a stalled server would.
  const limitMs = effectiveTimeLimitMs(
    options.timeLimitMs ?? callTimeLimitMs(bodyText?.length ?? 0),
  );
  try {
    return (await withTimeLimit(
      limitMs,
      (signal) => send(path, options, bodyText, signal),
      options.signal,
    )) as T;
  } catch (error) {
    if (error instanceof TimeLimitError) throw new ApiError(0, 'network_error', error.message);
    // The caller gave up: reported as a call without an answer, whatever stage it had reached.
    if (options.signal?.aborted && !(error instanceof ApiError)) {
      throw new ApiError(0, 'network_error', messageOf(error));
    }
    throw error;
  }
}

export const api = {
  request,
  get<T = unknown>(path: string, options: Omit<RequestOptions, 'method' | 'body'> = {}) {
    return request<T>(path, { ...options, method: 'GET' });
  },
  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}) {
    const { body: _ignored, ...rest } = options;
    return request<T>(
      path,
      body === undefined ? { ...rest, method: 'POST' } : { ...rest, method: 'POST', body },
    );
  },
  patch<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}) {
    const { body: _ignored, ...rest } = options;
    return request<T>(
      path,
      body === undefined ? { ...rest, method: 'PATCH' } : { ...rest, method: 'PATCH', body },
    );
  },
  del<T = unknown>(path: string, options: Omit<RequestOptions, 'method'> = {}) {
    return request<T>(path, { ...options, method: 'DELETE' });
  },
};
