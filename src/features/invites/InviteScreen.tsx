/*
 * Takes an invite from the route or the text box and sends its token to the family API when the
 * user presses accept. A press parses the text, sorts out links of another kind, and only then
 * makes the request. `phase` records how far that got and decides what is drawn: the form, the
 * form with a failure text, or the success view. Both sources of the token end up in the same
 * `text` state, so accept does not care where it came from.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';

import { openTab } from '@/app/openTab';
import type { SignedInParamList } from '@/app/routes';
import { isApiError } from '@/core';
import { familyApi } from '@/features/family/api';
import { inviteLinkKind, parseInviteToken } from '@/features/family/links';
import { invalidateAllFamilyKeys } from '@/features/family/queries';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Button, Card, Screen } from '@/ui';

import { InviteLinkInput } from './parts';

/**
 * 'error' keeps the form on screen so the user can press again, while 'done' replaces it with the
 * map button.
 */
type Phase = 'idle' | 'busy' | 'done' | 'error';

function routeToken(params: SignedInParamList['Invite']): string {
  // A link can carry anything as a parameter.
  const token: unknown = params?.token;
  // A missing token, an empty one and one that is not a text all read as '', and the screen then
  // shows its text box.
  return typeof token === 'string' ? token : '';
}

/** The text of a failed accept: a lost connection is not an invalid invite. */
export function acceptFailureText(error: unknown): string {
  // Status 0 stands for a request that got no answer; any other error, even one that is not an API
  // error, reads as an invalid invite.
  return isApiError(error) && error.status === 0
    ? 'Patikrinkite ryšį ir bandykite dar kartą.'
    : 'Kvietimas negalioja arba jau panaudotas.';
}

/** Accepts a family invite for the signed-in account, always after the user's tap. */
export function InviteScreen() {
  const t = useT();
  const { spacing } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  const route = useRoute<RouteProp<SignedInParamList, 'Invite'>>();
  const client = useQueryClient();
  const fromRoute = routeToken(route.params);
  // Starts as the route's token; the box is not drawn in that case, so the user cannot change it.
  const [text, setText] = useState(fromRoute);
  const [phase, setPhase] = useState<Phase>('idle');
  // Holds the untranslated text; t() is applied when it is drawn.
  const [failure, setFailure] = useState('');

  const accept = async () => {
    const token = parseInviteToken(text);
    // Ends without a message when nothing can be parsed from the text, and sends no second request
    // while the phase is busy.
    if (!token || phase === 'busy') return;
    // Another kind's link carries another kind's secret: a friend invite opens its own screen,
    // and a guest's, which is claimed only signed out, is no invite here.
    const kind = inviteLinkKind(text);
    if (kind === 'friend') {
      // Passes the whole trimmed link, not the parsed token. Replacing the route means that going
      // back from the friend screen does not return here.
      navigation.replace('FriendInvite', { token: text.trim() });
      return;
    }
    // Refused before the request, so the guest's secret never goes to the family endpoint.
    if (kind === 'guest') {
      setFailure('Kvietimas negalioja arba jau panaudotas.');
      setPhase('error');
      return;
    }
    setPhase('busy');
    try {
      await familyApi.acceptInvite(token);
      // Awaited before 'done', so the button stays in its loading state until the family queries
      // have been invalidated.
      await invalidateAllFamilyKeys(client);
      setPhase('done');
    } catch (error) {
      setFailure(acceptFailureText(error));
      setPhase('error');
    }
  };

  return (
    <Screen scroll>
      <AppText variant="title2" weight="bold" accessibilityRole="header">
        {t('Šeimos kvietimas')}
      </AppText>
      <AppText tone="soft">{t('Gavote kvietimą prisijungti prie šeimos.')}</AppText>
      {phase === 'done' ? (
        <View style={{ gap: spacing.md }}>
          <AppText weight="semibold">{t('Kvietimas priimtas.')}</AppText>
          <Button
            label={t('Atidaryti žemėlapį')}
            icon="map-outline"
            onPress={() => openTab('Map')}
          />
        </View>
      ) : (
        <>
          {fromRoute ? null : (
            <Card>
              <InviteLinkInput value={text} onChangeText={setText} />
              <Button
                variant="secondary"
                label={t('Skenuoti QR')}
                icon="qr-code-outline"
                onPress={() => navigation.navigate('InviteScan')}
              />
            </Card>
          )}
          {phase === 'error' ? <AppText tone="danger">{t(failure)}</AppText> : null}
          <Button
            label={t('Priimti kvietimą')}
            loading={phase === 'busy'}
            disabled={text.trim() === ''}
            onPress={() => void accept()}
          />
          <Button variant="ghost" label={t('Atšaukti')} onPress={() => navigation.goBack()} />
        </>
      )}
    </Screen>
  );
}
