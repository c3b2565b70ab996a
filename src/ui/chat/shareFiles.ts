import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { expoFileBackend, type FileBackend } from './fileBackend';
import { checkedFileName } from './fileName';

export { isSafeFileName } from './fileName';

let backend: FileBackend = expoFileBackend;

/** The file operations in use: the platform's, or a test's stand-in. */
export function currentFileBackend(): FileBackend {
  return backend;
}

/** Swaps the file operations for a test double; returns the undo. */
export function setFileBackendForTests(next: FileBackend): () => void {
  const previous = backend;
  backend = next;
  return () => {
    backend = previous;
  };
}

function cacheDirectory(): string {
  const dir = backend.cacheDirectory();
  if (!dir) throw new Error('no_cache');
  return dir;
}

let tempCounter = 0;
function tempPathFor(target: string): string {
  tempCounter += 1;
  return `${target}.${Date.now().toString(36)}-${tempCounter}.part`;
}

export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

export async function shareImageFile(uri: string, dialogTitle: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing_unavailable');
  await Sharing.shareAsync(uri, { mimeType: 'image/jpeg', dialogTitle });
}

/**
 * Brings a remote image into the cache once; later calls with the same name make no request.
 * Only a complete 200 answer lands under the name: anything else would be served as the photo
 * for ever.
 */
export async function downloadImage(
  url: string,
  headers: Record<string, string>,
  fileName: string,
): Promise<string> {
  const target = cacheDirectory() + checkedFileName(fileName);
  if (await backend.exists(target)) return target;
  const temp = tempPathFor(target);
  try {
    const { status } = await backend.download(url, temp, headers);
    if (status !== 200) throw new Error(`http_${status}`);
    await backend.move(temp, target);
    return target;
  } finally {
    await backend.remove(temp);
  }
}

/** A data URI becomes a cache file (replacing one of that name); any other text is kept as is. */
export async function dataUriToFile(text: string, fileName: string): Promise<string> {
  const dir = cacheDirectory();
  if (!text.startsWith('data:')) return text;
  const marker = text.indexOf(';base64,');
  if (marker < 0) throw new Error('bad_data_uri');
  const target = dir + checkedFileName(fileName);
  const temp = tempPathFor(target);
  try {
    await backend.writeBase64(temp, text.slice(marker + ';base64,'.length));
    await backend.move(temp, target);
    return target;
  } finally {
    await backend.remove(temp);
  }
}

const pendingCacheWrites = new Map<string, Promise<string>>();

/**
 * Like `dataUriToFile`, for names that stand for their content (a hash of the text): a file that
 * is already there is used as it is, and callers that ask at the same moment share one write.
 */
export async function cacheDataUri(text: string, fileName: string): Promise<string> {
  const target = cacheDirectory() + checkedFileName(fileName);
  if (!text.startsWith('data:')) return text;
  const pending = pendingCacheWrites.get(target);
  if (pending) return pending;
  const write = (async () => {
    if (await backend.exists(target)) return target;
    return dataUriToFile(text, fileName);
  })().finally(() => pendingCacheWrites.delete(target));
  pendingCacheWrites.set(target, write);
  return write;
}
