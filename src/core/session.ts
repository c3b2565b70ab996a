/**
 * Counts sign-outs. A request still on its way when its user signs out may answer afterwards;
 * that outcome belongs to a session that has ended. It must write nothing into the cache the next
 * account reads (a rollback, a held text) and show that account no dialog.
 */
let ended = 0;

/** The mark of the session now signed in, taken when a request starts. */
export function sessionMark(): number {
  return ended;
}

/** Whether the session a mark was taken in still lasts. */
export function isCurrentSession(mark: number): boolean {
  return mark === ended;
}

/**
 * Wraps the handler of a late outcome, taking the mark now: the handler runs only while the same
 * session lasts, so a refusal that lands after sign-out does nothing.
 */
export function forThisSession<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const mark = ended;
  return (...args) => {
    if (mark === ended) handler(...args);
  };
}

/** Sign-out ends the session first, before any of its data is cleared. */
export function endSession(): void {
  ended += 1;
}
