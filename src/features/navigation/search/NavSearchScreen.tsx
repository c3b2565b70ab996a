/*
 * Lists places to drive to and turns a tap on one into a started navigation session and a
 * rewritten stack. While the text is short, the list shows the family rows and the recent
 * destinations; longer text waits for a pause in typing and then goes to the place search. The
 * refs hold the pending timer, the running request and whether the screen is still mounted, and
 * the asynchronous callbacks check them before touching state. Choosing a row starts the session
 * in the store first and then resets the stack, so the new navigation screen opens with its
 * destination already set.
 */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/routes';
import { useFamily, useFamilyLocations } from '@/features/family/queries';
import { useT } from '@/i18n';
import { useAuthStore, useLocationStore, useNavigationStore } from '@/state';
import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Avatar } from '@/ui/Avatar';
import { showAlert } from '@/ui/dialog';
import { Icon } from '@/ui/Icon';
import { useLoadState } from '@/ui/loadState';
import { ErrorState } from '@/ui/states';

import { SavePlaceSheet } from '../places/SavePlaceSheet';
import { savedPlaceAt, useSavedPlaces } from '../places/savedPlace';
import {
  familyEntries,
  isShortQuery,
  NAV_SEARCH_DEFAULT_CENTER,
  NAV_SEARCH_WAIT_MS,
  stackWithNewNavigation,
  type FamilyEntry,
  type NavigationParams,
  type NavSearchStatus,
} from './navSearch';
import { getNavRecents, pushNavRecent, removeNavRecent } from './recents';
import { isAbortError, searchPoi } from './searchPoi';
import { SearchUnavailable } from './SearchUnavailable';
import type { PoiResult } from './types';

type Navigation = NativeStackNavigationProp<SignedInParamList, 'NavSearch'>;

/**
 * Widens the touch area of the cancel, save and remove buttons by 10 on every side without moving
 * the layout.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Where to go: a family member, a recent destination or a place found by its text. */
export function NavSearchScreen() {
  const t = useT();
  const { colors, spacing, radius } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Navigation>();
  // Identifies this very instance in the stack, so the reset after a choice can take out this
  // screen and no other.
  const routeKey = useRoute().key;
  const start = useNavigationStore((s) => s.start);
  const myName = useAuthStore((s) => s.user?.display_name);
  const familyQuery = useFamily();
  const family = familyQuery.data ?? null;
  const locationsQuery = useFamilyLocations(family?.id);
  const locations = locationsQuery.data;
  // The family rows that could not load say so in a line, instead of leaving out the section.
  const familyLoad = useLoadState(familyQuery, locationsQuery);
  const saved = useSavedPlaces();

  const [query, setQuery] = useState('');
  const [results, setResults] = useState<PoiResult[]>([]);
  const [recents, setRecents] = useState<PoiResult[]>([]);
  const [status, setStatus] = useState<NavSearchStatus>('idle');
  // The trimmed query whose search answered last; "nothing found" speaks only of that query.
  const [answeredFor, setAnsweredFor] = useState<string | null>(null);
  // Holds the place being saved; a non-null value mounts the save sheet, and closing it returns
  // this to null, so the next place opens a fresh sheet.
  const [saveTarget, setSaveTarget] = useState<PoiResult | null>(null);

  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The controller of the newest search. An answer counts only while its own controller is still
  // here, so replacing or clearing this value silences the older request even if its abort comes
  // too late.
  const running = useRef<AbortController | null>(null);
  const open = useRef(true);

  useEffect(() => {
    // Set again on every run, because React's Strict Mode runs the cleanup and then the effect
    // once more with the same refs; without this line the screen would stay marked as closed and
    // the recents would never appear.
    open.current = true;
    void getNavRecents().then((list) => {
      if (open.current) setRecents(list);
    });
    return () => {
      // Nothing may update the screen once it has gone, whichever way it was left.
      open.current = false;
      if (wait.current) clearTimeout(wait.current);
      wait.current = null;
      running.current?.abort();
      running.current = null;
    };
  }, []);

  // Missing members or locations count as empty lists, so no family row shows until both have
  // loaded.
  const entries = useMemo(
    () => familyEntries(family?.members ?? [], locations ?? [], myName),
    [family, locations, myName],
  );

  // Starts a search for text that is already trimmed and long enough. The previous request is
  // aborted first, so at most one search is running. Results already on screen stay listed until
  // the new answer replaces them.
  const send = (trimmed: string) => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    setStatus('loading');
    // The centre is read now: a new fix alone sends nothing.
    const center = useLocationStore.getState().lastFix?.coord ?? NAV_SEARCH_DEFAULT_CENTER;
    searchPoi(trimmed, center, controller.signal).then(
      (found) => {
        // A newer search, a shortened query or leaving the screen has taken this controller out of
        // the ref, so a late answer is dropped here instead of overwriting newer results.
        if (running.current !== controller) return;
        running.current = null;
        setResults(found);
        setAnsweredFor(trimmed);
        setStatus('idle');
      },
      (error: unknown) => {
        // An abort is no outage and must not raise the error line; a failure of a replaced search
        // says nothing about the current one.
        if (running.current !== controller || isAbortError(error)) return;
        running.current = null;
        setStatus('error');
      },
    );
  };

  // Each keystroke cancels the waiting timer before anything else. If the short-text branch ran
  // first, a timer set for the longer text would still fire and fill the list after the field had
  // been emptied.
  const onChangeText = (text: string) => {
    setQuery(text);
    if (wait.current) clearTimeout(wait.current);
    wait.current = null;
    if (isShortQuery(text)) {
      // Back to short text: the running search is dropped and its state cleared, so that typing
      // again does not begin with the results of an older query.
      running.current?.abort();
      running.current = null;
      setResults([]);
      setAnsweredFor(null);
      setStatus('idle');
      return;
    }
    const trimmed = text.trim();
    // Only a pause of 350 ms sends a request: typing "vi" and then "vil" 100 ms later restarts the
    // timer and sends "vil" alone. A search already running is left alone until the timer fires.
    wait.current = setTimeout(() => {
      wait.current = null;
      send(trimmed);
    }, NAV_SEARCH_WAIT_MS);
  };

  const drive = (params: NavigationParams) => {
    // The function form hands over the stack as it is at dispatch time, so the new stack is built
    // from the current routes and not from those of the last render.
    navigation.dispatch((state) =>
      CommonActions.reset(stackWithNewNavigation(state, routeKey, params)),
    );
  };

  // Coordinates are stored longitude first in `coord`, while the route parameters name `lat` and
  // `lng` separately; swapping the pair would send the driver elsewhere.
  const chooseMember = ({ name, location }: FamilyEntry) => {
    start({
      coord: [location.longitude, location.latitude],
      name,
      label: `Pas ${name}`,
      source: 'place',
      memberName: name,
    });
    drive({ lat: location.latitude, lng: location.longitude, name });
  };

  const choosePlace = (place: PoiResult) => {
    start({
      coord: place.coord,
      name: place.name,
      label: place.detail || place.name,
      source: 'search',
    });
    // Saving the recent destination is not awaited, and its failure is swallowed: storage trouble
    // must not hold up or stop the drive.
    void pushNavRecent(place).catch(() => undefined);
    drive({ lat: place.coord[1], lng: place.coord[0], name: place.name });
  };

  const onSave = (place: PoiResult) => {
    // The lookup takes latitude first, the reverse of the order in `coord`. A match shows the
    // existing place's name instead of opening the sheet, so the same spot is not offered for
    // saving twice.
    const existing = savedPlaceAt(saved.list, place.coord[1], place.coord[0]);
    if (existing) showAlert(t('Jau išsaugota'), existing.name);
    else setSaveTarget(place);
  };

  const onRemove = (id: string) => {
    void removeNavRecent(id).then(
      (rest) => {
        // The removal may finish after the screen has gone. The list shown is the one storage
        // returned, so a failed removal leaves the row in place.
        if (open.current) setRecents(rest);
      },
      () => undefined,
    );
  };

  const short = isShortQuery(query);
  const list = short ? recents : results;
  // Right after "abc" is typed over an answered "ab", the status is still idle and the results may
  // be empty, yet "ab" differs from "abc", so the message stays away until the new query has its
  // own answer.
  const nothingFound =
    !short && status === 'idle' && results.length === 0 && answeredFor === query.trim();

  const caption = (text: string) => (
    <AppText
      variant="caption"
      tone="soft"
      weight="semibold"
      style={{ marginTop: spacing.md, marginBottom: spacing.xs }}
    >
      {text}
    </AppText>
  );

  // Exists only for short text, so the family rows and the caption of the recents disappear
  // together once results take over the list. A failed load is checked before the entries, so its
  // retry line takes the place of any rows.
  const header = short ? (
    <View>
      {familyLoad.status === 'failed' ? (
        <>
          {caption(t('ŠEIMA'))}
          <ErrorState inline onRetry={familyLoad.retry} />
        </>
      ) : entries.length > 0 ? (
        <>
          {caption(t('ŠEIMA'))}
          {entries.map((entry) => (
            <Pressable
              key={entry.id}
              accessibilityRole="button"
              onPress={() => chooseMember(entry)}
              style={[styles.row, { paddingVertical: spacing.sm, gap: spacing.md }]}
            >
              <Avatar name={entry.name} memberId={entry.id} size={32} />
              <AppText weight="semibold" style={styles.grow}>
                {`${t('Pas')} ${entry.name}`}
              </AppText>
              <Icon name="navigate-outline" size={18} color={colors.primary} />
            </Pressable>
          ))}
        </>
      ) : null}
      {recents.length > 0 ? caption(t('NESENIAI')) : null}
    </View>
  ) : null;

  return (
    <View
      style={[styles.fill, { backgroundColor: colors.bg, paddingTop: insets.top + spacing.sm }]}
    >
      <View
        style={[
          styles.row,
          { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, gap: spacing.md },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          hitSlop={HIT_SLOP}
        >
          <AppText tone="primary" weight="semibold">
            {t('Atšaukti')}
          </AppText>
        </Pressable>
        <TextInput
          value={query}
          onChangeText={onChangeText}
          autoFocus
          placeholder={t('Vieta, įstaiga arba adresas…')}
          placeholderTextColor={colors.textFaint}
          returnKeyType="search"
          autoCorrect={false}
          style={[
            styles.input,
            {
              color: colors.text,
              backgroundColor: colors.cardSunken,
              borderRadius: radius.md,
              paddingHorizontal: spacing.md,
            },
          ]}
        />
      </View>
      {status === 'loading' ? (
        <ActivityIndicator color={colors.primary} style={{ marginVertical: spacing.sm }} />
      ) : null}
      {status === 'error' ? (
        <SearchUnavailable style={{ paddingHorizontal: spacing.lg, marginVertical: spacing.xs }} />
      ) : null}
      <FlatList
        data={list}
        keyExtractor={(item) => item.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: spacing.lg, paddingBottom: insets.bottom }}
        ListHeaderComponent={header}
        ListEmptyComponent={
          nothingFound ? (
            <AppText tone="soft" style={{ marginTop: spacing.lg, textAlign: 'center' }}>
              {t('Nieko nerasta.')}
            </AppText>
          ) : null
        }
        renderItem={({ item }) => {
          // The match only picks the icon; a press goes to `onSave` either way, which looks the
          // place up again.
          const place = saved.enabled
            ? savedPlaceAt(saved.list, item.coord[1], item.coord[0])
            : null;
          return (
            <View style={[styles.row, { gap: spacing.sm }]}>
              <Pressable
                accessibilityRole="button"
                onPress={() => choosePlace(item)}
                style={[styles.grow, { paddingVertical: spacing.sm }]}
              >
                <AppText weight="bold" numberOfLines={1}>
                  {item.name}
                </AppText>
                {item.detail ? (
                  <AppText variant="footnote" tone="soft" numberOfLines={1}>
                    {item.detail}
                  </AppText>
                ) : null}
              </Pressable>
              {saved.enabled ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('Pridėti prie lankytinų vietų')}
                  onPress={() => onSave(item)}
                  hitSlop={HIT_SLOP}
                >
                  <Icon
                    name={place ? 'bookmark' : 'add-circle-outline'}
                    size={22}
                    color={colors.primary}
                  />
                </Pressable>
              ) : null}
              {short ? (
                <Pressable
                  accessibilityRole="button"
                  // Named the same in every language.
                  accessibilityLabel="Pašalinti"
                  onPress={() => onRemove(item.id)}
                  hitSlop={HIT_SLOP}
                >
                  <Icon name="close" size={20} color={colors.textFaint} />
                </Pressable>
              ) : null}
            </View>
          );
        }}
      />
      {saveTarget ? (
        <SavePlaceSheet
          visible
          onClose={() => setSaveTarget(null)}
          latitude={saveTarget.coord[1]}
          longitude={saveTarget.coord[0]}
          defaultName={saveTarget.name}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  input: { flex: 1, minHeight: 42, fontSize: 16 },
});
