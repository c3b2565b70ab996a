import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState, useColorScheme } from 'react-native';

import { isValidPoint } from '@/core/guards';
import { useLocationStore, type StoredFix } from '@/state/location';

import { setColorSchemeOverride } from './colorScheme';
import {
  daylightState,
  daylightTimerMs,
  DEFAULT_DAYLIGHT_POSITION,
  roundHalfDegree,
  type DaylightState,
} from './daylight';
import { useThemeStore } from './themeStore';
import { darkTheme, lightTheme, type Theme } from './tokens';

const ThemeContext = createContext<Theme | null>(null);

interface PlacedDaylight {
  lat: number;
  lng: number;
  state: DaylightState;
}

function computeDaylight(lat: number, lng: number): PlacedDaylight {
  return { lat, lng, state: daylightState(Date.now(), lat, lng) };
}

// A position that is not one (NaN never equals itself) would make every draw look like a move
// and set the state again until React gives up; such a fix counts as none.
function daylightPoint(fix: StoredFix | null): { lat: number; lng: number } {
  if (!fix || !isValidPoint(fix.coord)) return DEFAULT_DAYLIGHT_POSITION;
  return { lat: roundHalfDegree(fix.coord[1]), lng: roundHalfDegree(fix.coord[0]) };
}

export interface ThemeProviderProps {
  children?: ReactNode;
  /** Pins the scheme for a subtree (a screen that is always dark); the root provider has none. */
  forcedScheme?: 'dark' | 'light';
}

export function ThemeProvider({ children, forcedScheme }: ThemeProviderProps) {
  const mode = useThemeStore((s) => s.mode);
  const systemScheme = useColorScheme();
  // Selecting the rounded numbers keeps a fix every second from re-rendering the app.
  const lat = useLocationStore((s) => daylightPoint(s.lastFix).lat);
  const lng = useLocationStore((s) => daylightPoint(s.lastFix).lng);

  const [daylight, setDaylight] = useState(() => computeDaylight(lat, lng));
  // A new rounded position recomputes at once, during this draw, so no frame shows the old theme.
  if (!Object.is(daylight.lat, lat) || !Object.is(daylight.lng, lng)) {
    setDaylight(computeDaylight(lat, lng));
  }

  const timed = !forcedScheme && mode === 'time';
  useEffect(() => {
    if (!timed) return;
    const tick = () => setDaylight(computeDaylight(lat, lng));
    // Re-armed after every computation: a six-hour wake-up during a long northern night yields
    // the same next change, and must still schedule the following wake-up.
    const now = Date.now();
    // A state from before its own next change (the mode was elsewhere meanwhile) is refreshed
    // at once instead of showing the wrong theme for the minimum minute.
    const stale = daylight.state.nextChangeMs <= now;
    const timer = setTimeout(tick, stale ? 0 : daylightTimerMs(daylight.state.nextChangeMs, now));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [timed, daylight, lat, lng]);

  let dark: boolean;
  if (forcedScheme) dark = forcedScheme === 'dark';
  else if (mode === 'dark') dark = true;
  else if (mode === 'light') dark = false;
  else if (mode === 'time') dark = !daylight.state.day;
  else dark = systemScheme === 'dark';

  useEffect(() => {
    if (forcedScheme) return;
    setColorSchemeOverride(mode === 'system' ? null : dark ? 'dark' : 'light');
  }, [forcedScheme, mode, dark]);

  return (
    <ThemeContext.Provider value={dark ? darkTheme : lightTheme}>{children}</ThemeContext.Provider>
  );
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used within <ThemeProvider>');
  return theme;
}
