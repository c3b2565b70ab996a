/*
 * Checks that the sharing switch outranks the privacy mode: with it off the answer is `off`, even
 * for `trip` during navigation, and with it on a withholding mode gives `held`.
 */
import type { ShareMode } from './privacy';
import { sharingNowOf } from './sharingNow';

describe('sharingNowOf', () => {
  it.each<[boolean, ShareMode, boolean, string]>([
    [true, 'always', false, 'on'],
    [true, 'scheduled', false, 'on'],
    [true, 'trip', false, 'held'],
    [true, 'trip', true, 'on'],
    [true, 'off', false, 'held'],
    [true, 'off', true, 'held'],
    [false, 'always', false, 'off'],
    [false, 'trip', true, 'off'],
  ])('switch %p, mode %s, navigating %p: %s', (sharing, shareMode, navigationActive, answer) => {
    expect(sharingNowOf({ sharing, shareMode, navigationActive })).toBe(answer);
  });
});
