import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { SignedOutParamList } from '@/app/routes';
import { config } from '@/core';
import { inviteLinkKind, parseGuestSecret } from '@/features/family/links';
import { useT } from '@/i18n';
import { useAuthStore } from '@/state';
import { AppText, Button, Card, Screen } from '@/ui';

import { guestCodeInvalidText, guestFailureText } from './errors';
import { Field } from './Field';

function routeToken(params: SignedOutParamList['Join']): string {
  // A link can carry anything as a parameter.
  const token: unknown = params?.token;
  return typeof token === 'string' ? token.trim() : '';
}

export function GuestJoinScreen() {
  const t = useT();
  const navigation = useNavigation<NativeStackNavigationProp<SignedOutParamList>>();
  const route = useRoute<RouteProp<SignedOutParamList, 'Join'>>();
  const claimInvite = useAuthStore((state) => state.claimInvite);
  const token = routeToken(route.params);
  const [code, setCode] = useState(token);
  const [placed, setPlaced] = useState(token);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A new token from a link or a scan fills the field, and joining waits for the user's tap: a
  // link alone must not bind this device to somebody's family. The same token again leaves an
  // edited field as it is.
  if (token !== '' && token !== placed) {
    setPlaced(token);
    setCode(token);
  }

  const join = async () => {
    const secret = parseGuestSecret(code);
    if (secret === '') return;
    // A family or friend invite link carries that kind's secret, which must not reach the claim.
    const kind = inviteLinkKind(code);
    if (kind !== null && kind !== 'guest') {
      setError(guestCodeInvalidText());
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await claimInvite(secret);
      // Stays busy: the signed-out stack, this screen with it, is about to go.
    } catch (failure) {
      setBusy(false);
      setError(guestFailureText(failure, config.apiUrl));
    }
  };

  return (
    <Screen scroll>
      <AppText variant="display" weight="bold">
        {t('Prisijungti su kvietimu')}
      </AppText>
      <AppText tone="soft">
        {t('Registracijos nereikia — šis įrenginys bus pririštas prie jūsų profilio šeimoje.')}
      </AppText>
      <Card>
        <AppText variant="caption" weight="semibold" tone="soft">
          {t('KVIETIMO KODAS ARBA NUORODA')}
        </AppText>
        <Field
          placeholder="ABCD-EFGH"
          value={code}
          onChangeText={setCode}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        {error ? <AppText tone="danger">{error}</AppText> : null}
        <Button
          label={t('Prisijungti prie šeimos')}
          loading={busy}
          disabled={code.trim() === ''}
          onPress={() => void join()}
        />
        <Button
          variant="secondary"
          icon="qr-code-outline"
          label={t('Skenuoti QR')}
          onPress={() => navigation.navigate('InviteScan', { target: 'guest' })}
        />
        <Button
          variant="ghost"
          label={t('Turiu paskyrą — prisijungti')}
          // Back to the sign-in screen beneath rather than a second one on top.
          onPress={() => navigation.navigate('Auth', undefined, { pop: true })}
        />
      </Card>
    </Screen>
  );
}
