/*
 * Draws a road report as a round, pressable badge. The report's kind selects the icon and the
 * spoken label, and its votes select the border colour. A press hands the whole report back to the
 * caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { Icon } from '@/ui/Icon';

import { reportMeta } from './kinds';
import type { RoadReport } from './types';

export const REPORT_BADGE_SIZE = 30;

/** More users denied it than confirmed it: drawn with a faint border. */
export function isDisputed(report: Pick<RoadReport, 'confirmations' | 'denials'>): boolean {
  // A tie is not disputed: 3 against 3 keeps the warning border, 4 denials against 3 turn it
  // faint.
  return report.denials > report.confirmations;
}

/**
 * Without `onPress` the badge is disabled but still drawn.
 */
export interface ReportBadgeProps {
  report: RoadReport;
  onPress?: (report: RoadReport) => void;
}

/** The round marker of one report, the same on every map. */
export const ReportBadge = memo(function ReportBadge({ report, onPress }: ReportBadgeProps) {
  const t = useT();
  const { colors } = useTheme();
  const meta = reportMeta(report.kind);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(meta.label)}
      disabled={!onPress}
      onPress={onPress ? () => onPress(report) : undefined}
      style={[
        styles.badge,
        {
          backgroundColor: colors.card,
          borderColor: isDisputed(report) ? colors.textFaint : colors.warning,
        },
      ]}
    >
      <Icon name={meta.icon} size={17} color={colors.text} />
    </Pressable>
  );
});

/**
 * A radius of half the size, 15 of 30, makes the square a circle.
 */
const styles = StyleSheet.create({
  badge: {
    width: REPORT_BADGE_SIZE,
    height: REPORT_BADGE_SIZE,
    borderRadius: REPORT_BADGE_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
