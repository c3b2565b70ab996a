/*
 * Draws the list of signed-in devices and signs them out once the user has confirmed. The sessions
 * query supplies the list, and its state picks one of four bodies, which is placed under a fixed
 * title and hint. A tap on a sign-out button only opens an alert; the request starts from the
 * alert's destructive button. When it succeeds, the mutation invalidates the sessions query, so
 * the list is read again from the server and no row is removed by hand here.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import {
  AppText,
  BackRow,
  Button,
  Card,
  EmptyState,
  ErrorState,
  LoadingState,
  Screen,
  showAlert,
} from '@/ui';

import { activityLine, deviceName, hasOthers } from './activity';
import { useSessionMutations, useSessions } from './queries';
import type { AuthSession } from './types';

/** Every device where the account is signed in; any but this one can be signed out. */
export function DevicesScreen() {
  const t = useT();
  const { spacing } = useTheme();
  const navigation = useNavigation();
  const sessions = useSessions();
  const { revoke, logoutOthers } = useSessionMutations();

  // The alert closes over the tapped session, so the name it shows and the id it sends belong to
  // the same row even if the list is read again meanwhile.
  const confirmRevoke = (session: AuthSession) =>
    showAlert(t('Atjungti įrenginį?'), deviceName(session, t), [
      { text: t('Atšaukti'), style: 'cancel' },
      { text: t('Atjungti'), style: 'destructive', onPress: () => revoke.mutate(session.id) },
    ]);

  const confirmOthers = () =>
    showAlert(t('Atjungti visus kitus įrenginius?'), t('Šis įrenginys liks prisijungęs.'), [
      { text: t('Atšaukti'), style: 'cancel' },
      { text: t('Atjungti visus'), style: 'destructive', onPress: () => logoutOthers.mutate() },
    ]);

  // The order of the branches matters: loading, then a failure with no data, then an empty answer.
  // A refetch that fails over a list already read skips the error branch and keeps that list on
  // screen.
  let body;
  if (sessions.isLoading) {
    body = <LoadingState />;
  } else if (sessions.isError && !sessions.data) {
    // On the screen for signing out a lost device, an outage must not read as nothing to sign out.
    body = (
      <ErrorState
        label={t('Patikrinkite ryšį ir bandykite dar kartą.')}
        onRetry={() => void sessions.refetch()}
      />
    );
  } else if (!sessions.data || sessions.data.length === 0) {
    body = <EmptyState title={t('Sesijų nėra')} />;
  } else {
    const list = sessions.data;
    // Counted from when the list was read: the line does not tick, and drawing stays pure.
    const now = sessions.dataUpdatedAt;
    // The row of this device gets no button, and when it is the only row hasOthers is false, so
    // the shared button is left out too.
    body = (
      <>
        {list.map((session) => (
          <Card key={session.id} style={[styles.card, { gap: spacing.md }]}>
            <View style={styles.grow}>
              <AppText weight="semibold">{deviceName(session, t)}</AppText>
              <AppText variant="footnote" tone="soft">
                {activityLine(session, now, t)}
              </AppText>
            </View>
            {session.current ? null : (
              <Pressable accessibilityRole="button" onPress={() => confirmRevoke(session)}>
                <AppText tone="danger" weight="semibold">
                  {t('Atjungti')}
                </AppText>
              </Pressable>
            )}
          </Card>
        ))}
        {hasOthers(list) ? (
          <Button
            label={t('Atjungti visus kitus')}
            variant="danger"
            loading={logoutOthers.isPending}
            onPress={confirmOthers}
          />
        ) : null}
      </>
    );
  }

  return (
    <Screen scroll>
      <BackRow title={t('Prisijungę įrenginiai')} onBack={() => navigation.goBack()} />
      <AppText tone="soft">
        {t(
          'Prisijungimas galioja, kol pats atsijungsite. Pamestą ar svetimą įrenginį atjunkite čia.',
        )}
      </AppText>
      <View style={[styles.list, { gap: spacing.sm }]}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
