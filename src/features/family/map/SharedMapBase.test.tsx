/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Skia, type SkFont } from '@shopify/react-native-skia';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { RoadReportKeys } from '@/features/reports';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { json, startTestServer, type TestServer } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { useAuthStore, useLocationStore, useUiStore } from '@/state';
import { ThemeProvider } from '@/theme';
import { LANDSCAPE_PANEL_WIDTH } from '@/ui/panel/constants';

import { FamilyQueryKeys } from '../queries';
import { getBrandMapStyle, setBrandStyleUrlForTests } from './brandStyle';
import { useRealtimeStore } from '../realtime/liveStore';
import { PinComposerContext } from './drawnPins';
import { memberPin } from './memberFeatures';
import type { SkiaApi } from './pins/drawPin';
import { createPinComposer, type PinFileBackend } from './pins/pinComposer';
import type { ComposePin } from './pins/pinTable';
import { SharedMapBase } from './SharedMapBase';
import { SharedMapProvider } from './SharedMapProvider';

/**
 * Expected values in the tests are read from this demo backend (demoLocations() and data.places)
 * instead of being written out, so they follow the demo data when it changes.
 */
const demo = serveDemoForTests();

const FONT_BYTES = new Uint8Array(
  readFileSync(join(__dirname, 'pins/fixtures/DejaVuSans-subset.ttf')),
);
const api = Skia as unknown as SkiaApi;
/**
 * Passed as the composer's font callback, so the typeface is built when a pin asks for it, not
 * when the module loads. A null typeface becomes undefined, which leaves the font without a
 * typeface argument.
 */
const realFont = (): SkFont =>
  api.Font(api.Typeface.MakeFreeTypeFaceFromData(api.Data.fromBytes(FONT_BYTES)) ?? undefined, 56);

/**
 * Stands in for the device's file system with a map from uri to base64 text. Each call makes its
 * own map, so a pin written in one test cannot be found as a cached file in the next. Reading an
 * unknown uri rejects, and a move removes the source name, so a finished file is found under its
 * target name alone.
 */
function memoryFiles(): PinFileBackend {
  const files = new Map<string, string>();
  return {
    cacheDirectory: () => 'file:///cache/',
    exists: async (uri) => files.has(uri),
    readBase64: async (uri) => {
      const data = files.get(uri);
      if (data === undefined) throw new Error('no such file');
      return data;
    },
    makeDirectory: async () => undefined,
    writeBase64: async (uri, base64) => {
      files.set(uri, base64);
    },
    move: async (from, to) => {
      files.set(to, files.get(from) ?? '');
      files.delete(from);
    },
    remove: async (uri) => {
      files.delete(uri);
    },
  };
}

interface Drawing {
  compose: ComposePin;
  /** Whether the drawing library is there; off, every pin answers nothing. */
  skia: { on: boolean };
}

/**
 * Makes a composer that draws with the real Skia, together with the switch that takes Skia away.
 * The switch is an object because the composer's callback reads `on` at each call: a test can flip
 * it after mounting and the same composer sees the change.
 */
function drawing(): Drawing {
  const skia = { on: true };
  const compose = createPinComposer({
    files: memoryFiles(),
    skia: () => (skia.on ? api : null),
    font: realFont,
  });
  return { compose, skia };
}

function Providers({
  client,
  compose,
  children,
}: {
  client: QueryClient;
  compose: ComposePin;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <ThemeProvider forcedScheme="light">
        <PinComposerContext.Provider value={compose}>{children}</PinComposerContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}

let client: QueryClient;
let styleServer: TestServer;
let undoStyleUrl: () => void;

// The style is ready before any map mounts, so its answer never lands after a test has ended.
beforeAll(async () => {
  styleServer = await startTestServer(() =>
    json(200, { version: 8, sources: {}, layers: [{ id: 'bg', type: 'background' }] }),
  );
  undoStyleUrl = setBrandStyleUrlForTests(`${styleServer.origin}/style.json`);
  // Loads the style while its address points at the local server, so the maps mounted later do not
  // have to wait for a first download.
  await getBrandMapStyle(false, false);
});

afterAll(async () => {
  // The address is put back before the server closes, so nothing is left pointing at a closed
  // port.
  undoStyleUrl();
  await styleServer.close();
});

beforeEach(() => {
  mapStandIn.reset();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ status: 'authenticated' });
  useLocationStore.setState({ lastFix: null });
  useRealtimeStore.getState().reset();
  act(() =>
    useUiStore.setState({ mapActivity: null, chatActivity: null, mapSelectedMember: null }),
  );
});

afterEach(() => {
  // Clears whichever client the test ended with, including the one that the test without a family
  // puts in place of the default.
  client.clear();
});

/**
 * Renders the map and returns once its start-up work is done. The order matters: the layout comes
 * first, then the wait for the style, then the wait for the road reports. A test that needs a
 * store value or a seeded query from the first render must set it before calling this.
 */
async function mount(pins: Drawing = drawing()) {
  const view = render(
    <Providers client={client} compose={pins.compose}>
      <SharedMapProvider>
        <SharedMapBase />
      </SharedMapProvider>
    </Providers>,
  );
  // No native layout runs under Jest, so the canvas is told its size by hand: 412 by 800, a
  // portrait phone.
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  // Holds until the map has been given a style that is no longer an http address.
  await waitFor(() =>
    expect(screen.getByTestId('maplibre-Map').props.mapStyle).not.toMatch(/^http/),
  );
  // The road reports are asked for near the first member once the locations are in; their answer
  // comes inside this wait, not in the middle of a test's own steps.
  await waitFor(() =>
    expect(
      client
        .getQueryCache()
        .findAll({ queryKey: RoadReportKeys.all })
        .some((query) => query.state.status === 'success'),
    ).toBe(true),
  );
  return view;
}

/**
 * Gives undefined when the source is not on the screen, which is how the tests tell an absent
 * source from one with an empty collection.
 */
function sourceData(id: string): GeoJSON.FeatureCollection | undefined {
  return screen.queryByTestId(`maplibre-GeoJSONSource-${id}`)?.props.data;
}

/**
 * An absent source gives an empty list, and `every` on an empty list is true. Tests that use
 * `every` therefore wait for a length above zero first.
 */
const memberProps = () =>
  (sourceData('vrn-members')?.features ?? []).map(
    (feature) => feature.properties as Record<string, unknown>,
  );

describe('SharedMapBase', () => {
  it('draws the demo family’s pins and the places’ labels', async () => {
    await mount();
    await waitFor(() => expect(memberProps()).toHaveLength(demo.backend.demoLocations().length));
    const names = demo.backend.demoLocations().map((location) => location.display_name);
    expect(memberProps().map((p) => p.name)).toEqual(names);
    // Checks identity, not equality: the pin source and the text source are handed the same
    // collection object.
    expect(sourceData('vrn-members-text')).toBe(sourceData('vrn-members'));
    await waitFor(() =>
      expect(sourceData('vrn-places')?.features.map((f) => f.properties?.label)).toEqual(
        demo.backend.data.places.map((place) => place.name),
      ),
    );
    expect(screen.getByTestId('maplibre-Layer-vrn-members-pin').props.layout).toEqual(
      expect.objectContaining({ 'icon-image': ['get', 'pinKey'], 'icon-size': 0.28 }),
    );
    // The first and the last static pin stand for the whole set of ten.
    expect(screen.getByTestId('maplibre-Images').props.images).toEqual(
      expect.objectContaining({ pin0: expect.anything(), pin9: expect.anything() }),
    );
  });

  it('shows the user’s dot at the fix and centres the camera on it once', async () => {
    await mount();
    expect(sourceData('vrn-me')).toBeUndefined();
    act(() =>
      useLocationStore.getState().pushFix({
        coord: [25.27, 54.69],
        accuracy: 8,
        speed: null,
        heading: null,
        at: Date.now(),
      }),
    );
    expect(sourceData('vrn-me')?.features[0].geometry).toEqual({
      type: 'Point',
      coordinates: [25.27, 54.69],
    });
    expect(screen.getByTestId('maplibre-Layer-vrn-me-dot').props.paint).toEqual(
      expect.objectContaining({ 'circle-radius': 7, 'circle-stroke-width': 2.5 }),
    );
    // Comparing the whole list of stops proves that the camera moved once. The zero duration makes
    // it a jump instead of an animation.
    await waitFor(() =>
      expect(mapStandIn.cameraStops()).toEqual([
        expect.objectContaining({ center: [25.27, 54.69], zoom: 14, duration: 0 }),
      ]),
    );
  });

  it('never centres on a fix after the user moved the map, and ends following', async () => {
    await mount();
    // Following has to be on before the gesture, or the check that the gesture ended it would
    // prove nothing.
    act(() => useUiStore.getState().focusMember('m-1', true));
    act(() => mapStandIn.regionWillChange({ userInteraction: true }));
    expect(useUiStore.getState().focusRequest?.follow).toBe(false);
    act(() =>
      useLocationStore.getState().pushFix({
        coord: [25.27, 54.69],
        accuracy: 8,
        speed: null,
        heading: null,
        at: Date.now(),
      }),
    );
    // A move that must not happen cannot be waited for, so the test lets 400 ms of real time pass.
    // The first-fix rule is given an interval timer, and this leaves it time to act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(mapStandIn.cameraStops()).toEqual([]);
  });

  it('shows the static pin first, then the drawn one once it is ready', async () => {
    const pins = drawing();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each request for a pin waits behind the gate, which holds the map in its static stage for as
    // long as the test needs to look at it.
    const gated: ComposePin = (index, content) => gate.then(() => pins.compose(index, content));
    await mount({ ...pins, compose: gated });
    await waitFor(() => expect(memberProps().length).toBeGreaterThan(0));
    // Computed with no avatars, as in the map under test. A pin with colorIndex 3, for example, is
    // expected as `pin3` at first and under its own key after the release.
    const expected = demo.backend.demoLocations().map((l) => memberPin(l, {}));
    expect(memberProps().map((p) => p.pinKey)).toEqual(
      expected.map((pin) => `pin${pin.colorIndex}`),
    );
    release();
    await waitFor(() =>
      expect(memberProps().map((p) => p.pinKey)).toEqual(expected.map((pin) => pin.key)),
    );
    const images = screen.getByTestId('maplibre-Images').props.images as Record<string, unknown>;
    // The address is the in-memory cache directory, the composer's folder and the pin's key, so
    // the image registered under a key is the file drawn for that key.
    for (const pin of expected)
      expect(images[pin.key]).toBe(`file:///cache/pin-composites/${pin.key}.png`);
  });

  it('keeps a pin that could not be drawn static, and draws it at the next clock tick', async () => {
    // The fake clock also moves along with real time, so `waitFor` and the server's answers still
    // get through. The steps below add jumps of 1, 5 and 30 seconds.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      const pins = drawing();
      pins.skia.on = false;
      await mount(pins);
      await waitFor(() => expect(memberProps().length).toBeGreaterThan(0));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // Static keys are `pin` and one digit, such as `pin3`, while drawn ones start with `pin-`,
      // so the two patterns cannot both match.
      expect(memberProps().every((p) => /^pin\d$/.test(String(p.pinKey)))).toBe(true);
      // Flipping the switch tells no component anything. The pins are still static 5 seconds
      // later, and it takes the clock tick within the next 30 seconds to ask for them again.
      pins.skia.on = true;
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(memberProps().every((p) => /^pin\d$/.test(String(p.pinKey)))).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      await waitFor(() =>
        expect(memberProps().every((p) => String(p.pinKey).startsWith('pin-'))).toBe(true),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('selects the member of a tapped pin', async () => {
    await mount();
    await waitFor(() => expect(memberProps().length).toBeGreaterThan(0));
    const [first] = sourceData('vrn-members')?.features ?? [];
    act(() => mapStandIn.pressSource('vrn-members', [first]));
    expect(useUiStore.getState().mapSelectedMember).toBe(first.properties?.memberId);
    // Rules out a pass in which the pin carried no member id and nothing was selected.
    expect(first.properties?.memberId).toBeTruthy();
  });

  it('fails at once outside a provider, with the message', () => {
    // React reports an error thrown while rendering through console.error. It is silenced for this
    // render and restored in `finally`, even when the expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() =>
        render(
          <Providers client={client} compose={drawing().compose}>
            <SharedMapBase />
          </Providers>,
        ),
      ).toThrow('useMapCameraRef must be used within SharedMapProvider');
    } finally {
      quiet.mockRestore();
    }
  });

  it('shows only the user’s dot without a family', async () => {
    // Seeded data counts as fresh for good, so mounting does not ask the demo backend, which does
    // have a family, and overwrite the null set below.
    client = new QueryClient({
      defaultOptions: { queries: { retry: false, staleTime: Infinity } },
    });
    client.setQueryData(FamilyQueryKeys.family(), null);
    // What a list under no family might hold is never drawn.
    client.setQueryData(FamilyQueryKeys.locations(''), demo.backend.demoLocations());
    client.setQueryData(FamilyQueryKeys.places(''), demo.backend.data.places);
    // Pushed before mounting because, without member locations, the fix is the one point from
    // which the map can take its starting centre.
    act(() =>
      useLocationStore.getState().pushFix({
        coord: [25.27, 54.69],
        accuracy: 8,
        speed: null,
        heading: null,
        at: Date.now(),
      }),
    );
    await mount();
    // Leaves time for a late redraw, so the empty collections below are the settled state and not
    // just the first one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(sourceData('vrn-me')?.features).toHaveLength(1);
    expect(sourceData('vrn-members')?.features).toEqual([]);
    expect(sourceData('vrn-places')?.features).toEqual([]);
  });

  it.each([
    ['portrait', 400, 800, 'column', false],
    ['landscape', 900, 400, 'row', true],
  ])('lays the map out in %s', async (_case, width, height, direction, strip) => {
    // Dimensions are shared by the whole test process, so the old size is kept here and put back
    // in `finally`. Otherwise a landscape case would leak into later tests.
    const before = Dimensions.get('window');
    const size = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
    try {
      await mount();
      expect(StyleSheet.flatten(screen.getByTestId('shared-map-base').props.style)).toEqual(
        expect.objectContaining({ flexDirection: direction }),
      );
      const panel = screen.queryByTestId('shared-map-panel-strip');
      expect(panel !== null).toBe(strip);
      if (panel) {
        // The strip just reserves the panel's width beside the map. It must let touches through to
        // whatever is drawn there.
        expect(panel.props.pointerEvents).toBe('none');
        expect(StyleSheet.flatten(panel.props.style).width).toBe(LANDSCAPE_PANEL_WIDTH);
      }
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });
});
