/*
 * Shows a bottom sheet in which a family member's avatar is set to an emoji on a colour, a photo
 * or the initials, each choice being stored at once without a save step. Tiles, swatches and the
 * initials button call `replaceAvatar` directly, while the two photo buttons go through
 * `pickPhoto`, which calls it only after a copy of the picture has been kept. `replaceAvatar`
 * writes the store and then deletes photo copies that no record uses any longer. The sheet reads
 * its selection back from the same store, so a write is what moves the marks.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imageTools } from '@/features/friends/imageTools';
import { t, useT } from '@/i18n';
import { avatarKey, avatarOf, useAvatarStore, type AvatarOwner, type LocalAvatar } from '@/state';
import { avatarPalette, useTheme } from '@/theme';
import { AppText, Avatar, Button, showAlert } from '@/ui';

import { dropAvatarPhoto, keepAvatarPhoto } from './avatarPhoto';
import { AVATAR_COLOR_LABEL } from './labels';

/** The emoji of the editor, in tile order; the two with hair are joined sequences. */
export const AVATAR_EMOJI: readonly string[] = [
  '\u{1F9D1}',
  '\u{1F469}',
  '\u{1F468}',
  '\u{1F467}',
  '\u{1F466}',
  '\u{1F9D4}',
  '\u{1F475}',
  '\u{1F474}',
  '\u{1F9D1}\u{200D}\u{1F9B1}',
  '\u{1F469}\u{200D}\u{1F9B0}',
  '\u{1F431}',
  '\u{1F436}',
  '\u{1F98A}',
  '\u{1F43B}',
  '\u{1F981}',
  '\u{1F43C}',
];

/**
 * Passed to the picker with both sources, camera and gallery.
 */
const PHOTO_QUALITY = 0.6;

/** Stores the member's new look and lets go of a photo copy that nothing shows any more. */
function replaceAvatar(owner: AvatarOwner, next: LocalAvatar | null): void {
  // Has to be read before the write: afterwards the replaced record, and with it the address of
  // its photo, could no longer be looked up.
  const before = useAvatarStore.getState().avatars;
  useAvatarStore.getState().setAvatar(owner, next);
  const after = useAvatarStore.getState().avatars;
  // The entry kept by id and one kept by name before it, which the id's entry takes over.
  const shownPhotos = new Set(
    Object.values(after).flatMap((avatar) => (avatar.kind === 'photo' ? [avatar.value] : [])),
  );
  // With a member id there can be two old records, one under the name and one found through the
  // id. Without an id only the name's record counts.
  const previous = [before[avatarKey(owner.name)], owner.memberId ? avatarOf(before, owner) : null];
  // Both lookups may give the same record; the `Set` then leaves one, so its file is not dropped
  // twice. Nulls are passed over by the check below.
  for (const avatar of new Set(previous)) {
    // The check runs over every record left in the store, not just this member's. If A and B both
    // show photo X and A changes to an emoji, X is still in `shownPhotos` and the file stays; once
    // B changes as well, it goes.
    if (avatar?.kind === 'photo' && !shownPhotos.has(avatar.value)) {
      // Not awaited: the new look is already in the store and need not wait for the file to be
      // deleted.
      void dropAvatarPhoto(avatar.value);
    }
  }
}

/**
 * Takes a photo with the camera or picks one from the gallery, square, and keeps a copy as the
 * name's avatar. A refused permission says so; a cancel or a failed copy changes nothing.
 */
export async function pickPhoto(owner: AvatarOwner, camera: boolean): Promise<void> {
  const tools = imageTools();
  const source = camera ? 'camera' : 'library';
  let granted: boolean;
  // A permission request that throws is treated like a refusal, so the user gets the same message
  // instead of a button that does nothing.
  try {
    granted = await tools.requestPermission(source);
  } catch {
    granted = false;
  }
  if (!granted) {
    showAlert(
      t('Reikalingas leidimas'),
      camera ? t('Leiskite naudoti kamerą.') : t('Leiskite pasirinkti nuotraukas.'),
    );
    return;
  }
  let kept: string;
  // Pick and copy share one `try`, and the store is written after it. Whatever fails in here, the
  // old avatar and its file are untouched.
  try {
    const picked = await tools.pick(source, { aspect: [1, 1], quality: PHOTO_QUALITY });
    // A cancelled pick gives no address, and the function ends without a message.
    if (!picked) return;
    kept = await keepAvatarPhoto(picked);
  } catch {
    return;
  }
  // The old record is looked up now, not when the button was pressed, so a change made while the
  // picker was open is the one that gets replaced.
  replaceAvatar(owner, { kind: 'photo', value: kept });
}

export interface AvatarEditorProps {
  name: string;
  /** The member's id where there is one: the avatar is kept by it, so a new name keeps it. */
  memberId?: string | null;
  /**
   * The editor keeps no open state of its own: `onClose` only asks, and the sheet stays until the
   * parent turns this off.
   */
  visible: boolean;
  onClose: () => void;
}

/** How a family name is drawn on this device: an emoji on a colour, a photo or the initials. */
export function AvatarEditor({ name, memberId, visible, onClose }: AvatarEditorProps) {
  const t = useT();
  const { colors, radius, spacing } = useTheme();
  const owner: AvatarOwner = { memberId, name };
  // Subscribes to the store, so a choice shows without local state, including a photo that arrives
  // long after the press.
  const current = useAvatarStore((state) => avatarOf(state.avatars, owner));
  // Null for a photo and for no record, and then no emoji tile is marked.
  const emoji = current?.kind === 'emoji' ? current.value : null;
  // The first palette colour stands in where the record has none, so a first tap on an emoji
  // stores that colour, and the swatch is marked even before any record exists.
  const color = current?.kind === 'emoji' ? current.color : avatarPalette[0];

  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.fill}>
        {/* A tap above the sheet closes it; screen readers have the "Uždaryti" button. */}
        <Pressable
          testID="avatar-editor-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
        />
        <View
          style={{
            backgroundColor: colors.bg,
            borderTopLeftRadius: radius.xl,
            borderTopRightRadius: radius.xl,
            padding: spacing.lg,
            paddingBottom: spacing.xxl,
            gap: spacing.md,
          }}
        >
          <View style={[styles.row, { gap: spacing.md }]}>
            <Avatar name={name} memberId={memberId} size={56} />
            <View style={styles.grow}>
              <AppText variant="caption" tone="faint" weight="semibold">
                {t('ŠEIMOS AVATARAS')}
              </AppText>
              <AppText weight="bold">{name}</AppText>
            </View>
            <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
              <AppText tone="primary" weight="semibold">
                {t('Uždaryti')}
              </AppText>
            </Pressable>
          </View>

          <AppText variant="footnote" tone="soft">
            {t('Pasirinkite vizualų avatarą')}
          </AppText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={[styles.row, { gap: spacing.sm }]}>
              {AVATAR_EMOJI.map((value) => {
                // Compares the whole string, so a joined sequence does not match the plain emoji
                // it begins with.
                const chosen = value === emoji;
                return (
                  <Pressable
                    key={value}
                    accessibilityRole="button"
                    accessibilityLabel={value}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => replaceAvatar(owner, { kind: 'emoji', value, color })}
                    style={[
                      styles.disc,
                      { width: 48, height: 48, borderRadius: 24, backgroundColor: color },
                      chosen ? { borderWidth: 3, borderColor: colors.primary } : null,
                    ]}
                  >
                    <AppText style={styles.emoji}>{value}</AppText>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>

          <AppText variant="footnote" tone="soft">
            {t('Fono spalva')}
          </AppText>
          <View style={[styles.wrap, { gap: spacing.sm }]}>
            {avatarPalette.map((swatch, index) => {
              const chosen = swatch === color;
              // Labels are matched to swatches by position, so both lists must keep the same
              // order. A swatch beyond the end of the labels is drawn without a spoken name.
              const colorName = AVATAR_COLOR_LABEL[index];
              return (
                <Pressable
                  key={swatch}
                  accessibilityRole="button"
                  accessibilityLabel={colorName ? t(colorName) : undefined}
                  accessibilityState={{ selected: chosen }}
                  onPress={() =>
                    replaceAvatar(owner, {
                      kind: 'emoji',
                      value: emoji ?? AVATAR_EMOJI[0],
                      color: swatch,
                    })
                  }
                  style={[
                    styles.disc,
                    { width: 32, height: 32, borderRadius: 16, backgroundColor: swatch },
                    chosen ? { borderWidth: 3, borderColor: colors.text } : null,
                  ]}
                />
              );
            })}
          </View>

          <View style={[styles.row, { gap: spacing.sm }]}>
            <Button
              label={t('Galerija')}
              variant="secondary"
              style={styles.grow}
              onPress={() => void pickPhoto(owner, false)}
            />
            <Button
              label={t('Fotografuoti')}
              variant="secondary"
              style={styles.grow}
              onPress={() => void pickPhoto(owner, true)}
            />
          </View>
          <Button
            label={t('Naudoti inicialus')}
            variant="ghost"
            onPress={() => {
              // Without a record the initials are already shown, so the store is left untouched
              // and its subscribers are not woken.
              if (current) replaceAvatar(owner, null);
            }}
          />
          <AppText variant="footnote" tone="faint" center>
            {t('Nuotrauka saugoma tik šiame įrenginyje.')}
          </AppText>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` pushes the sheet to the bottom edge. The dimmed backdrop covers the whole area but is
 * drawn before the sheet, so taps on the sheet do not reach it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  grow: { flex: 1 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 24, lineHeight: 30 },
});
