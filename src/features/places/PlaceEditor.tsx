/*
 * Shows the form for one place and keeps its edits in a local draft until the user saves. The
 * draft starts from `initial`, is merged field by field, and leaves through `onSave`; sending it
 * and closing the form are up to the parent. The location can come from a search result or from
 * the user's last fix, and `locationLabel` follows it. Query and fix flow through an effect into a
 * search object, which reports back through `setFound`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import type { PlaceKind, PlaceUpdate } from '@/features/family/types';
import type { LngLat } from '@/features/navigation/engine';
import { SearchUnavailable } from '@/features/navigation/search/SearchUnavailable';
import { searchPoi } from '@/features/navigation/search/searchPoi';
import type { PoiResult } from '@/features/navigation/search/types';
import { PLACE_KIND_LABEL } from '@/features/settings/labels';
import { useT } from '@/i18n';
import { useLocationStore } from '@/state';
import type { Theme } from '@/theme';
import { AppText, Button } from '@/ui';

import { ChipRow } from './ChipRow';
import { canSave, coordLabel, PLACE_KINDS, RADIUS_CHOICES_M, SHOWN_KIND } from './placeDraft';
import {
  createPlaceSearch,
  NO_PLACE_SEARCH,
  type PlaceSearch,
  type PlaceSearchState,
} from './placeSearch';
import { ToggleRow } from './ToggleRow';

/**
 * `initial` is read only when the editor mounts, so showing another place needs a fresh mount.
 * `onSave` receives the whole draft with its name trimmed, not just the changed fields.
 */
export interface PlaceEditorProps {
  theme: Theme;
  initial: PlaceUpdate;
  /** A new place has no location of its own until the user picks one. */
  isNew: boolean;
  /**
   * True while the parent's request runs; it puts the save button into its loading state.
   */
  saving: boolean;
  onSave: (draft: PlaceUpdate) => void;
  onCancel: () => void;
}

/**
 * Longer result lists scroll inside this height, so the fields below them stay within reach.
 */
const RESULTS_MAX_HEIGHT = 180;

/** The form of one place: name, kind, location (by search or the user's fix), radius, alerts. */
export function PlaceEditor({ theme, initial, isNew, saving, onSave, onCancel }: PlaceEditorProps) {
  // `t` is the translator here, while the chip and toggle rows take the theme under that name;
  // this is why the prop is called `theme`.
  const t = useT();
  const { colors, radius, spacing, typography } = theme;
  const [draft, setDraft] = useState(initial);
  // A new place is saved only where the user put it, never at the default centre by accident.
  const [locationLabel, setLocationLabel] = useState<string | null>(
    isNew ? null : coordLabel(initial.latitude, initial.longitude),
  );
  // The search text is kept apart from the draft: typing changes nothing in the place until a
  // result is chosen.
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<PlaceSearchState>(NO_PLACE_SEARCH);

  // The fix is split into two numbers so that the effect below compares them by value. A new fix
  // object with the same coordinates then does not run the search update again.
  const lastFix = useLocationStore((state) => state.lastFix);
  const fixLng = lastFix?.coord[0];
  const fixLat = lastFix?.coord[1];

  const searchRef = useRef<PlaceSearch | null>(null);
  // One search object lives as long as the editor and is closed on unmount. This effect must stay
  // above the next one: effects run in order, and the first `update` needs the ref to be filled.
  useEffect(() => {
    const search = createPlaceSearch(searchPoi, setFound);
    searchRef.current = search;
    return () => search.close();
  }, []);
  // Runs on mount with an empty query, then whenever the text or position changes. Without a fix
  // the search gets null in place of a position.
  useEffect(() => {
    const fix: LngLat | null =
      fixLng === undefined || fixLat === undefined ? null : [fixLng, fixLat];
    searchRef.current?.update(query, fix);
  }, [query, fixLng, fixLat]);

  // Merges into the current draft rather than the one of the last render, so two changes made
  // before a render do not overwrite each other.
  const change = (fields: Partial<PlaceUpdate>) =>
    setDraft((current) => ({ ...current, ...fields }));

  // Takes position and label from the result, but the name only if the field is exactly empty:
  // "Mano vieta" stays, and so does a name of spaces alone. The coordinate pair is longitude
  // first, while the draft has named fields.
  const choose = (result: PoiResult) => {
    const [longitude, latitude] = result.coord;
    setDraft((current) => ({
      ...current,
      latitude,
      longitude,
      name: current.name === '' ? result.name : current.name,
    }));
    setLocationLabel(result.detail !== '' ? result.detail : coordLabel(latitude, longitude));
    // Emptying the query reaches the search only through the effect after the next render; the
    // direct `clear` does not wait for that.
    setQuery('');
    searchRef.current?.clear();
  };

  // A plain handler despite its hook-like name. It reads the store at the moment of the tap, and
  // with no fix it returns early, leaving draft and label as they were.
  const useMyLocation = () => {
    const fix = useLocationStore.getState().lastFix;
    if (!fix) return;
    change({ longitude: fix.coord[0], latitude: fix.coord[1] });
    setLocationLabel(t('Mano dabartinė vieta'));
  };

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render and be mounted anew.
  const caption = (text: string) => (
    <AppText variant="caption" tone="faint" weight="semibold" style={{ marginTop: spacing.sm }}>
      {text}
    </AppText>
  );
  const field = {
    color: colors.text,
    backgroundColor: colors.cardSunken,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    minHeight: 46,
    fontSize: typography.size.body,
  };

  // Saving needs both an accepted name and a location label; a null label means that no location
  // was chosen yet. The chips work with strings, so a radius of 150 is shown as "150" and turned
  // back into a number when chosen. A radius of 50 matches no chip and stays in the draft until
  // the user picks another. An undefined kind only displays `SHOWN_KIND`; the draft gets a kind
  // when a chip is tapped.
  return (
    <View style={{ gap: spacing.sm }}>
      {caption(t('PAVADINIMAS'))}
      <TextInput
        value={draft.name}
        onChangeText={(name) => change({ name })}
        placeholder={t('pvz. Namai')}
        placeholderTextColor={colors.textFaint}
        accessibilityLabel={t('PAVADINIMAS')}
        style={field}
      />
      {caption(t('TIPAS'))}
      <ChipRow
        t={theme}
        options={PLACE_KINDS.map((kind) => ({ value: kind, label: t(PLACE_KIND_LABEL[kind]) }))}
        value={draft.kind ?? SHOWN_KIND}
        onChange={(kind) => change({ kind: kind as PlaceKind })}
      />
      {caption(t('VIETA'))}
      <AppText tone="soft">{locationLabel ?? '—'}</AppText>
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder={t('Ieškoti adreso ar vietos…')}
        placeholderTextColor={colors.textFaint}
        accessibilityLabel={t('Ieškoti adreso ar vietos…')}
        autoCorrect={false}
        style={field}
      />
      {found.searching ? <ActivityIndicator color={colors.primary} /> : null}
      {found.failed ? <SearchUnavailable /> : null}
      {found.results.length > 0 ? (
        <ScrollView
          style={{ maxHeight: RESULTS_MAX_HEIGHT }}
          nestedScrollEnabled
          // A tap on a result must choose it, not only close the keyboard.
          keyboardShouldPersistTaps="handled"
        >
          {found.results.map((result) => (
            <Pressable
              key={result.id}
              accessibilityRole="button"
              onPress={() => choose(result)}
              style={({ pressed }) => [
                styles.result,
                {
                  paddingVertical: spacing.sm,
                  borderColor: colors.border,
                  opacity: pressed ? 0.7 : 1,
                },
              ]}
            >
              <AppText weight="semibold">{result.name}</AppText>
              {result.detail !== '' ? (
                <AppText variant="footnote" tone="soft">
                  {result.detail}
                </AppText>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Button label={t('Naudoti mano vietą')} variant="secondary" onPress={useMyLocation} />
      {caption(t('SPINDULYS'))}
      <ChipRow
        t={theme}
        options={RADIUS_CHOICES_M.map((radiusM) => ({
          value: String(radiusM),
          label: `${radiusM} m`,
        }))}
        // Without a radius no chip is chosen, and none is sent until one is.
        value={draft.radius_m === undefined ? '' : String(draft.radius_m)}
        onChange={(radiusM) => change({ radius_m: Number(radiusM) })}
      />
      <ToggleRow
        t={theme}
        title={t('Pranešti atvykus')}
        value={draft.notify_arrival}
        onChange={(on) => change({ notify_arrival: on })}
      />
      <ToggleRow
        t={theme}
        title={t('Pranešti išvykus')}
        value={draft.notify_leave}
        onChange={(on) => change({ notify_leave: on })}
      />
      <View style={[styles.buttons, { gap: spacing.md, marginTop: spacing.sm }]}>
        <Button label={t('Atšaukti')} variant="ghost" onPress={onCancel} style={styles.grow} />
        <Button
          label={t('Išsaugoti')}
          loading={saving}
          disabled={!canSave(draft.name) || locationLabel === null}
          onPress={() => onSave({ ...draft, name: draft.name.trim() })}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

/**
 * `grow` goes on both buttons, so cancel and save share the width of the row equally.
 */
const styles = StyleSheet.create({
  result: { borderBottomWidth: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row' },
  grow: { flex: 1 },
});
