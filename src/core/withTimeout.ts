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

/** The failure of a call that was still unanswered when its time limit passed. */
export class TimeLimitError extends Error {
  readonly limitMs: number;

  constructor(limitMs: number) {
    super('timeout');
    this.name = 'TimeLimitError';
    this.limitMs = limitMs;
    Object.setPrototypeOf(this, TimeLimitError.prototype);
  }
}

/** What an abort through a signal fails with: its reason, or the platform's plain abort error. */
function abortFailure(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

// The limits still running, so that a test file can stop those it leaves behind.
const runningLimits = new Set<ReturnType<typeof setTimeout>>();

/**
 * Stops every time limit still running, leaving its call to wait as it would without one: a call
 * that a test file left unanswered must not fail after the file has ended, in the next file of
 * the same worker. Tests only.
 */
export function stopTimeLimitsForTests(): void {
  for (const timer of runningLimits) clearTimeout(timer);
  runningLimits.clear();
}

/**
 * Runs a call that must end within `ms`, whatever it waits on. When the time is up, the call's
 * signal aborts and the promise fails with `TimeLimitError` at once, also when the call takes no
 * notice of its signal (an answer made inside the app, a body that never ends). An abort of the
 * caller's own signal aborts the call too, and the promise fails with that abort's failure.
 */
export function withTimeLimit<T>(
  ms: number,
  run: (signal: AbortSignal) => Promise<T>,
  callerSignal?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  if (callerSignal?.aborted) {
    controller.abort(callerSignal.reason);
    return Promise.reject(abortFailure(callerSignal));
  }
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      runningLimits.delete(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
      finish();
    };
    const timer = setTimeout(() => {
      settle(() => reject(new TimeLimitError(ms)));
      controller.abort();
    }, ms);
    runningLimits.add(timer);
    function onCallerAbort() {
      if (!callerSignal) return;
      settle(() => reject(abortFailure(callerSignal)));
      controller.abort(callerSignal.reason);
    }
    callerSignal?.addEventListener('abort', onCallerAbort);
    let running: Promise<T>;
    try {
      running = run(controller.signal);
    } catch (error) {
      settle(() => reject(error));
      return;
    }
    running.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
