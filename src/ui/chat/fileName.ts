const SAFE_FILE_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * The one check for a file name that is put under a folder of the app. Names come from ids and
 * hashes that another user's message can carry, so only a plain name in the folder itself passes:
 * no separator, no parent reference, and not "." (the folder itself, which a move would replace).
 * A module of its own, free of platform imports, so the drawn pins' code loads in the benchmark.
 */
export function isSafeFileName(fileName: string): boolean {
  return SAFE_FILE_NAME.test(fileName) && fileName !== '.' && !fileName.includes('..');
}

/** The name itself when it passes the check; anything else throws. */
export function checkedFileName(fileName: string): string {
  if (!isSafeFileName(fileName)) throw new Error('bad_file_name');
  return fileName;
}
