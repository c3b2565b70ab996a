import { format } from 'node:util';

/**
 * Every test runs under a watch on `console.error` (installed by jest.afterEnv.ts): an error line
 * that no test asked for fails the test that wrote it, so a passing run stays quiet and a real
 * failure does not drown in noise.
 *
 * A test that provokes an error on purpose says so first:
 *
 *     expectConsoleError('[pinComposite] content draw failed');
 *     expectConsoleError(/could not load/);
 *
 * The matching lines are then swallowed, and the test fails when none came. Called inside a test
 * it covers that test; called in a `describe` body or `beforeAll`, every test of the file.
 * A text matches when the formatted line contains it.
 */
export function expectConsoleError(match: string | RegExp): void {
  const scope = currentTest() === undefined ? fileExpectations : testExpectations;
  scope.push({ match, seen: false });
}

interface Expectation {
  match: string | RegExp;
  seen: boolean;
}

const fileExpectations: Expectation[] = [];
let testExpectations: Expectation[] = [];
let unexpected: { test: string | undefined; line: string }[] = [];

function currentTest(): string | undefined {
  return expect.getState().currentTestName;
}

function matches(expectation: Expectation, line: string): boolean {
  const { match } = expectation;
  return typeof match === 'string' ? line.includes(match) : match.test(line);
}

/** The first frame of the app's own code, to say where an unexpected line came from. */
function appFrame(stack: string | undefined): string | null {
  const frames = (stack ?? '').split('\n').slice(2);
  const own = frames.find((frame) => frame.includes('/src/') && !frame.includes('/node_modules/'));
  return own ? own.trim().replace(/^at /, '') : null;
}

/** The stand-in for `console.error` while tests run. */
export function guardedConsoleError(...args: unknown[]): void {
  const line = format(...args);
  const expectation = [...testExpectations, ...fileExpectations].find((e) => matches(e, line));
  if (expectation) {
    expectation.seen = true;
    return;
  }
  const where = appFrame(new Error().stack);
  const first = line.split('\n')[0];
  unexpected.push({ test: currentTest(), line: where ? `${first} (from ${where})` : first });
}

/**
 * What went wrong with `console.error` since the last check: lines nobody expected and, at the end
 * of a test, expectations that saw no line. Clears the record.
 */
export function takeConsoleErrorFaults(endOfTest: boolean): string | null {
  const test = currentTest();
  // A line written while an earlier test was torn down (its own afterEach runs after this check)
  // is reported at the next check, under that test's name.
  const lines = unexpected.map((u) =>
    u.test === test ? u.line : `${u.line} [written after «${u.test ?? "the file's setup"}» ended]`,
  );
  unexpected = [];
  const missed = endOfTest ? testExpectations.filter((e) => !e.seen) : [];
  if (endOfTest) testExpectations = [];
  if (lines.length === 0 && missed.length === 0) return null;
  const parts: string[] = [];
  if (lines.length > 0) {
    parts.push(
      `console.error was called ${lines.length} time(s) and no test said it expects that:`,
      ...lines.map((line, i) => `  ${i + 1}. ${line}`),
      'A test that provokes an error on purpose calls expectConsoleError(text or pattern) from ' +
        'src/test-utils/consoleErrors first. "not wrapped in act(...)" means the test ended ' +
        'before something it started had settled: wait for it (findBy…, untilInAct).',
    );
  }
  for (const e of missed) parts.push(`expectConsoleError(${String(e.match)}) saw no such line.`);
  return parts.join('\n');
}
