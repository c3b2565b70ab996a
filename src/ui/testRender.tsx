/*
 * Wraps a UI element in safe-area and theme providers with fixed metrics, then passes it to the
 * testing library's render and returns that result.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/theme';

/**
 * Within the 844-high frame below, these leave 844 - 24 - 16 = 804 between the insets.
 */
export const TEST_INSETS = { top: 24, bottom: 16, left: 0, right: 0 };

/** Renders inside the providers the app places at its root, in a fixed scheme. */
export function renderThemed(
  ui: ReactElement,
  { scheme = 'light', ...options }: RenderOptions & { scheme?: 'light' | 'dark' } = {},
) {
  // Without initialMetrics, SafeAreaProvider holds back its children until native code reports a
  // measurement.
  const Providers = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{ insets: TEST_INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } }}
    >
      <ThemeProvider forcedScheme={scheme}>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
  // Options spread last, so a caller's own wrapper replaces Providers and scheme then has no
  // effect.
  return render(ui, { wrapper: Providers, ...options });
}
