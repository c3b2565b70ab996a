import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { Icon, type IconName } from './Icon';

/** The button's width and height. */
export const FAB_SIZE = 56;
/** Its width and height in a panel's top row, as high as the search pill beside it. */
export const FAB_INLINE_SIZE = 44;

export interface FABProps {
  onPress?: () => void;
  icon?: IconName;
  /** Distance from the bottom edge; screens over the tab bar pass its height plus `spacing.lg`. */
  bottom?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Laid out in its row (a panel's top row) instead of floating over the screen. */
  inline?: boolean;
}

export function FAB({
  onPress,
  icon = 'add',
  bottom,
  style,
  accessibilityLabel,
  inline = false,
}: FABProps) {
  const { colors, shadow, spacing } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        inline ? styles.inline : styles.fab,
        shadow.card,
        { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 },
        inline ? null : { right: spacing.lg, bottom: bottom ?? spacing.lg },
        style,
      ]}
    >
      <Icon name={icon} size={inline ? 22 : 26} color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: {
    width: FAB_INLINE_SIZE,
    height: FAB_INLINE_SIZE,
    borderRadius: FAB_INLINE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
