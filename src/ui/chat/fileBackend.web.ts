import type { FileBackend } from './fileBackend';

function noFiles(): never {
  throw new Error('no_cache');
}

/**
 * The browser has no cache directory, so nothing is saved: downloads answer "no_cache" before any
 * request. An upload reads the picked file (a blob or data address) with fetch and posts its bytes.
 * Named like the native twin so that both build the same module.
 */
export const expoFileBackend: FileBackend = {
  cacheDirectory: () => null,
  documentDirectory: () => null,
  exists: async () => false,
  download: async () => noFiles(),
  writeBase64: async () => noFiles(),
  readBase64: async () => noFiles(),
  makeDirectory: async () => noFiles(),
  move: async () => noFiles(),
  copy: async () => noFiles(),
  remove: async () => undefined,
  async upload(url, uri, headers, signal) {
    const file = await fetch(uri, { signal });
    const bytes = await file.blob();
    const answer = await fetch(url, { method: 'POST', headers, body: bytes, signal });
    return { status: answer.status, body: await answer.text() };
  },
};
