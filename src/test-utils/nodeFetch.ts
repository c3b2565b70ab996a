import http from 'node:http';
import https from 'node:https';

interface MinimalInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | null;
  signal?: { aborted: boolean; addEventListener(type: 'abort', fn: () => void): void } | null;
}

class MinimalHeaders {
  private readonly map = new Map<string, string>();
  constructor(raw: http.IncomingHttpHeaders) {
    for (const [key, value] of Object.entries(raw)) {
      if (value !== undefined)
        this.map.set(key.toLowerCase(), Array.isArray(value) ? value.join(', ') : value);
    }
  }
  get(name: string): string | null {
    return this.map.get(name.toLowerCase()) ?? null;
  }
  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * The jest preset swaps the global fetch for the native one's stub, so network tests talk to their
 * local servers through this small client over node:http instead.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function nodeFetch(input: string, init: MinimalInit = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const url = new URL(input);
    // Tests talk to their own servers on this machine only: an outside host (a default style,
    // routing or weather address) fails as an unreachable network would, and is never asked.
    if (!LOOPBACK.has(url.hostname)) {
      reject(new TypeError(`Network request failed: ${url.hostname} is not on this machine`));
      return;
    }
    const target = url.toString();
    const client = url.protocol === 'https:' ? https : http;
    const req = client.request(
      target,
      { method: init.method ?? 'GET', headers: init.headers ?? {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const status = res.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status <= 299,
            headers: new MinimalHeaders(res.headers),
            text: async () => bytes.toString('utf8'),
            json: async () => JSON.parse(bytes.toString('utf8')),
            arrayBuffer: async () =>
              bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
          });
        });
      },
    );
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    signal?.addEventListener('abort', () => {
      req.destroy();
      reject(abortError());
    });
    if (init.body != null) req.write(init.body);
    req.end();
  });
}
