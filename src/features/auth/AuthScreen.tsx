/*
 * Shows one card that signs a user in or registers a new one, with a second card that leads to the
 * guest join screen. A tap on the main button checks the form locally through `authFormProblem`;
 * if that finds nothing, the values go to the auth store's `login` or `register`. Failures from
 * either come back as exceptions and end up, like local problems, in the single `error` line.
 * Success navigates nowhere from here, since the change of auth state replaces the stack.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { SignedOutParamList } from '@/app/routes';
import { config } from '@/core';
import { useAuthStore } from '@/state';
import { AppText, Button, Card, Screen } from '@/ui';

import { authFailureText, authFormProblem, type AuthMode } from './errors';
import { Field } from './Field';

// Every text here is Lithuanian in every language, so none goes through `t`.
export function AuthScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedOutParamList>>();
  const login = useAuthStore((state) => state.login);
  const register = useAuthStore((state) => state.register);
  const [mode, setMode] = useState<AuthMode>('login');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const registering = mode === 'register';

  const submit = async () => {
    setError(null);
    // Checked before `busy` is set, so a form with a problem never puts the button into its
    // loading state.
    const problem = authFormProblem({ mode, name, email, password });
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      // Address and name are trimmed, but the password goes exactly as typed: `' pa ss '` keeps
      // its blanks.
      if (registering) await register(email.trim(), password, name.trim());
      else await login(email.trim(), password);
      // Signed in: the signed-out screens go away with their stack.
    } catch (failure) {
      setError(authFailureText(failure, config.apiUrl));
    } finally {
      // Runs after success and failure alike, so a failed attempt leaves the button ready for
      // another try.
      setBusy(false);
    }
  };

  return (
    <Screen scroll>
      <AppText variant="display" weight="bold">
        Varnholt Family
      </AppText>
      <AppText tone="soft">
        {registering ? 'Sukurkite paskyrą.' : 'Prisijunkite prie savo šeimos.'}
      </AppText>
      <Card>
        {registering ? <Field placeholder="Vardas" value={name} onChangeText={setName} /> : null}
        <Field
          placeholder="El. paštas"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <Field
          placeholder="Slaptažodis"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
        />
        {error ? <AppText tone="danger">{error}</AppText> : null}
        <Button
          label={registering ? 'Registruotis' : 'Prisijungti'}
          loading={busy}
          onPress={() => void submit()}
        />
        <Button
          variant="ghost"
          label={
            registering ? 'Jau turite paskyrą? Prisijungti' : 'Neturite paskyros? Registruotis'
          }
          onPress={() => {
            // Only the mode and the error change. The typed values stay, even a name whose field
            // is hidden while signing in.
            setMode(registering ? 'login' : 'register');
            setError(null);
          }}
        />
      </Card>
      <Card>
        <AppText weight="semibold">Turite šeimos kvietimą?</AppText>
        <AppText tone="soft">
          Registracijos nereikia — įveskite kodą, atidarykite nuorodą arba nuskenuokite QR.
        </AppText>
        <Button
          variant="secondary"
          icon="qr-code-outline"
          label="Prisijungti su kvietimu"
          onPress={() => navigation.navigate('Join')}
        />
      </Card>
    </Screen>
  );
}
