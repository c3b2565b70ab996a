/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Skia, type SkFont } from '@shopify/react-native-skia';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { serveDemoForTests } from '@/test-utils/demoBackend';
import { mapStandIn } from '@/test-utils/maplibre';
import { useAuthStore, useLocationStore, useUiStore } from '@/state';
import { ThemeProvider } from '@/theme';

import { useRealtimeStore } from '../realtime/liveStore';
import { PinComposerContext } from './drawnPins';
import { memberPin } from './memberFeatures';
import type { SkiaApi } from './pins/drawPin';
import { createPinComposer, type PinFileBackend } from './pins/pinComposer';
import type { ComposePin } from './pins/pinTable';
import { SharedMapBase } from './SharedMapBase';
import { SharedMapProvider } from './SharedMapProvider';

const demo = serveDemoForTests();

const FONT_BYTES = new Uint8Array(readFileSync(join(__dirname, 'pins/fixtures/DejaVuSans-subset.ttf')));
const api = Skia as unknown as SkiaApi;
const realFont = (): SkFont =>
  api.Font(api.Typeface.MakeFreeTypeFaceFromData(api.Data.fromBytes(FONT_BYTES)) ?? undefined, 56);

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

function drawing(): Drawing {
  const skia = { on: true };
  const compose = createPinComposer({
    files: memoryFiles(),
    skia: () => (skia.on ? api : null),
    font: realFont,
  });
  return { compose, skia };
}

function Providers({ client, compose, children }: { client: QueryClient; compose: ComposePin; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <ThemeProvider forcedScheme="light">
        <PinComposerContext.Provider value={compose}>{children}</PinComposerContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}

let client: QueryClient;

beforeEach(() => {
  mapStandIn.reset();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ status: 'authenticated' });
  useLocationStore.setState({ lastFix: null });
  useRealtimeStore.getState().reset();
  act(() => useUiStore.setState({ mapActivity: null, chatActivity: null, mapSelectedMember: null }));
});

afterEach(() => {
  client.clear();
});

async function mount(pins: Drawing = drawing()) {
  const view = render(
    <Providers client={client} compose={pins.compose}>
      <SharedMapProvider>
        <SharedMapBase />
      </SharedMapProvider>
    </Providers>,
  );
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  return view;
}

function sourceData(id: string): GeoJSON.FeatureCollection | undefined {
  return screen.queryByTestId(`maplibre-GeoJSONSource-${id}`)?.props.data;
}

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
    expect(sourceData('vrn-members-text')).toBe(sourceData('vrn-members'));
    await waitFor(() =>
      expect(sourceData('vrn-places')?.features.map((f) => f.properties?.label)).toEqual(
        demo.backend.data.places.map((place) => place.name),
      ),
    );
    expect(screen.getByTestId('maplibre-Layer-vrn-members-pin').props.layout).toEqual(
      expect.objectContaining({ 'icon-image': ['get', 'pinKey'], 'icon-size': 0.28 }),
    );
    expect(screen.getByTestId('maplibre-Images').props.images).toEqual(
      expect.objectContaining({ pin0: expect.anything(), pin9: expect.anything() }),
    );
  });
});
