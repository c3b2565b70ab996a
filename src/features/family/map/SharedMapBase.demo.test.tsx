/*
 * Renders the shared map in demo mode, with the demo backend answering its requests, and pushes
 * one location fix into the store. The fix must move the camera once but must not produce a source
 * for the user's own dot.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { serveDemoForTests } from '@/test-utils/demoBackend';
import { mapStandIn } from '@/test-utils/maplibre';
import { useAuthStore, useLocationStore } from '@/state';
import { ThemeProvider } from '@/theme';

import { SharedMapBase } from './SharedMapBase';
import { SharedMapProvider } from './SharedMapProvider';

// Jest lifts this call above the imports, so modules that read `DEMO` while loading already see
// true.
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), DEMO: true }));

const demo = serveDemoForTests();

it('draws no dot for the demo’s moving position, but centres on it', async () => {
  useAuthStore.setState({ status: 'authenticated' });
  mapStandIn.reset();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={client}>
      <ThemeProvider forcedScheme="light">
        <SharedMapProvider>
          <SharedMapBase />
        </SharedMapProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  act(() =>
    useLocationStore.getState().pushFix({
      coord: [25.2712, 54.6905],
      accuracy: 12,
      speed: 8,
      heading: null,
      at: Date.now(),
    }),
  );
  await waitFor(() =>
    expect(
      screen.getByTestId('maplibre-GeoJSONSource-vrn-members').props.data.features,
    ).toHaveLength(demo.backend.demoLocations().length),
  );
  // The camera stop shows that the fix has reached the map. Only after that does the missing
  // `vrn-me` source mean anything; checked earlier, it could be absent merely because the fix had
  // not arrived.
  await waitFor(() => expect(mapStandIn.cameraStops()).toHaveLength(1));
  expect(screen.queryByTestId('maplibre-GeoJSONSource-vrn-me')).toBeNull();
  view.unmount();
  client.clear();
});
