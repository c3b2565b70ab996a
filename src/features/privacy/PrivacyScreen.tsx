/*
 * Shows the privacy settings as chip rows and toggles over one store, with a button that ends
 * location sharing at once. A tap hands `patch` the one field it changes; the store updates and
 * the screen draws again from it, without sending a request itself. The stop button takes another
 * path: it passes the query client and the current family's id to `revokeNow`, which sets the mode
 * to off and, with a family, also tells the server.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { View } from 'react-native';

import { useFamily } from '@/features/family/queries';
import { ChipRow } from '@/features/places/ChipRow';
import { ToggleRow } from '@/features/places/ToggleRow';
import { useT } from '@/i18n';
import { usePrivacyStore } from '@/state';
import {
  AUTO_TRIP_SHARES,
  SHARE_AUDIENCES,
  SHARE_MODES,
  TRIP_AUDIENCES,
  type AutoTripShare,
  type ShareAudience,
  type ShareMode,
  type TripAudience,
} from '@/state/privacy';
import { useTheme } from '@/theme';
import { AppText, BackRow, Button, Card, Screen } from '@/ui';

import {
  AUTO_TRIP_SHARE_LABEL,
  SHARE_AUDIENCE_LABEL,
  SHARE_MODE_LABEL,
  TRIP_AUDIENCE_LABEL,
} from './labels';
import { revokeNow } from './revokeNow';

/**
 * Takes finished text: the caller translates it first, and the string type keeps nested elements
 * out.
 */
function Caption({ children }: { children: string }) {
  return (
    <AppText variant="caption" tone="faint" weight="semibold">
      {children}
    </AppText>
  );
}

/** The user's privacy settings, kept on this device, and the immediate stop of sharing. */
export function PrivacyScreen() {
  const t = useT();
  const theme = useTheme();
  const { spacing } = theme;
  const navigation = useNavigation();
  // Handed on to `revokeNow`, a plain function that cannot call hooks to find the client itself.
  const client = useQueryClient();
  // Needed for the stop button alone. While there is no family the id is undefined, and the button
  // then changes just the mode on this device.
  const family = useFamily();
  // Read without a selector, so a change to any field draws the screen again. That is also how the
  // mode chip follows when `revokeNow` sets "off" from outside the component.
  const settings = usePrivacyStore();
  // Merges the given field into the settings: `patch({ shareMode: 'trip' })` leaves the audience
  // and the other fields as they were.
  const { patch } = settings;

  // Each chip row: its options through `t`, and a tap patches its one field.
  const chips = <V extends string>(values: readonly V[], labels: Readonly<Record<V, string>>) =>
    values.map((value) => ({ value, label: t(labels[value]) }));

  // In the rows below the prop `t` is the theme, while the local `t` translates. The casts in
  // `onChange` hold because each row's options are built from the value list of the same type;
  // give a row another list and its cast has to change too, as the compiler will not notice.
  return (
    <Screen scroll>
      <BackRow title={t('Privatumas')} onBack={() => navigation.goBack()} />

      <Card>
        <Caption>{t('VIETOS DALIJIMASIS')}</Caption>
        <AppText weight="semibold">{t('Kada dalinuosi vieta')}</AppText>
        <ChipRow
          t={theme}
          options={chips(SHARE_MODES, SHARE_MODE_LABEL)}
          value={settings.shareMode}
          onChange={(value) => patch({ shareMode: value as ShareMode })}
        />
        <AppText weight="semibold" style={{ marginTop: spacing.sm }}>
          {t('Kas mato mano vietą')}
        </AppText>
        <ChipRow
          t={theme}
          options={chips(SHARE_AUDIENCES, SHARE_AUDIENCE_LABEL)}
          value={settings.shareAudience}
          onChange={(value) => patch({ shareAudience: value as ShareAudience })}
        />
      </Card>

      <Card>
        <Caption>{t('KELIONIŲ INFORMAVIMAS')}</Caption>
        <AppText weight="semibold">{t('Automatinis kelionių informavimas')}</AppText>
        <ChipRow
          t={theme}
          options={chips(AUTO_TRIP_SHARES, AUTO_TRIP_SHARE_LABEL)}
          value={settings.autoTripShare}
          onChange={(value) => patch({ autoTripShare: value as AutoTripShare })}
        />
        <AppText weight="semibold" style={{ marginTop: spacing.sm }}>
          {t('Kam pranešti apie keliones')}
        </AppText>
        <ChipRow
          t={theme}
          options={chips(TRIP_AUDIENCES, TRIP_AUDIENCE_LABEL)}
          value={settings.tripAudience}
          onChange={(value) => patch({ tripAudience: value as TripAudience })}
        />
        <AppText variant="footnote" tone="soft">
          {t('Naviguojant iš šeimos užduoties: išvyko → ETA pasikeitė → atvyko.')}
        </AppText>
      </Card>

      <Card>
        <ToggleRow
          t={theme}
          title={t('Vietos istorija')}
          hint={t('Pagal nutylėjimą išjungta. Įrašai saugomi {days} d.', {
            days: settings.retentionDays,
          })}
          value={settings.locationHistory}
          onChange={(locationHistory) => patch({ locationHistory })}
        />
        <ToggleRow
          t={theme}
          title={t('Slėpti žinučių turinį pranešimuose')}
          hint={t(
            'Pranešime bus tik „Nauja žinutė“ — be siuntėjo ir teksto. SOS pranešimai niekada neslepiami.',
          )}
          value={settings.hidePushContent}
          onChange={(hidePushContent) => patch({ hidePushContent })}
        />
        <ToggleRow
          t={theme}
          title={t('Nutildyti neskubius pranešimus')}
          hint={t('SOS ir atvykimo įspėjimai visada rodomi.')}
          value={settings.muteNonUrgent}
          onChange={(muteNonUrgent) => patch({ muteNonUrgent })}
        />
      </Card>

      <View style={{ gap: spacing.md }}>
        <AppText variant="footnote" tone="soft">
          {t('Kalendoriaus privatumas nustatomas kiekvienam įvykiui atskirai.')}
        </AppText>
        <Button
          label={t('Nedelsiant nutraukti dalijimąsi')}
          variant="danger"
          onPress={() => void revokeNow(client, family.data?.id)}
        />
      </View>
    </Screen>
  );
}
