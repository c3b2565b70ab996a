import { Pressable, StyleSheet } from 'react-native';

import type { Theme } from '@/theme';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/Icon';

export const TOP_BTN_SIZE = 40;

export interface TopBtnProps {
  theme: Theme;
  icon: IconName;
  /** Read out, not shown. */
  label: string;
  active: boolean;
  onPress: () => void;
}

/** A round button of the navigation screen's top row; an active one is filled with primary. */
export function TopBtn({ theme, icon, label, active, onPress }: TopBtnProps) {
  const { colors, shadow } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Both: the phone reads the state, the browser only its aria twin.
      accessibilityState={{ selected: active }}
      aria-selected={active}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        shadow.card,
        { backgroundColor: active ? colors.primary : colors.card, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Icon name={icon} size={20} color={active ? colors.onPrimary : colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: TOP_BTN_SIZE,
    height: TOP_BTN_SIZE,
    borderRadius: TOP_BTN_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
