import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { json, startTestServer, type TestServer } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { ThemeProvider, useThemeStore } from '@/theme';

import { MapGeoJSONSource, MapLayer } from './blocks';
import { setBrandStyleUrlForTests } from './brandStyle';
import { BUILT_IN_STYLE_NAME } from './builtInStyle';
import type { LngLatPoint, MapCameraHandle, MapCanvasProps } from './camera';
import { MapCanvas } from './MapCanvas';

/**
 * It has no `name`, which is how the tests tell it from the built-in style, and its background has
 * no paint, so a colour found there later was put in by the recolouring.
 */
const STYLE = { version: 8, sources: {}, layers: [{ id: 'bg', type: 'background' }] };

let server: TestServer;
let undoUrl: () => void;

// The order matters: the style URL needs the server's origin, which is known only once the server
// has started. A new server per test also makes its request list start empty.
beforeEach(async () => {
  server = await startTestServer(() => json(200, STYLE));
  undoUrl = setBrandStyleUrlForTests(`${server.origin}/style.json`);
  useThemeStore.setState({ mode: 'light', ready: true });
  mapStandIn.reset();
});

// The URL goes back first, so nothing is pointed at a server that has already closed.
afterEach(async () => {
  undoUrl();
  await server.close();
});

function canvas(props: MapCanvasProps) {
  return (
    <ThemeProvider>
      <MapCanvas {...props} />
    </ThemeProvider>
  );
}

/**
 * The canvas takes its start view from the first layout event and ignores later ones, so whatever
 * a test wants in that view must be rendered before this call.
 */
function layOut() {
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });
}

/** Waits until the recoloured document has replaced the URL, so no answer lands after the test. */
const flush = () =>
  waitFor(() => expect(screen.getByTestId('maplibre-Map').props.mapStyle).not.toMatch(/^http/));

describe('MapCanvas', () => {
  it('makes no map view before its first layout', async () => {
    render(canvas({}));
    expect(screen.queryByTestId('maplibre-Map')).toBeNull();
    // Until the layout the canvas is a plain field in the theme's background colour, and no native
    // map is behind it.
    expect(screen.getByTestId('maplibre-canvas')).toHaveStyle({ backgroundColor: '#F6F8FB' });
    layOut();
    expect(screen.getByTestId('maplibre-Map')).toBeTruthy();
    await flush();
  });

  it('keeps the first centre for its life and starts at the given zoom', async () => {
    const first: LngLatPoint = [21.1, 55.7];
    const view = render(canvas({ center: first, zoom: 15 }));
    // This centre comes before the map view exists and is still too late: the state was filled
    // with [21.1, 55.7] on the first render. The [23, 54] given after the layout changes nothing
    // either, as the start view is set once.
    view.rerender(canvas({ center: [24, 56], zoom: 15 }));
    layOut();
    view.rerender(canvas({ center: [23, 54], zoom: 15 }));
    expect(screen.getByTestId('maplibre-Camera').props.initialViewState).toEqual({
      center: first,
      zoom: 15,
    });
    await flush();
  });

  it('starts at the default centre and zoom without a centre', async () => {
    render(canvas({}));
    layOut();
    expect(screen.getByTestId('maplibre-Camera').props.initialViewState).toEqual({
      center: [25.2797, 54.6872],
      zoom: 12.5,
    });
    await flush();
  });

  it('starts on the built-in style, then takes the recoloured document, asking for it once', async () => {
    render(canvas({}));
    layOut();
    // Parsing works at once because the first style is already a JSON text and not a URL, so the
    // map has something to draw while the request is still under way.
    expect(JSON.parse(screen.getByTestId('maplibre-Map').props.mapStyle).name).toBe(
      BUILT_IN_STYLE_NAME,
    );
    await waitFor(() =>
      expect(screen.getByTestId('maplibre-Map').props.mapStyle).not.toContain(BUILT_IN_STYLE_NAME),
    );
    const style = JSON.parse(screen.getByTestId('maplibre-Map').props.mapStyle);
    // The served background layer had no paint at all, so this colour shows that the document went
    // through the recolouring and was not passed on as it came.
    expect(style.layers[0].paint['background-color']).toBe('#F4F7FA');
    expect(server.requests).toHaveLength(1);
  });

  it('shows the attribution, hides the logo and sets no token', async () => {
    render(canvas({ compassEnabled: false }));
    layOut();
    const map = screen.getByTestId('maplibre-Map').props;
    expect(map).toEqual(
      expect.objectContaining({ attribution: true, logo: false, compass: false }),
    );
    expect(map.touchPitch).toBe(true);
    expect(map.touchRotate).toBe(true);
    // Looks through the names of all the props, whatever their case, so a token prop under any
    // spelling would turn up in the list.
    expect(Object.keys(map).filter((key) => /token/i.test(key))).toEqual([]);
    await flush();
  });

  it('hands pitch, heading and follow to the camera with 500 ms changes', async () => {
    render(canvas({ pitch: 45, heading: 90, followUserLocation: true }));
    layOut();
    // `heading` reaches the camera as `bearing`, and following the user becomes the tracking mode
    // 'default'; without following, that prop is undefined.
    expect(screen.getByTestId('maplibre-Camera').props).toEqual(
      expect.objectContaining({
        pitch: 45,
        bearing: 90,
        duration: 500,
        trackUserLocation: 'default',
      }),
    );
    expect(screen.getByTestId('maplibre-NativeUserLocation')).toBeTruthy();
    await flush();
  });

  it('draws no user marker when told not to', async () => {
    render(canvas({ showUserLocation: false }));
    layOut();
    expect(screen.queryByTestId('maplibre-NativeUserLocation')).toBeNull();
    await flush();
  });

  it('tells the owner only about moves that a gesture starts', async () => {
    const onInteractionStart = jest.fn();
    render(canvas({ onInteractionStart }));
    layOut();
    // An animated move with `userInteraction` false stands for one made by the camera itself. If
    // it counted as an interaction, an owner that stops following on a gesture would be stopped by
    // its own camera moves.
    act(() => mapStandIn.regionWillChange({ userInteraction: false, animated: true }));
    expect(onInteractionStart).not.toHaveBeenCalled();
    act(() => mapStandIn.regionWillChange({ userInteraction: true }));
    expect(onInteractionStart).toHaveBeenCalledTimes(1);
    await flush();
  });

  it('fills the camera handle while the map view exists and empties it on unmount', async () => {
    const cameraRef = createRef<MapCameraHandle>();
    const view = render(canvas({ cameraRef }));
    // The handle is filled by an effect that waits for the start view, so an owner must expect
    // null between mounting and the first layout.
    expect(cameraRef.current).toBeNull();
    layOut();
    expect(cameraRef.current).not.toBeNull();
    act(() =>
      cameraRef.current?.setCamera({
        center: [25, 54],
        zoom: 16,
        heading: 30,
        pitch: 50,
        durationMs: 800,
      }),
    );
    act(() => cameraRef.current?.setCamera({ center: [26, 55], durationMs: 0 }));
    // Only the fields that were given are passed on: the second stop has no zoom, bearing or
    // pitch, so those are not reset. A duration of 800 brings the easing with it, while 0 leaves
    // it out.
    expect(mapStandIn.cameraStops()).toEqual([
      { center: [25, 54], zoom: 16, bearing: 30, pitch: 50, duration: 800, easing: 'ease' },
      { center: [26, 55], duration: 0 },
    ]);
    await flush();
    view.unmount();
    expect(cameraRef.current).toBeNull();
  });

  describe('when the style cannot be had', () => {
    const ROUTE: GeoJSON.FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'LineString',
            coordinates: [
              [25.27, 54.68],
              [25.29, 54.69],
            ],
          },
        },
      ],
    };
    // Undefined for the served style, which has no name.
    const styleName = () => JSON.parse(screen.getByTestId('maplibre-Map').props.mapStyle).name;

    // The online state is global to the process, so a test that failed while offline would
    // otherwise leave the following ones offline too.
    afterEach(() => onlineManager.setOnline(true));

    // `beforeId` names a label layer that the built-in style lacks, its only layer being
    // `background`. The canvas shares the ids of the current style's layers with its children, and
    // the test expects the unknown id to be dropped while the line is still drawn.
    it.each([false, true])(
      'draws the app’s own layers over the built-in style (navigation variant: %s)',
      async (navLabels) => {
        // Set before the render, so the very first style request already fails.
        server.setResponder(() => ({ status: 503, body: 'down' }));
        render(
          canvas({
            navLabels,
            children: (
              <MapGeoJSONSource id="nav-route-rest" data={ROUTE}>
                <MapLayer
                  layer={{ id: 'nav-route-line', type: 'line', paint: { 'line-width': 7.5 } }}
                  beforeId="waterway_line_label"
                />
              </MapGeoJSONSource>
            ),
          }),
        );
        layOut();
        await waitFor(() => expect(styleName()).toBe(BUILT_IN_STYLE_NAME));
        const style = JSON.parse(screen.getByTestId('maplibre-Map').props.mapStyle);
        expect(style.sources).toEqual({});
        expect(style.layers).toEqual([
          { id: 'background', type: 'background', paint: { 'background-color': '#F4F7FA' } },
        ]);
        // The same object, not an equal copy: a missing style must not touch the app's own data.
        expect(screen.getByTestId('maplibre-GeoJSONSource-nav-route-rest').props.data).toBe(ROUTE);
        // The built-in style has no label layer to go below: the line goes on top.
        expect(
          screen.getByTestId('maplibre-GeoJSONSource-nav-route-rest').findByProps({
            id: 'nav-route-line',
          }).props.beforeId,
        ).toBeUndefined();
      },
    );

    it('takes the real style when the device comes back online, with the camera where it was', async () => {
      server.setResponder(() => ({ status: 503, body: 'down' }));
      const cameraRef = createRef<MapCameraHandle>();
      render(canvas({ cameraRef, center: [21.1, 55.7] }));
      layOut();
      await waitFor(() => expect(styleName()).toBe(BUILT_IN_STYLE_NAME));
      const camera = screen.getByTestId('maplibre-Camera');
      // The server must answer well before the device is back online, or the new request would
      // fail like the first.
      server.setResponder(() => json(200, STYLE));
      // Going offline first is needed: the manager tells its listeners only about a change, and
      // setting online on a device already online would start nothing.
      act(() => onlineManager.setOnline(false));
      act(() => onlineManager.setOnline(true));
      await flush();
      await waitFor(() => expect(styleName()).toBeUndefined());
      expect(JSON.parse(screen.getByTestId('maplibre-Map').props.mapStyle).layers[0].id).toBe('bg');
      // The same map view and camera: the style changes under it, nothing moves.
      expect(screen.getByTestId('maplibre-Camera')).toBe(camera);
      // No stop was sent, so the swap of styles did not go through the camera handle or move the
      // view.
      expect(mapStandIn.cameraStops()).toEqual([]);
    });
  });
});
