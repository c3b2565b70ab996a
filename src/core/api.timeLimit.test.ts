/** @jest-environment node */
import { api, configureTransportForTests, setDemoBackend, type RequestOptions } from './api';
import { ApiError } from './ApiError';
import { secure, STORAGE_KEYS } from './storage';
import {
  CALL_TIME_LIMIT_MS,
  callTimeLimitMs,
  capTimeLimitsForTests,
  UPLOAD_TIME_LIMIT_MS,
  uploadTimeLimitMs,
} from './timeLimits';
import { startTestServer, type Reply, type TestServer } from '@/test-utils/httpServer';

/**
 * Short enough to keep the tests quick, yet long enough to measure.
 */
const CAP_MS = 150;

let server: TestServer;
/**
 * Restore steps of the running test, in the order the changes were made.
 */
let undo: (() => void)[] = [];
let arrived = 0;

beforeAll(async () => {
  // Accepts every request and never answers.
  server = await startTestServer(() => {
    // Counts arrivals, so a test can tell a call that was sent once from one that was never sent.
    arrived += 1;
    return new Promise<Reply>(() => undefined);
  });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  arrived = 0;
  undo = [configureTransportForTests({ baseUrl: server.origin, demo: false })];
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
});
afterEach(() => {
  // Runs the steps last change first, because each one puts back the transport as it was just
  // before its own change. In the demo cases the demo switch is undone first, then the server
  // address. splice also empties the list.
  for (const step of undo.splice(0).reverse()) step();
  setDemoBackend(null);
});

/**
 * Adds to the undo list, so it has to be called inside a test, after beforeEach has created that
 * list.
 */
function useDemoThatHolds() {
  setDemoBackend({ respond: () => new Promise(() => undefined), localize: (answer) => answer });
  undo.push(configureTransportForTests({ demo: true }));
}

/**
 * Never rejects: a failure comes back as a value next to the elapsed time, and a success as null,
 * which fails the checks on the error.
 */
async function timed(call: Promise<unknown>) {
  const started = Date.now();
  const failure = await call.then(
    () => null,
    (error: unknown) => error,
  );
  return { failure, elapsedMs: Date.now() - started };
}

describe('a call that gets no answer', () => {
  it.each<[string, () => void, () => Promise<unknown>]>([
    ['a server that never answers', () => undefined, () => api.get('/v1/families')],
    ['a large body to that server', () => undefined, () => api.post('/v1/x', 'a'.repeat(200_000))],
    ['the demo holding the call', useDemoThatHolds, () => api.post('/v1/families/f/sos', {})],
  ])('fails unanswered once the limit passed: %s', async (_case, setup, call) => {
    setup();
    // Lowers the default limits, so these calls run into the cap and not the full limit.
    undo.push(capTimeLimitsForTests(CAP_MS));
    const { failure, elapsedMs } = await timed(call());
    expect(failure).toBeInstanceOf(ApiError);
    // The message is carried over from the TimeLimitError, so 'timeout' shows that the limit ended
    // the call and not a broken connection.
    expect(failure).toMatchObject({ status: 0, code: 'network_error', message: 'timeout' });
    // Ten milliseconds of slack allow for timer and clock rounding.
    expect(elapsedMs).toBeGreaterThanOrEqual(CAP_MS - 10);
    expect(elapsedMs).toBeLessThan(2000);
  });

  it('keeps to a limit the call gives itself', async () => {
    // No cap is set here, so the 100 ms must come from the call's own option. The single arrival
    // below shows that the request was not repeated.
    const { failure, elapsedMs } = await timed(api.get('/v1/families', { timeLimitMs: 100 }));
    expect(failure).toMatchObject({ status: 0, code: 'network_error' });
    expect(elapsedMs).toBeLessThan(2000);
    expect(arrived).toBe(1);
  });

  it.each<[string, () => void]>([
    ['against the server', () => undefined],
    ['in the demo', useDemoThatHolds],
  ])('still ends at once when the caller aborts, %s', async (_case, setup) => {
    setup();
    const controller = new AbortController();
    // The limit is far beyond the abort at 30 ms, so ending within a second can only be the
    // abort's doing.
    const options: RequestOptions = { signal: controller.signal, timeLimitMs: 5000 };
    setTimeout(() => controller.abort(), 30);
    const { failure, elapsedMs } = await timed(api.get('/v1/families', options));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, code: 'network_error' });
    // Status and code are the same as for a timeout; only the message tells the two apart.
    expect((failure as ApiError).message).not.toBe('timeout');
    expect(elapsedMs).toBeLessThan(1000);
  });

  it('fails at once for a signal aborted before the call', async () => {
    const controller = new AbortController();
    controller.abort();
    const { failure } = await timed(api.get('/v1/families', { signal: controller.signal }));
    expect(failure).toMatchObject({ status: 0, code: 'network_error' });
    // The signal is honoured before anything is sent, so the server sees no request.
    expect(arrived).toBe(0);
  });
});

describe('time limits', () => {
  // The default depends on the body's size: 2,000 still gets the plain limit, while 900,000 gets
  // the upload limit for that size.
  it.each([
    ['no body', 0, CALL_TIME_LIMIT_MS],
    ['a plain body', 2_000, CALL_TIME_LIMIT_MS],
    ['a photo of 900 kB', 900_000, uploadTimeLimitMs(900_000)],
  ])('%s', (_case, bytes, limitMs) => {
    expect(callTimeLimitMs(bytes)).toBe(limitMs);
  });

  it('gives uploads at least their floor, and more the larger they are', () => {
    expect(uploadTimeLimitMs(0)).toBe(UPLOAD_TIME_LIMIT_MS);
    // A size that is not a number must still give a usable limit, here the floor.
    expect(uploadTimeLimitMs(Number.NaN)).toBe(UPLOAD_TIME_LIMIT_MS);
    expect(uploadTimeLimitMs(900_000)).toBeGreaterThan(UPLOAD_TIME_LIMIT_MS);
    expect(uploadTimeLimitMs(5_000_000)).toBeGreaterThan(uploadTimeLimitMs(900_000));
  });
});
