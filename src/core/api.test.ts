/** @jest-environment node */
import { api, configureTransportForTests, setDemoBackend, setUnauthorizedHandler } from './api';
import { ApiError } from './ApiError';
import { pathSegment } from './pathSegment';
import { secure, STORAGE_KEYS } from './storage';
import {
  json,
  startTestServer,
  UNREACHABLE_ORIGIN,
  type Reply,
  type TestServer,
} from '@/test-utils/httpServer';

let server: TestServer;
let restore: () => void;
/**
 * Stands in for the sign-out handler; the tests check whether a 401 calls it and with which token.
 */
const handler = jest.fn();

beforeAll(async () => {
  server = await startTestServer();
  // Overrides the transport shared by the whole module, so the returned function has to run in
  // afterAll.
  restore = configureTransportForTests({ baseUrl: server.origin, demo: false });
});

afterAll(async () => {
  restore();
  await server.close();
});

beforeEach(async () => {
  // Tests read requests[0] and count entries, so each must start from an empty log.
  server.requests.length = 0;
  handler.mockReset();
  setUnauthorizedHandler(handler);
  // Set before each test because one test below removes the token.
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
});

/**
 * Turns a call's end into a plain object with one of three shapes: value for success, status and
 * code for an ApiError, thrown for any other error. A single toEqual can then tell them apart.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { value: await promise };
  } catch (error) {
    if (error instanceof ApiError) return { status: error.status, code: error.code };
    return { thrown: (error as Error).name };
  }
}

describe('api results', () => {
  // The body is parsed before the status is judged, so this reply ends as a SyntaxError and not as
  // http_502.
  const html: Reply = { status: 502, body: '<html>bad gateway</html>' };
  // The last column holds the arguments expected by the unauthorized handler, or 'none' if it must
  // stay uncalled. A 401 with auth off still calls it, with null, because no stored token was
  // read. An explicit token keeps it uncalled, since that 401 says nothing about the session. An
  // empty 200 gives null, while a 204 gives undefined.
  it.each<[string, Reply, Parameters<typeof api.request>[1], unknown, unknown[] | 'none']>([
    ['200 JSON', json(200, { ok: 1 }), {}, { value: { ok: 1 } }, 'none'],
    ['200 empty body', { status: 200 }, {}, { value: null }, 'none'],
    ['204', { status: 204 }, {}, { value: undefined }, 'none'],
    [
      '401 with the stored token',
      json(401, {}),
      {},
      { status: 401, code: 'unauthorized' },
      ['session-token'],
    ],
    [
      '401 with an explicit token',
      json(401, {}),
      { token: 'loc' },
      { status: 401, code: 'unauthorized' },
      'none',
    ],
    [
      '401 with the handler skipped',
      json(401, {}),
      { skipUnauthorizedHandler: true },
      { status: 401, code: 'unauthorized' },
      'none',
    ],
    [
      '401 without auth',
      json(401, {}),
      { auth: false },
      { status: 401, code: 'unauthorized' },
      [null],
    ],
    [
      '404 without error field',
      json(404, { message: 'x' }),
      {},
      { status: 404, code: 'http_404' },
      'none',
    ],
    [
      'server error field',
      json(409, { error: 'already_member' }),
      {},
      { status: 409, code: 'already_member' },
      'none',
    ],
    ['error field null', json(400, { error: null }), {}, { status: 400, code: 'http_400' }, 'none'],
    ['HTML 502 is a parse error', html, {}, { thrown: 'SyntaxError' }, 'none'],
    [
      'HTML 200 is a parse error',
      { status: 200, body: 'oops' },
      {},
      { thrown: 'SyntaxError' },
      'none',
    ],
  ])('%s', async (_name, reply, options, expected, handlerArgs) => {
    server.setResponder(() => reply);
    expect(await outcome(api.request('/v1/x', options))).toEqual(expected);
    if (handlerArgs === 'none') expect(handler).not.toHaveBeenCalled();
    else expect(handler).toHaveBeenCalledWith(...handlerArgs);
  });

  it('fails with status 0 network_error when the server is unreachable', async () => {
    // Only baseUrl is replaced and demo stays false, so the call really goes through fetch.
    // Without the undo, later tests would keep calling the unreachable address.
    const undo = configureTransportForTests({ baseUrl: UNREACHABLE_ORIGIN });
    try {
      expect(await outcome(api.get('/v1/x'))).toEqual({ status: 0, code: 'network_error' });
    } finally {
      undo();
    }
  });

  it('fails with network_error when the call is aborted', async () => {
    // The answer is due after 200 ms and the abort comes at 20 ms, so the call is still waiting
    // when its signal fires.
    server.setResponder(
      () => new Promise((resolve) => setTimeout(() => resolve(json(200, {})), 200)),
    );
    const controller = new AbortController();
    const pending = outcome(api.get('/v1/slow', { signal: controller.signal }));
    setTimeout(() => controller.abort(), 20);
    expect(await pending).toEqual({ status: 0, code: 'network_error' });
  });
});

describe('api requests', () => {
  beforeEach(() => server.setResponder(() => json(200, {})));

  it('sends the stored bearer token and JSON bodies', async () => {
    // The non-ASCII name shows that the body survives encoding and decoding unchanged.
    await api.post('/v1/things', { name: 'Ąžuolas' });
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/v1/things');
    expect(sent.headers.authorization).toBe('Bearer session-token');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body)).toEqual({ name: 'Ąžuolas' });
  });

  // A body exists unless it is undefined. So post with null sends the four characters null with a
  // JSON content type, while post without an argument sends neither body nor content type.
  it.each([
    ['post without a body', () => api.post('/v1/a'), undefined, ''],
    ['post with an empty object', () => api.post('/v1/a', {}), 'application/json', '{}'],
    ['post with JSON null', () => api.post('/v1/a', null), 'application/json', 'null'],
    ['patch', () => api.patch('/v1/a', { x: 1 }), 'application/json', '{"x":1}'],
    ['del', () => api.del('/v1/a'), undefined, ''],
  ])('%s', async (_name, call, contentType, body) => {
    await call();
    expect(server.requests[0].headers['content-type']).toBe(contentType);
    expect(server.requests[0].body).toBe(body);
  });

  // Covers the order in which send picks a token: the explicit one first, then the stored one
  // unless auth is false.
  it('prefers an explicit token and sends none with auth off', async () => {
    await api.get('/v1/a', { token: 'family-token' });
    await api.get('/v1/b', { auth: false });
    // With auth on but nothing stored, the header must be left out entirely rather than sent with
    // an empty token.
    await secure.remove(STORAGE_KEYS.accessToken);
    await api.get('/v1/c');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer family-token',
      undefined,
      undefined,
    ]);
  });

  it('refuses ids that would leave their path segment, sending nothing', async () => {
    // Being async, this turns an error thrown while the path is built into a rejection, which the
    // rejects matcher needs.
    const attempt = async (id: string) => api.get(`/v1/families/${pathSegment(id)}`);
    // Covers a parent path, a slash, a query mark, bare dots and an empty id.
    for (const id of ['../admin', 'a/b', 'x?y=1', '..', '']) {
      await expect(attempt(id)).rejects.toBeInstanceOf(ApiError);
    }
    expect(server.requests).toHaveLength(0);
    // An odd but harmless id is encoded instead of refused: the space becomes %20, the ampersand
    // %26, and ą its two UTF-8 bytes, %C4%85.
    await attempt('fam 1&ą');
    expect(server.requests[0].url).toBe('/v1/families/fam%201%26%C4%85');
  });
});

describe('api in demo mode', () => {
  it('answers locally through the demo backend and never reaches the network', async () => {
    const respond = jest.fn(async () => ({ greeting: 'Labas' }));
    // The added localized field proves that the answer passes through localize after respond.
    setDemoBackend({ respond, localize: (a) => ({ ...(a as object), localized: true }) as never });
    // Leaves baseUrl on the test server, so a call that slipped past the demo would show up in its
    // request log.
    const undo = configureTransportForTests({ demo: true });
    try {
      expect(await api.post('/v1/x', { a: 1 })).toEqual({ greeting: 'Labas', localized: true });
      expect(respond).toHaveBeenCalledWith('POST', '/v1/x', { a: 1 });
      // Demo mode stays on with no backend set, so the call must fail instead of turning to the
      // server.
      setDemoBackend(null);
      expect(await outcome(api.get('/v1/x'))).toEqual({ status: 0, code: 'network_error' });
    } finally {
      undo();
      setDemoBackend(null);
    }
    expect(server.requests).toHaveLength(0);
  });
});
