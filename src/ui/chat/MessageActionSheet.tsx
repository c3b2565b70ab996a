/*
 * Shows a bottom sheet in a transparent modal, with one row for each action and a cancel row below
 * them. The parent owns the open state: it passes actions to open the sheet, and onClose asks it
 * to clear them. The dim layer, the cancel row, the system's back request and every action row all
 * go through that one callback.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';

import { AppText } from '../AppText';
import { Icon, type IconName } from '../Icon';

export interface MessageAction {
  /**
   * Serves as the React key of the row, so it must be unique within one list.
   */
  key: string;
  /** Shown as given; the caller translates it. */
  label: string;
  icon: IconName;
  /**
   * Colours the icon and the label as dangerous. It adds no question before the action runs.
   */
  danger?: boolean;
  onPress: () => void;
}

export interface MessageActionSheetProps {
  /**
   * Null hides the sheet, while an empty list opens it with the cancel row alone.
   */
  actions: readonly MessageAction[] | null;
  onClose: () => void;
  /** A bold line above the rows, such as whom the actions are for. */
  title?: string;
}

/** A list of actions from the bottom; every row closes the sheet before it acts. */
export function MessageActionSheet({ actions, onClose, title }: MessageActionSheetProps) {
  const t = useT();
  const { colors, spacing } = useTheme();
  // The bottom inset is added to the sheet's padding, which keeps the cancel row clear of the
  // system's home area.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={actions !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          testID="message-actions-dim"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
        />
        <View
          // Taps on the sheet between rows must not reach the dim layer.
          onStartShouldSetResponder={() => true}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.bg,
              paddingBottom: insets.bottom + spacing.sm,
              paddingTop: title ? spacing.lg : spacing.sm,
            },
          ]}
        >
          {title ? (
            <AppText
              variant="title3"
              weight="bold"
              center
              numberOfLines={1}
              style={{ paddingHorizontal: spacing.xl, marginBottom: spacing.sm }}
            >
              {title}
            </AppText>
          ) : null}
          {(actions ?? []).map((action) => {
            // Tints the icon only. An ordinary label keeps the text colour, while a dangerous one
            // matches its icon.
            const tint = action.danger ? colors.danger : colors.primary;
            return (
              <Pressable
                key={action.key}
                accessibilityRole="button"
                // Named by the text alone: on the web the glyph would join the name.
                accessibilityLabel={action.label}
                onPress={() => {
                  // The close request goes out first, so whatever the action opens or changes
                  // comes after it. Swapping the two lines breaks the order the test checks.
                  onClose();
                  action.onPress();
                }}
                style={({ pressed }) => [
                  styles.row,
                  { paddingHorizontal: spacing.xl, gap: spacing.md, opacity: pressed ? 0.6 : 1 },
                ]}
              >
                <Icon name={action.icon} size={22} color={tint} />
                <AppText
                  weight="semibold"
                  style={{ color: action.danger ? colors.danger : colors.text }}
                >
                  {action.label}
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

/**
 * The flex-end in fill pushes the sheet to the bottom edge. Rows have a minimum height and not a
 * fixed one, so larger system text can make them grow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  cancel: { justifyContent: 'center' },
});
