import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useFamily, useFamilyPlaces } from '@/features/family/queries';
import type { FamilyPlace } from '@/features/family/types';
import { PLACE_KIND_LABEL } from '@/features/settings/labels';
import { useT, type TextFn } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, BackRow, Card, ErrorState, LoadingState, Screen } from '@/ui';

/** The line under a place's name: its kind, its radius and which alerts it raises. */
export function placeLine(place: FamilyPlace, t: TextFn): string {
  let line = `${t(PLACE_KIND_LABEL[place.kind] ?? place.kind)} · ${place.radius_m} m`;
  if (place.notify_arrival === true) line += ` · ${t('atvykus')}`;
  if (place.notify_leave === true) line += ` · ${t('išvykus')}`;
  return line;
}

/** The family's places, in the server's order. */
export function PlacesScreen() {
  const t = useT();
  const { spacing } = useTheme();
  const navigation = useNavigation();
  const family = useFamily();
  const familyId = family.data?.id;
  const places = useFamilyPlaces(familyId);

  let body;
  if (family.isLoading || places.isLoading) {
    body = <LoadingState />;
  } else if ((family.isError && !family.data) || (places.isError && !places.data)) {
    // A list that never loaded is not an empty one: say so and offer another try.
    body = <ErrorState onRetry={() => void (family.data ? places.refetch() : family.refetch())} />;
  } else if (!places.data || places.data.length === 0) {
    body = <AppText tone="soft">{t('Vietų dar nėra. Pridėkite namus, mokyklą ar darbą.')}</AppText>;
  } else {
    body = places.data.map((place) => (
      <Card key={place.id}>
        <AppText weight="semibold">{place.name}</AppText>
        <AppText variant="footnote" tone="soft">
          {placeLine(place, t)}
        </AppText>
      </Card>
    ));
  }

  return (
    <Screen scroll>
      <BackRow title={t('Vietos')} onBack={() => navigation.goBack()} />
      <View style={[styles.list, { gap: spacing.sm }]}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { flexGrow: 1 } });
