import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { AppText } from './AppText';
import {
  closeDialog,
  currentDialog,
  subscribeDialogs,
  type DialogButton,
  type QueuedDialog,
} from './dialogQueue';

/** Draws the dialogs of `showAlert` one at a time, as a small card over the page. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  // A key per dialog, so the next one in the queue never inherits this one's pressed state.
  return <DialogCard key={dialog.id} dialog={dialog} />;
}

function DialogCard({ dialog }: { dialog: QueuedDialog }) {
  const { colors, radius, spacing, shadow } = useTheme();

  const press = (button: DialogButton) => {
    // Close first, so a handler that opens the next dialog queues it behind nothing, and a second
    // click on the closing card runs nothing twice.
    if (!closeDialog(dialog.id)) return;
    button.onPress?.();
  };

  return (
    // Like the phone's dialog, the page's back action and Escape leave it open: a choice is needed.
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          style={[
            styles.card,
            shadow.sheet,
            { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.xl },
          ]}
        >
          <AppText variant="title3" weight="bold">
            {dialog.title}
          </AppText>
          {dialog.message ? (
            <AppText tone="soft" style={{ marginTop: spacing.sm }}>
              {dialog.message}
            </AppText>
          ) : null}
          <View style={[styles.buttons, { marginTop: spacing.lg, gap: spacing.sm }]}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [
                  styles.button,
                  { borderRadius: radius.sm, opacity: pressed ? 0.6 : 1 },
                ]}
              >
                <AppText
                  weight={button.style === 'cancel' ? 'medium' : 'semibold'}
                  style={{ color: button.style === 'destructive' ? colors.danger : colors.primary }}
                >
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#00000066',
  },
  card: { width: '100%', maxWidth: 360 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});
