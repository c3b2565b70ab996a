/**
 * Texts whose send failed. The composer empties on submit, so the user can go on typing; a text
 * that the server refused comes back in front of what was typed since. When its thread has closed
 * meanwhile, the text waits here until that conversation opens again.
 */
type Restore = (text: string) => void;

const held = new Map<string, string>();
const open = new Map<string, Restore>();
// Counts sign-outs. A send still on its way when its user signs out may be refused afterwards;
// that outcome belongs to a session that has ended and must reach neither the next account's
// composer nor its screen.
let session = 0;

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

/**
 * Wraps the handler of a send's late outcome, taken when the send starts: it runs only while the
 * same user is signed in, so a refusal that lands after sign-out holds no text and shows nothing.
 */
export function forThisSession<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const startedIn = session;
  return (...args) => {
    if (session === startedIn) handler(...args);
  };
}

/** A held text is the signed-out user's message; the next account must not find it. */
export function forgetHeldTexts(): void {
  session += 1;
  held.clear();
}
