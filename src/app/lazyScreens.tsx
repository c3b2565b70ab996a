import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { DEMO } from '@/core/config';
import { CALL_TIME_LIMIT_MS, effectiveTimeLimitMs } from '@/core/timeLimits';
import { withTimeLimit } from '@/core/withTimeout';
import { useTheme } from '@/theme/ThemeProvider';

import { preloadMapLibrary } from './preload';
import { SIGNED_IN_ROUTES, type SignedInParamList } from './routes';
import type { SIGNED_IN_SCREENS } from './signedInScreens';

type SignedInScreens = typeof SIGNED_IN_SCREENS;
type SignedInRoute = keyof SignedInParamList;

/**
 * A module of screens, loaded once; a failed load is tried again by the next call. The browser
 * waits on a chunk's script with no limit of its own: one that has not come within the call limit
 * counts as failed, so that its screen shows the failure and its retry rather than staying blank.
 */
function loader<T>(load: () => Promise<T>): { get(): T | null; load(): Promise<T> } {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get: () => value,
    load: () => {
      pending ??= withTimeLimit(effectiveTimeLimitMs(CALL_TIME_LIMIT_MS), load).then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

// The signed-in screens are most of the app and nothing before sign-in shows one: the browser
// build loads them in a chunk of their own, so the sign-in screen comes up sooner. On Android the
// import is part of the one bundle and resolves at once.
const signedIn = loader<SignedInScreens>(() =>
  import('./signedInScreens').then((module) => module.SIGNED_IN_SCREENS),
);
// The camera screen that a signed-out user may open from the sign-in screen.
const inviteScan = loader<ComponentType>(() =>
  import('@/features/invites/InviteScanScreen').then((module) => module.InviteScanScreen),
);

/** Starts loading the signed-in screens; `RootNavigator` calls it once a session is known. */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  return signedIn.load();
}

// The demo opens signed in, on the map: its screens and the map library load with the app.
if (DEMO) {
  loadSignedInScreens().catch(() => undefined);
  preloadMapLibrary();
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** A screen drawn once its module is there, over the theme's background until then. */
function lazyScreen(
  name: string,
  screen: () => ComponentType | null,
  load: () => Promise<unknown>,
) {
  function LazyScreen() {
    const { colors } = useTheme();
    const [Screen, setScreen] = useState<ComponentType | null>(screen);
    const [failure, setFailure] = useState<Error | null>(null);
    useEffect(() => {
      if (Screen) return undefined;
      // Asked even when the module came in since this drew: the answer then comes at once.
      let current = true;
      load().then(
        () => current && setScreen(() => screen()),
        (error: unknown) => current && setFailure(asError(error)),
      );
      return () => {
        current = false;
      };
    }, [Screen]);
    // The screen's boundary shows a load that failed; its retry mounts this again, which loads
    // again.
    if (failure) throw failure;
    return Screen ? <Screen /> : <View style={{ flex: 1, backgroundColor: colors.bg }} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** The invite scanner, of a signed-in or a signed-out user. */
export const LazyInviteScanScreen = lazyScreen('InviteScan', inviteScan.get, inviteScan.load);

const lazySignedIn: Partial<Record<SignedInRoute, ComponentType>> = {
  InviteScan: LazyInviteScanScreen,
};
for (const { name } of SIGNED_IN_ROUTES) {
  if (name === 'InviteScan') continue;
  lazySignedIn[name] = lazyScreen(name, () => signedIn.get()?.[name] ?? null, signedIn.load);
}

/** Each signed-in route's screen, drawn once its chunk is there. */
export const LAZY_SIGNED_IN_SCREENS = lazySignedIn as Record<SignedInRoute, ComponentType>;
