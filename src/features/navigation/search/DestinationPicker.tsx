/*
 * Offers the family's places and a delayed place search, and hands the choice to the parent as a
 * name with separate latitude and longitude. A keystroke sets a timer, the timer starts an
 * abortable request, and its answer fills the list. Timer and request sit in refs, so that the
 * next keystroke, a picked row or unmounting can stop whichever is pending. A running number of
 * started searches decides whose answer may still change the state.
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

import { useFamily, useFamilyPlaces } from '@/features/family/queries';
import { useT } from '@/i18n';
import { useLocationStore } from '@/state/location';
import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { useLoadState } from '@/ui/loadState';
import { ErrorState } from '@/ui/states';

import type { LngLat } from '../engine';
import { isAbortError, searchPoi } from './searchPoi';
import { SearchUnavailable } from './SearchUnavailable';
import type { PoiResult } from './types';

/**
 * Counted after trimming, so ' Ge ' has two letters and starts no search.
 */
export const PICKER_MIN_QUERY = 3;
export const PICKER_WAIT_MS = 450;
export const PICKER_MAX_RESULTS = 5;
/**
 * Longitude first, like each `LngLat` here; the search centres on it while there is no fix.
 */
export const PICKER_DEFAULT_CENTER: LngLat = [25.28, 54.687];

export interface PickedPlace {
  name: string;
  lat: number;
  lng: number;
}

export interface DestinationPickerProps {
  onPick: (choice: PickedPlace) => void;
}

/** The family's places as chips, then a search field with its results. */
export function DestinationPicker({ onPick }: DestinationPickerProps) {
  const t = useT();
  const { colors, spacing, radius } = useTheme();
  const family = useFamily();
  const placesQuery = useFamilyPlaces(family.data?.id);
  const places = placesQuery.data ?? [];
  // Places that could not load say so in a line; the search below works without them.
  const placesLoad = useLoadState(family, placesQuery);

  const [query, setQuery] = useState('');
  const [results, setResults] = useState<PoiResult[]>([]);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<AbortController | null>(null);
  // Number of the newest search started. It grows when a wait ends, not at the keystroke.
  const started = useRef(0);

  // Stops the search at either stage, waiting or in flight. It leaves `started` alone, so an
  // aborted search that is still the newest passes the generation check, and its rejection clears
  // the list and the spinner.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    running.current?.abort();
    running.current = null;
  };

  // The cleanup is the `cancel` of the first render; that is enough because it touches only refs,
  // which stay the same objects.
  useEffect(() => cancel, []);

  const onChange = (text: string) => {
    setQuery(text);
    cancel();
    setFailed(false);
    const trimmed = text.trim();
    // No search will follow to replace the old rows or stop the spinner, so both are cleared here.
    if (trimmed.length < PICKER_MIN_QUERY) {
      setResults([]);
      setBusy(false);
      return;
    }
    // Read once per keystroke rather than subscribed to: a new fix neither draws the picker again
    // nor moves the centre of a search already waiting.
    const center = useLocationStore.getState().lastFix?.coord ?? PICKER_DEFAULT_CENTER;
    timer.current = setTimeout(() => {
      timer.current = null;
      const controller = new AbortController();
      running.current = controller;
      const generation = ++started.current;
      // The spinner covers the request only, not the wait before it.
      setBusy(true);
      // Only the newest search started may change the list; an abort of it empties the list.
      searchPoi(trimmed, center, controller.signal).then(
        (found) => {
          // If search 1 settles after search 2 has started, it sees 1 !== 2 and changes nothing.
          if (generation !== started.current) return;
          running.current = null;
          setResults(found.slice(0, PICKER_MAX_RESULTS));
          setBusy(false);
        },
        (error: unknown) => {
          if (generation !== started.current) return;
          // After `cancel` the ref is already null; the comparison makes sure only this search's
          // own controller is dropped.
          if (running.current === controller) running.current = null;
          setResults([]);
          setBusy(false);
          // An abort means the search was replaced or given up, so it shows no error line.
          setFailed(!isAbortError(error));
        },
      );
    }, PICKER_WAIT_MS);
  };

  const pickResult = (result: PoiResult) => {
    // `coord` is longitude first: [25.2866, 54.6911] gives lat 54.6911 and lng 25.2866.
    onPick({ name: result.name, lat: result.coord[1], lng: result.coord[0] });
    cancel();
    // Set directly, not through `onChange`, so no new wait begins. `failed` needs no reset: a
    // failure empties the list, so a row can be pressed only while it is false.
    setQuery('');
    setResults([]);
    setBusy(false);
  };

  return (
    <View style={{ gap: spacing.sm }}>
      {placesLoad.status === 'failed' ? <ErrorState inline onRetry={placesLoad.retry} /> : null}
      {places.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.row, { gap: spacing.sm }]}>
            {places.map((place) => (
              <Pressable
                key={place.id}
                accessibilityRole="button"
                onPress={() =>
                  onPick({ name: place.name, lat: place.latitude, lng: place.longitude })
                }
                style={[
                  styles.chip,
                  {
                    backgroundColor: colors.cardSunken,
                    borderRadius: radius.pill,
                    paddingHorizontal: spacing.md,
                    paddingVertical: spacing.xs + 2,
                    gap: spacing.xs,
                  },
                ]}
              >
                <Icon name="bookmark-outline" size={14} color={colors.primary} />
                <AppText variant="footnote" weight="semibold">
                  {place.name}
                </AppText>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      ) : null}
      <View
        style={[
          styles.row,
          {
            backgroundColor: colors.cardSunken,
            borderRadius: radius.md,
            paddingHorizontal: spacing.md,
            gap: spacing.sm,
          },
        ]}
      >
        <Icon name="search-outline" size={18} color={colors.textFaint} />
        <TextInput
          value={query}
          onChangeText={onChange}
          placeholder={t('Ieškoti vietos ar adreso')}
          placeholderTextColor={colors.textFaint}
          autoCorrect={false}
          style={[styles.input, { color: colors.text }]}
        />
        {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      </View>
      {failed ? <SearchUnavailable /> : null}
      {results.map((result) => (
        <Pressable
          key={result.id}
          accessibilityRole="button"
          onPress={() => pickResult(result)}
          style={{ paddingVertical: spacing.sm }}
        >
          <AppText weight="bold" numberOfLines={1}>
            {result.name}
          </AppText>
          {result.detail ? (
            <AppText variant="footnote" tone="faint" numberOfLines={1}>
              {result.detail}
            </AppText>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingVertical: 10, fontSize: 16 },
});
