import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { FriendLocation } from '@/features/friends/types';
import { roadReport } from '@/features/reports/testReports';
import { configureWeatherForTests } from '@/features/weather/weather';
import { useAuthStore, useLocationStore, useUiStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { renderThemed } from '@/ui/testRender';

import { applyEventToCache } from '../realtime/familyConnection';
import type { FamilyLocation } from '../types';
import { SharedMapBase } from './SharedMapBase';
import { SharedMapChrome } from './SharedMapChrome';
import { SharedMapProvider } from './SharedMapProvider';

const server = serveApiForTests();

const MEMBERS = 5;

/**
 * Members sit on a diagonal in steps of 0.001 degrees: m-0 at 54.68, 25.27 and m-4 at 54.684,
 * 25.274.
 */
function member(i: number): FamilyLocation {
  return {
    member_id: `m-${i}`,
    display_name: `Narys ${i}`,
    latitude: 54.68 + i * 0.001,
    longitude: 25.27 + i * 0.001,
    accuracy_m: 10,
    measured_at: new Date().toISOString(),
    freshness: 'live',
  };
}

/**
 * By default friends stand in a line going east, friend 1 at 25.31 and friend 2 at 25.32. The
 * coordinates can be overridden to make one that cannot be placed.
 */
function friend(i: number, lng = 25.3 + i * 0.01, lat = 54.7): FriendLocation {
  return {
    owner: { id: `u-${i}`, display_name: `Draugas ${i}`, avatar_id: null },
    latitude: lat,
    longitude: lng,
    accuracy_m: 10,
    precision: 'PRECISE',
    measured_at: new Date().toISOString(),
    expires_at: new Date(Date.now() + 3_600_000).toISOString(),
  };
}

let friends: FriendLocation[];
let client: QueryClient;
// The answers hold a friend and a report that cannot be placed: their readers drop them and say so.
let warn: jest.SpyInstance;
let undoWeather: () => void;

beforeAll(() => {
  undoWeather = configureWeatherForTests(server.origin);
});
afterAll(() => undoWeather());

beforeEach(() => {
  // The third friend has no usable longitude, so two of the three are expected on the map.
  friends = [friend(1), friend(2), friend(3, Number.NaN)];
  server.setResponder((request) => {
    const url = request.url;
    if (url === '/v1/families') return json(200, { families: [{ id: 'fam-1' }] });
    if (url === '/v1/families/fam-1/locations') {
      return json(200, { locations: Array.from({ length: MEMBERS }, (_, i) => member(i)) });
    }
    if (url === '/v1/friends/locations') return json(200, { locations: friends });
    if (url.startsWith('/v1/road-reports/')) {
      // A latitude of 91 is past the pole, so the second report has to be dropped.
      return json(200, {
        reports: [roadReport({ id: 'r-1' }), roadReport({ id: 'r-2', lat: 91 })],
      });
    }
    if (url.startsWith('/v1/forecast')) return json(200, { current: { temperature_2m: 3 } });
    return json(200, {});
  });
  mapStandIn.reset();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Keeps the expected warnings out of the test output and records them for the test that checks
  // their text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useAuthStore.setState({ status: 'authenticated' });
  useLocationStore.setState({ lastFix: null });
  act(() => useUiStore.setState({ friendsLayerVisible: false, focusRequest: null }));
});

afterEach(() => {
  cleanup();
  client.clear();
  warn.mockRestore();
});

/**
 * Counts the commits inside the profiler around the chrome. Mounting sets it to zero, and the last
 * test does so again once the first load has settled.
 */
let chromeCommits = 0;

function mount() {
  chromeCommits = 0;
  renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <SharedMapProvider>
          <SharedMapBase />
          <Profiler id="chrome" onRender={() => (chromeCommits += 1)}>
            <SharedMapChrome />
          </Profiler>
        </SharedMapProvider>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
}

/**
 * Polls in real time, since the requests are real ones to a local server, and fails after about
 * two seconds without success.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  expect(check()).toBe(true);
}

/**
 * For stretches in which nothing should happen, where there is no condition to poll for.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Undefined while the source is not rendered, which callers treat differently from an empty
 * collection.
 */
function sourceData(id: string): GeoJSON.FeatureCollection | undefined {
  return screen.queryByTestId(`maplibre-GeoJSONSource-${id}`)?.props.data;
}

const friendNames = () =>
  (sourceData('vrn-friends')?.features ?? []).map((feature) => feature.properties?.name);

describe('friends and road reports on the shared map', () => {
  it('shows the friends only while their layer is on, above the members', async () => {
    mount();
    // The request goes out although the layer is off. The pause after it gives the answer time to
    // arrive, so the empty layer is not just an unfinished load.
    await until(() => server.requests.some((r) => r.url === '/v1/friends/locations'));
    await wait(100);
    // Polled while the layer is off, with no features.
    expect(sourceData('vrn-friends')?.features).toEqual([]);
    act(() => useUiStore.getState().toggleFriendsLayer());
    // Read straight after the toggle, with no wait: the friends are already cached, so turning the
    // layer on needs no request.
    expect(friendNames()).toEqual(['Draugas 1', 'Draugas 2']);
    expect(sourceData('vrn-friends')?.features[0].properties).toEqual({
      name: 'Draugas 1',
      initial: 'D1',
      pinKey: '',
      hasPin: false,
    });
    // The rendered order is compared as the drawing order, later layers above earlier ones. The
    // friends' four layers therefore have to come last.
    const ids = screen.getAllByTestId(/^maplibre-Layer-vrn-/).map((node) => node.props.testID);
    expect(ids.slice(-4)).toEqual([
      'maplibre-Layer-vrn-friends-dot',
      'maplibre-Layer-vrn-friends-pin',
      'maplibre-Layer-vrn-friends-initial',
      'maplibre-Layer-vrn-friends-label',
    ]);
    expect(ids.indexOf('maplibre-Layer-vrn-members-pin')).toBeLessThan(
      ids.indexOf('maplibre-Layer-vrn-friends-dot'),
    );
    act(() => useUiStore.getState().toggleFriendsLayer());
    expect(sourceData('vrn-friends')?.features).toEqual([]);
  });

  it('asks for the reports near the first member without a fix, and draws the placeable ones', async () => {
    mount();
    await until(() => screen.queryByTestId('maplibre-Marker-report-r-1') !== null);
    expect(screen.queryByTestId('maplibre-Marker-report-r-2')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[reports] 1 of 2 entries dropped');
    const asked = server.requests.filter((r) => r.url.startsWith('/v1/road-reports/'));
    // No fix was pushed, so the point asked for is that of m-0, the first member.
    expect(asked[0].url).toBe('/v1/road-reports/54.68/25.27/all');
  });

  it('redraws neither the friends nor the chrome for member location events', async () => {
    // An own fix before mounting gives the user's point a source that does not depend on the
    // members. Otherwise their moves could shift it and redraw the chrome for a good reason.
    act(() =>
      useLocationStore.getState().pushFix({
        coord: [25.26, 54.67],
        accuracy: 8,
        speed: null,
        heading: null,
        at: Date.now(),
      }),
    );
    act(() => useUiStore.getState().toggleFriendsLayer());
    mount();
    await until(
      () => friendNames().length === 2 && sourceData('vrn-members')?.features.length === MEMBERS,
    );
    // The weather chip shows its answer late and would count as a chrome commit, so the counters
    // are cleared only after it and a short pause.
    await until(() => screen.queryByText('3°') !== null);
    await wait(200);
    mapStandIn.resetRenders();
    chromeCommits = 0;

    // Each member moves north by 0.0002 degrees, about 22 metres, with its longitude unchanged.
    // The pause between events keeps them from merging into one update.
    for (let i = 0; i < MEMBERS; i++) {
      act(() =>
        applyEventToCache(client, 'fam-1', {
          type: 'event',
          eventId: `e-${i}`,
          eventType: 'MEMBER_LOCATION_UPDATED',
          memberId: `m-${i}`,
          payload: {
            latitude: 54.68 + i * 0.001 + 0.0002,
            longitude: 25.27 + i * 0.001,
            measured_at: new Date().toISOString(),
          },
        }),
      );
      await wait(50);
    }
    // Gives the pins time to finish gliding, so redraws during the movement are counted too.
    await wait(1500);

    const figures = {
      memberSource: mapStandIn.renders('GeoJSONSource', 'vrn-members'),
      friendsSource: mapStandIn.renders('GeoJSONSource', 'vrn-friends'),
      placesSource: mapStandIn.renders('GeoJSONSource', 'vrn-places'),
      map: mapStandIn.renders('Map'),
      chromeCommits,
    };
    // Proves that the moves reached the map; without it the zeros below would also hold if the
    // events had been ignored.
    expect(figures.memberSource).toBeGreaterThan(0);
    expect(figures.friendsSource).toBe(0);
    expect(figures.placesSource).toBe(0);
    expect(figures.map).toBe(0);
    // Zero commits for the whole chrome subtree, so none of its controls may subscribe to the
    // members' locations in a way that redraws it here.
    expect(figures.chromeCommits).toBe(0);
  });
});
