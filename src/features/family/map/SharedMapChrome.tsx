/*
 * Draws the floating controls over the shared map and turns their taps into camera moves,
 * navigation, store toggles or an SOS resolve. The root reads the family id and the camera ref and
 * hands them down; the memoized controls subscribe for themselves to the position, alerts or store
 * flag they show. A moving position or a new alert count therefore redraws the control concerned
 * and not the whole row. The banner also keeps two refs that guard its resolve request between
 * renders.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/routes';
import { useAlerts, useSosMutations, useUnreadAlerts } from '@/features/alerts/queries';
import { SosButton } from '@/features/alerts/SosButton';
import { WeatherChip } from '@/features/weather/WeatherChip';
import { useT } from '@/i18n';
import { useUiStore } from '@/state/ui';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';
import { BrandLogo } from '@/ui/brand';
import { useIsLandscape } from '@/ui/device';
import { Icon } from '@/ui/Icon';
import { LANDSCAPE_PANEL_WIDTH } from '@/ui/panel/constants';

import { useFamily } from '../queries';
import type { MapCameraRef } from './camera';
import { badgeText, openSos } from './chromeModel';
import { useMapCameraRef } from './SharedMapProvider';
import { useUserMapPoint } from './useUserMapPoint';

export const CHROME_ROW_TOP = 8;
/**
 * Measured from the safe area like the row: the row ends at 8 + 44 = 52, so the banner starts 8
 * below it. Changing the row offset or the control size means changing this too.
 */
export const CHROME_BANNER_TOP = 60;
export const CHROME_CONTROL_SIZE = 44;
export const LOCATE_ZOOM = 14;
export const LOCATE_MS = 500;

type Nav = NativeStackNavigationProp<SignedInParamList>;

/**
 * The array keeps its identity until the theme's colors change, so a button that redraws for
 * another reason passes on the same style.
 */
function useRoundStyle() {
  const { colors } = useTheme();
  return useMemo(
    () => [styles.round, { backgroundColor: colors.card, borderColor: colors.border }],
    [colors],
  );
}

/**
 * The card color gets the alpha suffix EE, 238 of 255 or about 93% opaque, which works only while
 * the theme gives it as a six-digit hex string. Touches on the pill fall through to the map.
 */
const LogoPill = memo(function LogoPill() {
  const { colors } = useTheme();
  return (
    <View
      pointerEvents="none"
      style={[styles.logoPill, { backgroundColor: `${colors.card}EE`, borderColor: colors.border }]}
    >
      <BrandLogo style={styles.logo} />
    </View>
  );
});

/**
 * Holds its own subscription to the user's point, so a new position redraws this button and leaves
 * its parent alone.
 */
const LocateButton = memo(function LocateButton({
  familyId,
  camera,
}: {
  familyId: string | null;
  camera: MapCameraRef;
}) {
  const t = useT();
  const { colors } = useTheme();
  const round = useRoundStyle();
  const point = useUserMapPoint(familyId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Mano vieta')}
      style={round}
      onPress={() => {
        // Without a point the tap does nothing. The ref is read at tap time, because the camera
        // may not be attached yet when the button renders.
        if (point)
          camera.current?.setCamera({ center: point, zoom: LOCATE_ZOOM, durationMs: LOCATE_MS });
      }}
    >
      <Icon name="locate" size={20} color={colors.primary} />
    </Pressable>
  );
});

/**
 * Kept apart from the row for the same reason as the locate button: the point changes often, and
 * here it reaches just the chip.
 */
const Weather = memo(function Weather({ familyId }: { familyId: string | null }) {
  const point = useUserMapPoint(familyId);
  return <WeatherChip coord={point} style={styles.weather} />;
});

/**
 * The flag lives in the UI store, so the button and whatever else reads it agree. The background
 * depends on that flag, which is why the shared round style hook is not used.
 */
const FriendsLayerButton = memo(function FriendsLayerButton() {
  const t = useT();
  const { colors } = useTheme();
  const on = useUiStore((state) => state.friendsLayerVisible);
  const toggle = useUiStore((state) => state.toggleFriendsLayer);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Draugų sluoksnis')}
      // The web build reads only the aria form of the state.
      aria-selected={on}
      onPress={toggle}
      style={[
        styles.round,
        { backgroundColor: on ? colors.accent : colors.card, borderColor: colors.border },
      ]}
    >
      <Icon
        name={on ? 'people-circle' : 'people-circle-outline'}
        size={22}
        color={on ? colors.onPrimary : colors.text}
      />
    </Pressable>
  );
});

const AlertBell = memo(function AlertBell({ familyId }: { familyId: string | null }) {
  const t = useT();
  const { colors } = useTheme();
  const round = useRoundStyle();
  const navigation = useNavigation<Nav>();
  const { count } = useUnreadAlerts(familyId);
  // Without a family the count is ignored. A falsy badge also picks the outline icon, so icon and
  // badge cannot disagree.
  const badge = familyId ? badgeText(count) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Įspėjimai')}
      style={round}
      onPress={() => navigation.navigate('Alerts')}
    >
      <Icon
        name={badge ? 'notifications' : 'notifications-outline'}
        size={20}
        color={colors.text}
      />
      {badge ? (
        <View
          testID="alert-badge"
          style={[styles.badge, { backgroundColor: colors.danger, borderColor: colors.bg }]}
        >
          <AppText variant="caption" weight="bold" style={styles.badgeText}>
            {badge}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Returning null hides the banner but keeps the component mounted, so both refs outlive a moment
 * without an open SOS.
 */
const SosBanner = memo(function SosBanner({ familyId }: { familyId: string | null }) {
  const t = useT();
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Nav>();
  const { data: alerts, dataUpdatedAt } = useAlerts(familyId);
  const { resolve } = useSosMutations(familyId);
  // The alert being resolved, or resolved while the list does not know it yet: a second tap on
  // it sends nothing, even before the pending state shows. A failure frees it for the next tap,
  // and so does a list fetched after the success, which tells whether it is still open.
  const resolving = useRef<string | null>(null);
  // Time of the last successful resolve in milliseconds; 0 means no success is waiting for a newer
  // list.
  const resolvedAt = useRef(0);
  useEffect(() => {
    // With a success at 1000, a list stamped 900 keeps the lock and one stamped 1200 releases it.
    // An equal stamp does not count as newer.
    if (resolvedAt.current !== 0 && dataUpdatedAt > resolvedAt.current) {
      resolving.current = null;
      resolvedAt.current = 0;
    }
  }, [dataUpdatedAt]);
  const sos = familyId ? openSos(alerts) : null;
  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!sos) return null;

  const onResolve = () => {
    if (resolving.current !== null) return;
    // Set before the request goes out. A ref changes at once, while state would let a second tap
    // through until the next render.
    resolving.current = sos.id;
    // A failure shows nothing; the banner stays and can be tapped again.
    resolve.mutate(sos.id, {
      onError: () => {
        resolving.current = null;
      },
      // The lock stays on here. Writing a ref causes no render, so the effect above acts when the
      // list's update time next changes.
      onSuccess: () => {
        resolvedAt.current = Date.now();
      },
    });
  };

  // The inner Pressable takes its own touch, so resolving does not also open the alerts. The title
  // takes the free width on one line, which keeps a long one from pushing the resolve label out.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('Alerts')}
      style={[
        styles.banner,
        {
          top: insets.top + CHROME_BANNER_TOP,
          left: spacing.lg,
          right: spacing.lg,
          backgroundColor: colors.danger,
          paddingHorizontal: spacing.md,
          gap: spacing.sm,
        },
      ]}
    >
      <Icon name="warning" size={18} color="#FFFFFF" />
      <AppText weight="bold" numberOfLines={1} style={styles.bannerTitle}>
        {sos.title}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onResolve} hitSlop={8}>
        <AppText weight="semibold" style={styles.resolve}>
          {t('Išspręsta')}
        </AppText>
      </Pressable>
    </Pressable>
  );
});

/**
 * The controls over the shared map, above every tab: the logo, SOS, locate, the weather, the
 * friends layer and the alert bell, and under them the banner of an open SOS. Touches anywhere
 * else reach the map.
 */
export function SharedMapChrome() {
  const camera = useMapCameraRef();
  const { spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const landscape = useIsLandscape();
  // Null until the family has loaded; the controls render anyway and take the null themselves.
  const familyId = useFamily().data?.id ?? null;

  // In landscape an empty column as wide as the side panel takes the right edge, and the row and
  // banner are positioned inside what remains. Each full-size wrapper needs "box-none", or it
  // would swallow the touches meant for the map.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { flexDirection: 'row' }]}>
      <View pointerEvents="box-none" style={styles.fill}>
        <View
          pointerEvents="box-none"
          style={[
            styles.row,
            { top: insets.top + CHROME_ROW_TOP, left: spacing.lg, right: spacing.lg },
          ]}
        >
          <LogoPill />
          <View pointerEvents="box-none" style={[styles.controls, { gap: spacing.xs }]}>
            <SosButton familyId={familyId} iconSize={20} style={styles.sos} />
            <LocateButton familyId={familyId} camera={camera} />
            <Weather familyId={familyId} />
            <FriendsLayerButton />
            <AlertBell familyId={familyId} />
          </View>
        </View>
        <SosBanner familyId={familyId} />
      </View>
      {landscape ? <View pointerEvents="none" style={{ width: LANDSCAPE_PANEL_WIDTH }} /> : null}
    </View>
  );
}

/**
 * Half of the 44 control size as radius, 22, makes the buttons circles and the wider pills fully
 * rounded. The badge does the same with 18 and 9: short text gives a circle, longer text a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    position: 'absolute',
    height: CHROME_CONTROL_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  controls: { flexDirection: 'row', alignItems: 'center' },
  logoPill: {
    height: CHROME_CONTROL_SIZE,
    borderRadius: CHROME_CONTROL_SIZE / 2,
    borderWidth: 1,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  logo: { width: 126, height: CHROME_CONTROL_SIZE },
  round: {
    width: CHROME_CONTROL_SIZE,
    height: CHROME_CONTROL_SIZE,
    borderRadius: CHROME_CONTROL_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Placed in the row instead of its own floating spot.
  sos: {
    position: 'relative',
    left: 0,
    bottom: 0,
    width: CHROME_CONTROL_SIZE,
    height: CHROME_CONTROL_SIZE,
    borderRadius: CHROME_CONTROL_SIZE / 2,
  },
  weather: {
    height: CHROME_CONTROL_SIZE,
    borderRadius: CHROME_CONTROL_SIZE / 2,
    paddingHorizontal: 10,
    gap: 4,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    borderWidth: 2,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 12 },
  banner: {
    position: 'absolute',
    height: CHROME_CONTROL_SIZE,
    borderRadius: CHROME_CONTROL_SIZE / 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerTitle: { flex: 1, color: '#FFFFFF' },
  resolve: { color: '#FFFFFF', textDecorationLine: 'underline' },
});
