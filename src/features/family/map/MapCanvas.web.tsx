import type * as MapLibre from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import { onlineManager } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { DEMO } from '@/core/config';
import { useT } from '@/i18n';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';

import {
  CAMERA_CHANGE_MS,
  DEFAULT_CENTER,
  DEFAULT_ZOOM,
  type LngLatPoint,
  type MapCameraTarget,
  type MapCanvasProps,
} from './camera';
import { useBrandMapStyle } from './useBrandMapStyle';
import { exposeMapForBrowserTests } from './web/browserTestHook';
import { WebMapContext, type WebMapHandle } from './web/webMapContext';
import { WebMapController } from './web/webMapController';

type MapLibrary = typeof MapLibre;

// The library finds its worker next to its own module file, which a bundle does not have; the web
// build serves a copy of it at the site's root.
function pointWorkerAtSite(maplibregl: MapLibrary) {
  const url = new URL('/maplibre-gl-worker.mjs', window.location.href);
  url.searchParams.set('v', maplibregl.getVersion());
  maplibregl.setWorkerUrl(url.href);
}

// The library is a third of the app's JavaScript and no screen before sign-in draws a map, so it
// comes in a chunk of its own, loaded when the first map is.
let loaded: MapLibrary | null = null;
let loading: Promise<MapLibrary> | null = null;

function loadMapLibrary(): Promise<MapLibrary> {
  loading ??= import('maplibre-gl').then(
    (library) => {
      pointWorkerAtSite(library);
      loaded = library;
      return library;
    },
    (error: unknown) => {
      // A chunk that did not arrive is asked for again by the next map.
      loading = null;
      throw error;
    },
  );
  return loading;
}

// The demo opens signed in, on the map: its library starts loading with the app.
if (DEMO) loadMapLibrary().catch(() => undefined);

// The first pause before a chunk that did not arrive is asked for again; it doubles up to the
// longest.
export const LIBRARY_RETRY_FIRST_MS = 2_000;
export const LIBRARY_RETRY_MAX_MS = 60_000;

/**
 * The map library once it is there. A load that fails is tried again by this canvas, after a
 * growing pause and at once when the device comes back online; `failed` says that the last try
 * failed, so the canvas can say so instead of showing an empty field.
 */
function useMapLibrary(): { library: MapLibrary | null; failed: boolean } {
  const [library, setLibrary] = useState<MapLibrary | null>(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const failures = useRef(0);
  useEffect(() => {
    if (library) return;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    loadMapLibrary().then(
      (arrived) => {
        if (current) setLibrary(arrived);
      },
      () => {
        if (!current) return;
        failures.current += 1;
        setFailed(true);
        const pauseMs = LIBRARY_RETRY_FIRST_MS * 2 ** (failures.current - 1);
        retry = setTimeout(
          () => setAttempt((count) => count + 1),
          Math.min(LIBRARY_RETRY_MAX_MS, pauseMs),
        );
      },
    );
    return () => {
      current = false;
      if (retry !== null) clearTimeout(retry);
    };
  }, [library, attempt]);
  useEffect(() => {
    if (library) return undefined;
    return onlineManager.subscribe((online) => {
      if (online) setAttempt((count) => count + 1);
    });
  }, [library]);
  return { library, failed: failed && !library };
}

/** A recoloured document arrives as its text; anything else is the style's URL. */
function styleInput(style: string): string | MapLibre.StyleSpecification {
  if (style.trimStart().startsWith('{')) {
    try {
      return JSON.parse(style) as MapLibre.StyleSpecification;
    } catch {
      // not a document after all: the map reports the URL as unreadable
    }
  }
  return style;
}

function cameraOptions(target: MapCameraTarget): MapLibre.JumpToOptions {
  return {
    ...(target.center ? { center: target.center } : {}),
    ...(target.zoom !== undefined ? { zoom: target.zoom } : {}),
    ...(target.heading !== undefined ? { bearing: target.heading } : {}),
    ...(target.pitch !== undefined ? { pitch: target.pitch } : {}),
  };
}

/**
 * The browser's map over maplibre-gl, with the native canvas's inputs. It has no user marker and
 * no tracking of its own, so `showUserLocation` and `followUserLocation` do nothing here.
 */
export function MapCanvas({
  children,
  center,
  zoom = DEFAULT_ZOOM,
  pitch = 0,
  heading = 0,
  cameraRef,
  onInteractionStart,
  compassEnabled = true,
  navLabels = false,
}: MapCanvasProps) {
  const { colors } = useTheme();
  const t = useT();
  const { library: maplibregl, failed: libraryFailed } = useMapLibrary();
  const style = useBrandMapStyle(navLabels);
  // The first centre given, kept for the canvas's life; later ones never move the camera.
  const [firstCenter, setFirstCenter] = useState<LngLatPoint | undefined>(center);
  if (!firstCenter && center) setFirstCenter(center);

  const host = useRef<View>(null);
  const [map, setMap] = useState<MapLibre.Map | null>(null);
  const [handle, setHandle] = useState<WebMapHandle | null>(null);
  const shownStyle = useRef(style);
  const latest = useRef({ onInteractionStart, style, zoom, pitch, heading });
  useLayoutEffect(() => {
    latest.current = { onInteractionStart, style, zoom, pitch, heading };
  });

  // The map is made once the container has a size and the library is there, whichever is last.
  const [laidOut, setLaidOut] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (map) {
      map.resize();
      return;
    }
    if (width > 0 && height > 0) setLaidOut(true);
  };

  useEffect(() => {
    if (map || !maplibregl || !laidOut) return;
    // react-native-web hands the View's DOM element through its ref.
    const hostElement = host.current as unknown as HTMLElement | null;
    if (!hostElement) return;
    // A child of our own, with inline placement: the library's stylesheet gives its container
    // `position: relative`, which would undo the View's absolute fill.
    const element = document.createElement('div');
    Object.assign(element.style, { position: 'absolute', inset: '0' });
    hostElement.appendChild(element);
    const now = latest.current;
    const created = new maplibregl.Map({
      container: element,
      style: styleInput(now.style),
      center: firstCenter ?? DEFAULT_CENTER,
      zoom: now.zoom,
      pitch: now.pitch,
      bearing: now.heading,
      attributionControl: { compact: true },
      maplibreLogo: false,
      dragRotate: true,
      touchPitch: true,
    });
    shownStyle.current = now.style;
    exposeMapForBrowserTests(element, created);
    const controller = new WebMapController();
    created.on('style.load', () => controller.styleLoaded(created));
    created.on('movestart', (moveEvent: { originalEvent?: unknown }) => {
      // Camera moves carry no browser event; a drag, wheel or pinch does.
      if (moveEvent.originalEvent) latest.current.onInteractionStart?.();
    });
    created.on('click', (clickEvent) => controller.click(clickEvent.point));
    // A tile or style that does not load leaves the map as it is, without a console error.
    created.on('error', () => undefined);
    setMap(created);
    setHandle({
      controller,
      createMarker({ element: markerElement, coordinate, anchor }) {
        return new maplibregl.Marker({
          element: markerElement,
          anchor: anchor as MapLibre.PositionAnchor | undefined,
        })
          .setLngLat(coordinate)
          .addTo(created);
      },
    });
    // Made once: the first centre is read at creation, as it was for the first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, maplibregl, laidOut]);

  useEffect(() => {
    if (!map || !handle || shownStyle.current === style) return;
    shownStyle.current = style;
    handle.controller.styleUnloaded();
    // A full reload: the app's sources, layers and images come back on 'style.load'.
    map.setStyle(styleInput(style), { diff: false });
  }, [map, handle, style]);

  const shownCamera = useRef({ pitch, heading });
  useEffect(() => {
    if (!map) return;
    if (shownCamera.current.pitch === pitch && shownCamera.current.heading === heading) return;
    shownCamera.current = { pitch, heading };
    map.easeTo({ pitch, bearing: heading, duration: CAMERA_CHANGE_MS });
  }, [map, pitch, heading]);

  useEffect(() => {
    if (!map || !maplibregl || !compassEnabled) return;
    const compass = new maplibregl.NavigationControl({
      showCompass: true,
      showZoom: false,
      visualizePitch: true,
    });
    map.addControl(compass, 'top-right');
    return () => {
      map.removeControl(compass);
    };
  }, [map, maplibregl, compassEnabled]);

  useEffect(() => {
    if (!map || !cameraRef) return;
    cameraRef.current = {
      setCamera(target) {
        const durationMs = target.durationMs ?? 0;
        if (durationMs > 0) map.easeTo({ ...cameraOptions(target), duration: durationMs });
        else map.jumpTo(cameraOptions(target));
      },
    };
    return () => {
      cameraRef.current = null;
    };
  }, [map, cameraRef]);

  // Last of the effects, so that on unmount the ones above undo their part on a live map first.
  // The blocks' own clean-ups run after this one (React goes down the tree), so the controller
  // lets go of the map first and they only update its record.
  useEffect(() => {
    if (!map || !handle) return;
    return () => {
      handle.controller.styleUnloaded();
      map.getContainer().remove();
      map.remove();
    };
  }, [map, handle]);

  return (
    <View
      testID="maplibre-canvas"
      style={[styles.fill, { backgroundColor: colors.bg }]}
      onLayout={onLayout}
    >
      <View ref={host} style={StyleSheet.absoluteFill} />
      {libraryFailed ? (
        <View style={styles.notice} pointerEvents="none">
          <AppText tone="soft">{t('Žemėlapio nepavyko įkelti')}</AppText>
        </View>
      ) : null}
      {handle ? <WebMapContext.Provider value={handle}>{children}</WebMapContext.Provider> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  notice: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
});
