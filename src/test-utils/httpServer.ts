import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureTransportForTests } from '@/core/api';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  origin: string;
  requests: RecordedRequest[];
  setResponder(responder: Responder): void;
  close(): Promise<void>;
}

export function json(status: number, value: unknown): Reply {
  return {
    status,
    body: JSON.stringify(value),
    headers: { 'Content-Type': 'application/json' },
  };
}

/**
 * An origin where every connection is refused at once: nothing can listen on port 0 (asking for
 * it gets another port). The port of a closed test server is no such place, since the next
 * server of a run beside this one may be given it.
 */
export const UNREACHABLE_ORIGIN = 'http://127.0.0.1:0';

/** A real HTTP server on 127.0.0.1 that records what it got and answers as told. */
export async function startTestServer(initial?: Responder): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = initial ?? (() => json(200, {}));
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(responder(recorded))
        .then((reply) => {
          res.writeHead(reply.status, reply.headers ?? {});
          res.end(reply.body ?? '');
        })
        .catch(() => {
          res.writeHead(500);
          res.end();
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setResponder(next) {
      responder = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * Starts one server for the test file and points the server client at it (demo off); the recorded
 * requests are emptied before each test. The answer stands for that server once `beforeAll` ran.
 */
export function serveApiForTests(initial?: Responder): TestServer {
  let current: TestServer | null = null;
  let undo: (() => void) | null = null;
  const started = (): TestServer => {
    if (!current) throw new Error('the test server starts in beforeAll');
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer(initial);
    undo = configureTransportForTests({ baseUrl: current.origin, demo: false });
  });
  afterAll(async () => {
    undo?.();
    await current?.close();
  });
  beforeEach(() => {
    if (current) current.requests.length = 0;
  });
  return {
    get origin() {
      return started().origin;
    },
    get requests() {
      return started().requests;
    },
    setResponder: (responder) => started().setResponder(responder),
    close: () => started().close(),
  };
}
