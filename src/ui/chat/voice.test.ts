/*
 * Covers the pure helpers that read a player's position and length, without loading the native
 * audio module.
 */
import { atVoiceEnd, playerStatusOf } from './voice';

describe('atVoiceEnd', () => {
  // With a tolerance of 0.1, the end of 8 seconds begins at 7.9; an unknown length of 0 has no
  // end.
  it.each<[number, number, boolean]>([
    [7.95, 8, true],
    [8, 8, true],
    [7.8, 8, false],
    [0, 0, false],
  ])('position %d of %d is at the end: %s', (position, duration, end) => {
    expect(atVoiceEnd(position, duration)).toBe(end);
  });
});

describe('playerStatusOf', () => {
  // Lengths that are NaN, endless or negative read as 0, and so does a NaN position.
  it.each<[number, number, number, number]>([
    [1.5, 8, 1.5, 8],
    [0, Number.NaN, 0, 0],
    [0, Number.POSITIVE_INFINITY, 0, 0],
    [Number.NaN, -1, 0, 0],
  ])('position %d of %d reads %d of %d', (currentTime, duration, position, length) => {
    expect(playerStatusOf({ playing: false, currentTime, duration })).toEqual({
      playing: false,
      currentTime: position,
      duration: length,
    });
  });
});
