/*
 * Draws a bordered, rounded box in the theme's card colours and stacks its children in it with a
 * small gap.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  sunken?: boolean;
}

/**
 * `style` is merged after the theme's values, so a caller can replace the padding, gap or border
 * of one card.
 */
export function Card({ children, style, sunken }: CardProps) {
  const { colors, radius, spacing } = useTheme();
  return (
    <View
      style={[
        {
          backgroundColor: sunken ? colors.cardSunken : colors.card,
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: radius.lg,
          padding: spacing.lg,
          gap: spacing.sm,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
