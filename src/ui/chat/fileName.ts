// File names come from ids and hashes that another user's message can carry.
const SAFE_FILE_NAME = /^[A-Za-z0-9._-]+$/;

/** The name itself when it is one plain file name; anything that could leave the folder throws. */
export function checkedFileName(fileName: string): string {
  if (!SAFE_FILE_NAME.test(fileName) || fileName.includes('..')) throw new Error('bad_file_name');
  return fileName;
}
