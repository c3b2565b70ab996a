/*
 * Lays out the text part of a conversation row: the name with an optional badge, and below it an
 * optional second line. One unread count feeds the badge and also turns the name bold and the
 * second line darker, so the three change together.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText } from '@/ui';

import { badgeText, previewLine, unreadOf } from './conversation';
import type { ConversationSummary } from './types';

export interface ConversationTextProps {
  name: string;
  /**
   * May be absent; the helpers are then called with undefined and decide the count and the line
   * themselves.
   */
  meta?: ConversationSummary;
  /** The second line when the conversation has no preview. */
  fallback?: string;
}

/** A conversation's name with its unread badge, and its last message or the fallback below. */
export function ConversationText({ name, meta, fallback }: ConversationTextProps) {
  const t = useT();
  const { colors, spacing } = useTheme();
  const unread = unreadOf(meta);
  const badge = badgeText(unread);
  // Null leaves the second line out altogether, so the name stands alone.
  const second = previewLine(meta, t, fallback);
  return (
    <View style={styles.fill}>
      <View style={[styles.row, { gap: spacing.xs }]}>
        <AppText weight={unread > 0 ? 'bold' : 'semibold'} numberOfLines={1} style={styles.shrink}>
          {name}
        </AppText>
        {badge ? (
          <View style={[styles.badge, { backgroundColor: colors.danger }]}>
            <AppText variant="caption" weight="bold" style={{ color: '#FFFFFF' }}>
              {badge}
            </AppText>
          </View>
        ) : null}
      </View>
      {second !== null ? (
        <AppText variant="footnote" tone={unread > 0 ? 'default' : 'faint'} numberOfLines={1}>
          {second}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The zero minimum width and the shrinking name let a long name be cut to one line instead of
 * pushing the badge out. The badge is a circle at its minimum of 20 by 20 with radius 10, and
 * grows sideways into a pill for longer text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
