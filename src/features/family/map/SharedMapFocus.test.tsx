import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuthStore, useLocationStore, useUiStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { ThemeProvider } from '@/theme';

import { FamilyQueryKeys } from '../queries';
import { useRealtimeStore } from '../realtime/liveStore';
import type { Family, FamilyLocation } from '../types';
import { SharedMapBase } from './SharedMapBase';
import { SharedMapProvider } from './SharedMapProvider';

const server = serveApiForTests();

/**
 * Takes longitude before latitude, the order of the map's centers. An empty member id stands for a
 * location that names no member.
 */
function location(memberId: string, lng: number, lat: number, name: string): FamilyLocation {
  return {
    member_id: memberId,
    display_name: name,
    latitude: lat,
    longitude: lng,
    accuracy_m: 10,
    measured_at: new Date().toISOString(),
    freshness: 'live',
  };
}

let locations: FamilyLocation[];
let family: Family;
let client: QueryClient;

beforeEach(() => {
  // The fake clock also runs along with real time, so a wait that no test advances by hand still
  // ends. Installed first, so that the timers and timestamps made below use it.
  jest.useFakeTimers({ advanceTimers: true });
  locations = [];
  family = { id: 'fam-1', name: 'Šeima', members: [] };
  // Reads the variables when a request arrives, so a test may reassign them up to the moment it
  // mounts.
  server.setResponder((request) => {
    if (request.url === '/v1/families') return json(200, { families: [family] });
    if (request.url === '/v1/families/fam-1/locations') return json(200, { locations });
    return json(200, {});
  });
  mapStandIn.reset();
  // Without retries a failed request settles at once instead of waiting on the clock.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ status: 'authenticated' });
  useLocationStore.setState({ lastFix: null });
  act(() => useUiStore.setState({ focusRequest: null, mapSelectedMember: null }));
});

afterEach(() => {
  // Drops the queries and their timers while the fake clock that made them is still installed.
  client.clear();
  act(() => useRealtimeStore.getState().reset());
  jest.useRealTimers();
});

async function mount() {
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider forcedScheme="light">
        <SharedMapProvider>
          <SharedMapBase />
        </SharedMapProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  // No real layout happens in the test renderer, so the canvas is given a size by hand.
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  await advance(200);
}

/** Moves the fake clock on, letting the local server's answers land between the steps. */
async function advance(ms: number) {
  // Small steps leave room for chained requests, such as the family and then its locations: 120 ms
  // runs as 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Keeps the three compared fields, so exact comparisons ignore the others. An absent zoom reads as
 * undefined.
 */
const stops = () =>
  mapStandIn.cameraStops().map(({ center, zoom, duration }) => ({ center, zoom, duration }));

/**
 * Replaces the whole cached list without asking the server, so anyone left out of it is gone from
 * the list.
 */
function moveMember(next: FamilyLocation[]) {
  act(() => client.setQueryData(FamilyQueryKeys.locations('fam-1'), next));
}

describe('focus requests on the shared map', () => {
  it('carries out a request made before its location loads, then follows until a gesture', async () => {
    act(() => useUiStore.getState().focusMember('m-1', true));
    await mount();
    // The server list is empty, so the request has nothing to fly to and has to stay pending.
    expect(stops()).toEqual([]);

    // The guest comes first in the list, so taking the first location instead of the matching one
    // would give the wrong center.
    const mama = location('m-1', 25.28, 54.69, 'Mama');
    moveMember([location('', 25.3, 54.7, 'Svečias'), mama]);
    await advance(100);
    expect(stops()).toEqual([{ center: [25.28, 54.69], zoom: 15, duration: 900 }]);
    expect(useUiStore.getState().mapSelectedMember).toBe('m-1');

    // A move of a few metres glides; the camera follows each shown step, keeping the zoom.
    moveMember([location('', 25.3, 54.7, 'Svečias'), { ...mama, longitude: 25.281 }]);
    await advance(1500);
    // The first stop is the flight checked above; what follows it is the gliding.
    const follows = stops().slice(1);
    expect(follows.length).toBeGreaterThan(3);
    for (const stop of follows) {
      expect(stop.zoom).toBeUndefined();
      expect(stop.duration).toBe(500);
    }
    expect(follows[follows.length - 1].center).toEqual([25.281, 54.69]);

    act(() => mapStandIn.regionWillChange({ userInteraction: true }));
    // After the user's gesture the member still moves, but the number of stops has to stay where
    // it is.
    const before = stops().length;
    moveMember([location('', 25.3, 54.7, 'Svečias'), { ...mama, longitude: 25.282 }]);
    await advance(1500);
    expect(stops()).toHaveLength(before);
  });

  // Two members share the name Mama, and the location has to join the first of them, m-3. The
  // alert names m-3 as its actor, so the SOS mark appears only if that join worked. The guest
  // matches nobody and keeps an empty id.
  it('joins a location without a member id to its member by name: focus and SOS ring find it', async () => {
    family = {
      ...family,
      members: [
        { id: 'm-3', user_id: 'u-3', display_name: 'Mama', role: 'PARENT' },
        { id: 'm-4', user_id: 'u-4', display_name: 'Mama', role: 'CHILD' },
      ],
    };
    locations = [location('', 25.28, 54.69, 'Mama'), location('', 25.3, 54.7, 'Svečias')];
    await mount();
    act(() =>
      useRealtimeStore.getState().hydrateSos([
        {
          id: 'a-1',
          kind: 'sos',
          severity: 'sos',
          title: 'SOS — Mama',
          body: '',
          actor: 'm-3',
          created_at: new Date().toISOString(),
          resolved_at: null,
        },
      ]),
    );
    act(() => useUiStore.getState().focusMember('m-3'));
    await advance(100);
    expect(stops()).toEqual([{ center: [25.28, 54.69], zoom: 15, duration: 900 }]);
    expect(useUiStore.getState().mapSelectedMember).toBe('m-3');
    const features = screen.getByTestId('maplibre-GeoJSONSource-vrn-members').props.data.features;
    expect(features.map((f: { properties: object }) => f.properties)).toEqual([
      expect.objectContaining({ name: 'Mama', memberId: 'm-3', sos: true }),
      expect.objectContaining({ name: 'Svečias', memberId: '', sos: false }),
    ]);
  });

  it('never focuses a location that names no member, and ignores a request seen before', async () => {
    locations = [location('', 25.3, 54.7, 'Svečias'), location('m-2', 25.2, 54.6, 'Tėtis')];
    await mount();
    // The guest's member id is empty too, so a plain comparison of ids would match it.
    act(() => useUiStore.getState().focusMember(''));
    await advance(100);
    expect(stops()).toEqual([]);
    act(() => useUiStore.getState().focusMember('m-2'));
    await advance(100);
    expect(stops()).toEqual([{ center: [25.2, 54.6], zoom: 15, duration: 900 }]);
    // A new list with the member moved by a jump: the request is not new and does not follow.
    moveMember([location('m-2', 24.2, 56.6, 'Tėtis')]);
    await advance(200);
    expect(stops()).toHaveLength(1);
  });
});
