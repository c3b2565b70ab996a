import { createWriteStream, existsSync, promises as fsp } from 'node:fs';
import http from 'node:http';

import type { FileBackend } from '@/ui/chat/fileBackend';

const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * The platform's file calls over a temporary folder (null: a platform without a cache, as the
 * web). Its download streams the body to the file over a real HTTP connection whatever the status,
 * and leaves what it got when the link breaks, as the platform does. Its upload posts the file's
 * bytes and fails when no answer comes or the signal aborts it.
 */
export function nodeFileBackend(dir: string | null): FileBackend {
  return {
    cacheDirectory: () => (dir ? `file://${dir}/` : null),
    exists: async (uri) => existsSync(toPath(uri)),
    download: (url, uri, headers) =>
      new Promise((resolve, reject) => {
        const request = http.get(url, { headers }, (res) => {
          const out = createWriteStream(toPath(uri));
          res.pipe(out);
          res.on('aborted', () => reject(new Error('connection lost')));
          res.on('error', () => reject(new Error('connection lost')));
          out.on('finish', () => resolve({ status: res.statusCode ?? 0 }));
        });
        request.on('error', reject);
      }),
    writeBase64: async (uri, base64) => {
      await fsp.writeFile(toPath(uri), Buffer.from(base64, 'base64'));
    },
    readBase64: async (uri) => (await fsp.readFile(toPath(uri))).toString('base64'),
    makeDirectory: async (uri) => {
      await fsp.mkdir(toPath(uri), { recursive: true });
    },
    size: async (uri) => (await fsp.stat(toPath(uri))).size,
    move: async (from, to) => {
      await fsp.rename(toPath(from), toPath(to));
    },
    remove: async (uri) => {
      await fsp.rm(toPath(uri), { force: true });
    },
    upload: async (url, uri, headers, signal) => {
      const bytes = await fsp.readFile(toPath(uri));
      return new Promise((resolve, reject) => {
        if (signal?.aborted) {
          reject(new Error('upload aborted'));
          return;
        }
        const request = http.request(url, { method: 'POST', headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', () => reject(new Error('connection lost')));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
          );
        });
        request.on('error', reject);
        signal?.addEventListener('abort', () => {
          request.destroy();
          reject(new Error('upload aborted'));
        });
        request.end(bytes);
      });
    },
  };
}
