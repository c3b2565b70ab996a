/**
 * Texts whose send failed. The composer empties on submit, so the user can go on typing; a text
 * that the server refused comes back in front of what was typed since. When its thread has closed
 * meanwhile, the text waits here until that conversation opens again.
 */
type Restore = (text: string) => void;

const held = new Map<string, string>();
const open = new Map<string, Restore>();

export function draftKey(familyId: string | null | undefined, conv: string): string {
  return `${familyId ?? ''}\n${conv}`;
}

/** The failed text, then what the composer holds, a line apart. */
export function withFailedText(failed: string, current: string): string {
  return current === '' ? failed : `${failed}\n${current}`;
}

/**
 * A mounted composer takes returned texts itself, beginning with any text held for its
 * conversation; the returned function lets go.
 */
export function attachComposer(key: string, restore: Restore): () => void {
  open.set(key, restore);
  const waiting = held.get(key);
  held.delete(key);
  if (waiting !== undefined) restore(waiting);
  return () => {
    if (open.get(key) === restore) open.delete(key);
  };
}

export function returnFailedText(key: string, text: string): void {
  const restore = open.get(key);
  if (restore) restore(text);
  else held.set(key, withFailedText(text, held.get(key) ?? ''));
}

/** A held text is the signed-out user's message; the next account must not find it. */
export function forgetHeldTexts(): void {
  held.clear();
}
