import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '@/core';
import { useI18n } from '@/i18n';
import {
  useAuthStore,
  useAvatarStore,
  useBackgroundPrefsStore,
  useNavPrefsStore,
  usePrivacyStore,
  useThemeStore,
} from '@/state';
import { ThemeProvider } from '@/theme';
import { DialogHost, OfflineBanner } from '@/ui';
import { ScreenBoundary } from '@/ui/ScreenBoundary';

import { GestureRoot } from './GestureRoot';
import { loadSignedInScreens } from './lazyScreens';
import { RootNavigator } from './RootNavigator';
import { ThemedStatusBar } from './ThemedStatusBar';

// A load that fails here is tried again by the first signed-in screen.
function preloadSignedInScreens(): void {
  loadSignedInScreens().catch(() => undefined);
}

// None is awaited: each store loads on its own, and whoever needs a loaded one waits for its flag.
// A session that cannot start at all (a demo build without its demo) is told, not left on the
// splash for ever. A stored session's screens start loading under the splash.
function startUp(onFailure: (error: Error) => void): void {
  void useI18n.getState().init();
  void usePrivacyStore.getState().init();
  void useAvatarStore.getState().init();
  void useThemeStore.getState().init();
  void useNavPrefsStore.getState().init();
  void useBackgroundPrefsStore.getState().init();
  useAuthStore
    .getState()
    .bootstrap(preloadSignedInScreens)
    .catch((error: unknown) => {
      onFailure(error instanceof Error ? error : new Error(String(error)));
    });
}

/** Hands a failed start to the boundary above, which shows it and writes its console line. */
function StartFailure({ error }: { error: Error | null }) {
  if (error) throw error;
  return null;
}

export default function App() {
  const started = useRef(false);
  const [startFailure, setStartFailure] = useState<Error | null>(null);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp(setStartFailure);
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void useAuthStore.getState().revalidate();
    });
    return () => subscription.remove();
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider>
            <ThemedStatusBar />
            <OfflineBanner />
            <ScreenBoundary name="App">
              <StartFailure error={startFailure} />
              <RootNavigator />
            </ScreenBoundary>
            <DialogHost />
          </ThemeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
