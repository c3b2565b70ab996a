import { act } from '@testing-library/react-native';

// Taken at load, so the wait keeps real time while a test fakes the timers.
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Lets answers of the demo backend and of local servers land, inside `act`, until the check
 * holds; fails after `withinMs`. `waitFor` polls outside `act`, where a query's answer can wait.
 */
export async function untilInAct(
  check: () => boolean,
  what = 'the expected screen',
  withinMs = 5000,
): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(() => pause(10));
  }
}
