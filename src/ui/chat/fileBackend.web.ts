import type { FileBackend } from './fileBackend';

function noFiles(): never {
  throw new Error('no_cache');
}

async function blobOf(uri: string): Promise<Blob> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`http_${answer.status}`);
  return answer.blob();
}

/**
 * The browser has no cache directory, so nothing is saved: downloads answer "no_cache" before any
 * request. Reading and uploading take the picked file (a blob or data address) through fetch; an
 * upload posts its bytes.
 * Named like the native twin so that both build the same module.
 */
export const expoFileBackend: FileBackend = {
  cacheDirectory: () => null,
  exists: async () => false,
  download: async () => noFiles(),
  writeBase64: async () => noFiles(),
  makeDirectory: async () => noFiles(),
  move: async () => noFiles(),
  // Picked photos and recordings are blob: or data: addresses, which fetch reads in place.
  size: async (uri) => (await blobOf(uri)).size,
  readBase64: async (uri) => {
    const blob = await blobOf(uri);
    const dataUri = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(new Error('read_failed'));
      reader.readAsDataURL(blob);
    });
    return dataUri.slice(dataUri.indexOf(',') + 1);
  },
  remove: async () => undefined,
  async upload(url, uri, headers, signal) {
    const file = await fetch(uri, { signal });
    const bytes = await file.blob();
    const answer = await fetch(url, { method: 'POST', headers, body: bytes, signal });
    return { status: answer.status, body: await answer.text() };
  },
};
