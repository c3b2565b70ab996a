/*
 * Checks that `off` withholds even while navigating, `trip` follows navigation, and the other two
 * modes share without it.
 */
import { shouldShareNow, type ShareMode } from './privacy';

describe('shouldShareNow', () => {
  it.each<[ShareMode, boolean, boolean]>([
    ['always', false, true],
    ['scheduled', false, true],
    ['off', true, false],
    ['trip', false, false],
    ['trip', true, true],
  ])('%s while navigating = %s gives %s', (mode, navigating, expected) => {
    expect(shouldShareNow(mode, navigating)).toBe(expected);
  });
});
