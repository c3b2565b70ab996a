/*
 * Measures how much of the shared map is redrawn while a family of twenty moves. The API server
 * fills the map with members, places and friends; once all are drawn and the pins asked for, the
 * counters are reset and one location event per member is put into the query cache. The render
 * counts must then stay at zero everywhere but in the member source, whose own count is held
 * between two bounds. A last event that changes only the time must redraw nothing.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FAMILY_ID, LOCATIONS, locationEvent, MEMBERS, pass } from '@/test-utils/familyOfTwenty';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { useAuthStore, useLocationStore, useUiStore } from '@/state';
import { ThemeProvider } from '@/theme';

import { applyEventToCache } from '../realtime/familyConnection';
import { SMOOTH_DURATION_MS, SMOOTH_STEP_MS } from '../realtime/useSmoothCoords';
import type { FamilyPlace } from '../types';
import { PinComposerContext } from './drawnPins';
import { createPinComposer } from './pins/pinComposer';
import { SharedMapBase } from './SharedMapBase';
import { SharedMapProvider } from './SharedMapProvider';

const PLACES: FamilyPlace[] = [
  { id: 'p-1', name: 'Namai', kind: 'HOME', latitude: 54.69, longitude: 25.28, radius_m: 100 },
  { id: 'p-2', name: 'Mokykla', kind: 'SCHOOL', latitude: 54.7, longitude: 25.26, radius_m: 150 },
];

serveApiForTests((request) => {
  const path = request.url.split('?')[0];
  if (path === '/v1/families') {
    return json(200, { families: [{ id: FAMILY_ID, name: 'Šeima', members: MEMBERS }] });
  }
  if (path === `/v1/families/${FAMILY_ID}/locations`) return json(200, { locations: LOCATIONS });
  if (path === `/v1/families/${FAMILY_ID}/places`) return json(200, { places: PLACES });
  if (path === `/v1/families/${FAMILY_ID}/tasks`) return json(200, { tasks: [] });
  // `FRIENDS` is declared further down, which works because this function runs only when a request
  // comes in, after the module has loaded.
  if (path === '/v1/friends/locations') return json(200, { locations: FRIENDS });
  if (path.startsWith('/v1/road-reports/')) return json(200, { reports: [] });
  return json(404, { error: 'not_found' });
});

// Three friends on the map, with their layer on.
const FRIENDS = Array.from({ length: 3 }, (_, i) => ({
  owner: { id: `f-${i}`, display_name: `Draugas ${i}`, avatar_id: null },
  latitude: 54.7 + i * 0.001,
  longitude: 25.3,
  accuracy_m: 10,
  precision: 'PRECISE',
  measured_at: new Date().toISOString(),
  expires_at: new Date(Date.now() + 3_600_000).toISOString(),
}));

it('redraws only the member sources for 20 members moving, and asks for no pin', async () => {
  useAuthStore.setState({ status: 'authenticated' });
  // The store outlives a single test, so an old fix is removed before the new one is pushed.
  // Pushing it before the render lets the user's own dot settle before anything is counted.
  useLocationStore.setState({ lastFix: null });
  useUiStore.setState({ friendsLayerVisible: true });
  useLocationStore.getState().pushFix({
    coord: [25.27, 54.68],
    accuracy: 8,
    speed: null,
    heading: null,
    at: Date.now(),
  });
  // Without retries a failed request shows up at once and does not come back later, in the middle
  // of the counting.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Drawing is not there outside the drawing library's environment: every pin answers nothing,
  // and would be asked again at the next tick, which this test does not reach.
  const compose = jest.fn(
    createPinComposer({
      files: {
        cacheDirectory: () => 'file:///cache/',
        exists: async () => false,
        readBase64: async () => '',
        makeDirectory: async () => undefined,
        writeBase64: async () => undefined,
        move: async () => undefined,
        remove: async () => undefined,
      },
      skia: () => null,
      font: () => null,
    }),
  );
  mapStandIn.reset();
  const view = render(
    <QueryClientProvider client={client}>
      <ThemeProvider forcedScheme="light">
        <PinComposerContext.Provider value={compose}>
          <SharedMapProvider>
            <SharedMapBase />
          </SharedMapProvider>
        </PinComposerContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  const membersData = () => screen.getByTestId('maplibre-GeoJSONSource-vrn-members').props.data;
  // The three waits make sure that members, places and friends are all drawn before the counters
  // are reset; a source still filling would count as a redraw.
  await waitFor(() => expect(membersData().features).toHaveLength(20));
  await waitFor(() =>
    expect(
      screen.getByTestId('maplibre-GeoJSONSource-vrn-places').props.data.features,
    ).toHaveLength(2),
  );
  await waitFor(() =>
    expect(
      screen.getByTestId('maplibre-GeoJSONSource-vrn-friends').props.data.features,
    ).toHaveLength(3),
  );
  await pass(300);
  // Members whose initials and colour agree share one pin.
  expect(compose.mock.calls.length).toBeGreaterThan(10);

  // More than ten calls so far prove that the map really asks this composer for pins, so the zero
  // expected below is not just a composer nobody uses. Both counters start again here, leaving the
  // first drawing out.
  compose.mockClear();
  mapStandIn.resetRenders();
  const started = Date.now();
  for (const i of MEMBERS.keys()) {
    // Each event goes straight into the query cache, as one from the live connection would, and
    // moves its member by 0.002 degrees both ways. The pause spreads the events, so the glides
    // overlap.
    act(() => applyEventToCache(client, FAMILY_ID, locationEvent(i, 0.002)));
    await pass(50);
  }
  const lastEventAt = Date.now();
  // The last glide needs its full duration; the extra 300 ms leave room for its final step to be
  // drawn.
  await pass(SMOOTH_DURATION_MS + 300);
  // From the first event to the end of the last glide. It is taken from the clock and not from 20
  // times 50 ms, because on a slow machine the pauses last longer and allow more steps.
  const smoothingMs = lastEventAt - started + SMOOTH_DURATION_MS;

  const figures = {
    map: mapStandIn.renders('Map'),
    camera: mapStandIn.renders('Camera'),
    places: mapStandIn.renders('GeoJSONSource', 'vrn-places'),
    me: mapStandIn.renders('GeoJSONSource', 'vrn-me'),
    friends: mapStandIn.renders('GeoJSONSource', 'vrn-friends'),
    composePin: compose.mock.calls.length,
  };
  // Compared as one object, so a failure shows all the counts together and not just the first
  // wrong one.
  expect(figures).toEqual({ map: 0, camera: 0, places: 0, me: 0, friends: 0, composePin: 0 });
  // One redraw per event and per glide step at most: a step that fell in the same moment as an
  // event is drawn with it.
  const members = mapStandIn.renders('GeoJSONSource', 'vrn-members');
  // The upper bound is 20 for the events plus the steps that fit into the smoothing time, rounded
  // up. Members share the steps: a separate timer for each of them would go far beyond it.
  expect(members).toBeLessThanOrEqual(MEMBERS.length + Math.ceil(smoothingMs / SMOOTH_STEP_MS));
  // The lower bound is more than the whole steps of a single glide, so markers that simply jumped
  // to their new places without gliding would not pass unnoticed.
  expect(members).toBeGreaterThan(Math.floor(SMOOTH_DURATION_MS / SMOOTH_STEP_MS));
  // Every member arrived where its event put it.
  const shown = membersData().features.map(
    (f: GeoJSON.Feature<GeoJSON.Point>) => f.geometry.coordinates,
  );
  // An exact comparison, in the order of the members: a glide has to end on the reported
  // coordinate itself and not on a rounded or nearly finished step.
  expect(shown).toEqual(
    MEMBERS.map((_, i) => [LOCATIONS[i].longitude + 0.002, LOCATIONS[i].latitude + 0.002]),
  );

  // The last member's parked phone reports again: a newer time, nothing else drawn differs.
  const drawn = membersData();
  // The same offset as before puts the member on the spot where it already stands, so no glide is
  // due.
  mapStandIn.resetRenders();
  act(() => applyEventToCache(client, FAMILY_ID, locationEvent(MEMBERS.length - 1, 0.002)));
  await pass(300);
  expect(mapStandIn.renders('GeoJSONSource', 'vrn-members')).toBe(0);
  // Identity and not equality: the feature collection was not even rebuilt, which is what keeps
  // the source from being redrawn.
  expect(membersData()).toBe(drawn);
  view.unmount();
  client.clear();
  // The layer flag lives in a global store and would stay on for whatever runs next.
  useUiStore.setState({ friendsLayerVisible: false });
});
