/**
 * How long a call to the app's server may take before it counts as unanswered. A stalled
 * connection (a train tunnel, a captive portal that accepts and never answers) would otherwise
 * keep a button spinning, a dialog shut and a first load on "loading" for good.
 */
export const CALL_TIME_LIMIT_MS = 20_000;

/**
 * Photos and voice notes are sent whole: on a slow uplink they need far longer than a plain call,
 * so their limit grows with the size, from a floor that a small file on a poor line still meets.
 */
export const UPLOAD_TIME_LIMIT_MS = 120_000;
export const UPLOAD_MS_PER_MB = 30_000;
/** A request body from this size on is a photo or voice note on its way, not a plain call. */
export const UPLOAD_BODY_MIN_BYTES = 64 * 1024;

const BYTES_PER_MB = 1024 * 1024;

/** The limit of an upload of this many bytes. */
export function uploadTimeLimitMs(bytes: number): number {
  const mb = Number.isFinite(bytes) && bytes > 0 ? bytes / BYTES_PER_MB : 0;
  return UPLOAD_TIME_LIMIT_MS + Math.ceil(mb * UPLOAD_MS_PER_MB);
}

/** The limit of a server call whose body is this long (0 for none). */
export function callTimeLimitMs(bodyBytes: number): number {
  return bodyBytes >= UPLOAD_BODY_MIN_BYTES ? uploadTimeLimitMs(bodyBytes) : CALL_TIME_LIMIT_MS;
}

let testCapMs: number | null = null;

/** A limit as it applies now: tests may cap every limit, so that a stall ends in moments. */
export function effectiveTimeLimitMs(limitMs: number): number {
  return testCapMs === null ? limitMs : Math.min(limitMs, testCapMs);
}

/**
 * Caps every time limit of the app's server calls, uploads and position fixes (the SOS's own
 * included) at `ms`, until the returned undo runs. Tests only; the app never calls it.
 */
export function capTimeLimitsForTests(ms: number): () => void {
  const previous = testCapMs;
  testCapMs = ms;
  return () => {
    testCapMs = previous;
  };
}
