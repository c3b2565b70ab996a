/*
 * Floats a button over its parent and sends an SOS only after a second press inside a modal. Local
 * state holds whether the dialog is open; the raise mutation holds whether a call is pending or
 * has failed. Success closes the dialog, while failure leaves it open with the error and a send
 * button that works again. The position is not passed from here: the mutation reads the last fix
 * from the location store when it sends.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { useLocationStore } from '@/state/location';
import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';

import { useSosMutations } from './queries';

export interface SosButtonProps {
  /**
   * Without a family the dialog still opens, but sending ends in the failure text and no request
   * goes out.
   */
  familyId: string | null | undefined;
  /**
   * Applied last, so it can override the built-in position, size and colour.
   */
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
}

/** The red SOS button and the dialog that confirms the call for help. */
export function SosButton({ familyId, style, iconSize = 24 }: SosButtonProps) {
  const t = useT();
  const { colors, spacing, radius } = useTheme();
  const [open, setOpen] = useState(false);
  const { raise } = useSosMutations(familyId);
  // Selecting a boolean re-renders the button only when a fix appears or goes away, not at each
  // new position.
  const hasFix = useLocationStore((state) => state.lastFix !== null);

  const sending = raise.isPending;
  // While the call for help is on its way the dialog stays: closing it would hide how it ended.
  const close = () => {
    // The system's back action reaches this function through onRequestClose, so disabling the
    // cancel button alone would not keep the dialog open.
    if (sending) return;
    setOpen(false);
    // Clears an earlier failure. The component stays mounted, so the error would otherwise still
    // be there at the next opening.
    raise.reset();
  };
  const send = () => {
    // This callback runs only while the component is mounted, which suits local state; the list
    // refresh sits in useSosMutations and does not depend on that. A failure needs no handler, as
    // mutate does not throw and isError draws the message.
    raise.mutate(undefined, { onSuccess: () => setOpen(false) });
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="SOS"
        onPress={() => setOpen(true)}
        style={[styles.button, { backgroundColor: colors.danger, left: spacing.lg }, style]}
      >
        <Icon name="warning" size={iconSize} color="#FFFFFF" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <View
            accessibilityRole="alert"
            style={[
              styles.dialog,
              { backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.xl },
            ]}
          >
            <Icon name="warning-outline" size={36} color={colors.danger} />
            <AppText variant="title3" weight="bold" center>
              {t('Siųsti SOS šeimai?')}
            </AppText>
            <AppText tone="soft" center>
              {t(
                'Šeimos nariai gaus įspėjimą su jūsų vieta ir įrenginio būsena. Naudokite tik tikru pavojaus atveju.',
              )}
            </AppText>
            {!hasFix ? (
              <AppText variant="footnote" tone="soft" center>
                {t('Jūsų vieta dar nežinoma — SOS bus išsiųstas be jos.')}
              </AppText>
            ) : null}
            {raise.isError ? (
              <View style={styles.error}>
                <AppText variant="footnote" tone="danger" weight="semibold" center>
                  {t('Nepavyko išsiųsti')}
                </AppText>
                <AppText variant="footnote" tone="danger" center>
                  {t('Patikrinkite ryšį ir bandykite dar kartą.')}
                </AppText>
              </View>
            ) : null}
            <Button
              label={t('Siųsti SOS')}
              variant="danger"
              loading={sending}
              onPress={send}
              style={styles.wide}
            />
            <Button
              label={t('Atšaukti')}
              variant="ghost"
              disabled={sending}
              onPress={close}
              style={styles.wide}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The radius is half of 52, which makes the button a circle. The dialog fills the width inside the
 * backdrop's padding up to 380: a 360 wide screen gives 360 - 48 = 312, a 600 wide one stops at
 * 380.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: '46%',
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 380, alignItems: 'center', gap: 12 },
  error: { gap: 2 },
  wide: { alignSelf: 'stretch' },
});
