import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFamily, useFamilyPlaces, usePlaceMutations } from '@/features/family/queries';
import type { FamilyPlace, PlaceUpdate } from '@/features/family/types';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, BackRow, Button, Card, ErrorState, Icon, LoadingState, Screen } from '@/ui';

import { completeDraft, initialDraft, listLine } from './placeDraft';
import { PlaceEditor } from './PlaceEditor';

const REMOVE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** Nothing open (the list shows), a new place, or the place being changed. */
type Editing = null | 'new' | FamilyPlace;

/** The family's places, in the server's order, and the editor that adds and changes them. */
export function PlacesScreen() {
  const t = useT();
  const theme = useTheme();
  const { colors, spacing } = theme;
  const navigation = useNavigation();
  const family = useFamily();
  const familyId = family.data?.id;
  const places = useFamilyPlaces(familyId);
  const { create, update, remove } = usePlaceMutations(familyId);
  const [editing, setEditing] = useState<Editing>(null);

  const save = async (draft: PlaceUpdate) => {
    if (!familyId || editing === null) return;
    try {
      if (editing !== 'new') await update.mutateAsync({ id: editing.id, patch: draft });
      else {
        // A new place starts with a kind and a radius, and no chip takes them away.
        const whole = completeDraft(draft);
        if (!whole) return;
        await create.mutateAsync(whole);
      }
    } catch {
      // The editor stays open with its entries, to be sent again.
      return;
    }
    setEditing(null);
  };

  let body;
  if (editing !== null) {
    body = (
      <PlaceEditor
        theme={theme}
        initial={initialDraft(editing === 'new' ? null : editing)}
        isNew={editing === 'new'}
        saving={create.isPending || update.isPending}
        onSave={(draft) => void save(draft)}
        onCancel={() => setEditing(null)}
      />
    );
  } else if (family.isLoading || places.isLoading) {
    body = <LoadingState />;
  } else if ((family.isError && !family.data) || (places.isError && !places.data)) {
    // A list that never loaded is not an empty one: say so and offer another try.
    body = <ErrorState onRetry={() => void (family.data ? places.refetch() : family.refetch())} />;
  } else if (family.data === null) {
    // Without a family there is nowhere to keep a place.
    body = <AppText tone="soft">{t('Šeima nesukurta')}</AppText>;
  } else {
    const list = places.data ?? [];
    body = (
      <>
        {list.length === 0 ? (
          <AppText tone="soft">{t('Vietų dar nėra. Pridėkite namus, mokyklą ar darbą.')}</AppText>
        ) : (
          list.map((place) => (
            <Card key={place.id} style={[styles.card, { gap: spacing.md }]}>
              <View style={styles.grow}>
                <AppText weight="semibold">{place.name}</AppText>
                <AppText variant="footnote" tone="soft">
                  {listLine(place, t)}
                </AppText>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Keisti: {name}', { name: place.name })}
                onPress={() => setEditing(place)}
              >
                <AppText tone="primary" weight="semibold">
                  {t('Keisti')}
                </AppText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Šalinti: {name}', { name: place.name })}
                hitSlop={REMOVE_HIT_SLOP}
                onPress={() => remove.mutate(place.id)}
              >
                <Icon name="close" size={20} color={colors.danger} />
              </Pressable>
            </Card>
          ))
        )}
        <Button label={t('Pridėti vietą')} onPress={() => setEditing('new')} />
      </>
    );
  }

  return (
    <Screen scroll>
      <BackRow title={t('Vietos')} onBack={() => navigation.goBack()} />
      <View style={[styles.list, { gap: spacing.sm }]}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
