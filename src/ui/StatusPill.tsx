/*
 * Draws a small rounded pill with a dot and a short text, both in the colour of the status kind,
 * over a faint wash of that colour.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';

import { AppText } from './AppText';

export type StatusKind = 'safe' | 'moving' | 'attention' | 'offline';

/**
 * Each `text` is the Lithuanian source that `t` translates. Each `color` must have six hex digits,
 * because the pill appends an alpha byte to it: '#13C7A1' becomes '#13C7A11A', about 10% opaque.
 */
export const STATUS_KINDS: Record<StatusKind, { text: string; color: string }> = {
  safe: { text: 'Saugu', color: '#13C7A1' },
  moving: { text: 'Pakeliui', color: '#3B82F6' },
  attention: { text: 'Dėmesio', color: '#F59E0B' },
  offline: { text: 'Neaktyvus', color: '#8A99AD' },
};

export function StatusPill({ kind, label }: { kind: StatusKind; label?: string }) {
  // The pill follows the language itself, so a memoised row around it need not.
  const t = useT();
  const { radius, spacing } = useTheme();
  // A custom label replaces the text alone; the colour still follows the kind. An empty label
  // counts as given and draws no words.
  const { text, color } = STATUS_KINDS[kind];
  return (
    <View
      testID="status-pill"
      style={[
        styles.pill,
        {
          backgroundColor: `${color}1A`,
          borderRadius: radius.pill,
          paddingHorizontal: spacing.sm,
          gap: spacing.xs + 2,
        },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <AppText variant="caption" weight="semibold" style={{ color }}>
        {t(label ?? text)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 4 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
