/*
 * Renders a sheet with two tabs: one requests an invite and offers it as a QR code, code or link,
 * the other sends a typed code or link as a claim. All state lives in the one component, while
 * pending flags come from the mutations. A request notes the generation when it starts and changes
 * state only if that number still holds when the answer arrives. Resetting raises the number and
 * empties the state; closing resets and then tells the owner, while scanning tells the owner
 * without a reset.
 */
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useRef, useState } from 'react';
import { Share, StyleSheet, TextInput, View } from 'react-native';

import { inviteLinkKind } from '@/features/family/links';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Button } from '@/ui';
import { QRCodeView } from '@/ui/brand/QRCodeView';

import { Chip, FriendSheet } from './FriendSheet';
import {
  FRIEND_INVITE_MINUTES,
  FRIEND_SECRET_PLACEHOLDER,
  friendInviteUrl,
  friendShareText,
  parseFriendSecret,
} from './invites';
import { useFriendActions } from './queries';
import { localDateTime } from './times';
import type { FriendInviteRecord } from './types';

export interface AddFriendSheetProps {
  visible: boolean;
  onClose: () => void;
}

type Tab = 'invite' | 'enter';
/**
 * The value copied last. One field serves both copy buttons, so at most one of them can carry the
 * mark.
 */
type Copied = 'code' | 'link' | null;
/**
 * 'idle' also covers a claim under way. 'done' replaces the form, and 'error' adds a message below
 * the field.
 */
type ClaimState = 'idle' | 'done' | 'error';

export const INVITE_QR_SIZE = 220;

/**
 * Makes a one-time invite to hand on (QR code, code or link), or claims one that a friend sent.
 * It stays mounted while hidden, so what it holds survives hiding; closing it starts it over.
 */
export function AddFriendSheet({ visible, onClose }: AddFriendSheetProps) {
  const t = useT();
  const { colors, radius, spacing, typography } = useTheme();
  const navigation = useNavigation();
  const { createInvite, claim } = useFriendActions();

  const [tab, setTab] = useState<Tab>('invite');
  // Null shows the button that makes an invite; a record shows the invite itself.
  const [invite, setInvite] = useState<FriendInviteRecord | null>(null);
  const [copied, setCopied] = useState<Copied>(null);
  const [text, setText] = useState('');
  const [claimState, setClaimState] = useState<ClaimState>('idle');
  // An answer that arrives after a reset belongs to the sheet as it was and is dropped.
  const generation = useRef(0);

  // Empties the sheet and cuts off answers still on their way. A request started at generation 0
  // finds 1 after a reset, so its answer changes nothing. No server call is made, so an invite
  // already created is not withdrawn here.
  const reset = () => {
    generation.current += 1;
    setTab('invite');
    setInvite(null);
    setCopied(null);
    setText('');
    setClaimState('idle');
  };

  // The reset is needed because hiding does not unmount the sheet; without it the next opening
  // would show the old state.
  const close = () => {
    reset();
    onClose();
  };

  // The generation is read before the request goes out; read inside the callback, it would always
  // match.
  const create = () => {
    const asked = generation.current;
    createInvite.mutate(FRIEND_INVITE_MINUTES, {
      onSuccess: (record) => {
        // A success without a record leaves the create button in place for another try.
        if (asked === generation.current && record) setInvite(record);
      },
    });
  };

  // The mark moves only after the clipboard has taken the value. If copying the link fails while
  // the code is marked, the code stays marked.
  const copy = (which: 'code' | 'link', value: string) => {
    const asked = generation.current;
    Clipboard.setStringAsync(value).then(
      () => {
        if (asked === generation.current) setCopied(which);
      },
      () => undefined,
    );
  };

  // Changes no state, so it needs no generation check. A rejected share is ignored and the invite
  // stays on screen.
  const share = (record: FriendInviteRecord) => {
    Share.share({ message: friendShareText(t, record) }).catch(() => undefined);
  };

  // The button is disabled only for blank text, so text from which no secret can be parsed may
  // still get here; it ends without a request or a message.
  const send = () => {
    const secret = parseFriendSecret(text);
    if (secret === '') return;
    // Another kind's link is no friend invite, and its secret is not sent as one.
    const kind = inviteLinkKind(text);
    // A null kind goes on to the claim. A link of another kind shows the same error as a refused
    // claim, but sends nothing.
    if (kind !== null && kind !== 'friend') {
      setClaimState('error');
      return;
    }
    const asked = generation.current;
    // Takes away the error of an earlier try while the new claim runs.
    setClaimState('idle');
    claim.mutate(secret, {
      onSuccess: () => {
        if (asked === generation.current) setClaimState('done');
      },
      onError: () => {
        if (asked === generation.current) setClaimState('error');
      },
    });
  };

  // Calls the owner's handler and not the local close, so the tab, the typed text and the invite
  // are still there on return. The generation stays the same too, so an answer arriving meanwhile
  // is kept.
  const scan = () => {
    onClose();
    navigation.navigate('InviteScan', { target: 'friend' });
  };

  // Used only in the branch where an invite exists; the empty fallbacks are there because the
  // state's type allows null. With 'code' copied last, the code button shows the checkmark and the
  // link button its own label.
  const copyButton = (which: 'code' | 'link', label: string, icon: 'copy-outline' | 'link') => {
    const done = copied === which;
    const value = which === 'code' ? (invite?.code ?? '') : friendInviteUrl(invite?.token ?? '');
    return (
      <Button
        variant="secondary"
        label={done ? t('Nukopijuota') : label}
        icon={done ? 'checkmark' : icon}
        onPress={() => copy(which, value)}
        style={styles.half}
      />
    );
  };

  // Both tab bodies are built on each render but only the active one is mounted. Their state sits
  // in the component above them, so switching tabs loses nothing.
  const inviteTab = invite ? (
    <View style={[styles.center, { gap: spacing.md }]}>
      <QRCodeView value={friendInviteUrl(invite.token)} size={INVITE_QR_SIZE} />
      <AppText variant="title1" weight="bold" selectable center style={{ letterSpacing: 3 }}>
        {invite.code}
      </AppText>
      <AppText variant="footnote" tone="faint" center>
        {`${t('Galioja iki')} ${localDateTime(invite.expires_at)}`}
      </AppText>
      <View style={[styles.row, { gap: spacing.sm }]}>
        {copyButton('code', t('Kopijuoti kodą'), 'copy-outline')}
        {copyButton('link', t('Kopijuoti nuorodą'), 'link')}
      </View>
      <Button
        label={t('Dalintis nuoroda')}
        icon="share-social-outline"
        onPress={() => share(invite)}
        style={styles.full}
      />
      <Button variant="ghost" label={t('Naujas kvietimas')} onPress={reset} style={styles.full} />
    </View>
  ) : (
    <>
      <AppText tone="soft">
        {t(
          'Sukurkite vienkartinį kvietimą — draugas jį nuskenuos, atidarys nuorodą arba įves kodą.',
        )}
      </AppText>
      <Button
        label={t('Sukurti kvietimą')}
        icon="qr-code-outline"
        loading={createInvite.isPending}
        onPress={create}
      />
    </>
  );

  // Editing the text does not clear an error; the next accepted send or a reset does. After a
  // successful claim the form stays replaced until the sheet is closed.
  const enterTab =
    claimState === 'done' ? (
      <>
        <AppText weight="semibold">{t('Užklausa išsiųsta.')}</AppText>
        <AppText tone="soft">
          {t('Kai draugas patvirtins, jį pamatysite savo draugų sąraše.')}
        </AppText>
        <Button label={t('Gerai')} onPress={close} />
      </>
    ) : (
      <>
        <AppText tone="soft">{t('Įveskite draugo jums atsiųstą kodą arba nuorodą.')}</AppText>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={FRIEND_SECRET_PLACEHOLDER}
          placeholderTextColor={colors.textFaint}
          autoCapitalize="none"
          autoCorrect={false}
          style={{
            color: colors.text,
            backgroundColor: colors.cardSunken,
            borderRadius: radius.md,
            paddingHorizontal: spacing.md,
            minHeight: 46,
            fontSize: typography.size.body,
          }}
        />
        {claimState === 'error' ? (
          <AppText tone="danger">{t('Kodas negalioja arba jau panaudotas.')}</AppText>
        ) : null}
        <Button variant="ghost" label={t('Skenuoti QR')} icon="qr-code-outline" onPress={scan} />
        <Button
          label={t('Siųsti užklausą')}
          disabled={text.trim() === ''}
          loading={claim.isPending}
          onPress={send}
        />
      </>
    );

  // The sheet gets the resetting close, so hiding it through its own control also starts it over.
  return (
    <FriendSheet
      visible={visible}
      title={t('Pridėti draugą')}
      onClose={close}
      tabs={
        <>
          <Chip label={t('Pakviesti')} active={tab === 'invite'} onPress={() => setTab('invite')} />
          <Chip label={t('Įvesti kodą')} active={tab === 'enter'} onPress={() => setTab('enter')} />
        </>
      }
    >
      {tab === 'invite' ? inviteTab : enterTab}
    </FriendSheet>
  );
}

/**
 * The two copy buttons share their row equally through the flex of 1.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  half: { flex: 1 },
  full: { alignSelf: 'stretch' },
});
