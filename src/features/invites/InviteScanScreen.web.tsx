/*
 * Offers a text box where the browser has no scanner, and hands the pasted text to the same
 * first-code handler a camera reading goes through. The route's target picks the hint and the
 * placeholder here, and the handler reads it again to choose the destination. A text the handler
 * takes replaces this screen; a refused one shows a message that stays until the text is edited.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { RootParamList } from '@/app/routes';
import { PUBLIC_HOST } from '@/features/family/links';
import { FRIEND_LINK_PLACEHOLDER } from '@/features/friends/invites';
import { useT } from '@/i18n';
import { AppText, BackRow, Button, Card, Screen } from '@/ui';

import { InviteLinkInput } from './parts';
import { scanTargetOf, useFirstCode } from './scanTarget';

/** What each target's own screen shows in its empty code box. */
export const SCAN_PLACEHOLDER = {
  guest: 'ABCD-EFGH',
  friend: FRIEND_LINK_PLACEHOLDER,
  family: `${PUBLIC_HOST}/invite/…`,
} as const;

/**
 * The browser's stand-in for the QR reader: it scans nothing, and says so. A pasted code or link
 * goes where a scanned one would, by the same target.
 */
export function InviteScanScreen() {
  const t = useT();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootParamList, 'InviteScan'>>();
  // Undefined for a missing or unknown target, which falls back to the family hint and
  // placeholder.
  const target = scanTargetOf(route.params);
  const onCode = useFirstCode();
  const [text, setText] = useState('');
  // Set from the handler's answer on each press: a guest join link pasted while the target is
  // 'friend' has no destination, so the handler returns false and this turns true.
  const [refused, setRefused] = useState(false);

  return (
    <Screen scroll>
      <BackRow title={t('Skenuoti QR')} onBack={() => navigation.goBack()} />
      <AppText tone="soft">
        {target === 'friend'
          ? t('Nukreipkite į draugo QR kvietimą')
          : t('Nukreipkite į šeimos QR kvietimą')}
      </AppText>
      <Card>
        <AppText tone="soft">
          {t(
            'Šioje naršyklėje QR kodo nuskaityti negalima: įklijuokite kvietimo nuorodą arba kodą.',
          )}
        </AppText>
        <InviteLinkInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The refusal was about the earlier text, so any edit clears it.
            setRefused(false);
          }}
          placeholder={SCAN_PLACEHOLDER[target ?? 'family']}
        />
        {refused ? (
          <AppText tone="danger">{t('Kvietimas negalioja arba jau panaudotas.')}</AppText>
        ) : null}
        <Button
          label={t('Atidaryti kvietimą')}
          icon="open-outline"
          disabled={text.trim() === ''}
          onPress={() => setRefused(!onCode(text))}
        />
      </Card>
    </Screen>
  );
}
