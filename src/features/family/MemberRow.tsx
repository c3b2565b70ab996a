import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';
import { AppText, Avatar, Card, Icon, StatusPill } from '@/ui';

import type { MemberRowModel } from './memberList';

export interface MemberRowProps extends MemberRowModel {
  name: string;
  memberId: string;
  /** Given the member id. */
  onSelect: (memberId: string) => void;
}

/**
 * One row of the member list: a sunken card with the avatar, the name, what is known and a pill.
 * It takes only what it shows, so a location event redraws the rows whose text changed and no
 * other: a parked phone's new fix redraws none.
 */
export const MemberRow = memo(function MemberRow({
  name,
  memberId,
  ring,
  pill,
  gpsIcon,
  detail,
  onSelect,
}: MemberRowProps) {
  const { colors, spacing } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onSelect(memberId)}
      style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
    >
      <Card sunken style={[styles.row, { gap: spacing.md, padding: spacing.md }]}>
        <Avatar name={name} memberId={memberId} size={40} freshness={ring} />
        <View style={styles.rowText}>
          <AppText weight="semibold" numberOfLines={1}>
            {name}
          </AppText>
          <View style={[styles.inline, { gap: spacing.xs }]}>
            {gpsIcon ? <Icon name={gpsIcon} size={13} color={colors.textSoft} /> : null}
            <AppText variant="footnote" tone="soft" numberOfLines={1} style={styles.shrink}>
              {detail}
            </AppText>
          </View>
        </View>
        <StatusPill kind={pill} />
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
});
