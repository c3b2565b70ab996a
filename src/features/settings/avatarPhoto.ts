import { currentFileBackend, isSafeFileName } from '@/ui/chat/shareFiles';

const FOLDER = 'avatars';

let counter = 0;

function folder(): string {
  const root = currentFileBackend().documentDirectory();
  if (!root) throw new Error('no_documents');
  return `${root}${FOLDER}/`;
}

/**
 * Keeps a picked photo in the app's own folder, since the picker's file lives in the cache, which
 * the system may clear. Answers the copy's address; throws when nothing was kept.
 */
export async function keepAvatarPhoto(picked: string): Promise<string> {
  const files = currentFileBackend();
  const dir = folder();
  counter += 1;
  const name = `avatar-${Date.now().toString(36)}-${counter}.jpg`;
  if (!isSafeFileName(name)) throw new Error('bad_file_name');
  await files.makeDirectory(dir);
  const target = `${dir}${name}`;
  await files.copy(picked, target);
  return target;
}

/** Removes a copy that `keepAvatarPhoto` made; any other address is left alone. Never fails. */
export async function dropAvatarPhoto(uri: string): Promise<void> {
  try {
    const dir = folder();
    if (!uri.startsWith(dir) || !isSafeFileName(uri.slice(dir.length))) return;
    await currentFileBackend().remove(uri);
  } catch {
    // best effort: a stray copy costs only room
  }
}
