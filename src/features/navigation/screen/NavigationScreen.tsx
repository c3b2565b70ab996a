/*
 * Draws the turn-by-turn screen and wires one navigation engine to the things that consume it. The
 * route parameters become a destination, and its origin and point go into the engine together with
 * the chosen travel mode and the simulation switch. The engine's state then feeds voice, car sync,
 * nearby reports, the arrival notice, trip sharing, the follow camera and the visible figures.
 * Buttons change local or stored settings, which reach the engine or the hooks on the next render.
 * Overlays are absolutely positioned, and their vertical offsets are derived from the measured
 * banner height.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/routes';
import type { MapCameraHandle } from '@/features/family/map/camera';
import { MapCanvas } from '@/features/family/map/MapCanvas';
import { useFamily } from '@/features/family/queries';
import { ReportSheet } from '@/features/reports/ReportSheet';
import { useT } from '@/i18n';
import { useNavigationStore, useNavPrefsStore } from '@/state';
import type { NavProfile } from '@/state';
import { useTheme } from '@/theme';
import type { Theme } from '@/theme';
import { Button } from '@/ui/Button';
import { useIsLandscape } from '@/ui/device';
import { showAlert } from '@/ui/dialog';
import { Icon } from '@/ui/Icon';

import { useCarSync } from '../car/useCarSync';
import { SavePlaceSheet } from '../places/SavePlaceSheet';
import { useSavedPlaceAt } from '../places/savedPlace';
import type { NavState } from '../session/types';
import { useNavEngine } from '../session/useNavEngine';
import { useVoiceGuidance } from '../voice/useVoiceGuidance';
import { bannerModel } from './banner';
import { useNavDestination } from './destination';
import {
  distanceLeftText,
  speedText,
  timeLeftText,
  TRANSPORT_ICON,
  TRANSPORT_LABEL,
  transportStat,
} from './figures';
import { holdNavigation } from './navigationHold';
import { NavMapContents } from './NavMapContents';
import type { ReportChip } from './notices';
import { useNavPlatform } from './navPlatform';
import { Stat } from './Stat';
import { TOP_BTN_SIZE, TopBtn } from './TopBtn';
import { useArrivalNotice } from './useArrivalNotice';
import { useFollowCamera } from './useFollowCamera';
import { useReportsAhead } from './useReportsAhead';
import { useTripSharing } from './useTripSharing';

/**
 * Typing against SignedInParamList lets the compiler check the 'NavSearch' target used by the
 * search button.
 */
type Navigation = NativeStackNavigationProp<SignedInParamList, 'Navigation'>;

const EDGE = 12;
const GAP = 8;
/**
 * Serves both as the height assumed before the first layout pass and as the banner's minHeight, so
 * a short banner needs no correction after measuring. Changing it in one role alone would make the
 * row below jump on opening.
 */
const BANNER_START_H = 84;
const SPEED_DISC = 62;
/** In landscape the panel starts below the speed disc, which hangs under the top row. */
const LANDSCAPE_PANEL_OFFSET = TOP_BTN_SIZE + GAP + SPEED_DISC + GAP;
/**
 * The array order is the left-to-right order of the mode buttons.
 */
const PROFILES: readonly NavProfile[] = ['WALK', 'BIKE', 'CAR'];
const ARRIVED_BANNER = 'rgba(19,199,161,0.92)';
/**
 * Partly transparent, so the map stays visible behind the banner. On arrival the denser
 * ARRIVED_BANNER replaces it.
 */
const BANNER = 'rgba(15,23,42,0.78)';
/**
 * Fixed instead of taken from the theme, because both banner backgrounds are fixed too and the
 * text must contrast with them under every theme.
 */
const BANNER_INK = '#ffffff';

/** The turn-by-turn screen: one navigation session on a map of its own, with its controls. */
export function NavigationScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<SignedInParamList, 'Navigation'>>();
  const platform = useNavPlatform();
  const theme = useTheme();
  const { colors } = theme;
  const t = useT();
  const insets = useSafeAreaInsets();
  const landscape = useIsLandscape();
  // The browser may refuse the wake lock; its release must then stay quiet.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });

  // The screen may be opened without parameters, so an empty object stands in for them. The
  // resulting origin and point can both be absent, and the code below has to cope with that.
  const destination = useNavDestination(route.params ?? {});
  const active = useNavigationStore((s) => s.active);
  const stop = useNavigationStore((s) => s.stop);
  const storeProfile = useNavigationStore((s) => s.profile);
  const voice = useNavPrefsStore((s) => s.voice);
  const setVoice = useNavPrefsStore((s) => s.setVoice);
  // Stays null until the family query has data. While it is null the save-place button is not
  // rendered, and trip sharing receives the null as it is.
  const familyId = useFamily().data?.id ?? null;

  // The store's profile is just the initial value. Later presses on the mode buttons change this
  // local copy, and a later change in the store does not flow back into it.
  const [profile, setProfile] = useState<NavProfile>(storeProfile);
  // This is the requested setting, seeded from the platform. The "Sim" button flips it but is
  // highlighted from state.simulating, so the highlight shows what the engine reports and not what
  // was asked for.
  const [simulate, setSimulate] = useState(platform.simulate);
  const [bannerHeight, setBannerHeight] = useState(BANNER_START_H);
  const [reportOpen, setReportOpen] = useState(false);
  const [saveOpen, setSaveOpen] = useState(false);

  const { point, origin } = destination;
  // Everything below reads this one state object. Calling the engine hook a second time for
  // another consumer would create a separate call with its own inputs, so pass this state on
  // instead.
  const state = useNavEngine(origin, point, { profile, simulate }, platform.session);
  // The last argument is true for WALK and BIKE and false for CAR. It follows the locally chosen
  // profile, not state.transport.
  useVoiceGuidance(state, voice, profile !== 'CAR');
  useCarSync(state, destination.name);
  // BIKE counts as not walking here. The same flag goes to the reports lookup and to the report
  // sheet, which keeps the two in agreement.
  const walking = profile === 'WALK';
  const reports = useReportsAhead(state, walking);
  useArrivalNotice(state.phase, destination.storeName);
  const trips = useTripSharing({
    familyId,
    state,
    point,
    storeName: destination.storeName,
    memberName: destination.memberName,
    active,
  });
  // One ref shared by two parties: MapCanvas receives it as cameraRef, and useFollowCamera drives
  // the map through it. It holds null until the map supplies a handle.
  const cameraRef = useRef<MapCameraHandle | null>(null);
  // A pan on the map reaches camera.onUserPan through onInteractionStart. When camera.following is
  // false and the trip has not arrived, the panel offers a button that calls camera.recentre.
  const camera = useFollowCamera(cameraRef, state);
  // Points are stored as [longitude, latitude], while this hook takes latitude first, hence index
  // 1 before index 0. The optional chaining lets the hook run on every render, as React requires,
  // even with no point.
  const saved = useSavedPlaceAt(point?.[1], point?.[0]);

  const banner = bannerModel(state, destination.storeName, t);
  // Arrival switches the whole layout: the banner colour changes, the stats, mode row, speed disc
  // and recentre button disappear, and the end button turns into a primary "close" button with the
  // same handler.
  const arrived = banner.arrived;
  const bannerTop = insets.top + GAP;
  // The vertical positions chain downwards from the banner. With a top inset of 47 and a banner of
  // 84, bannerTop is 55 and rowTop is 55 + 84 + 8 = 147. A taller banner pushes the buttons, speed
  // disc, report chip and landscape panel down with it.
  const rowTop = bannerTop + bannerHeight + GAP;
  const belowRow = rowTop + TOP_BTN_SIZE + GAP;
  // Also decides how far the report chip stays from the right edge: 12 without the disc, 12 + 62 +
  // 8 = 82 with it.
  const showSpeed = !arrived && state.telemetry !== null;

  const onBannerLayout = (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    // Rounding keeps fractional differences from causing renders: 101.6 and 102.3 both become 102.
    // A zero height is ignored, so the last usable value stays. The banner's own position does not
    // depend on bannerHeight, so storing it cannot start a layout loop.
    if (height > 0 && height !== bannerHeight) setBannerHeight(height);
  };

  // However the screen is left (its back button, the system's, sign-out), the navigation ends.
  useEffect(() => holdNavigation(), []);

  // Stops the session explicitly before leaving. The chevron button calls goBack alone and relies
  // on the holdNavigation effect above.
  const end = () => {
    stop();
    navigation.goBack();
  };

  // Reached from a button that exists only when there is both a point and a family. A place
  // already saved here produces an alert with its name instead of opening the sheet for a
  // duplicate.
  const onSave = () => {
    if (saved) showAlert(t('Jau išsaugota'), saved.name);
    else setSaveOpen(true);
  };

  // The map comes first and the overlays follow it as siblings. The top row uses box-none so that
  // touches between its buttons fall through to what lies beneath, and its empty flexible view
  // pushes the search button to the right edge. The map centres on the origin, falling back to the
  // destination point.
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <MapCanvas
        center={origin ?? point ?? undefined}
        zoom={16}
        pitch={55}
        showUserLocation={false}
        navLabels
        cameraRef={cameraRef}
        onInteractionStart={camera.onUserPan}
        compassEnabled={false}
      >
        <NavMapContents
          geom={state.geom}
          matchedAlongM={state.matchedAlongM}
          position={state.position}
          destination={point}
          reports={reports.reports}
          carColor={colors.primary}
        />
      </MapCanvas>

      <View
        testID="nav-banner"
        onLayout={onBannerLayout}
        style={[
          styles.banner,
          { top: bannerTop, backgroundColor: arrived ? ARRIVED_BANNER : BANNER },
        ]}
      >
        <Text style={styles.glyph}>{banner.glyph}</Text>
        <View style={styles.bannerText}>
          <Text style={styles.title}>{banner.title}</Text>
          {banner.nextStreet ? (
            <Text style={styles.nextStreet} numberOfLines={1}>
              {banner.nextStreet}
            </Text>
          ) : null}
          {banner.footnote ? <Text style={styles.footnote}>{banner.footnote}</Text> : null}
          {banner.currentStreet ? (
            <Text style={styles.footnote} numberOfLines={1}>
              {banner.currentStreet}
            </Text>
          ) : null}
        </View>
      </View>

      {reports.chip ? (
        <ReportChipView
          theme={theme}
          chip={reports.chip}
          top={belowRow}
          right={EDGE + (showSpeed ? SPEED_DISC + GAP : 0)}
        />
      ) : null}

      {showSpeed && state.telemetry ? (
        <View
          testID="nav-speed"
          style={[styles.speed, theme.shadow.card, { top: belowRow, backgroundColor: colors.card }]}
        >
          <Text style={[styles.speedValue, { color: colors.text }]}>
            {speedText(state.telemetry)}
          </Text>
          <Text style={[styles.speedUnit, { color: colors.textFaint }]}>km/h</Text>
        </View>
      ) : null}

      <View
        testID="nav-panel"
        style={[
          styles.panel,
          theme.shadow.sheet,
          { backgroundColor: colors.card, paddingBottom: insets.bottom + EDGE },
          landscape
            ? [styles.panelSide, { top: rowTop + LANDSCAPE_PANEL_OFFSET }]
            : styles.panelBottom,
        ]}
      >
        {arrived ? null : <StatsRow theme={theme} state={state} />}
        {arrived ? null : (
          <View style={styles.modeRow}>
            {PROFILES.map((mode) => (
              <ModeButton
                key={mode}
                theme={theme}
                mode={mode}
                label={t(TRANSPORT_LABEL[mode])}
                selected={mode === profile}
                onPress={() => setProfile(mode)}
              />
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Pranešti')}
              onPress={() => setReportOpen(true)}
              style={({ pressed }) => [
                styles.reportButton,
                { backgroundColor: colors.warning, opacity: pressed ? 0.85 : 1 },
              ]}
            >
              <Icon name="warning-outline" size={18} color="#ffffff" />
              <Text style={styles.reportText}>{t('Pranešti')}</Text>
            </Pressable>
          </View>
        )}
        {!camera.following && !arrived ? (
          <Button
            variant="secondary"
            icon="locate-outline"
            label={t('Grįžti prie maršruto')}
            onPress={camera.recentre}
          />
        ) : null}
        <Button
          variant={arrived ? 'primary' : 'danger'}
          label={arrived ? t('Uždaryti') : t('Baigti navigaciją')}
          onPress={end}
        />
      </View>

      <ReportSheet visible={reportOpen} onClose={() => setReportOpen(false)} walking={walking} />
      {point ? (
        <SavePlaceSheet
          visible={saveOpen}
          onClose={() => setSaveOpen(false)}
          latitude={point[1]}
          longitude={point[0]}
          defaultName={destination.name}
        />
      ) : null}

      <View style={[styles.topRow, { top: rowTop }]} pointerEvents="box-none">
        <TopBtn
          theme={theme}
          icon="chevron-back"
          label={t('Žemėlapis')}
          active={false}
          onPress={() => navigation.goBack()}
        />
        <TopBtn
          theme={theme}
          icon="play"
          label="Sim"
          active={state.simulating}
          onPress={() => setSimulate((on) => !on)}
        />
        {trips.toggleShown ? (
          <TopBtn
            theme={theme}
            icon="share-social-outline"
            label={t('Šeimai')}
            active={trips.sharing}
            onPress={() => trips.setSharing(!trips.sharing)}
          />
        ) : null}
        <TopBtn
          theme={theme}
          icon={voice ? 'volume-high' : 'volume-mute'}
          label={t('Balso nurodymai')}
          active={voice}
          onPress={() => setVoice(!voice)}
        />
        {point && familyId ? (
          <TopBtn
            theme={theme}
            icon={saved ? 'bookmark' : 'add'}
            label={t('Pridėti prie lankytinų vietų')}
            active={saved !== null}
            onPress={onSave}
          />
        ) : null}
        <View style={styles.fill} pointerEvents="none" />
        <TopBtn
          theme={theme}
          icon="search-outline"
          label={t('Kur vykti?')}
          active={false}
          onPress={() => navigation.navigate('NavSearch')}
        />
      </View>
    </View>
  );
}

/**
 * Three figures at most, drawn until arrival. Telemetry may still be null at that stage, so both
 * text helpers must accept null.
 */
function StatsRow({ theme, state }: { theme: Theme; state: NavState }) {
  const t = useT();
  // Based on the engine's state.transport, not on the selected mode button. A falsy result leaves
  // the third figure out.
  const mode = transportStat(state.transport);
  return (
    <View style={styles.statsRow}>
      <Stat
        theme={theme}
        big
        testID="nav-time-left"
        value={timeLeftText(state.telemetry)}
        label={t('atvykimas')}
      />
      <Stat
        theme={theme}
        testID="nav-distance-left"
        value={distanceLeftText(state.telemetry)}
        label={t('liko')}
      />
      {mode ? (
        <Stat theme={theme} testID="nav-mode" value={{ icon: mode.icon }} label={t(mode.label)} />
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own: the parent compares each mode with the current profile and passes the
 * result as selected. That flag drives the colours and is also exposed to assistive technology,
 * since the button shows an icon without text.
 */
function ModeButton({
  theme,
  mode,
  label,
  selected,
  onPress,
}: {
  theme: Theme;
  mode: NavProfile;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, radius } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.modeButton,
        {
          borderRadius: radius.md,
          backgroundColor: selected ? colors.primary : colors.cardSunken,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Icon
        name={TRANSPORT_ICON[mode]}
        size={20}
        color={selected ? colors.onPrimary : colors.text}
      />
    </Pressable>
  );
}

/**
 * The caller gives the top and right offsets, while the left edge comes from the stylesheet. On a
 * 390-wide screen with the speed disc shown, the width is 390 - 12 - 82 = 296. Without the disc it
 * would be 366, but the 80% maxWidth caps it at 312. Longer text is cut to one line.
 */
function ReportChipView({
  theme,
  chip,
  top,
  right,
}: {
  theme: Theme;
  chip: ReportChip;
  top: number;
  right: number;
}) {
  const { colors, radius } = theme;
  return (
    <View
      testID="nav-report-chip"
      style={[
        styles.chip,
        theme.shadow.card,
        { top, right, backgroundColor: colors.card, borderRadius: radius.pill },
      ]}
    >
      <Icon name={chip.icon} size={18} color={colors.warning} />
      <Text style={[styles.chipText, { color: colors.text }]} numberOfLines={1}>
        {chip.text}
      </Text>
    </View>
  );
}

/**
 * Holds what does not vary at run time; theme colours, insets and measured offsets are added
 * inline. The panel base sets no edges, so it must be combined with panelBottom or panelSide. In
 * the mode row, flex shares of 1, 1, 1 and 1.4 make the report button wider: 440 units of free
 * width give 100 to each mode and 140 to it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    position: 'absolute',
    left: EDGE,
    right: EDGE,
    minHeight: BANNER_START_H,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  glyph: { fontSize: 34, color: BANNER_INK, minWidth: 36, textAlign: 'center' },
  bannerText: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: BANNER_INK },
  nextStreet: { fontSize: 19, fontWeight: '700', color: BANNER_INK },
  footnote: { fontSize: 13, color: 'rgba(255,255,255,0.85)', marginTop: 2 },
  topRow: {
    position: 'absolute',
    left: EDGE,
    right: EDGE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
  },
  chip: {
    position: 'absolute',
    left: EDGE,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: '80%',
  },
  chipText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  speed: {
    position: 'absolute',
    right: EDGE,
    width: SPEED_DISC,
    height: SPEED_DISC,
    borderRadius: SPEED_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedValue: { fontSize: 20, fontWeight: '700' },
  speedUnit: { fontSize: 10 },
  panel: {
    position: 'absolute',
    paddingHorizontal: EDGE + 4,
    paddingTop: EDGE + 4,
    gap: 10,
  },
  panelBottom: { left: 0, right: 0, bottom: 0, borderTopLeftRadius: 22, borderTopRightRadius: 22 },
  panelSide: { right: 0, bottom: 0, width: '36%', borderTopLeftRadius: 22 },
  statsRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  modeRow: { flexDirection: 'row', gap: GAP },
  modeButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  reportButton: {
    flex: 1.4,
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  reportText: { color: '#ffffff', fontWeight: '700', fontSize: 15 },
});
