/*
 * Shows a modal that collects type, name, role and expiry, sends one of two creation requests, and
 * then replaces the form with the QR code and its copy and share buttons. With a member in
 * reinviteFor there is no form: an effect sends the request on opening, and the body shows a
 * waiting text, an error or the guest result. The result states decide which body is drawn, and
 * clearing them brings the form back. Each request remembers the closing counter at the moment it
 * is sent, and its success callback ignores the answer if the counter has moved since.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isRecord } from '@/core';
import { inviteUrl } from '@/features/family/links';
import { useFamilyAdmin } from '@/features/family/queries';
import type {
  FamilyInviteRecord,
  FamilyMember,
  FamilyRole,
  GuestInviteRecord,
} from '@/features/family/types';
import { ASSIGNABLE_ROLES, labelOf, ROLE_LABEL } from '@/features/settings/labels';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Button } from '@/ui';
import { QRCodeView } from '@/ui/brand/QRCodeView';
import { shareText } from '@/ui/chat/shareFiles';

import { copyText } from './clipboard';
import {
  Chip,
  ChipLine,
  CopyButtons,
  DEFAULT_EXPIRY_MINUTES,
  Field,
  GuestInviteResult,
  INVITE_EXPIRY_OPTIONS,
  validUntil,
  type CopiedButton,
} from './parts';

/** The example in the member name field. */
export const MEMBER_NAME_EXAMPLE = 'pvz. Austėja';

/**
 * One day in minutes. A re-invite shows no expiry choice, so this value is fixed.
 */
const REINVITE_MINUTES = 1440;

type InviteType = 'account' | 'guest';

/**
 * Holds the name and role for the title beside the invite, fixed when the answer arrives, so both
 * ways of inviting a guest can share one result view.
 */
interface GuestResult {
  invite: GuestInviteRecord;
  name: string;
  role: FamilyRole;
}

/**
 * The parent owns the visibility: the sheet only reports a close through onClose and stays open
 * until visible turns false.
 */
export interface InviteCreateSheetProps {
  visible: boolean;
  familyId: string;
  onClose: () => void;
  /**
   * A member here switches the sheet to re-invite mode; null or nothing gives the creation form.
   */
  reinviteFor?: FamilyMember | null;
}

/**
 * Accepts a server value only if the label table has an entry for it. TEEN passes, while a number,
 * a missing value or an unknown string gives the fallback, so a title can be built from the
 * result.
 */
function roleOf(value: unknown, fallback: FamilyRole): FamilyRole {
  return typeof value === 'string' && labelOf(ROLE_LABEL, value) ? (value as FamilyRole) : fallback;
}

/** A new account invite or guest member, or a new one-time invite of a guest member. */
export function InviteCreateSheet({
  visible,
  familyId,
  onClose,
  reinviteFor,
}: InviteCreateSheetProps) {
  const t = useT();
  const { colors, radius, spacing } = useTheme();
  const { createInvite, createGuestMember, newGuestInvite } = useFamilyAdmin(familyId);

  const [type, setType] = useState<InviteType>('account');
  const [name, setName] = useState('');
  const [role, setRole] = useState<FamilyRole>('CHILD');
  const [expiry, setExpiry] = useState(DEFAULT_EXPIRY_MINUTES);
  const [accountResult, setAccountResult] = useState<FamilyInviteRecord | null>(null);
  const [guestResult, setGuestResult] = useState<GuestResult | null>(null);
  // Names the single button that shows the copied mark; null means neither does.
  const [copied, setCopied] = useState<CopiedButton>(null);
  // The member id already sent for in this opening. It is a ref because a second run of the effect
  // must see it at once, and because changing it should not cause a render.
  const sentFor = useRef<string | null>(null);
  // Counts closings: an answer that lands after the sheet was closed belongs to no open form.
  const opening = useRef(0);

  // Also serves the button for another invite, so it leaves the closing counter alone: the sheet
  // is still open at that point.
  const reset = () => {
    setType('account');
    setName('');
    setRole('CHILD');
    setExpiry(DEFAULT_EXPIRY_MINUTES);
    setAccountResult(null);
    setGuestResult(null);
    setCopied(null);
  };

  // Both the cancel button and the system's close request come through here. The counter moves
  // before the parent is told, so an answer arriving from then on is already out of date.
  const close = () => {
    opening.current += 1;
    // A creation still on its way no longer holds the reopened form's button.
    if (createInvite.isPending) createInvite.reset();
    if (createGuestMember.isPending) createGuestMember.reset();
    reset();
    onClose();
  };

  // Folds visibility and member into one value for the effect to watch. Closing and reopening for
  // the same member goes from m4 to null and back to m4, so the effect runs again although the
  // member is unchanged.
  const reinviteId = visible && reinviteFor ? reinviteFor.id : null;
  const { mutate: sendReinvite, reset: resetReinvite } = newGuestInvite;
  useEffect(() => {
    // Forgetting the member while hidden is what allows a second request for the same person at
    // the next opening.
    if (!reinviteId) {
      sentFor.current = null;
      return;
    }
    // StrictMode runs the effect twice on mount in development. The id is stored before sending,
    // so the second run stops here instead of creating another invite.
    if (sentFor.current === reinviteId) return;
    sentFor.current = reinviteId;
    // A new opening starts from the waiting text, also when the sheet was hidden without a close.
    reset();
    resetReinvite();
    // Sent at 0 and closed once, the counter reads 1 when the answer lands; 1 differs from 0, so
    // the result is dropped.
    const openedAs = opening.current;
    sendReinvite(
      { memberId: reinviteId, expiresInMinutes: REINVITE_MINUTES },
      {
        onSuccess: (invite) => {
          if (opening.current !== openedAs) return;
          // The member's name and role as the management screen knows them.
          setGuestResult({
            invite,
            name: reinviteFor?.display_name ?? '',
            role: reinviteFor?.role ?? 'CHILD',
          });
        },
      },
    );
    // Only a change of the member (or of the visibility) sends again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reinviteId]);

  // The mark moves only after the write has succeeded. A failed write keeps the previous mark, and
  // its empty handler prevents an unhandled rejection.
  const onCopy = (text: string, which: 'code' | 'link') => {
    copyText(text).then(
      () => setCopied(which),
      () => undefined,
    );
  };

  // A name of spaces only becomes empty here. The button, the guest request and the account title
  // all use this value, so they agree on what counts as a name.
  const trimmed = name.trim();
  // The re-invite is not included, because its mode has no create button to hold.
  const busy = createInvite.isPending || createGuestMember.isPending;

  // The name is sent for a guest only; an account invite carries just role and expiry. The check
  // for an empty guest name repeats the rule of the disabled button, so no nameless member is
  // requested even if this is called another way.
  const create = () => {
    const openedAs = opening.current;
    const stillOpen = () => opening.current === openedAs;
    if (type === 'guest') {
      if (!trimmed) return;
      createGuestMember.mutate(
        { name: trimmed, role, expiresInMinutes: expiry },
        {
          onSuccess: (answer) => {
            if (!stillOpen()) return;
            // The member in the answer is not relied on to have a given shape. If it is no object,
            // or lacks a usable name or role, the title falls back to what was typed and chosen in
            // the form.
            const member: Record<string, unknown> = isRecord(answer.member) ? answer.member : {};
            setGuestResult({
              invite: answer.invite,
              name: typeof member.display_name === 'string' ? member.display_name : trimmed,
              role: roleOf(member.role, role),
            });
          },
        },
      );
    } else {
      createInvite.mutate(
        { role, expiresInMinutes: expiry },
        {
          onSuccess: (answer) => {
            if (stillOpen()) setAccountResult(answer);
          },
        },
      );
    }
  };

  // Unlike reinviteId this ignores visibility, so the body stays in re-invite mode for as long as
  // a member is passed.
  const isReinvite = Boolean(reinviteFor);

  let body;
  // The order of these branches matters. Both modes can end in a guest result, so it is tested
  // first; the re-invite branch comes next so that this mode never reaches the creation form.
  if (guestResult) {
    body = (
      <GuestInviteResult
        invite={guestResult.invite}
        label={
          // A re-invited member's role is the server's: one the table lacks is left out.
          labelOf(ROLE_LABEL, guestResult.role)
            ? `${guestResult.name} · ${t(ROLE_LABEL[guestResult.role])}`
            : guestResult.name
        }
        copied={copied}
        onCopy={onCopy}
        onAnother={isReinvite ? undefined : reset}
      />
    );
  } else if (isReinvite) {
    // Only an error picks the failure text, so the first render, before the effect has sent
    // anything, already reads as waiting.
    body = (
      <AppText center tone={newGuestInvite.isError ? 'danger' : 'soft'}>
        {newGuestInvite.isError ? t('Nepavyko sukurti kvietimo.') : t('Kuriamas kvietimas…')}
      </AppText>
    );
  } else if (accountResult) {
    const link = inviteUrl(accountResult.invite_token);
    // Role and name are read from the form state. They still match the request because the form is
    // not drawn while the result is shown, and a reset clears the result together with them.
    const roleLabel = t(ROLE_LABEL[role]);
    // When this comes back empty, the line below shows its label without a date.
    const until = validUntil(accountResult.expires_at);
    // A rejected share is swallowed, so the sheet stays as it is and the user can press again.
    const share = () => {
      void shareText(`${t('Prisijunk prie mūsų šeimos „Varnholt Family“')}: ${link}`).catch(
        () => undefined,
      );
    };
    body = (
      <View style={[styles.result, { gap: spacing.md }]}>
        <AppText variant="title3" weight="bold" center>
          {trimmed ? `${trimmed} · ${roleLabel}` : roleLabel}
        </AppText>
        <QRCodeView value={link} size={220} />
        <AppText tone="soft" center>
          {until ? `${t('Galioja iki')} ${until}` : t('Galioja iki')}
        </AppText>
        <AppText variant="footnote" weight="semibold" selectable center>
          {accountResult.invite_token}
        </AppText>
        <CopyButtons
          code={accountResult.invite_token}
          link={link}
          copied={copied}
          onCopy={onCopy}
        />
        <Button label={t('Dalintis nuoroda')} icon="share-outline" onPress={share} />
        <Button variant="ghost" label={t('Naujas kvietimas')} onPress={reset} />
      </View>
    );
  } else {
    // Both types share one form and one set of states, which is why switching between them loses
    // nothing.
    const guest = type === 'guest';
    body = (
      <View style={{ gap: spacing.lg }}>
        <Field label={t('KVIETIMO TIPAS')}>
          <ChipLine>
            <Chip label={t('Su paskyra')} active={!guest} onPress={() => setType('account')} />
            <Chip label={t('Be registracijos')} active={guest} onPress={() => setType('guest')} />
          </ChipLine>
          <AppText variant="footnote" tone="soft">
            {guest
              ? t(
                  'Sukuriamas nario profilis; žmogus prisijungia nuskenavęs QR, atidaręs nuorodą ar įvedęs kodą. Vienkartinis, galioja ribotą laiką.',
                )
              : t('Žmogus prisijungia su savo paskyra (el. paštu).')}
          </AppText>
        </Field>
        <Field label={guest ? t('NARIO VARDAS') : t('KAM SKIRTAS (nebūtina)')}>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder={t(MEMBER_NAME_EXAMPLE)}
            placeholderTextColor={colors.textFaint}
            style={[
              styles.input,
              {
                borderColor: colors.border,
                borderRadius: radius.md,
                color: colors.text,
                paddingHorizontal: spacing.md,
              },
            ]}
          />
        </Field>
        <Field label={t('VAIDMUO')}>
          <ChipLine>
            {ASSIGNABLE_ROLES.map((each) => (
              <Chip
                key={each}
                label={t(ROLE_LABEL[each])}
                active={role === each}
                onPress={() => setRole(each)}
              />
            ))}
          </ChipLine>
        </Field>
        <Field label={t('GALIOJIMAS')}>
          <ChipLine>
            {INVITE_EXPIRY_OPTIONS.map((option) => (
              <Chip
                key={option.minutes}
                label={t(option.label)}
                active={expiry === option.minutes}
                onPress={() => setExpiry(option.minutes)}
              />
            ))}
          </ChipLine>
        </Field>
        {guest && createGuestMember.isError ? (
          <AppText tone="danger">{t('Nepavyko sukurti nario.')}</AppText>
        ) : null}
        <Button
          label={guest ? t('Sukurti narį ir kvietimą') : t('Sukurti kvietimą')}
          icon="qr-code-outline"
          loading={busy}
          disabled={guest && !trimmed}
          onPress={create}
        />
      </View>
    );
  }

  // The empty view on the right has the same minimum width as the cancel button, which helps keep
  // the title centred. Persisting handled taps lets a chip or button react to the first touch
  // while the keyboard is open.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={close}
    >
      <SafeAreaView style={[styles.fill, { backgroundColor: colors.bg }]}>
        <View style={[styles.bar, { padding: spacing.md }]}>
          <Pressable accessibilityRole="button" onPress={close} style={styles.side}>
            <AppText tone="primary" weight="semibold">
              {t('Atšaukti')}
            </AppText>
          </Pressable>
          <AppText weight="bold" accessibilityRole="header">
            {t('Naujas kvietimas')}
          </AppText>
          <View style={styles.side} />
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: spacing.lg, gap: spacing.lg }}
        >
          {body}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { minWidth: 72 },
  result: { alignItems: 'center' },
  input: { borderWidth: 1, minHeight: 44 },
});
