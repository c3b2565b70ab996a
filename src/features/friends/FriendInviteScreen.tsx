import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { TextInput } from 'react-native';

import type { SignedInParamList } from '@/app/routes';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Button, Card, Screen } from '@/ui';

import { inviteLinkKind } from '@/features/family/links';

import { FRIEND_LINK_PLACEHOLDER, parseFriendSecret } from './invites';
import { useFriendActions } from './queries';

type InviteState = 'idle' | 'busy' | 'done' | 'error';

/**
 * Claims a friend invite opened from a link or a scanned code, or typed in. It never claims by
 * itself: the user presses "Priimti kvietimą" even when a link opened it.
 */
export function FriendInviteScreen() {
  const route = useRoute<RouteProp<SignedInParamList, 'FriendInvite'>>();
  // A link's token, or the whole text of a scanned code; anything but a text counts as none.
  const given = typeof route.params?.token === 'string' ? route.params.token : '';
  // A second link opens this same screen with its own token: that invite starts afresh, so it is
  // neither taken for the first one nor hidden behind the first one's "sent".
  return <FriendInviteForm key={given} given={given} />;
}

function FriendInviteForm({ given }: { given: string }) {
  const t = useT();
  const { colors, radius, spacing, typography } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList, 'FriendInvite'>>();
  const [text, setText] = useState(given);
  const [state, setState] = useState<InviteState>('idle');
  const { claim } = useFriendActions();

  const accept = () => {
    const secret = parseFriendSecret(text);
    if (secret === '' || state === 'busy') return;
    // A family invite opens its own screen; a guest's is no friend invite. Neither secret is sent
    // as a friend's.
    const kind = inviteLinkKind(text);
    if (kind === 'family') {
      navigation.replace('Invite', { token: text.trim() });
      return;
    }
    if (kind === 'guest') {
      setState('error');
      return;
    }
    setState('busy');
    claim.mutate(secret, {
      onSuccess: () => setState('done'),
      onError: () => setState('error'),
    });
  };

  // A link may have opened this screen with nothing beneath it.
  const cancel = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'));

  return (
    <Screen scroll>
      <AppText variant="title1" weight="bold">
        {t('Draugystės kvietimas')}
      </AppText>
      <AppText tone="soft">{t('Gavote kvietimą tapti draugais „Varnholt Family“.')}</AppText>
      {state === 'done' ? (
        <>
          <AppText>
            {t('Užklausa išsiųsta. Kai draugas patvirtins, jį pamatysite draugų sąraše.')}
          </AppText>
          <Button
            label={t('Atidaryti draugus')}
            // Back to the Friends screen that the scan started from, when there is one.
            onPress={() => navigation.popTo('Friends')}
          />
        </>
      ) : (
        <>
          {given === '' ? (
            <Card>
              <AppText variant="caption" tone="faint" weight="semibold">
                {t('KVIETIMO KODAS ARBA NUORODA')}
              </AppText>
              <TextInput
                value={text}
                onChangeText={setText}
                placeholder={FRIEND_LINK_PLACEHOLDER}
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
            </Card>
          ) : null}
          {state === 'error' ? (
            <AppText tone="danger">{t('Kvietimas negalioja arba jau panaudotas.')}</AppText>
          ) : null}
          <Button
            label={t('Priimti kvietimą')}
            disabled={text.trim() === ''}
            loading={state === 'busy'}
            onPress={accept}
          />
          <Button variant="ghost" label={t('Atšaukti')} onPress={cancel} />
        </>
      )}
    </Screen>
  );
}
