import {
  Camera,
  Map,
  NativeUserLocation,
  type CameraRef,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import { MapStyleLayersContext, styleLayerIds } from './blocks/styleLayers';
import {
  CAMERA_CHANGE_MS,
  DEFAULT_CENTER,
  DEFAULT_ZOOM,
  type LngLatPoint,
  type MapCameraTarget,
  type MapCanvasProps,
} from './camera';
import { useBrandMapStyle } from './useBrandMapStyle';

interface StartView {
  center: LngLatPoint;
  zoom: number;
}

function cameraStop(target: MapCameraTarget) {
  const durationMs = target.durationMs ?? 0;
  return {
    ...(target.center ? { center: target.center } : {}),
    ...(target.zoom !== undefined ? { zoom: target.zoom } : {}),
    ...(target.heading !== undefined ? { bearing: target.heading } : {}),
    ...(target.pitch !== undefined ? { pitch: target.pitch } : {}),
    duration: Math.max(0, durationMs),
    ...(durationMs > 0 ? { easing: 'ease' as const } : {}),
  };
}

/** Every map of the app: the brand style, its camera and the blocks given as children. */
export function MapCanvas({
  children,
  center,
  zoom = DEFAULT_ZOOM,
  pitch = 0,
  heading = 0,
  followUserLocation,
  showUserLocation = true,
  cameraRef,
  onInteractionStart,
  compassEnabled = true,
  navLabels = false,
}: MapCanvasProps) {
  const { colors } = useTheme();
  const mapStyle = useBrandMapStyle(navLabels);
  const styleLayers = useMemo(() => styleLayerIds(mapStyle), [mapStyle]);
  // The first centre given, kept for the canvas's life; later ones never move the camera.
  const [firstCenter, setFirstCenter] = useState<LngLatPoint | undefined>(center);
  if (!firstCenter && center) setFirstCenter(center);
  // Set at the first layout: the map view is made only once the canvas has its size.
  const [startView, setStartView] = useState<StartView | null>(null);
  const camera = useRef<CameraRef>(null);
  const interactionStart = useRef(onInteractionStart);
  useLayoutEffect(() => {
    interactionStart.current = onInteractionStart;
  });
  // Steady, so the memoised map view is not redrawn for a new callback of the owner.
  const onRegionWillChange = useCallback((event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    if (event.nativeEvent.userInteraction) interactionStart.current?.();
  }, []);

  const onLayout = (_event: LayoutChangeEvent) => {
    if (startView) return;
    setStartView({ center: firstCenter ?? DEFAULT_CENTER, zoom });
  };

  const mapReady = startView !== null;
  useEffect(() => {
    if (!mapReady || !cameraRef) return;
    cameraRef.current = {
      setCamera(target) {
        try {
          camera.current?.setStop(cameraStop(target)).catch(() => undefined);
        } catch {
          // The native camera is not attached yet; the owner asks again with its next move.
        }
      },
    };
    return () => {
      cameraRef.current = null;
    };
  }, [mapReady, cameraRef]);

  return (
    <View
      testID="maplibre-canvas"
      style={[styles.fill, { backgroundColor: colors.bg }]}
      onLayout={onLayout}
    >
      {startView ? (
        <Map
          style={styles.fill}
          mapStyle={mapStyle}
          compass={compassEnabled}
          attribution
          logo={false}
          touchPitch
          touchRotate
          onRegionWillChange={onRegionWillChange}
        >
          <Camera
            ref={camera}
            initialViewState={startView}
            pitch={pitch}
            bearing={heading}
            duration={CAMERA_CHANGE_MS}
            trackUserLocation={followUserLocation ? 'default' : undefined}
          />
          {showUserLocation ? <NativeUserLocation /> : null}
          <MapStyleLayersContext.Provider value={styleLayers}>
            {children}
          </MapStyleLayersContext.Provider>
        </Map>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
