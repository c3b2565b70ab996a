import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText } from '@/ui';

export interface FriendSheetProps {
  visible: boolean;
  /** Shown as given; the caller translates it. */
  title: string;
  /** The link on the left and the back button. */
  onClose: () => void;
  /** The link on the left, translated; "Uždaryti" unless given. */
  closeLabel?: string;
  /** The tab pills under the header, if any. */
  tabs?: ReactNode;
  children?: ReactNode;
}

/**
 * The page sheet every friends sheet shares: "Uždaryti" on the left, the bold title in the middle,
 * a balancing space on the right, the tab pills, and a body that scrolls and keeps taps while the
 * keyboard is open.
 */
export function FriendSheet({
  visible,
  title,
  onClose,
  closeLabel,
  tabs,
  children,
}: FriendSheetProps) {
  const t = useT();
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.fill, { backgroundColor: colors.bg, paddingTop: insets.top }]}
      >
        <View
          style={[styles.header, { paddingHorizontal: spacing.lg, paddingVertical: spacing.md }]}
        >
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} style={styles.side}>
            <AppText tone="primary" weight="semibold">
              {closeLabel ?? t('Uždaryti')}
            </AppText>
          </Pressable>
          <AppText variant="title3" weight="bold" numberOfLines={1} center style={styles.title}>
            {title}
          </AppText>
          <View style={styles.side} />
        </View>
        {tabs ? (
          <View style={[styles.tabs, { paddingHorizontal: spacing.lg, gap: spacing.sm }]}>
            {tabs}
          </View>
        ) : null}
        <ScrollView
          // The first tap on a button must act, not merely close the keyboard.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            padding: spacing.lg,
            paddingBottom: insets.bottom + spacing.xl,
            gap: spacing.md,
          }}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
}

/** The friends' own pill: filled with the primary colour when active, else bordered. */
export function Chip({ label, active, onPress }: ChipProps) {
  const { colors, radius, spacing } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={{
        borderRadius: radius.pill,
        borderWidth: 1,
        borderColor: active ? colors.primary : colors.border,
        backgroundColor: active ? colors.primary : 'transparent',
        paddingHorizontal: spacing.md,
        paddingVertical: spacing.xs + 2,
      }}
    >
      <AppText
        variant="footnote"
        weight="semibold"
        style={{ color: active ? colors.onPrimary : colors.text }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** A labelled block: a small faint semibold caption above its content. */
export function Field({ label, children }: { label: string; children?: ReactNode }) {
  const { spacing } = useTheme();
  return (
    <View style={{ gap: spacing.xs }}>
      <AppText variant="caption" tone="faint" weight="semibold">
        {label}
      </AppText>
      {children}
    </View>
  );
}

/** Pills in a row that wraps. */
export function ChipLine({ children }: { children?: ReactNode }) {
  const { spacing } = useTheme();
  return <View style={[styles.wrap, { gap: spacing.sm }]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 84 },
  title: { flex: 1 },
  tabs: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
