/*
 * Runs the shared map with server keys that collide with names on the object prototype, and checks
 * that its pins keep valid coordinates. One name at a time goes through the member, friend,
 * avatar, conversation and focus paths. The answers and the avatar are set before mounting; then
 * the same member moves by event, writes a message and is focused. A lookup that found an
 * inherited function instead of nothing would show up as a missing or undrawable point.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { isValidLngLat } from '@/core/guards';
import { configureWeatherForTests } from '@/features/weather/weather';
import { useAuthStore, useAvatarStore, useLocationStore, useUiStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { renderThemed } from '@/ui/testRender';

import { applyEventToCache } from '../realtime/familyConnection';
import { useRealtimeStore } from '../realtime/liveStore';
import type { RealtimeEvent } from '../realtime/protocol';
import { SharedMapBase } from './SharedMapBase';
import { SharedMapProvider } from './SharedMapProvider';

// Names every plain object answers to: as keys from the server they must find nothing.
const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'hasOwnProperty', 'toString'];

const server = serveApiForTests();
let client: QueryClient;
let undoWeather: () => void;

beforeAll(() => {
  // Sends weather requests to the local server, where the forecast branch of the responder answers
  // them; the returned function puts the setting back.
  undoWeather = configureWeatherForTests(server.origin);
});
afterAll(() => undoWeather());

/**
 * Puts the name in several roles at once: the id of the first member, the display name of the
 * second, and the id, name and avatar of a friend. This covers the lookup by id and the one by
 * name in a single mount.
 */
function serve(name: string) {
  const at = new Date().toISOString();
  server.setResponder((request) => {
    const url = request.url;
    if (url === '/v1/families') {
      return json(200, {
        families: [
          {
            id: 'fam-1',
            name: 'Šeima',
            members: [
              { id: name, user_id: 'u-1', display_name: 'Ona', role: 'PARENT' },
              { id: 'm-2', user_id: 'u-2', display_name: name, role: 'CHILD' },
            ],
          },
        ],
      });
    }
    if (url === '/v1/families/fam-1/locations') {
      return json(200, {
        locations: [
          // The member id is the name; the second entry names its member only by display name.
          {
            member_id: name,
            display_name: 'Ona',
            latitude: 54.68,
            longitude: 25.27,
            measured_at: at,
          },
          { display_name: name, latitude: 54.69, longitude: 25.28, measured_at: at },
        ],
      });
    }
    // The expiry lies an hour ahead, so the friend's pin cannot run out during the test.
    if (url === '/v1/friends/locations') {
      return json(200, {
        locations: [
          {
            owner: { id: name, display_name: name, avatar_id: name },
            latitude: 54.7,
            longitude: 25.3,
            accuracy_m: 10,
            precision: 'PRECISE',
            measured_at: at,
            expires_at: new Date(Date.now() + 3_600_000).toISOString(),
          },
        ],
      });
    }
    if (url.startsWith('/v1/forecast')) return json(200, { current: { temperature_2m: 3 } });
    return json(200, {});
  });
}

beforeEach(() => {
  mapStandIn.reset();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ status: 'authenticated' });
  useLocationStore.setState({ lastFix: null });
  useAvatarStore.setState({ avatars: {} });
  useRealtimeStore.getState().reset();
  // The layer is on from the start, so the friend's pin appears without a toggle.
  act(() => useUiStore.setState({ friendsLayerVisible: true, focusRequest: null }));
});

afterEach(() => {
  // Unmounts first, so clearing the cache and the live store does not redraw a tree that is still
  // mounted.
  cleanup();
  client.clear();
  useRealtimeStore.getState().reset();
});

/**
 * Checks up to 200 times with 10 ms between, about two seconds, on real timers. The last
 * expectation fails the test if the condition never came true.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  expect(check()).toBe(true);
}

/**
 * A source that is not rendered yet counts as having no points, so this can be polled right after
 * mounting. Each point is longitude, then latitude.
 */
const points = (id: string) =>
  (
    (screen.queryByTestId(`maplibre-GeoJSONSource-${id}`)?.props.data as
      GeoJSON.FeatureCollection<GeoJSON.Point> | undefined) ?? { features: [] }
  ).features.map((feature) => feature.geometry.coordinates);

/**
 * Also rejects undefined and functions, which is what a lookup through the prototype could
 * deliver.
 */
const drawable = (point: unknown) =>
  Array.isArray(point) && point.length === 2 && isValidLngLat(point[0], point[1]);

function event(eventType: string, memberId: string, payload: unknown): RealtimeEvent {
  return {
    type: 'event',
    eventId: `e-${eventType}`,
    eventType,
    memberId,
    familyId: 'fam-1',
    payload,
  };
}

describe('names of the server that every object has', () => {
  it.each(PROTOTYPE_NAMES)(
    '%s as member id, display name, avatar id and conversation draws each pin at its point',
    async (name) => {
      // Has to come before rendering, because the first requests leave on mount.
      serve(name);
      useAvatarStore.getState().setAvatar(name, { kind: 'emoji', value: '🦊', color: '#F00' });
      renderThemed(
        <QueryClientProvider client={client}>
          <NavigationContainer>
            <SharedMapProvider>
              <SharedMapBase />
            </SharedMapProvider>
          </NavigationContainer>
        </QueryClientProvider>,
      );
      fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
      });
      await until(() => points('vrn-members').length === 2 && points('vrn-friends').length === 1);
      expect(points('vrn-members').every(drawable)).toBe(true);
      expect(points('vrn-friends').every(drawable)).toBe(true);

      // The member moves by event and writes in its own conversation.
      act(() => {
        const moved = event('MEMBER_LOCATION_UPDATED', name, {
          display_name: 'Ona',
          latitude: 54.7,
          longitude: 25.29,
          measured_at: new Date().toISOString(),
        });
        // The same event goes to the live store and to the query cache, as no realtime connection
        // runs here to pass it on.
        useRealtimeStore.getState().dispatch(moved);
        applyEventToCache(client, 'fam-1', moved);
        useRealtimeStore.getState().dispatch(
          event('MESSAGE_CREATED', name, {
            message: { id: 'x', conv: name, kind: 'text', text: 'Labas' },
          }),
        );
      });
      // The members start at latitudes 54.68 and 54.69 and the event moves the first to 54.7. Only
      // that move can cross 54.695, and the check also holds while the pin is still on its way.
      await until(() => points('vrn-members').some((p) => p[1] > 54.695));
      // Still two: the event has to update the member's location, not add a third under the same
      // key.
      expect(points('vrn-members')).toHaveLength(2);
      expect(points('vrn-members').every(drawable)).toBe(true);

      // A focus request for the member flies to where its pin is.
      const before = mapStandIn.cameraStops().length;
      act(() => useUiStore.getState().focusMember(name));
      await until(() => mapStandIn.cameraStops().length > before);
      expect(mapStandIn.cameraStops().every((stop) => drawable(stop.center))).toBe(true);
    },
  );
});
