import { StyleSheet, Switch, View } from 'react-native';

import type { Theme } from '@/theme';
import { AppText } from '@/ui/AppText';

export interface ToggleRowProps {
  /** The theme value of `useTheme`. */
  t: Theme;
  /** Shown as given; the caller translates it. */
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** A small line under a bold title; shown as given. */
  hint?: string;
}

/** A title on the left and a switch on the right; it keeps no state of its own. */
export function ToggleRow({ t, title, value, onChange, hint }: ToggleRowProps) {
  const { colors, spacing } = t;
  return (
    <View style={[styles.row, { gap: spacing.md, paddingVertical: spacing.sm }]}>
      {hint === undefined ? (
        <AppText style={styles.title}>{title}</AppText>
      ) : (
        <View style={[styles.title, { gap: spacing.xs }]}>
          <AppText weight="semibold">{title}</AppText>
          <AppText variant="footnote" tone="soft">
            {hint}
          </AppText>
        </View>
      )}
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.borderStrong, true: colors.primary }}
        thumbColor={colors.card}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
