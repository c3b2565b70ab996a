import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { Icon, type IconName } from './Icon';

/** The button's width and height. */
export const FAB_SIZE = 56;

export interface FABProps {
  onPress?: () => void;
  icon?: IconName;
  /** Distance from the bottom edge; screens over the tab bar pass its height plus `spacing.lg`. */
  bottom?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export function FAB({ onPress, icon = 'add', bottom, style, accessibilityLabel }: FABProps) {
  const { colors, shadow, spacing } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        shadow.card,
        {
          backgroundColor: colors.primary,
          right: spacing.lg,
          bottom: bottom ?? spacing.lg,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      <Icon name={icon} size={26} color={colors.onPrimary} />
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
});
