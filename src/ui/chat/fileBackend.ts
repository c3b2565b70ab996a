import * as FileSystem from 'expo-file-system/legacy';

/**
 * The few file operations the share helpers and the drawn map pins need. The legacy API is used because its download
 * reports the HTTP status, which the newer File API folds into a generic error.
 */
export interface FileBackend {
  /** With a trailing slash, or null when the platform has no cache (the web). */
  cacheDirectory(): string | null;
  exists(uri: string): Promise<boolean>;
  download(url: string, uri: string, headers: Record<string, string>): Promise<{ status: number }>;
  writeBase64(uri: string, base64: string): Promise<void>;
  readBase64(uri: string): Promise<string>;
  /** With its parents; nothing happens when it is already there. */
  makeDirectory(uri: string): Promise<void>;
  /** The file's size in bytes; fails when it cannot be read. */
  size(uri: string): Promise<number>;
  move(from: string, to: string): Promise<void>;
  /** Never fails, also when nothing is there. */
  remove(uri: string): Promise<void>;
  /**
   * Posts the file's bytes as the raw request body. Fails when no answer arrives, also after the
   * signal aborted the transfer.
   */
  upload(
    url: string,
    uri: string,
    headers: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<UploadAnswer>;
}

export interface UploadAnswer {
  status: number;
  /** The answer's body as text ("" when there is none). */
  body: string;
}

export const expoFileBackend: FileBackend = {
  cacheDirectory: () => FileSystem.cacheDirectory ?? null,
  async exists(uri) {
    return (await FileSystem.getInfoAsync(uri)).exists;
  },
  async download(url, uri, headers) {
    const result = await FileSystem.downloadAsync(url, uri, { headers });
    return { status: result.status };
  },
  async writeBase64(uri, base64) {
    await FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 });
  },
  async readBase64(uri) {
    return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 });
  },
  async makeDirectory(uri) {
    await FileSystem.makeDirectoryAsync(uri, { intermediates: true });
  },
  async size(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) throw new Error('no_file');
    return info.size;
  },
  async move(from, to) {
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.moveAsync({ from, to });
  },
  async remove(uri) {
    try {
      await FileSystem.deleteAsync(uri, { idempotent: true });
    } catch {
      // nothing to clean up
    }
  },
  async upload(url, uri, headers, signal) {
    const task = FileSystem.createUploadTask(url, uri, {
      httpMethod: 'POST',
      uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
      headers,
    });
    const cancel = () => {
      task.cancelAsync().catch(() => undefined);
    };
    if (signal?.aborted) throw new Error('upload_aborted');
    signal?.addEventListener('abort', cancel);
    try {
      // A cancelled task answers nothing.
      const result = await task.uploadAsync();
      if (!result) throw new Error('upload_aborted');
      return { status: result.status, body: result.body ?? '' };
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  },
};
