/** @jest-environment node */
import { daylightState, daylightTimerMs, roundHalfDegree } from './daylight';

const HOUR_MS = 3_600_000;
/**
 * Event times come out of floating-point day arithmetic with fractions of a second, while the
 * expected values are whole seconds, so the result is floored before comparing.
 */
const atSecond = (ms: number) => Math.floor(ms / 1000) * 1000;

describe('daylightState', () => {
  // Date.UTC counts months from zero, so 5 is June and 2 is March. Positions are latitude first,
  // then longitude.
  it.each([
    [
      'day in Vilnius at midsummer noon, until the sunset',
      Date.UTC(2026, 5, 21, 12),
      [54.687, 25.28],
      true,
      Date.UTC(2026, 5, 21, 18, 59, 34),
    ],
    [
      'night at the equator at midnight of the equinox, until the sunrise',
      Date.UTC(2026, 2, 20, 0),
      [0, 0],
      false,
      Date.UTC(2026, 2, 20, 6, 4, 13),
    ],
  ])('is %s, to the second', (_name, now, [lat, lng], day, change) => {
    const state = daylightState(now, lat, lng);
    expect(state.day).toBe(day);
    expect(atSecond(state.nextChangeMs)).toBe(change);
  });

  it.each([
    ['polar night', Date.UTC(2026, 11, 21, 12), false],
    ['polar day', Date.UTC(2026, 5, 21, 12), true],
  ])('%s on Svalbard checks again in six hours', (_name, now, day) => {
    // At 78° north the sun crosses no horizon on the five days examined, so there is no event to
    // announce and the answer is now plus six hours. Whether it is day comes from the middle day
    // alone.
    expect(daylightState(now, 78, 15.5)).toEqual({ day, nextChangeMs: now + 6 * HOUR_MS });
  });

  it('flips exactly at the sunset it announced', () => {
    const noon = Date.UTC(2026, 5, 21, 12);
    const sunset = daylightState(noon, 54.687, 25.28).nextChangeMs;
    expect(daylightState(sunset - 1, 54.687, 25.28).day).toBe(true);
    // An event at exactly `now` counts as past, so the sunset itself becomes the latest event and
    // the next change is the following sunrise.
    const after = daylightState(sunset, 54.687, 25.28);
    expect(after.day).toBe(false);
    expect(after.nextChangeMs).toBeGreaterThan(sunset);
  });
});

describe('daylightTimerMs', () => {
  const now = 1_000_000;
  // The delay is the gap plus one second, clamped: 30 s gives 31,000 ms and is raised to 60,000,
  // while seven hours gives 25,201,000 ms and is cut to 21,600,000.
  it.each([
    ['a change 30 s away waits the minimum minute', now + 30_000, 60_000],
    ['a change an hour away waits one second past it', now + HOUR_MS, HOUR_MS + 1000],
    ['a change seven hours away waits six hours', now + 7 * HOUR_MS, 6 * HOUR_MS],
    ['a change already past waits a minute', now - 5000, 60_000],
  ])('%s', (_name, next, expected) => {
    expect(daylightTimerMs(next, now)).toBe(expected);
  });
});

describe('roundHalfDegree', () => {
  it.each([
    [54.74, 54.5],
    [54.75, 55],
    [-0.25, 0],
    [25.28, 25.5],
    [-54.76, -55],
  ])('%p rounds to %p', (input, expected) => {
    // Object.is tells 0 from -0. For -0.25 the doubled value -0.5 rounds to -0, which the function
    // has to fold into 0.
    expect(Object.is(roundHalfDegree(input), expected)).toBe(true);
  });
});
