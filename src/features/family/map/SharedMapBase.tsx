import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { openTab } from '@/app/openTab';
import { DEMO } from '@/core/config';
import { isValidPoint } from '@/core/guards';
import { useTasks } from '@/features/plan/queries';
import type { PlanTask } from '@/features/plan/types';
import { t, useI18n } from '@/i18n';
import { useAvatarStore } from '@/state/avatars';
import { useLocationStore } from '@/state/location';
import { useUiStore } from '@/state/ui';
import { useTheme } from '@/theme/ThemeProvider';
import { useIsLandscape } from '@/ui/device';
import { LANDSCAPE_PANEL_WIDTH } from '@/ui/panel/constants';

import { FamilyQueryKeys, useFamily, useFamilyLocations, useFamilyPlaces } from '../queries';
import { useRealtimeStore } from '../realtime/liveStore';
import { useSmoothCoords, type SmoothPoints } from '../realtime/useSmoothCoords';
import type { FamilyLocation, FamilyPlace } from '../types';
import { NOW_TICK_MS, useNowTick } from '../useNowTick';
import { MapGeoJSONSource, MapImages, MapLayer } from './blocks';
import type { LngLatPoint } from './camera';
import { createReadyPins, useDrawnPins, useReadyPinMap, type ReadyPins } from './drawnPins';
import { createFirstFixCamera } from './firstFixCamera';
import { FocusRequests } from './FocusRequests';
import { withMemberIds } from './memberJoin';
import { FriendsSource } from './FriendsSource';
import { MapCanvas } from './MapCanvas';
import {
  buildMemberFeatures,
  hasDrawablePoint,
  memberKey,
  sameMemberFeatures,
  taskCaptionsByMember,
} from './memberFeatures';
import { routePinTap } from './pinTap';
import { RoadReports } from './RoadReports';
import {
  SOURCE_ME,
  SOURCE_MEMBERS,
  SOURCE_MEMBERS_TEXT,
  SOURCE_PLACES,
  sharedMapLayers,
} from './sharedLayers';
import { useMapCameraRef } from './SharedMapProvider';

const SHARED_MAP_ZOOM = 12.5;

const STATIC_PINS: Readonly<Record<string, number>> = {
  pin0: require('../../../../assets/map/pin-0.png'),
  pin1: require('../../../../assets/map/pin-1.png'),
  pin2: require('../../../../assets/map/pin-2.png'),
  pin3: require('../../../../assets/map/pin-3.png'),
  pin4: require('../../../../assets/map/pin-4.png'),
  pin5: require('../../../../assets/map/pin-5.png'),
  pin6: require('../../../../assets/map/pin-6.png'),
  pin7: require('../../../../assets/map/pin-7.png'),
  pin8: require('../../../../assets/map/pin-8.png'),
  pin9: require('../../../../assets/map/pin-9.png'),
};

// One unchanging empty list for a list not loaded, so it gives no new targets or features.
const NO_LOCATIONS: readonly FamilyLocation[] = [];
const NO_PLACES: readonly FamilyPlace[] = [];
const NO_TASKS: readonly PlanTask[] = [];
const NO_TARGETS: SmoothPoints = new Map();

function useFamilyId(): string | null {
  return useFamily().data?.id ?? null;
}

function useLayers() {
  const { colors } = useTheme();
  return useMemo(() => sharedMapLayers(colors), [colors]);
}

/** The camera's starting point: the user's fix, else the first member location. */
function startCenter(
  fix: LngLatPoint | undefined,
  locations: readonly FamilyLocation[] | undefined,
): LngLatPoint | undefined {
  if (isValidPoint(fix)) return fix;
  const first = locations?.find(hasDrawablePoint);
  return first ? [first.longitude, first.latitude] : undefined;
}

/**
 * Watches for the starting centre until it is known, then goes away: the canvas uses only the
 * first one, so the base is not drawn again for every fix or location event.
 */
function StartCenterWatch({ onCenter }: { onCenter: (center: LngLatPoint) => void }) {
  const familyId = useFamilyId();
  const fix = useLocationStore((state) => state.lastFix?.coord);
  const locations = useFamilyLocations(familyId).data;
  const center = startCenter(fix, locations);
  useEffect(() => {
    if (center) onCenter(center);
  }, [center, onCenter]);
  return null;
}

const MeSource = memo(function MeSource() {
  const layers = useLayers();
  const fix = useLocationStore((state) => state.lastFix);
  const data = useMemo<GeoJSON.FeatureCollection | null>(
    () =>
      fix && isValidPoint(fix.coord)
        ? {
            type: 'FeatureCollection',
            features: [
              {
                type: 'Feature',
                id: 'me',
                geometry: { type: 'Point', coordinates: [fix.coord[0], fix.coord[1]] },
                properties: {},
              },
            ],
          }
        : null,
    [fix],
  );
  // The demo's moving position is not the device's: no dot for it.
  if (DEMO || !data) return null;
  return (
    <MapGeoJSONSource id={SOURCE_ME} data={data}>
      <MapLayer layer={layers.meHalo} />
      <MapLayer layer={layers.meDot} />
    </MapGeoJSONSource>
  );
});

const PlacesSource = memo(function PlacesSource() {
  const layers = useLayers();
  const familyId = useFamilyId();
  const places = useFamilyPlaces(familyId).data;
  const data = useMemo<GeoJSON.FeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: (familyId ? (places ?? NO_PLACES) : NO_PLACES)
        .filter(hasDrawablePoint)
        .map((place) => ({
          type: 'Feature',
          id: place.id,
          geometry: { type: 'Point', coordinates: [place.longitude, place.latitude] },
          properties: { label: place.name },
        })),
    }),
    [familyId, places],
  );
  return (
    <MapGeoJSONSource id={SOURCE_PLACES} data={data}>
      <MapLayer layer={layers.placesLabel} />
    </MapGeoJSONSource>
  );
});

/** The previous value for as long as each new one equals it, so its readers are not redrawn. */
function useKeptWhileSame<T>(next: T, same: (kept: T, next: T) => boolean): T {
  const [kept, setKept] = useState(next);
  const changed = !same(kept, next);
  // Adjusted while drawing, as React does for state that follows a prop.
  if (changed) setKept(next);
  return changed ? next : kept;
}

// The member sources' locations carry their member ids (joined by name where the server sent
// none), so a pin names its member by id.
function onMemberPress(feature: GeoJSON.Feature) {
  const ui = useUiStore.getState();
  routePinTap(feature, {
    markRead: (memberId) => useRealtimeStore.getState().markRead(memberId),
    openTab,
    setPlanMember: ui.setPlanMember,
    setMapSelectedMember: ui.setMapSelectedMember,
  });
}

/** The member pins, their rings, badges and captions; the only part a location event redraws. */
const MemberSources = memo(function MemberSources({ readyPins }: { readyPins: ReadyPins }) {
  const layers = useLayers();
  const family = useFamily().data;
  const familyId = family?.id ?? null;
  const loaded = useFamilyLocations(familyId).data;
  const members = family?.members;
  // A location without a member id (the demo's) is its member's by display name: the SOS ring,
  // the badges and the focus requests find it as they find any other.
  const locations = useMemo(
    () => (familyId ? withMemberIds(loaded ?? NO_LOCATIONS, members) : NO_LOCATIONS),
    [familyId, loaded, members],
  );
  const tasks = useTasks(familyId).data;
  const live = useRealtimeStore((state) => state.live);
  const chatActivity = useUiStore((state) => state.chatActivity);
  const mapActivity = useUiStore((state) => state.mapActivity);
  // The locations above carry their member ids, so the avatars kept by id find them.
  const avatars = useAvatarStore((state) => state.avatars);
  const lang = useI18n((state) => state.lang);
  const tick = useNowTick(NOW_TICK_MS);
  const ready = useReadyPinMap(readyPins);

  useDrawnPins(readyPins, locations, avatars, tick);

  const targets = useMemo<SmoothPoints>(() => {
    if (locations === NO_LOCATIONS) return NO_TARGETS;
    const points = new Map<string, LngLatPoint>();
    for (const location of locations) {
      if (hasDrawablePoint(location)) {
        points.set(memberKey(location), [location.longitude, location.latitude]);
      }
    }
    return points;
  }, [locations]);
  const shown = useSmoothCoords(targets);

  const taskCaptions = useMemo(
    () => taskCaptionsByMember(familyId ? (tasks ?? NO_TASKS) : NO_TASKS),
    [familyId, tasks],
  );
  const built = useMemo(
    () =>
      buildMemberFeatures({
        locations,
        shown,
        live,
        nowMs: tick,
        chatActivity,
        taskCaptions,
        mapActivity,
        avatars,
        readyPins: ready,
        t,
      }),
    // The language is an input of `t`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locations, shown, live, tick, chatActivity, taskCaptions, mapActivity, avatars, ready, lang],
  );
  const data = useKeptWhileSame(built, sameMemberFeatures);

  // Made once per theme, so that a new collection redraws the sources and not their layers.
  const pinLayers = useMemo(
    () => (
      <>
        <MapLayer layer={layers.membersSos} />
        <MapLayer layer={layers.membersPin} />
        <MapLayer layer={layers.membersUnread} />
      </>
    ),
    [layers],
  );
  const textLayers = useMemo(
    () => (
      <>
        <MapLayer layer={layers.membersUnreadCount} />
        <MapLayer layer={layers.membersBubble} />
      </>
    ),
    [layers],
  );

  return (
    <>
      <FocusRequests locations={locations} shown={shown} />
      <MapGeoJSONSource id={SOURCE_MEMBERS} data={data} onPress={onMemberPress}>
        {pinLayers}
      </MapGeoJSONSource>
      <MapGeoJSONSource id={SOURCE_MEMBERS_TEXT} data={data}>
        {textLayers}
      </MapGeoJSONSource>
    </>
  );
});

const PinImages = memo(function PinImages({ readyPins }: { readyPins: ReadyPins }) {
  const ready = useReadyPinMap(readyPins);
  const images = useMemo(() => ({ ...STATIC_PINS, ...Object.fromEntries(ready) }), [ready]);
  return <MapImages images={images} />;
});

/** Centres the camera on the first fix; redrawn by a fix, and nothing else is. */
function FirstFixRule({ userMoved }: { userMoved: RefObject<boolean> }) {
  const camera = useMapCameraRef();
  const fix = useLocationStore((state) => state.lastFix);
  const [rule] = useState(() =>
    createFirstFixCamera({
      camera: () => camera.current,
      userMoved: () => userMoved.current,
      now: () => Date.now(),
      setInterval: (callback, delayMs) => setInterval(callback, delayMs),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    }),
  );
  useEffect(() => {
    rule.onFix(fix);
  }, [rule, fix]);
  useEffect(() => () => rule.dispose(), [rule]);
  return null;
}

/**
 * The one map under all four tabs: family pins with captions, places and the user's dot. Each
 * source is its own component that follows only its inputs, so a location event redraws the
 * member sources alone and the canvas stays as it is.
 */
export function SharedMapBase() {
  const camera = useMapCameraRef();
  const { colors } = useTheme();
  const landscape = useIsLandscape();
  const queryClient = useQueryClient();
  const userMoved = useRef(false);
  const [readyPins] = useState(createReadyPins);
  const [center, setCenter] = useState<LngLatPoint | undefined>(() => {
    const familyId = queryClient.getQueryData<{ id?: string } | null>(FamilyQueryKeys.family())?.id;
    const locations = familyId
      ? queryClient.getQueryData<FamilyLocation[]>(FamilyQueryKeys.locations(familyId))
      : undefined;
    return startCenter(useLocationStore.getState().lastFix?.coord, locations);
  });
  const onInteractionStart = useCallback(() => {
    userMoved.current = true;
    useUiStore.getState().clearFollow();
  }, []);

  return (
    <View
      testID="shared-map-base"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.bg, flexDirection: landscape ? 'row' : 'column' },
      ]}
      pointerEvents="box-none"
    >
      {center ? null : <StartCenterWatch onCenter={setCenter} />}
      <FirstFixRule userMoved={userMoved} />
      <View style={styles.fill}>
        <MapCanvas
          center={center}
          zoom={SHARED_MAP_ZOOM}
          cameraRef={camera}
          showUserLocation={false}
          // The controls over the map hold the top right corner, where the compass would sit
          // half hidden under the bell.
          compassEnabled={false}
          onInteractionStart={onInteractionStart}
        >
          <PinImages readyPins={readyPins} />
          <MeSource />
          <PlacesSource />
          <MemberSources readyPins={readyPins} />
          <FriendsSource readyPins={readyPins} />
          <RoadReports />
        </MapCanvas>
      </View>
      {landscape ? (
        <View
          testID="shared-map-panel-strip"
          pointerEvents="none"
          style={{ width: LANDSCAPE_PANEL_WIDTH }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
