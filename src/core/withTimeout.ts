/**
 * Runs a call with an abort signal that fires after `ms`, for best-effort requests that must not
 * wait on a connection that never answers. The call's own failure (an abort included) reaches the
 * caller.
 */
export async function withTimeout<T>(
  ms: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}
