import BottomSheet, { BottomSheetFlatList, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openTab } from '@/app/openTab';
import { ReportSheet } from '@/features/reports/ReportSheet';
import { useT } from '@/i18n';
import { useLocationStore, useNavigationStore, useUiStore } from '@/state';
import { useTheme } from '@/theme';
import {
  AppText,
  Button,
  Card,
  EmptyState,
  FAB,
  Icon,
  LANDSCAPE_PANEL_WIDTH,
  LoadStateView,
  MapSearchHeader,
  StatusPill,
  useIsLandscape,
  useLoadState,
  useMaxSheetHeight,
  useSheetChrome,
  useSheetTopInset,
  type IconName,
} from '@/ui';
import { useScreenFocused } from '@/ui/panel/useScreenFocused';

import type { TextFn } from './freshness';
import { MemberSheet } from './MemberCard';
import { MemberRow } from './MemberRow';
import {
  findSelectedMember,
  locationsByMember,
  memberRowModel,
  navigateTarget,
  summaryStats,
} from './memberList';
import { useFamily, useFamilyLocations, useFamilyPlaces } from './queries';
import { useLocationSharing } from './sharing/useLocationSharing';
import { summarizeFamily } from './summary';
import type { FamilyLocation, FamilyMember } from './types';

const LOW_INDEX = 0;
const MIDDLE_INDEX = 1;
const TOP_INDEX = 2;

export interface SummaryStatProps {
  icon: IconName;
  count: number;
  label: string;
  color: string;
}

/** The sharing pill's words, passed through `t` by the pill and the button around it. */
export const SHARING_LABEL = { on: 'Dalinuosi vieta', off: 'Nesidalinu' } as const;

/** One box of the summary: the icon and the count in the box's colour, then a small label. */
export function SummaryStat({ icon, count, label, color }: SummaryStatProps) {
  const { colors, radius, spacing } = useTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${count} ${label}`}
      style={[
        styles.stat,
        {
          backgroundColor: colors.cardSunken,
          borderRadius: radius.md,
          paddingHorizontal: spacing.sm,
          paddingVertical: spacing.sm,
          gap: spacing.xs,
        },
      ]}
    >
      <Icon name={icon} size={16} color={color} />
      <AppText weight="bold" style={{ color }}>
        {String(count)}
      </AppText>
      {/* After the count when it fits, else on a line of its own below them. */}
      <AppText variant="caption" tone="faint" numberOfLines={2} style={styles.shrink}>
        {label}
      </AppText>
    </View>
  );
}

interface MemberRowInput {
  member: FamilyMember;
  location: FamilyLocation | undefined;
  myCoord: readonly [number, number] | null;
  t: TextFn;
  onSelect: (memberId: string) => void;
}

/** One row of the member list, handed only what it shows, so that an unchanged row is not redrawn. */
export function renderMemberRow({ member, location, myCoord, t, onSelect }: MemberRowInput) {
  const model = memberRowModel(location, myCoord, t);
  return (
    <MemberRow
      key={member.id}
      name={member.display_name}
      memberId={member.id}
      {...model}
      onSelect={onSelect}
    />
  );
}

interface PanelProps {
  portrait: boolean;
  /** Set while the member card shows. */
  card: ReactElement | null;
  header: ReactElement;
  members: readonly FamilyMember[];
  body: ReactElement | null;
  renderRow: (member: FamilyMember) => ReactElement;
  /** Beside the search pill, in the panel's fixed top row, so no row passes under it. */
  addButton: ReactElement | null;
}

/** The panel's contents; in portrait the lists are the sheet's own. */
function PanelContents({
  portrait,
  card,
  header,
  members,
  body,
  renderRow,
  addButton,
}: PanelProps) {
  const { spacing } = useTheme();
  const padding = { paddingHorizontal: spacing.md, paddingBottom: spacing.xxxl, gap: spacing.sm };
  const Scroll = portrait ? BottomSheetScrollView : ScrollView;
  const List = (portrait ? BottomSheetFlatList : FlatList) as typeof FlatList;
  return (
    <>
      <MapSearchHeader trailing={addButton} />
      {/* The list takes the room the sheet has, not the height of its rows. */}
      <View style={styles.fill}>
        {card ? (
          <Scroll style={styles.fill} contentContainerStyle={padding}>
            {card}
          </Scroll>
        ) : (
          <List
            style={styles.fill}
            data={body ? [] : members}
            keyExtractor={(member: FamilyMember) => member.id}
            renderItem={({ item }: { item: FamilyMember }) => renderRow(item)}
            ListHeaderComponent={header}
            ListEmptyComponent={body}
            contentContainerStyle={padding}
          />
        )}
      </View>
    </>
  );
}

interface PortraitSheetProps {
  selectedId: string | null;
  sheetRef: RefObject<BottomSheet | null>;
  /** The index the app itself last asked the sheet for, until the sheet settles there. */
  requestedRef: RefObject<number | null>;
  children: ReactElement;
}

function PortraitSheet({ selectedId, sheetRef, requestedRef, children }: PortraitSheetProps) {
  const { colors } = useTheme();
  const chrome = useSheetChrome(colors.card);
  const topInset = useSheetTopInset();
  const maxHeight = useMaxSheetHeight();
  const snapPoints = useMemo(() => ['16%', '44%', maxHeight], [maxHeight]);
  const setSelected = useUiStore((state) => state.setMapSelectedMember);
  // A member chosen elsewhere (a pin, a notification) before the sheet existed gets the card at
  // once, not a sheet at the middle whose first settle would close it again.
  const [initialIndex] = useState(() => (selectedId ? TOP_INDEX : MIDDLE_INDEX));

  // The sheet's first settle is at its opening point, which is the app's own move too.
  useEffect(() => {
    requestedRef.current = initialIndex;
  }, [requestedRef, initialIndex]);

  useEffect(() => {
    if (!selectedId) return;
    requestedRef.current = TOP_INDEX;
    sheetRef.current?.snapToIndex(TOP_INDEX);
  }, [selectedId, sheetRef, requestedRef]);

  const onChange = useCallback(
    (index: number) => {
      // Only a settle the user's drag brought closes the card; the app's own moves do not.
      const own = requestedRef.current === index;
      requestedRef.current = null;
      if (!own && (index === LOW_INDEX || index === MIDDLE_INDEX)) setSelected(null);
    },
    [requestedRef, setSelected],
  );

  return (
    <BottomSheet
      ref={sheetRef}
      index={initialIndex}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      topInset={topInset}
      style={chrome.style}
      backgroundStyle={chrome.backgroundStyle}
      handleStyle={chrome.handleStyle}
      handleIndicatorStyle={chrome.handleIndicatorStyle}
      onChange={onChange}
    >
      {children}
    </BottomSheet>
  );
}

/** The Map tab: the family panel over the shared map, with the member card and the add menu. */
export function FamilyMapScreen() {
  const t = useT();
  const theme = useTheme();
  const { colors, spacing, radius, shadow } = theme;
  const insets = useSafeAreaInsets();
  const landscape = useIsLandscape();
  const focused = useScreenFocused();
  const navigation = useNavigation();

  const family = useFamily();
  const familyId = family.data?.id;
  const locations = useFamilyLocations(familyId);
  const places = useFamilyPlaces(familyId);
  const { now: sharingNow, policy, permission, toggle } = useLocationSharing(familyId);
  const myCoord = useLocationStore((state) => state.lastFix?.coord ?? null);
  const selectedId = useUiStore((state) => state.mapSelectedMember);
  const setChatWith = useUiStore((state) => state.setChatWith);
  const setPlanMember = useUiStore((state) => state.setPlanMember);
  const setMapActivity = useUiStore((state) => state.setMapActivity);
  const setSelected = useUiStore((state) => state.setMapSelectedMember);
  const focusMember = useUiStore((state) => state.focusMember);
  const start = useNavigationStore((state) => state.start);

  const [menuOpen, setMenuOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const sheetRef = useRef<BottomSheet>(null);
  const requestedRef = useRef<number | null>(null);

  // Clears the caption another tab left; this tab sets none of its own.
  useFocusEffect(
    useCallback(() => {
      setMapActivity(null);
    }, [setMapActivity]),
  );

  const members = family.data?.members ?? [];
  const locationList = locations.data ?? [];
  // By member id: of two members of one name each has a card of its own, and an open card stays
  // open when the names change with the language.
  const byMember = useMemo(
    () => locationsByMember(locations.data, family.data?.members),
    [locations.data, family.data?.members],
  );
  const member = findSelectedMember(family.data?.members, selectedId);
  const memberLocation = member ? byMember.get(member.id) : undefined;

  const card = member ? (
    <MemberSheet
      member={member}
      location={memberLocation}
      myCoord={myCoord}
      onMessage={() => {
        setChatWith(member.id);
        setSelected(null);
        openTab('Chat');
      }}
      onNavigate={() => {
        const target = navigateTarget(member, memberLocation);
        if (!target) return;
        start(target.destination);
        setSelected(null);
        navigation.navigate('Navigation', target.params);
      }}
      onCenter={() => focusMember(member.id)}
      onPlan={() => {
        setPlanMember(member.id);
        setSelected(null);
        openTab('Plan');
      }}
      onClose={() => {
        setSelected(null);
        requestedRef.current = MIDDLE_INDEX;
        sheetRef.current?.snapToIndex(MIDDLE_INDEX);
      }}
    />
  ) : null;

  // The family and where its members are: until both are in, no count, no summary, no rows.
  const load = useLoadState(family, locations);
  const ready = load.status === 'ready';
  // "Safe" means at one of the places: without them the summary would count everybody en route.
  const placesLoad = useLoadState(places);
  // The switch is what the server's policy says; until the policy answered it says nothing.
  const sharingLoad = useLoadState(policy);
  const familyReady = family.data !== undefined;
  const countLine =
    t('{n} nariai žemėlapyje', { n: locationList.length }) +
    (permission === 'denied' ? ` · ${t('GPS leidimas atmestas')}` : '');
  const sharingOn = sharingNow === 'on';
  const sharingLabel = SHARING_LABEL[sharingOn ? 'on' : 'off'];
  const onSharingPill = () => {
    // The switch is on but the privacy mode keeps the location back: the way to sharing is there.
    if (sharingNow === 'held') navigation.navigate('Privacy');
    else void toggle(!sharingOn);
  };
  const summary =
    locationList.length > 0 && placesLoad.status === 'ready'
      ? summarizeFamily(locationList, places.data ?? [])
      : null;

  let sharingPill: ReactElement | null = null;
  // A family that did not load has its own error below; the pill then claims nothing either.
  if (familyReady && sharingLoad.status === 'ready') {
    sharingPill = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(sharingLabel)}
        accessibilityHint={sharingNow === 'held' ? t('Atidaro privatumo nustatymus.') : undefined}
        onPress={onSharingPill}
      >
        <StatusPill kind={sharingOn ? 'safe' : 'offline'} label={sharingLabel} />
      </Pressable>
    );
  } else if (familyReady && sharingLoad.status === 'loading') {
    sharingPill = <LoadStateView load={sharingLoad} inline />;
  }

  const header = (
    <View style={{ gap: spacing.sm, paddingBottom: spacing.sm }}>
      <View style={[styles.inline, { gap: spacing.md }]}>
        <AppText variant="title3" weight="bold" numberOfLines={1} style={styles.grow}>
          {family.data?.name ?? t('Šeima')}
        </AppText>
        {sharingPill}
      </View>
      {familyReady && sharingLoad.status === 'failed' ? (
        <LoadStateView
          load={sharingLoad}
          label={t('Nepavyko patikrinti, ar dalinatės vieta.')}
          inline
        />
      ) : null}
      {ready ? (
        <AppText variant="footnote" tone="soft">
          {countLine}
        </AppText>
      ) : null}
      {summary ? (
        <View style={[styles.inline, { gap: spacing.sm }]}>
          {summaryStats(summary, colors).map((stat) => (
            <SummaryStat
              key={stat.label}
              icon={stat.icon}
              count={stat.count}
              label={t(stat.label)}
              color={stat.color}
            />
          ))}
        </View>
      ) : ready && locationList.length > 0 && placesLoad.status === 'failed' ? (
        <LoadStateView load={placesLoad} label={t('Nepavyko įkelti vietų.')} inline />
      ) : null}
    </View>
  );

  let body: ReactElement | null = null;
  // A family or locations that never loaded are no empty family and nobody on the map.
  if (!ready) body = <LoadStateView load={load} />;
  else if (members.length === 0)
    body = <EmptyState title="Šeima tuščia" hint="Pakvieskite narius skiltyje „Daugiau“." />;

  const contents = (
    <PanelContents
      portrait={!landscape}
      card={card}
      header={header}
      members={members}
      body={body}
      addButton={
        // The member card holds the panel: there is nothing to add to.
        member ? null : (
          <FAB inline accessibilityLabel={t('Pridėti')} onPress={() => setMenuOpen(true)} />
        )
      }
      renderRow={(row) =>
        renderMemberRow({
          member: row,
          location: byMember.get(row.id),
          myCoord,
          t,
          onSelect: setSelected,
        })
      }
    />
  );

  // In portrait only the focused tab draws over the shared map; the side panel always stands.
  if (!landscape && !focused) return null;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {landscape ? (
        <View
          testID="family-side-panel"
          style={[
            styles.side,
            shadow.sheet,
            {
              top: insets.top,
              width: LANDSCAPE_PANEL_WIDTH,
              backgroundColor: colors.card,
              borderColor: colors.borderStrong,
              borderTopLeftRadius: radius.xl,
              borderBottomLeftRadius: radius.xl,
              paddingTop: spacing.md,
            },
          ]}
        >
          {contents}
        </View>
      ) : (
        <PortraitSheet selectedId={selectedId} sheetRef={sheetRef} requestedRef={requestedRef}>
          {contents}
        </PortraitSheet>
      )}

      <Modal
        visible={menuOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setMenuOpen(false)}
      >
        <View style={styles.fill}>
          <Pressable
            testID="add-menu-backdrop"
            accessible={false}
            style={[StyleSheet.absoluteFill, styles.dim]}
            onPress={() => setMenuOpen(false)}
          />
          <View
            style={[
              styles.menu,
              {
                padding: spacing.lg,
                paddingBottom: spacing.lg + insets.bottom,
                gap: spacing.sm,
              },
            ]}
            pointerEvents="box-none"
          >
            <Card style={{ gap: spacing.sm }}>
              <Button
                label={t('Pridėti vietą')}
                icon="location-outline"
                variant="secondary"
                onPress={() => {
                  setMenuOpen(false);
                  navigation.navigate('Places');
                }}
              />
              <Button
                label={t('Pranešti')}
                icon="warning-outline"
                variant="secondary"
                onPress={() => {
                  setMenuOpen(false);
                  setReportOpen(true);
                }}
              />
            </Card>
          </View>
        </View>
      </Modal>

      <ReportSheet visible={reportOpen} walking={false} onClose={() => setReportOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  side: { position: 'absolute', right: 0, bottom: 0, borderLeftWidth: 1, overflow: 'hidden' },
  dim: { backgroundColor: 'rgba(3, 19, 50, 0.45)' },
  menu: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
