/*
 * Checks that the demo user's position is pushed at once and then at a fixed interval, first
 * through injected functions and then through the hook that writes to the location store. Fake
 * time starts at T0, so positions, timestamps and push counts are exact. The store is shared, so
 * it is emptied before each test.
 */
import { renderHook } from '@testing-library/react-native';

import { useLocationStore } from '@/state';
import type { StoredFix } from '@/state';

import { createDemoData } from './data';
import { createUseDemoLocation, startDemoPosition } from './demoPosition';
import { demoLocationsAt } from './locations';

/**
 * Months count from zero in `Date.UTC`, so the 4 means May.
 */
const T0 = Date.UTC(2025, 4, 14, 10, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  useLocationStore.setState({ lastFix: null });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Positions are worked out at each call from the current clock and the very array returned here,
 * so a test can move time or change the roster and the next push sees it.
 */
function demoSource() {
  const { members } = createDemoData(T0);
  return { members, locations: () => demoLocationsAt(members, T0, Date.now()) };
}

describe('startDemoPosition', () => {
  it('pushes the demo user at once and every 3000 ms until stopped', () => {
    const { locations } = demoSource();
    const fixes: StoredFix[] = [];
    const stop = startDemoPosition({
      locations,
      pushFix: (fix) => fixes.push(fix),
      now: () => Date.now(),
      setInterval: (callback, delayMs) => setInterval(callback, delayMs),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    });
    expect(fixes).toHaveLength(1);
    // The pair holds the longitude first, then the latitude.
    expect(fixes[0].coord[0]).toBeCloseTo(25.271813, 6);
    expect(fixes[0].coord[1]).toBeCloseTo(54.689119, 6);
    expect(fixes[0]).toMatchObject({ accuracy: 12, speed: 8, heading: null, at: T0 });

    // One millisecond short of the interval brings nothing; the next one brings the second push.
    jest.advanceTimersByTime(2999);
    expect(fixes).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(fixes.map((fix) => fix.at)).toEqual([T0, T0 + 3000]);

    stop();
    // Three more pushes would arrive in this time if the interval were still running.
    jest.advanceTimersByTime(9000);
    expect(fixes).toHaveLength(2);
  });

  it('pushes nothing once the demo user has left the roster', () => {
    const { members, locations } = demoSource();
    // The demo user is first in the roster, and `splice` changes the array that `locations` reads.
    members.splice(0, 1);
    const pushFix = jest.fn();
    const stop = startDemoPosition({
      locations,
      pushFix,
      now: () => Date.now(),
      setInterval: (callback, delayMs) => setInterval(callback, delayMs),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    });
    jest.advanceTimersByTime(6000);
    expect(pushFix).not.toHaveBeenCalled();
    stop();
  });
});

describe('useDemoLocation', () => {
  it('feeds the location store in demo mode and stops when unmounted', () => {
    const useDemoLocation = createUseDemoLocation(demoSource().locations, true);
    const { unmount } = renderHook(() => useDemoLocation());
    // The effect has run once `renderHook` returns, so the first fix is there before the clock
    // moves.
    expect(useLocationStore.getState().lastFix).toMatchObject({ accuracy: 12, speed: 8, at: T0 });
    jest.advanceTimersByTime(3000);
    expect(useLocationStore.getState().lastFix?.at).toBe(T0 + 3000);
    unmount();
    jest.advanceTimersByTime(3000);
    expect(useLocationStore.getState().lastFix?.at).toBe(T0 + 3000);
  });

  it('does nothing outside demo mode', () => {
    const useDemoLocation = createUseDemoLocation(demoSource().locations, false);
    const { unmount } = renderHook(() => useDemoLocation());
    // Time enough for two ticks, had an interval been started.
    jest.advanceTimersByTime(6000);
    expect(useLocationStore.getState().lastFix).toBeNull();
    unmount();
  });
});
