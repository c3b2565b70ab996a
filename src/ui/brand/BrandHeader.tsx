/*
 * Draws the top row of a screen: an optional back button, the logo with an optional subtitle under
 * it, and whatever the caller places at the right. The row pads itself by the top safe area inset.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';

import { AppText } from '../AppText';
import { BrandLogo } from './BrandLogo';

export interface BrandHeaderProps {
  onBack?: () => void;
  backLabel?: string;
  /**
   * A string is drawn as one line of soft text and cut if too long; any other node is drawn as it
   * is.
   */
  subtitle?: ReactNode;
  right?: ReactNode;
  /**
   * Drops only the background and the bottom border; placing the row over other content is left to
   * `style`.
   */
  floating?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Widens the touch area of the small back text by 12 on each side without changing the layout.
 */
const BACK_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function BrandHeader({
  onBack,
  backLabel = 'Atgal',
  subtitle,
  right,
  floating,
  style,
}: BrandHeaderProps) {
  const { colors, spacing } = useTheme();
  // The inset is added here, so a parent that already pads for the top edge would leave that space
  // twice.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.row,
        {
          paddingTop: insets.top + spacing.xs,
          paddingHorizontal: spacing.lg,
          paddingBottom: spacing.sm,
          gap: spacing.md,
        },
        floating
          ? styles.floating
          : { backgroundColor: colors.bg, borderBottomWidth: 1, borderBottomColor: colors.border },
        style,
      ]}
    >
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} hitSlop={BACK_HIT_SLOP}>
          <AppText tone="primary" weight="semibold">
            {`‹ ${backLabel}`}
          </AppText>
        </Pressable>
      ) : null}
      <View style={styles.middle}>
        <BrandLogo style={styles.logo} />
        {typeof subtitle === 'string' ? (
          <AppText variant="footnote" tone="soft" numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : (
          subtitle
        )}
      </View>
      {right}
    </View>
  );
}

/**
 * `middle` takes all the free width, which pushes `right` to the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  floating: { backgroundColor: 'transparent' },
  middle: { flex: 1 },
  logo: { width: 178, height: 42 },
});
