import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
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

import { RootNavigator } from './RootNavigator';
import { ThemedStatusBar } from './ThemedStatusBar';

// None is awaited: each store loads on its own, and whoever needs a loaded one waits for its flag.
function startUp(): void {
  void useI18n.getState().init();
  void usePrivacyStore.getState().init();
  void useAvatarStore.getState().init();
  void useThemeStore.getState().init();
  void useNavPrefsStore.getState().init();
  void useBackgroundPrefsStore.getState().init();
  void useAuthStore.getState().bootstrap();
}

export default function App() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp();
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void useAuthStore.getState().revalidate();
    });
    return () => subscription.remove();
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider>
            <ThemedStatusBar />
            <OfflineBanner />
            <RootNavigator />
            <DialogHost />
          </ThemeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
