/*
 * Runs the map's chrome against a local HTTP server, with a real query client and a real
 * navigator, and checks what it shows, sends and moves. Each test fills the module variables for
 * alerts, locations and family. The server's responder reads them at every request, so a change
 * made during a test shows up at the next refetch. After mounting, `until` and `settle` let
 * answers land inside `act`, and the checks then look at the screen, the recorded requests and the
 * recorded camera moves. What the first load should see must be set before `mount`, and
 * `beforeEach` puts the defaults back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { FamilyAlert } from '@/features/alerts/types';
import { configureWeatherForTests } from '@/features/weather/weather';
import { useAuthStore, useLocationStore, useUiStore } from '@/state';
import { json, serveApiForTests, type Reply } from '@/test-utils/httpServer';
import { renderThemed } from '@/ui/testRender';

import type { FamilyLocation } from '../types';
import type { MapCameraTarget } from './camera';
import { badgeText, openSos } from './chromeModel';
import { SharedMapChrome } from './SharedMapChrome';
import { SharedMapProvider, useMapCameraRef } from './SharedMapProvider';

// Query results are normally passed on in a later task. Calling back at once lets them reach the
// components inside the same `act` in which the answer arrived.
notifyManager.setScheduler((callback) => callback());

const server = serveApiForTests();
const FAMILY = '/v1/families/fam-1';

let alerts: FamilyAlert[];
let locations: FamilyLocation[];
let family: { id: string } | null;
/**
 * Answers the resolve request. It may return a promise, which lets a test hold the reply back for
 * as long as it likes.
 */
let onResolve: (alertId: string) => Reply | Promise<Reply>;
let undoWeather: () => void;

beforeAll(() => {
  // Weather requests go to the same server, so they appear in `server.requests` beside the
  // family's.
  undoWeather = configureWeatherForTests(server.origin);
});
afterAll(() => undoWeather());

/**
 * The defaults make an open SOS: kind and severity `sos`, not resolved, one minute old. `over` is
 * spread last, so a test names just the field that should differ.
 */
function alert(id: string, over: Partial<FamilyAlert> = {}): FamilyAlert {
  return {
    id,
    kind: 'sos',
    title: `SOS ${id}`,
    body: '',
    severity: 'sos',
    actor: 'm-1',
    created_at: new Date(Date.now() - 60_000).toISOString(),
    resolved_at: null,
    ...over,
  };
}

/**
 * Takes longitude before latitude, the order of the map's coordinate pairs, and files them under
 * their own names. The cast covers the fields that these tests leave out.
 */
function location(id: string, lng: number, lat: number): FamilyLocation {
  return {
    member_id: id,
    display_name: `Narys ${id}`,
    latitude: lat,
    longitude: lng,
    measured_at: new Date().toISOString(),
  } as FamilyLocation;
}

/**
 * Captures the alert's id, still URL-encoded. The pattern is anchored at both ends, so the plain
 * alert list does not match, and it has no `g` flag, so reusing it carries no position from one
 * match to the next.
 */
const resolvePath = /^\/v1\/families\/fam-1\/alerts\/([^/]+)\/resolve$/;

let client: QueryClient;
let moves: MapCameraTarget[];

beforeEach(() => {
  alerts = [];
  locations = [];
  family = { id: 'fam-1' };
  moves = [];
  // Marks the alert as resolved in the very list the server hands out, so the refetch after a
  // resolve sees it closed. An unknown id changes nothing and still gets a 200.
  onResolve = (alertId) => {
    const found = alerts.find((candidate) => candidate.id === alertId);
    if (found) found.resolved_at = new Date().toISOString();
    return json(200, {});
  };
  server.setResponder((request) => {
    const url = request.url;
    if (url === '/v1/families') return json(200, { families: family ? [family] : [] });
    if (url === `${FAMILY}/alerts`) return json(200, { alerts });
    if (url === `${FAMILY}/locations`) return json(200, { locations });
    const resolve = resolvePath.exec(url);
    if (resolve && request.method === 'POST') return onResolve(decodeURIComponent(resolve[1]));
    // Matched by its start because the coordinates follow in the query string. The 6.6 degrees
    // served here are shown as `7°`.
    if (url.startsWith('/v1/forecast')) {
      return json(200, { current: { temperature_2m: 6.6, weather_code: 3 } });
    }
    // A path that a test did not foresee gets an empty 404 instead of hanging.
    return json(404, {});
  });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ status: 'authenticated' });
  useLocationStore.setState({ lastFix: null });
  act(() => useUiStore.setState({ friendsLayerVisible: false }));
});

afterEach(() => {
  // Answers still on their way land on no screen.
  cleanup();
  client.clear();
});

/** Fills the shared camera handle with one that records each move. */
function RecordingCamera() {
  const cameraRef = useMapCameraRef();
  useEffect(() => {
    // Reads `moves` at the time of the call, so each move goes into the array that `beforeEach`
    // made for the current test.
    cameraRef.current = { setCamera: (target) => moves.push(target) };
    return () => {
      cameraRef.current = null;
    };
  }, [cameraRef]);
  return null;
}

const Stack = createNativeStackNavigator();

/**
 * The recorder has to sit under the same provider as the chrome, since the camera handle they
 * share comes from there.
 */
function Home() {
  return (
    <SharedMapProvider>
      <RecordingCamera />
      <SharedMapChrome />
    </SharedMapProvider>
  );
}

/**
 * Its text is the sign that navigation to the alert list took place. Tests also check for its
 * absence.
 */
const AlertsStub = () => <Text>Įspėjimų sąrašas</Text>;

function mount() {
  return renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Alerts" component={AlertsStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

/** Lets the local server's answers land, inside `act`, until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // Checks before each wait, so a condition that already holds costs no time. It gives up after
  // 150 rounds of 10 ms, about 1.5 seconds, and the check after the loop then fails the test.
  for (let i = 0; i < 150 && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  expect(check()).toBe(true);
}

/**
 * A fixed wait of 150 ms for checks that something did not happen, where there is no condition to
 * wait for.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

const bell = () => screen.getByRole('button', { name: 'Įspėjimai' });
const badge = () => screen.queryByTestId('alert-badge');
/**
 * Takes the first node below the button that has a string `name` prop, which is the icon. Without
 * one the answer is an empty string, so a comparison fails plainly instead of throwing.
 */
const iconName = (button: ReturnType<typeof bell>) =>
  (button.findAll((node) => typeof node.props.name === 'string')[0]?.props.name as string) ?? '';
const requestsTo = (pattern: RegExp) => server.requests.filter((r) => pattern.test(r.url));

describe('chrome derivations', () => {
  // The edges are zero and below, which show no badge, and nine, the last count shown as it is.
  // From ten on the text stays `9+`.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
  ])('a count of %p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Each case changes at most one field of an open SOS, so a failure points at the condition that
  // broke. An empty `resolved_at` counts as unresolved, just like null.
  it.each<[string, Partial<FamilyAlert>, boolean]>([
    ['an open SOS', {}, true],
    ['an info severity', { severity: 'info' }, false],
    ['another kind', { kind: 'geofence' }, false],
    ['a resolved one', { resolved_at: '2026-01-01T10:00:00Z' }, false],
    ['an empty resolved_at', { resolved_at: '' }, true],
  ])('%s is an open SOS: %p', (_name, over, open) => {
    expect(openSos([alert('a', over)])?.id ?? null).toBe(open ? 'a' : null);
  });
});

describe('SharedMapChrome', () => {
  it.each<[number, string | null, string]>([
    [0, null, 'notifications-outline'],
    [9, '9', 'notifications'],
    [10, '9+', 'notifications'],
  ])('with %p unread alerts the badge shows %p', async (count, text, icon) => {
    // Geofence alerts count towards the badge but raise no SOS banner, which keeps the two apart.
    alerts = Array.from({ length: count }, (_, i) =>
      alert(`g${i}`, { kind: 'geofence', severity: 'info' }),
    );
    mount();
    if (text) {
      await until(() => badge() !== null);
      expect(screen.getByText(text)).toBeTruthy();
    } else {
      // With no alerts there is no badge to wait for. The test waits for the request and then for
      // its answer to be drawn, because a check made earlier would pass before anything had
      // loaded.
      await until(() => requestsTo(/\/alerts$/).length > 0);
      await settle();
      expect(badge()).toBeNull();
    }
    expect(iconName(bell())).toBe(icon);
  });

  it('names the first open SOS, and the next one after the first is resolved', async () => {
    alerts = [alert('a1', { title: 'Pirmas SOS' }), alert('a2', { title: 'Antras SOS' })];
    mount();
    await until(() => screen.queryByText('Pirmas SOS') !== null);
    expect(screen.queryByText('Antras SOS')).toBeNull();
    fireEvent.press(screen.getByText('Išspręsta'));
    await until(() => screen.queryByText('Antras SOS') !== null);
    expect(screen.queryByText('Pirmas SOS')).toBeNull();
    const posted = requestsTo(resolvePath);
    // One POST, for a1 and with an empty JSON object as its body: the second alert moved up by the
    // refetch, not by a request of its own.
    expect(posted.map((r) => [r.url, r.body])).toEqual([[`${FAMILY}/alerts/a1/resolve`, '{}']]);
    // Resolving opens no list.
    expect(screen.queryByText('Įspėjimų sąrašas')).toBeNull();
    // The refreshed list frees the banner for the next alert.
    fireEvent.press(screen.getByText('Išspręsta'));
    await until(() => screen.queryByText('Antras SOS') === null);
    expect(requestsTo(resolvePath).map((r) => r.url)).toEqual([
      `${FAMILY}/alerts/a1/resolve`,
      `${FAMILY}/alerts/a2/resolve`,
    ]);
  });

  it.each<[string, Partial<FamilyAlert>]>([
    ['a severity other than sos', { severity: 'warning' }],
    ['a resolved_at', { resolved_at: '2026-01-01T10:00:00Z' }],
  ])('shows no banner for an SOS with %s', async (_name, over) => {
    alerts = [alert('a1', { title: 'Ne banerio', ...over })];
    mount();
    // The badge counts both kinds of alert tried here, so its appearance proves that the list has
    // arrived. The missing banner is then a decision and not a delay.
    await until(() => badge() !== null);
    expect(screen.queryByText('Ne banerio')).toBeNull();
    expect(screen.queryByText('Išspręsta')).toBeNull();
  });

  // The targets are functions because nothing is rendered yet when this table is built. They are
  // looked up at the moment of the press.
  it.each([
    ['the banner', () => screen.getByText('Pagalbos!')],
    ['the bell', () => bell()],
  ])('%s opens the alert list', async (_name, target) => {
    alerts = [alert('a1', { title: 'Pagalbos!' })];
    mount();
    await until(() => screen.queryByText('Pagalbos!') !== null);
    fireEvent.press(target());
    await until(() => screen.queryByText('Įspėjimų sąrašas') !== null);
  });

  it('keeps the banner after a failed resolve, with no message, and the next tap resolves', async () => {
    alerts = [alert('a1', { title: 'Pagalbos!' })];
    let fail = true;
    const resolveOk = onResolve;
    // Reads `fail` when the request arrives, so setting it to false further down lets the second
    // tap reach the default handler.
    onResolve = (id) => (fail ? json(500, { error: 'boom' }) : resolveOk(id));
    mount();
    await until(() => screen.queryByText('Pagalbos!') !== null);
    const before = screen.toJSON();
    fireEvent.press(screen.getByText('Išspręsta'));
    await until(() => requestsTo(resolvePath).length === 1);
    await settle();
    expect(screen.getByText('Pagalbos!')).toBeTruthy();
    // Comparing the whole tree with the one from before the tap catches an error message or a
    // changed button anywhere in the chrome.
    expect(screen.toJSON()).toEqual(before);
    fail = false;
    fireEvent.press(screen.getByText('Išspręsta'));
    await until(() => screen.queryByText('Pagalbos!') === null);
    // One request that failed and one that went through: the failure was not retried without a
    // tap.
    expect(requestsTo(resolvePath)).toHaveLength(2);
  });

  it('sends nothing for a second tap during a slow resolve', async () => {
    alerts = [alert('a1', { title: 'Pagalbos!' })];
    let release: () => void = () => undefined;
    const resolveOk = onResolve;
    // The alert is marked as resolved when `release` is called, not when the request arrives.
    // Until then the banner stays and can be tapped again.
    onResolve = (id) =>
      new Promise<Reply>((resolve) => {
        release = () => resolve(resolveOk(id) as Reply);
      });
    mount();
    await until(() => screen.queryByText('Pagalbos!') !== null);
    fireEvent.press(screen.getByText('Išspręsta'));
    // The second tap comes before the request has been seen at the server, and the third one below
    // while the reply is held back. Both must be ignored.
    fireEvent.press(screen.getByText('Išspręsta'));
    await until(() => requestsTo(resolvePath).length === 1);
    fireEvent.press(screen.getByText('Išspręsta'));
    await settle();
    expect(requestsTo(resolvePath)).toHaveLength(1);
    release();
    await until(() => screen.queryByText('Pagalbos!') === null);
    // Still one request after the reply, so the ignored taps were dropped and not queued.
    expect(requestsTo(resolvePath)).toHaveLength(1);
  });

  it('without a fix, locates and shows the weather at the first member location', async () => {
    locations = [location('m-1', 25.3, 54.7), location('m-2', 24.1, 56.9)];
    mount();
    await until(() => screen.queryByText('7°') !== null);
    fireEvent.press(screen.getByRole('button', { name: 'Mano vieta' }));
    // Two members are listed and the first one wins. The camera takes longitude first, [25.3,
    // 54.7], while the forecast request puts latitude first and writes three decimals, 54.700 and
    // 25.300.
    expect(moves).toEqual([{ center: [25.3, 54.7], zoom: 14, durationMs: 500 }]);
    expect(requestsTo(/^\/v1\/forecast/)[0].url).toContain('latitude=54.700&longitude=25.300');
    await settle();
  });

  it('locates on the fix when there is one', async () => {
    locations = [location('m-1', 25.3, 54.7)];
    act(() =>
      useLocationStore.getState().pushFix({
        coord: [21.1, 55.7],
        accuracy: 8,
        speed: null,
        heading: null,
        at: Date.now(),
      }),
    );
    mount();
    // The member's location must have loaded before the press. Otherwise the fix would be the one
    // point to choose from, and its precedence would go untested.
    await until(() => requestsTo(/\/locations$/).length > 0);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Mano vieta' }));
    expect(moves).toEqual([{ center: [21.1, 55.7], zoom: 14, durationMs: 500 }]);
  });

  it('does nothing on locate without any point, and shows no weather', async () => {
    mount();
    await until(() => requestsTo(/\/locations$/).length > 0);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Mano vieta' }));
    expect(moves).toEqual([]);
    // Without a point there is no place to ask about, so the forecast is not requested at all.
    expect(requestsTo(/^\/v1\/forecast/)).toEqual([]);
  });

  it('shows no banner or badge without a family', async () => {
    family = null;
    // An open SOS is waiting on the server, so an empty screen comes from the missing family and
    // not from a lack of alerts. The last check shows that the list is not even asked for.
    alerts = [alert('a1', { title: 'Pagalbos!' })];
    mount();
    await until(() => requestsTo(/^\/v1\/families$/).length > 0);
    await settle();
    expect(screen.queryByText('Pagalbos!')).toBeNull();
    expect(badge()).toBeNull();
    expect(requestsTo(/\/alerts/)).toEqual([]);
  });

  it('shows the friends layer switch as the store has it, and toggles it', async () => {
    mount();
    const button = () => screen.getByRole('button', { name: 'Draugų sluoksnis' });
    expect(button().props.accessibilityState).toEqual(expect.objectContaining({ selected: false }));
    expect(iconName(button())).toBe('people-circle-outline');
    fireEvent.press(button());
    expect(useUiStore.getState().friendsLayerVisible).toBe(true);
    expect(button().props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    expect(iconName(button())).toBe('people-circle');
    // The second change goes through the store and not the button, which shows that the icon
    // follows the store and keeps no state of its own.
    act(() => useUiStore.getState().toggleFriendsLayer());
    expect(iconName(button())).toBe('people-circle-outline');
    // Lets answers still on their way land inside `act` before the test ends.
    await settle();
  });

  it('fails at once outside a provider, with the message', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // There is no navigator around the chrome either, so the expected message also shows that
      // the missing map provider is reported first.
      expect(() =>
        render(
          <QueryClientProvider client={client}>
            <SharedMapChrome />
          </QueryClientProvider>,
        ),
      ).toThrow('useMapCameraRef must be used within SharedMapProvider');
    } finally {
      quiet.mockRestore();
    }
  });
});
