import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Icon, type IconName } from '@/ui';

import type { FriendConnection } from './types';

type Act = (connection: FriendConnection) => void;

export interface FriendMenuSheetProps {
  /** The chosen connection; none hides the menu. */
  friend: FriendConnection | null;
  onClose: () => void;
  onMessage: Act;
  onShareOrMeet: Act;
  onRemove: Act;
  onBlock: Act;
  onReport: Act;
}

/** What can be done with one friend. Every row closes the menu before it acts. */
export function FriendMenuSheet({
  friend,
  onClose,
  onMessage,
  onShareOrMeet,
  onRemove,
  onBlock,
  onReport,
}: FriendMenuSheetProps) {
  const t = useT();
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();

  const rows: { key: string; label: string; icon: IconName; danger?: boolean; act: Act }[] = [
    { key: 'message', label: t('Rašyti žinutę'), icon: 'chatbubble-outline', act: onMessage },
    {
      key: 'share',
      label: t('Dalintis vieta / Susitikti'),
      icon: 'location-outline',
      act: onShareOrMeet,
    },
    {
      key: 'remove',
      label: t('Pašalinti draugą'),
      icon: 'person-remove-outline',
      danger: true,
      act: onRemove,
    },
    { key: 'block', label: t('Blokuoti'), icon: 'ban-outline', danger: true, act: onBlock },
    { key: 'report', label: t('Pranešti'), icon: 'flag-outline', act: onReport },
  ];

  return (
    <Modal visible={friend !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          testID="friend-menu-dim"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
        />
        <View
          // Taps on the panel between rows must not reach the backdrop.
          onStartShouldSetResponder={() => true}
          style={[
            styles.panel,
            {
              backgroundColor: colors.bg,
              paddingTop: spacing.lg,
              paddingBottom: insets.bottom + spacing.sm,
            },
          ]}
        >
          <AppText
            variant="title3"
            weight="bold"
            center
            numberOfLines={1}
            style={{ paddingHorizontal: spacing.xl, marginBottom: spacing.sm }}
          >
            {friend?.friend.display_name ?? ''}
          </AppText>
          {rows.map((row) => {
            const tint = row.danger ? colors.danger : colors.primary;
            return (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                accessibilityLabel={row.label}
                onPress={() => {
                  const chosen = friend;
                  onClose();
                  if (chosen) row.act(chosen);
                }}
                style={({ pressed }) => [
                  styles.row,
                  { paddingHorizontal: spacing.xl, gap: spacing.md, opacity: pressed ? 0.6 : 1 },
                ]}
              >
                <Icon name={row.icon} size={22} color={tint} />
                <AppText
                  weight="semibold"
                  style={{ color: row.danger ? colors.danger : colors.text }}
                >
                  {row.label}
                </AppText>
              </Pressable>
            );
          })}
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.row, styles.cancel, { opacity: pressed ? 0.6 : 1 }]}
          >
            <AppText tone="soft" weight="semibold" center>
              {t('Atšaukti')}
            </AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  cancel: { justifyContent: 'center' },
});
