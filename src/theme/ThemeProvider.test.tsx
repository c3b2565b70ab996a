/*
 * Checks which scheme the provider draws and which override it hands to the platform, for each
 * mode and for a forced scheme. A test sets the clock and the stores, renders `Probe` inside the
 * provider, then changes one input and reads the text through `shows`. The inputs are the mode,
 * the last fix, the mocked system scheme and the fake clock. They live outside the components, so
 * `beforeEach` puts them back before the next test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Appearance, AppState, Text, type AppStateStatus } from 'react-native';

import { useLocationStore, type StoredFix } from '@/state/location';

import { daylightState } from './daylight';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { useThemeStore } from './themeStore';

// The system scheme as the platform reports it, changeable from the test.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Required inside the factory because Jest lifts the mock above the imports, where outer
  // variables are not ready yet.
  const { useSyncExternalStore } = require('react');
  const listeners = new Set<() => void>();
  let scheme = 'light';
  return {
    __esModule: true,
    default: function useColorScheme() {
      // Subscribing makes mounted components draw again when the scheme changes; returning the
      // bare variable would leave them on the old one.
      return useSyncExternalStore(
        (changed: () => void) => {
          listeners.add(changed);
          return () => listeners.delete(changed);
        },
        () => scheme,
      );
    },
    setSystemScheme(next: string) {
      scheme = next;
      listeners.forEach((changed) => changed());
    },
  };
});

/**
 * The same module object the provider's hook comes from, so both share one `scheme` variable.
 */
const { setSystemScheme } = jest.requireMock('react-native/Libraries/Utilities/useColorScheme') as {
  setSystemScheme(scheme: string): void;
};
/**
 * What the provider passed to `Appearance.setColorScheme`, oldest first.
 */
let overrides: (string | null | undefined)[] = [];
const SIX_HOURS_MS = 6 * 3_600_000;

/** Calls the newest app-state listener, as the platform would on a change. */
function emitAppState(state: AppStateStatus) {
  // The calls are those of the platform's mocked `addEventListener`; the last one belongs to the
  // provider mounted most recently, and its second argument is the listener.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  (calls.at(-1)![1] as (next: AppStateStatus) => void)(state);
}

/**
 * Prints the background beside the flag, so a dark flag with the light palette fails as well.
 */
function Probe() {
  const theme = useTheme();
  return <Text>{theme.dark ? `dark ${theme.colors.bg}` : `light ${theme.colors.bg}`}</Text>;
}

const shows = (scheme: 'dark' | 'light') =>
  expect(screen.getByText(scheme === 'dark' ? 'dark #0F1620' : 'light #F6F8FB')).toBeTruthy();

/**
 * Longitude comes first, as in `coord`, while `daylightState` takes latitude first. The time is
 * read from the fake clock, so set that before calling.
 */
function fix(lng: number, lat: number): StoredFix {
  return { coord: [lng, lat], accuracy: 10, speed: null, heading: null, at: Date.now() };
}

beforeEach(() => {
  jest.useFakeTimers();
  overrides = [];
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation((scheme) => {
    overrides.push(scheme);
  });
  setSystemScheme('light');
  useThemeStore.setState({ mode: 'time', ready: true });
  useLocationStore.setState({ lastFix: null });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useTheme', () => {
  it('fails outside the provider', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTheme must be used within <ThemeProvider>');
  });
});

describe('ThemeProvider', () => {
  it('follows the chosen mode and sets the override after it', () => {
    useThemeStore.setState({ mode: 'light' });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    shows('light');
    expect(overrides.at(-1)).toBe('light');

    act(() => useThemeStore.getState().setMode('dark'));
    shows('dark');
    expect(overrides.at(-1)).toBe('dark');
  });

  it('clears the override in "system" and follows the system scheme as it changes', () => {
    useThemeStore.setState({ mode: 'dark' });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    act(() => useThemeStore.getState().setMode('system'));
    // The mocked system scheme does not react to the override, so the override is checked on its
    // own here.
    expect(overrides.at(-1)).toBe('unspecified');
    shows('light');
    act(() => setSystemScheme('dark'));
    shows('dark');
    act(() => setSystemScheme('light'));
    shows('light');
  });

  it('a forced scheme wins over the mode and leaves the override alone', () => {
    useThemeStore.setState({ mode: 'light' });
    render(
      <ThemeProvider forcedScheme="dark">
        <Probe />
      </ThemeProvider>,
    );
    shows('dark');
    // An empty list means the platform was never called, although the mode is "light".
    expect(overrides).toEqual([]);
  });

  it('in "time", turns dark one second after the sunset', async () => {
    // Sunset at the default position on 21 June 2026 is at 18:59:34 UTC.
    jest.setSystemTime(Date.UTC(2026, 5, 21, 18, 59, 0));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    shows('light');
    // The next change is 34 s away, so the timer waits its minimum minute.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    // The clock reads 18:59:59, past the sunset, but the timer has not fired yet, so the old
    // scheme stands.
    shows('light');
    // This completes the minute, at 19:00:00, and the wake-up finds the sun down.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    shows('dark');
  });

  it('returning to "time" after the daylight state went stale refreshes it at once', async () => {
    jest.setSystemTime(Date.UTC(2026, 5, 21, 12));
    useThemeStore.setState({ mode: 'light' });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Moves the clock without firing timers, so the daylight state is still that of noon when the
    // mode changes.
    jest.setSystemTime(Date.UTC(2026, 5, 21, 22));
    act(() => useThemeStore.getState().setMode('time'));
    // Advancing by zero runs what is due at once and lets promises settle, without reaching a
    // later wake-up.
    await act(() => jest.advanceTimersByTimeAsync(0));
    shows('dark');
  });

  it('keeps waking through a night longer than the six-hour cap', async () => {
    // North of the Arctic circle in late November: the sunrise is about 19 hours away.
    const start = Date.UTC(2026, 10, 20, 14);
    jest.setSystemTime(start);
    useLocationStore.setState({ lastFix: fix(19, 69.5) });
    // Taken from the function itself, so the waits below follow its result and not a time written
    // by hand.
    const sunrise = daylightState(start, 69.5, 19).nextChangeMs;
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    shows('dark');
    // Each wake-up draws and re-arms before the next one; four are needed before the sunrise.
    for (let i = 0; i < 3; i++) await act(() => jest.advanceTimersByTimeAsync(SIX_HOURS_MS));
    // Three waits of six hours lead from 14:00 to 08:00 the next day, about an hour before the
    // sunrise.
    shows('dark');
    // `Date.now()` is the fake clock, so this stops half a second short of the sunrise; the next
    // step ends 1.5 seconds after it.
    await act(() => jest.advanceTimersByTimeAsync(sunrise - Date.now() - 500));
    shows('dark');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    shows('light');
  });

  it('in "time", checks again when the app becomes active', () => {
    jest.setSystemTime(Date.UTC(2026, 5, 21, 12));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    shows('light');
    jest.setSystemTime(Date.UTC(2026, 5, 21, 22));
    // No timer is advanced after the clock jumps ten hours, so the turn to dark must come from the
    // app-state listener.
    act(() => emitAppState('active'));
    shows('dark');
  });

  it('uses the rounded position of the last fix and redraws only when that changes', () => {
    jest.setSystemTime(Date.UTC(2026, 5, 21, 12));
    let commits = 0;
    render(
      <Profiler id="theme" onRender={() => commits++}>
        <ThemeProvider>
          <Probe />
        </ThemeProvider>
      </Profiler>,
    );
    shows('light');

    act(() => useLocationStore.getState().pushFix(fix(25.3, 54.74)));
    // Counted after the first fix, since moving there from the default position may itself draw.
    const afterFirst = commits;
    // These two fixes lie within 0.02 degrees of longitude and 0.19 of latitude of the first and
    // round to the same position, so they must cause no commit.
    act(() => useLocationStore.getState().pushFix(fix(25.31, 54.6)));
    act(() => useLocationStore.getState().pushFix(fix(25.32, 54.55)));
    expect(commits).toBe(afterFirst);

    // Midnight in New Zealand at noon UTC.
    act(() => useLocationStore.getState().pushFix(fix(174.8, -41.3)));
    shows('dark');
    expect(commits).toBeGreaterThan(afterFirst);
  });

  // The value 1e300 is a finite number, so a check for NaN or infinity alone would let it through;
  // it needs a range check.
  it.each([
    ['a NaN longitude', fix(NaN, 54.7)],
    ['a NaN latitude', fix(25.3, NaN)],
    ['a latitude off the globe', fix(25.3, 1e300)],
  ])('draws with the default position when the last fix has %s', (_case, bad) => {
    jest.setSystemTime(Date.UTC(2026, 5, 21, 12));
    // set as it stands, past the store's own check
    useLocationStore.setState({ lastFix: bad });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Noon UTC in June is daytime at the default position, so light is the scheme expected there.
    shows('light');
  });
});
