/*
 * Renders the map blocks inside the real MapCanvas, over a test double of the native map library,
 * and checks the props that reach that library. A local HTTP server answers the style request, and
 * its URL replaces the brand style's until the test ends. `mount` draws `Scene`, gives the canvas
 * a size and waits for the downloaded style, so that assertions run when the style's layer ids are
 * known. The double keeps state between tests and is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { json, startTestServer, type TestServer } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { ThemeProvider, useThemeStore } from '@/theme';

import { setBrandStyleUrlForTests } from '../brandStyle';
import { BUILT_IN_STYLE_NAME } from '../builtInStyle';
import { MapCanvas } from '../MapCanvas';
import { MapAnnotation, MapGeoJSONSource, MapImages, MapLayer, type MapLayerSpec } from './index';

const STYLE = {
  version: 8,
  sources: {},
  layers: [
    { id: 'land', type: 'background' },
    { id: 'road-label', type: 'symbol', layout: { 'text-field': '{name}' } },
  ],
};

function point(id: string, lng: number, lat: number): GeoJSON.Feature {
  return {
    type: 'Feature',
    id,
    geometry: { type: 'Point', coordinates: [lng, lat] },
    properties: { id },
  };
}

const collection = (...features: GeoJSON.Feature[]): GeoJSON.FeatureCollection => ({
  type: 'FeatureCollection',
  features,
});

/**
 * Names no source, so it must take the one it is placed in; `LABELS` names its own because it
 * stands beside its source.
 */
const DOTS: MapLayerSpec = { id: 'dots', type: 'circle', paint: { 'circle-radius': 6 } };
const LABELS: MapLayerSpec = {
  id: 'labels',
  type: 'symbol',
  source: 'places',
  layout: { 'text-field': ['get', 'name'] },
};

let server: TestServer;
let undoUrl: () => void;

beforeEach(async () => {
  server = await startTestServer(() => json(200, STYLE));
  undoUrl = setBrandStyleUrlForTests(`${server.origin}/style.json`);
  useThemeStore.setState({ mode: 'light', ready: true });
  mapStandIn.reset();
});

afterEach(async () => {
  undoUrl();
  await server.close();
});

interface SceneProps {
  members: GeoJSON.FeatureCollection;
  places?: GeoJSON.FeatureCollection;
  onPress?: (feature: GeoJSON.Feature) => void;
  beforeId?: string;
}

/**
 * The default for `places` is a new collection on every render, so a test that counts redraws has
 * to pass its own steady one.
 */
function Scene({ members, places = collection(), onPress, beforeId }: SceneProps) {
  return (
    <ThemeProvider>
      <MapCanvas>
        <MapImages images={{ 'pin-0': 'file:///cache/pin-0.png' }} />
        <MapGeoJSONSource id="members" data={members} onPress={onPress}>
          <MapLayer layer={DOTS} beforeId={beforeId} />
        </MapGeoJSONSource>
        <MapGeoJSONSource id="places" data={places} />
        <MapLayer layer={LABELS} />
        <MapAnnotation id="report-1" coordinate={[25.3, 54.7]} anchor="bottom">
          <Text>Kamštis</Text>
        </MapAnnotation>
      </MapCanvas>
    </ThemeProvider>
  );
}

async function mount(props: SceneProps) {
  const view = render(<Scene {...props} />);
  // The test renderer does no layout, so the canvas learns its size from this event.
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });
  // The built-in style first, then the downloaded one.
  await waitFor(() =>
    expect(screen.getByTestId('maplibre-Map').props.mapStyle).not.toContain(BUILT_IN_STYLE_NAME),
  );
  return view;
}

describe('map blocks on the native map', () => {
  it('draws sources, their layers, images and annotations with the library', async () => {
    const members = collection(point('a', 25.28, 54.69));
    await mount({ members });
    // Checks identity rather than equality: the collection goes to the library uncopied.
    expect(screen.getByTestId('maplibre-GeoJSONSource-members').props.data).toBe(members);
    expect(screen.getByTestId('maplibre-Layer-dots').props).toEqual(
      expect.objectContaining({ type: 'circle', source: 'members', paint: { 'circle-radius': 6 } }),
    );
    expect(screen.getByTestId('maplibre-Layer-labels').props.source).toBe('places');
    expect(screen.getByTestId('maplibre-Images').props.images).toEqual({
      'pin-0': 'file:///cache/pin-0.png',
    });
    expect(screen.getByTestId('maplibre-Marker-report-1').props).toEqual(
      expect.objectContaining({ lngLat: [25.3, 54.7], anchor: 'bottom' }),
    );
    expect(screen.getByText('Kamštis')).toBeTruthy();
  });

  it('hands the first feature under the finger to the press handler', async () => {
    const onPress = jest.fn();
    await mount({ members: collection(point('a', 25.28, 54.69)), onPress });
    // Both features lie at the same point, so only their order in the event decides which one is
    // handed on.
    const top = point('b', 25.28, 54.69);
    act(() => mapStandIn.pressSource('members', [top, point('a', 25.28, 54.69)]));
    expect(onPress).toHaveBeenCalledWith(top);
    // A press that hits no feature must not reach the handler, so the count stays at one.
    act(() => mapStandIn.pressSource('members', []));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a layer of the style', 'road-label', 'road-label'],
    ['a layer the style lacks', 'no-such-layer', undefined],
  ])('lies below %s only when the style holds it', async (_case, beforeId, expected) => {
    // `road-label` is in `STYLE` and is passed on; the unknown id leaves `beforeId` undefined,
    // which puts the layer on top.
    await mount({ members: collection(), beforeId });
    expect(screen.getByTestId('maplibre-Layer-dots').props.beforeId).toBe(expected);
  });

  it('redraws only the source whose data changed', async () => {
    const places = collection(point('home', 25.3, 54.7));
    const view = await mount({ members: collection(point('a', 25.28, 54.69)), places });
    // Clears the renders made while mounting, so that the counts below belong to the rerender
    // alone.
    mapStandIn.resetRenders();
    // `members` is a new object and `places` the same one, so the memoised block skips the second
    // source although its parent redraws.
    view.rerender(<Scene members={collection(point('a', 25.29, 54.69))} places={places} />);
    expect(mapStandIn.renders('GeoJSONSource', 'members')).toBe(1);
    expect(mapStandIn.renders('GeoJSONSource', 'places')).toBe(0);
  });
});
