/** Audio players throw when released or interrupted under us; a voice note must never crash a chat. */
export function safePlayer(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // dropped on purpose
  }
}
