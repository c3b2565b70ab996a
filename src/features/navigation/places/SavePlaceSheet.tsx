/*
 * Shows a bottom sheet in which a point gets a name, kind, radius and alert switches, then posts
 * it as a place of the user's family. All edits go into one `draft` object through `change`, and
 * `save` sends that draft with the trimmed name. The parent owns visibility: the sheet only calls
 * `onClose`, on cancel, backdrop, back button or a successful save. The draft is reset during
 * render whenever the sheet opens or its point or default name changes, so the component can stay
 * mounted between uses.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { forThisSession } from '@/core/session';
import { useFamily, usePlaceMutations } from '@/features/family/queries';
import type { PlaceDraft, PlaceKind } from '@/features/family/types';
import { ChipRow } from '@/features/places/ChipRow';
import { ToggleRow } from '@/features/places/ToggleRow';
import { PLACE_KIND_LABEL } from '@/features/settings/labels';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { showAlert } from '@/ui/dialog';

/**
 * The order here is the order of the chips on screen.
 */
export const SAVE_PLACE_KINDS: readonly PlaceKind[] = ['CUSTOM', 'HOME', 'SCHOOL', 'WORK'];
/**
 * In metres. The default radius in `defaultPlaceDraft` has to be one of these, or a fresh form
 * would show no chosen chip.
 */
export const SAVE_PLACE_RADII_M: readonly number[] = [50, 100, 150, 300, 500];
/**
 * Compared with the trimmed name: "  a  " counts as 1 and cannot be saved.
 */
const MIN_NAME_LENGTH = 2;

export interface SavePlaceSheetProps {
  visible: boolean;
  /**
   * Has to lead the parent to set `visible` to false; the sheet does not hide itself.
   */
  onClose: () => void;
  latitude: number;
  longitude: number;
  /**
   * Also part of what identifies an opening: a new value while the sheet shows discards the user's
   * edits.
   */
  defaultName: string;
}

/**
 * Used both for the first state and for each reset, so the two cannot drift apart. The name is
 * kept as given and trimmed only for the check and the save.
 */
export function defaultPlaceDraft(name: string, latitude: number, longitude: number): PlaceDraft {
  return {
    name,
    kind: 'CUSTOM',
    latitude,
    longitude,
    radius_m: 100,
    notify_arrival: true,
    notify_leave: false,
  };
}

/** The slide-up form that saves a point as a family place with its arrival and leave alerts. */
export function SavePlaceSheet({
  visible,
  onClose,
  latitude,
  longitude,
  defaultName,
}: SavePlaceSheetProps) {
  const t = useT();
  const theme = useTheme();
  const { colors, spacing, radius, typography } = theme;
  const insets = useSafeAreaInsets();
  // Undefined until the family query has an answer.
  const familyId = useFamily().data?.id;
  const { create } = usePlaceMutations(familyId);
  // A ref rather than state, since a second tap can come before the render that shows the button
  // as loading. The ref changes at once and is seen by that tap.
  const saving = useRef(false);

  // The form starts over each time it opens, and when the point or the name it was opened for
  // changes while it shows.
  const opening = `${defaultName}\n${latitude}\n${longitude}`;
  const [draft, setDraft] = useState(() => defaultPlaceDraft(defaultName, latitude, longitude));
  // Null stands for closed. Starting with the value `current` has on the first render avoids a
  // needless reset on mount.
  const [openedFor, setOpenedFor] = useState<string | null>(visible ? opening : null);
  const current = visible ? opening : null;
  // Setting state during render makes React run the component again before it shows anything, so
  // old input never flashes up. Storing `current` makes the next pass compare equal and ends the
  // loop. Closing stores null but leaves the draft alone, so the fields do not change while the
  // sheet slides away; reopening at the same point then differs from null and resets.
  if (current !== openedFor) {
    setOpenedFor(current);
    if (current !== null) setDraft(defaultPlaceDraft(defaultName, latitude, longitude));
  }

  const name = draft.name.trim();
  // Builds on the latest draft instead of the rendered one, so two changes made before a render
  // are both kept.
  const change = (fields: Partial<PlaceDraft>) => setDraft((old) => ({ ...old, ...fields }));

  const save = () => {
    if (saving.current || name.length < MIN_NAME_LENGTH) return;
    saving.current = true;
    create.mutate(
      { ...draft, name },
      {
        // Closes only on success; after a failure the sheet and the draft stay for another try.
        onSuccess: () => onClose(),
        // A refusal after sign-out is the old session's: the next user sees no dialog.
        onError: forThisSession(() =>
          showAlert(t('Nepavyko išsaugoti'), t('Patikrinkite ryšį ir bandykite dar kartą.')),
        ),
        // Runs after success and failure alike. Without it a failed save would leave the guard set
        // and later taps would do nothing.
        onSettled: () => {
          saving.current = false;
        },
      },
    );
  };

  const caption = (text: string) => (
    <AppText
      variant="caption"
      tone="soft"
      weight="semibold"
      style={{ marginTop: spacing.md, marginBottom: spacing.xs }}
    >
      {text}
    </AppText>
  );

  // The backdrop comes before the panel so that the panel lies on top of it and takes its own
  // touches. `ChipRow` is given text values, so a radius goes out through `String` and comes back
  // through `Number`: 300 becomes "300" and then 300 again.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          testID="save-place-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
        />
        <View
          // Taps on the panel between its controls must not reach the backdrop.
          onStartShouldSetResponder={() => true}
          style={{
            backgroundColor: colors.card,
            borderTopLeftRadius: radius.xl,
            borderTopRightRadius: radius.xl,
            paddingHorizontal: spacing.lg,
            paddingTop: spacing.lg,
            paddingBottom: insets.bottom + spacing.lg,
          }}
        >
          <AppText variant="title3" weight="bold">
            {t('Pridėti prie lankytinų vietų')}
          </AppText>
          {caption(t('PAVADINIMAS'))}
          <TextInput
            value={draft.name}
            onChangeText={(text) => change({ name: text })}
            placeholder={t('pvz. Baseinas')}
            placeholderTextColor={colors.textFaint}
            accessibilityLabel={t('PAVADINIMAS')}
            returnKeyType="done"
            style={{
              color: colors.text,
              backgroundColor: colors.cardSunken,
              borderRadius: radius.md,
              paddingHorizontal: spacing.md,
              minHeight: 46,
              fontSize: typography.size.body,
            }}
          />
          {caption(t('TIPAS'))}
          <ChipRow
            t={theme}
            options={SAVE_PLACE_KINDS.map((kind) => ({
              value: kind,
              label: t(PLACE_KIND_LABEL[kind]),
            }))}
            value={draft.kind}
            onChange={(kind) => change({ kind: kind as PlaceKind })}
          />
          {caption(t('SPINDULYS'))}
          <ChipRow
            t={theme}
            options={SAVE_PLACE_RADII_M.map((radiusM) => ({
              value: String(radiusM),
              label: `${radiusM} m`,
            }))}
            value={String(draft.radius_m)}
            onChange={(radiusM) => change({ radius_m: Number(radiusM) })}
          />
          <View style={{ marginTop: spacing.md }}>
            <ToggleRow
              t={theme}
              title={t('Pranešti atvykus')}
              value={draft.notify_arrival}
              onChange={(on) => change({ notify_arrival: on })}
            />
            <ToggleRow
              t={theme}
              title={t('Pranešti išvykus')}
              value={draft.notify_leave}
              onChange={(on) => change({ notify_leave: on })}
            />
          </View>
          <View style={[styles.buttons, { gap: spacing.md, marginTop: spacing.lg }]}>
            <Button label={t('Atšaukti')} variant="ghost" onPress={onClose} style={styles.button} />
            <Button
              label={t('Išsaugoti')}
              onPress={save}
              disabled={name.length < MIN_NAME_LENGTH}
              loading={create.isPending}
              style={styles.button}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `flex-end` in `fill` holds the panel at the bottom edge, and `flex: 1` on both buttons splits
 * the row evenly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
