/**
 * Screen tests that need a fixed date (a demo day, a day pill, a task due today) fake the date
 * alone: the timers, ticks and frames stay real, so the demo's answers and the screen's own
 * timers run as they would.
 */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Starts the date at `nowMs`; with `advance`, it runs on in real time from there. */
export function fakeDateOnly(nowMs: number, { advance = false } = {}): void {
  jest.useFakeTimers({ now: nowMs, advanceTimers: advance, doNotFake: [...REAL_TIMERS] });
}
