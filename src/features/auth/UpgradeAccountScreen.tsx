/*
 * Lets a signed-in user add an address and password to the existing profile. The button stays off
 * until `canUpgrade` accepts both fields; a tap then hands them to the auth store's `upgrade`.
 * Success returns to the previous screen, while a failure keeps this one open with its text and
 * the typed values.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useT } from '@/i18n';
import { useAuthStore } from '@/state';
import { AppText, BackRow, Button, Card, Screen } from '@/ui';

import { canUpgrade, upgradeFailureText } from './errors';
import { Field } from './Field';

export function UpgradeAccountScreen() {
  const t = useT();
  const navigation = useNavigation();
  const upgrade = useAuthStore((state) => state.upgrade);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      // The address is trimmed and the password is not, which matches `canUpgrade`: ten blanks
      // count as a password of length ten.
      await upgrade(email.trim(), password);
      // Reset before going back, as nothing here unmounts the screen if there is no earlier one to
      // return to.
      setBusy(false);
      navigation.goBack();
    } catch (failure) {
      setBusy(false);
      setError(upgradeFailureText(failure));
    }
  };

  return (
    <Screen scroll>
      <BackRow title={t('Pilna paskyra')} onBack={() => navigation.goBack()} />
      <AppText tone="soft">
        {t(
          'Susikurkite el. paštą ir slaptažodį — jūsų profilis, užduotys ir kiti duomenys išliks.',
        )}
      </AppText>
      <Card>
        <Field
          placeholder={t('El. paštas')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <Field
          placeholder={t('Slaptažodis')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
        />
        {error ? <AppText tone="danger">{error}</AppText> : null}
        <Button
          label={t('Sukurti paskyrą')}
          loading={busy}
          disabled={!canUpgrade(email, password)}
          onPress={() => void submit()}
        />
      </Card>
    </Screen>
  );
}
