/*
 * Supplies the pieces that invite views are built from: the link box, labelled fields, chips, copy
 * buttons and the result of a guest invite. None of them keeps state: values, the selected chip
 * and the copied mark come in as props, and presses go out through callbacks. The guest result
 * builds one join link from the invite's token and uses it for the QR code, the copy button and
 * the shared message, so all three lead to the same place. Copying is left to the caller, while
 * sharing is started here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { guestJoinUrl, PUBLIC_HOST } from '@/features/family/links';
import type { GuestInviteRecord } from '@/features/family/types';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Button } from '@/ui';
import { QRCodeView } from '@/ui/brand/QRCodeView';
import { shareText } from '@/ui/chat/shareFiles';

/** Expiry choices of a new invite, in chip order. */
export const INVITE_EXPIRY_OPTIONS: readonly { minutes: number; label: string }[] = [
  { minutes: 60, label: '1 valanda' },
  { minutes: 1440, label: '24 valandos' },
  { minutes: 10080, label: '7 dienos' },
  { minutes: 43200, label: '30 dienų' },
];

/**
 * 24 × 60 minutes, the same number as the '24 valandos' choice above; a value outside that list
 * would have no chip to stand for it.
 */
export const DEFAULT_EXPIRY_MINUTES = 1440;

/**
 * Names the button that shows the check mark. Being one value, it can mark only one button at a
 * time, and null marks neither.
 */
export type CopiedButton = 'code' | 'link' | null;

/** A local date and time of an ISO text; an unreadable one gives an empty text. */
export function validUntil(iso: unknown): string {
  // The type promises nothing about the input, so anything but a text stops here before it gets to
  // Date.parse.
  if (typeof iso !== 'string') return '';
  const time = Date.parse(iso);
  // Date.parse gives NaN for a text it cannot read, and formatting that would show "Invalid Date".
  // A readable time is written in the device's own zone and locale: one ending in T12:00:00Z shows
  // as 14:00 where the clock is two hours ahead.
  return Number.isNaN(time) ? '' : new Date(time).toLocaleString();
}

/** The caption and the box where a family invite's code or link is typed or pasted. */
export function InviteLinkInput({
  value,
  onChangeText,
  placeholder = `${PUBLIC_HOST}/invite/…`,
}: {
  value: string;
  /**
   * Gets the text exactly as typed, spaces included; trimming and parsing are up to the screen.
   */
  onChangeText: (text: string) => void;
  /** What the box shows while empty; a family invite link unless told otherwise. */
  placeholder?: string;
}) {
  const t = useT();
  const { colors, radius, spacing } = useTheme();
  return (
    <>
      <AppText variant="caption" tone="faint" weight="semibold">
        {t('KVIETIMO KODAS ARBA NUORODA')}
      </AppText>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        style={[
          styles.linkInput,
          {
            borderColor: colors.border,
            borderRadius: radius.md,
            color: colors.text,
            paddingHorizontal: spacing.md,
          },
        ]}
      />
    </>
  );
}

/**
 * The caption and the children share one column, so the same gap separates the caption from the
 * first child and the children from each other.
 */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  const { spacing } = useTheme();
  return (
    <View style={{ gap: spacing.sm }}>
      <AppText variant="caption" tone="faint" weight="semibold">
        {label}
      </AppText>
      {children}
    </View>
  );
}

/**
 * Remembers no selection: `active` sets the colours and also the selected state that screen
 * readers announce, so the caller must update it after onPress.
 */
export function Chip({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  const { colors, spacing } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[
        styles.chip,
        {
          paddingHorizontal: spacing.md,
          borderColor: active ? colors.primary : colors.border,
          backgroundColor: active ? colors.primary : 'transparent',
        },
      ]}
    >
      <AppText tone={active ? 'onPrimary' : 'default'} weight="semibold">
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Chips that do not fit the width wrap onto the next line, with the same gap between lines as
 * between chips.
 */
export function ChipLine({ children }: { children: ReactNode }) {
  const { spacing } = useTheme();
  return <View style={[styles.chips, { gap: spacing.sm }]}>{children}</View>;
}

/**
 * The buttons write nothing to the clipboard themselves. A press hands the text and its kind to
 * onCopy, and the label and icon change only when the caller answers with a new `copied`.
 */
export function CopyButtons({
  code,
  link,
  copied,
  onCopy,
}: {
  code: string;
  link: string;
  copied: CopiedButton;
  onCopy: (text: string, which: 'code' | 'link') => void;
}) {
  const t = useT();
  const { spacing } = useTheme();
  return (
    <View style={[styles.row, { gap: spacing.sm }]}>
      <Button
        variant="secondary"
        style={styles.grow}
        label={copied === 'code' ? t('Nukopijuota') : t('Kopijuoti kodą')}
        icon={copied === 'code' ? 'checkmark' : 'copy-outline'}
        onPress={() => onCopy(code, 'code')}
      />
      <Button
        variant="secondary"
        style={styles.grow}
        label={copied === 'link' ? t('Nukopijuota') : t('Kopijuoti nuorodą')}
        icon={copied === 'link' ? 'checkmark' : 'link-outline'}
        onPress={() => onCopy(link, 'link')}
      />
    </View>
  );
}

export interface GuestInviteResultProps {
  invite: GuestInviteRecord;
  label: string;
  copied: CopiedButton;
  onCopy: (text: string, which: 'code' | 'link') => void;
  /**
   * When it is left out, the button for a new invite is not drawn.
   */
  onAnother?: () => void;
}

/** One guest invite: its QR code, its short code, the copy and share buttons. */
export function GuestInviteResult({
  invite,
  label,
  copied,
  onCopy,
  onAnother,
}: GuestInviteResultProps) {
  const t = useT();
  const { spacing } = useTheme();
  // Built from the token, which is a different field from the short code shown under the QR image
  // for typing by hand.
  const link = guestJoinUrl(invite.token);
  const until = validUntil(invite.expires_at);
  // The message has two lines, the link first and the code second, so the receiver can use either
  // one.
  const share = () => {
    const message =
      `${t('Prisijunk prie mūsų šeimos „Varnholt Family“ (be registracijos)')}: ${link}\n` +
      `${t('Arba įvesk kodą')}: ${invite.code}`;
    // A share that rejects is dropped without a message; the link and the code stay on screen and
    // can still be copied.
    void shareText(message).catch(() => undefined);
  };
  return (
    <View style={[styles.result, { gap: spacing.md }]}>
      <AppText variant="title3" weight="bold" center>
        {label}
      </AppText>
      <QRCodeView value={link} size={220} />
      <AppText variant="title1" weight="bold" selectable style={styles.code}>
        {invite.code}
      </AppText>
      <AppText tone="soft" center>
        {until ? `${t('Vienkartinis. Galioja iki')} ${until}` : t('Vienkartinis. Galioja iki')}
      </AppText>
      <CopyButtons code={invite.code} link={link} copied={copied} onCopy={onCopy} />
      <Button label={t('Dalintis nuoroda')} icon="share-outline" onPress={share} />
      {onAnother ? (
        <Button variant="ghost" label={t('Naujas kvietimas')} onPress={onAnother} />
      ) : null}
    </View>
  );
}

/**
 * A radius of 999 is far more than half a chip's height, which makes its ends round. `grow` gives
 * both copy buttons an equal part of the row.
 */
const styles = StyleSheet.create({
  linkInput: { borderWidth: 1, minHeight: 44, marginVertical: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingVertical: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  grow: { flex: 1 },
  result: { alignItems: 'center' },
  code: { letterSpacing: 3 },
});
