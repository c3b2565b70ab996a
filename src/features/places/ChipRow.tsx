import { Pressable, StyleSheet, View } from 'react-native';

import type { Theme } from '@/theme';
import { AppText } from '@/ui/AppText';

export interface ChipOption {
  value: string;
  /** Shown as given; the caller translates it. */
  label: string;
}

export interface ChipRowProps {
  /** The theme value of `useTheme`. */
  t: Theme;
  options: readonly ChipOption[];
  value: string;
  onChange: (value: string) => void;
}

/**
 * A wrapping row of pill-shaped choices. It keeps no state: a tap hands on the pill's value, also
 * for the pill already chosen, and a value that matches no option leaves every pill unchosen.
 */
export function ChipRow({ t, options, value, onChange }: ChipRowProps) {
  const { colors, radius, spacing } = t;
  return (
    <View style={[styles.row, { gap: spacing.sm }]}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            // The browser build reads the choice from here.
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.pill,
              {
                borderRadius: radius.pill,
                paddingHorizontal: spacing.md,
                backgroundColor: selected ? colors.primary : 'transparent',
                borderColor: selected ? colors.primary : colors.border,
                opacity: pressed ? 0.8 : 1,
              },
            ]}
          >
            <AppText
              variant="footnote"
              weight="semibold"
              style={{ color: selected ? colors.onPrimary : colors.text }}
            >
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { minHeight: 34, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
