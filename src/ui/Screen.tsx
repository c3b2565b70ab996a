/*
 * Gives a screen its background, safe area insets and padding, with content that either scrolls or
 * fills the height. The caller's `style` goes to the content, not to the safe area around it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';

export interface ScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
}

/**
 * The bottom edge is left out, so a screen that must keep clear of the bottom inset has to pass
 * its own `edges`.
 */
const DEFAULT_EDGES: readonly Edge[] = ['top', 'left', 'right'];

export function Screen({
  children,
  scroll,
  padded = true,
  edges = DEFAULT_EDGES,
  style,
}: ScreenProps) {
  const { colors, spacing } = useTheme();
  // The gap between children exists only in the scrolling form; a fixed screen spaces its own.
  const padding = padded ? spacing.lg : 0;
  return (
    <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor: colors.bg }]}>
      {scroll ? (
        <ScrollView
          // The first tap on a control must act, not merely close the keyboard.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[{ padding, gap: spacing.md }, style]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, { padding }, style]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
