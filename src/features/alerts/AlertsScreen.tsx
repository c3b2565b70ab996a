/*
 * Turns the family query and the alerts query into one of three bodies under a back row: a load
 * state, an empty state or a list of cards. The family's id enables the alerts query and is the
 * target of the resolve mutation. A card only reports the tapped alert's id to the screen, which
 * runs the mutation; after a successful answer the list is fetched again, and the new data redraws
 * the card.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useFamily } from '@/features/family/queries';
import { localDayOfInstant } from '@/features/plan/instants';
import { clockOf, dateLabel } from '@/features/plan/dates';
import { useI18n, useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { BackRow } from '@/ui/BackRow';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { useLoadState } from '@/ui/loadState';
import { EmptyState, LoadStateView } from '@/ui/states';

import { alertFooter, alertGlyph } from './alertCard';
import { useAlerts, useSosMutations, useUnreadAlerts } from './queries';
import type { FamilyAlert } from './types';

function AlertCard({ alert, onResolve }: { alert: FamilyAlert; onResolve: (id: string) => void }) {
  const t = useT();
  const lang = useI18n((state) => state.lang);
  const { colors, spacing } = useTheme();
  const sos = alert.severity === 'sos';
  // A severity that is neither "sos" nor "warn", an unknown or empty one included, falls to the
  // border colour. The icon has only two colours, so a "warn" alert gets a warning bar but a
  // primary icon.
  const bar = sos ? colors.danger : alert.severity === 'warn' ? colors.warning : colors.border;
  const day = localDayOfInstant(alert.created_at);
  // When no day comes out of created_at the first half is empty, and trim removes the space that
  // would then lead the text.
  const when = `${day ? t(dateLabel(day, lang)) : ''} ${clockOf(alert.created_at)}`.trim();
  const footer = alertFooter(alert);
  return (
    <Card sunken style={[styles.card, { paddingLeft: spacing.lg + 4 }]}>
      <View style={[styles.bar, { backgroundColor: bar }]} />
      <View style={[styles.row, { gap: spacing.sm }]}>
        <Icon
          name={alertGlyph(alert.kind)}
          size={20}
          color={sos ? colors.danger : colors.primary}
        />
        <AppText weight="semibold" style={styles.grow}>
          {alert.title}
        </AppText>
        <AppText variant="caption" tone="faint">
          {when}
        </AppText>
      </View>
      {alert.body ? <AppText tone="soft">{alert.body}</AppText> : null}
      {footer === 'resolve' ? (
        <Pressable accessibilityRole="button" onPress={() => onResolve(alert.id)}>
          <AppText tone="primary" weight="semibold">
            {t('Pažymėti kaip išspręsta')}
          </AppText>
        </Pressable>
      ) : footer === 'resolved' ? (
        <AppText variant="footnote" tone="faint">
          {t('Išspręsta')}
        </AppText>
      ) : null}
    </Card>
  );
}

/** The family's alerts, newest as the server orders them; opening the list marks them seen. */
export function AlertsScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { spacing } = useTheme();
  const family = useFamily();
  // Undefined until the family has loaded. The alerts query is disabled until then and starts by
  // itself once the id arrives.
  const familyId = family.data?.id;
  const alerts = useAlerts(familyId);
  // Without the family the list is never asked for: that is not "no alerts" either.
  const load = useLoadState(family, alerts);
  // Reads the same query key as useAlerts above, so it adds no second request. Mounting it also
  // starts the read of the stored seen-at time.
  const { markRead } = useUnreadAlerts(familyId);
  const { resolve } = useSosMutations(familyId);
  const list = alerts.data;

  // Runs again whenever a refetch brings a changed list, so alerts that arrive while the screen is
  // open are marked too. An empty list is truthy and also marks; only missing data is skipped.
  useEffect(() => {
    if (list) markRead();
  }, [list, markRead]);

  let body;
  if (load.status !== 'ready') {
    // A list that never arrived is not "no alerts": this is where calls for help are read.
    body = <LoadStateView load={load} label={t('Patikrinkite ryšį ir bandykite dar kartą.')} />;
  } else if (!list || list.length === 0) {
    body = (
      <EmptyState
        title={t('Įspėjimų nėra')}
        hint={t('Čia matysite atvykimus, išvykimus ir SOS.')}
      />
    );
  } else {
    // A tap changes nothing on the card at once: the resolve link stays until the refetched list
    // carries a resolved_at.
    body = (
      <FlatList
        data={list}
        keyExtractor={(alert) => alert.id}
        contentContainerStyle={{ gap: spacing.md, paddingBottom: spacing.xl }}
        renderItem={({ item }) => <AlertCard alert={item} onResolve={(id) => resolve.mutate(id)} />}
      />
    );
  }

  return (
    <Screen>
      <BackRow
        title={t('Įspėjimai')}
        onBack={() => navigation.goBack()}
        style={{ marginBottom: spacing.lg }}
      />
      {body}
    </Screen>
  );
}

/**
 * The bar lies over the card's left edge, 4 wide, which is why the card adds 4 to its left
 * padding.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', gap: 6 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
