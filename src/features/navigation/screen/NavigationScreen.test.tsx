/*
 * Runs the navigation screen inside a native stack, with a local HTTP server answering for the map
 * style and the route and the demo backend for the rest. The drive moves only when a test steps
 * it: testPlatform holds the clock and the waiting display frames, and one step advances both. A
 * test mostly goes through renderScreen, then routeIn, which waits for the route and runs the
 * first frames, and then presses buttons or steps further. The stores, the query client and the
 * platform are shared by the whole suite, so they are set anew before each test, and running
 * requests are waited for before the screen is taken down.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import type { ReactElement } from 'react';
import { Alert, Dimensions, StyleSheet, Text, TextInput } from 'react-native';

import type { SignedInParamList } from '@/app/routes';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { stopForegroundStream } from '@/features/family/location/streams';
import { fakeLocationService } from '@/features/family/location/testFixtures';
import { setBrandStyleUrlForTests } from '@/features/family/map/brandStyle';
import { useFamily } from '@/features/family/queries';
import { useLocationSharing } from '@/features/family/sharing/useLocationSharing';
import { trafficApi } from '@/features/reports/api';
import { RoadReportKeys } from '@/features/reports/queries';
import { reportMeta, WALK_REPORTS } from '@/features/reports/kinds';
import {
  useAuthStore,
  useLocationStore,
  useNavigationStore,
  useNavPrefsStore,
  usePrivacyStore,
} from '@/state';
import type { NavDestination } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { json, startTestServer } from '@/test-utils/httpServer';
import type { TestServer } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { Icon } from '@/ui/Icon';
import { renderThemed } from '@/ui/testRender';

import type { LngLat } from '../engine';
import { fetchRoute } from '../routing/fetchRoute';
import { OSRM_ROUTE_FIXTURE } from '../routing/osrmFixture';
import type { NavSessionDeps } from '../session/controller';
import { stackWithNewNavigation } from '../search/navSearch';
import { NavigationScreen } from './NavigationScreen';
import { NavPlatformContext } from './navPlatform';
import type { NavPlatform } from './navPlatform';

jest.mock('expo-speech', () => ({
  stop: jest.fn(() => Promise.resolve()),
  speak: jest.fn(),
}));
// The wake lock as the platform holds it: taken while a holder is mounted, released after.
const wakeLocks = { held: 0, releases: [] as unknown[] };
// Counts holders instead of locking anything: one more on mount, one less on unmount, with the
// options of the first render recorded at the release.
jest.mock('expo-keep-awake', () => ({
  useKeepAwake: (_tag?: string, options?: unknown) => {
    // Mock factories are hoisted above the imports, so React is fetched with require at this
    // point.
    require('react').useEffect(() => {
      wakeLocks.held += 1;
      return () => {
        wakeLocks.held -= 1;
        wakeLocks.releases.push(options);
      };
    }, []);
  },
}));
jest.mock('@/notifications/expoPlatform', () => ({
  expoNotificationPlatform:
    require('@/notifications/fakePlatform').createFakeNotificationPlatform(),
}));

// Query notifications run at once instead of from a timer, so their renders fall inside the `act`
// that caused them.
notifyManager.setScheduler((callback) => callback());

// The fixture's drive: Gedimino pr. east from the demo home, then north.
const ROUTE_START: LngLat = [25.2797, 54.6872];
/**
 * The last point of the fixture, as [longitude, latitude]. The screen's parameters name the two
 * apart, hence ROUTE_END[1] for lat and ROUTE_END[0] for lng in the tests.
 */
const ROUTE_END: LngLat = [25.2866, 54.6911];
/** The demo family's home place, a saved place. */
const HOME = { lat: 54.6872, lng: 25.2797 };
/**
 * Months count from 0, so 11 is December. A fixed start keeps the stepped clock the same in every
 * run.
 */
const T0 = Date.UTC(2026, 11, 30, 9, 0, 0);
const KATEDRA = { coord: ROUTE_END, name: 'Katedra', label: '', source: 'search' } as const;
const FRAME_MS = 200;

/**
 * The label layer has to be here: the route layers are inserted before it by its id.
 */
const STYLE = {
  version: 8,
  sources: {},
  layers: [
    { id: 'land', type: 'background' },
    { id: 'waterway_line_label', type: 'symbol', layout: { 'text-field': '{name}' } },
  ],
};

serveDemoForTests();

let server: TestServer;
let undoStyle: () => void;

beforeAll(async () => {
  // The route answer is the same fixture for each profile and any pair of points, so a test that
  // cares about the profile has to look at the request's address.
  server = await startTestServer((request) => {
    if (request.url.startsWith('/style.json')) return json(200, STYLE);
    if (request.url.includes('/route/v1/')) return json(200, OSRM_ROUTE_FIXTURE);
    return { status: 404 };
  });
  // Only possible once the server is up, because its origin goes into the style's address.
  undoStyle = setBrandStyleUrlForTests(`${server.origin}/style.json`);
});

afterAll(async () => {
  undoStyle();
  await server.close();
});

/**
 * Kept from load time, so `pause` goes on waiting in real time even if the global timer is
 * replaced later.
 */
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

const Stack = createNativeStackNavigator<SignedInParamList>();
const nav = createNavigationContainerRef<SignedInParamList>();

/**
 * Stands in for the other screens of the stack and prints its route name, so a test can see which
 * one is showing.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text>{`probe ${route.name}`}</Text>;
}

/** Frames and a clock that move only when the test steps them, and a recorded watch. */
function testPlatform() {
  let clock = T0;
  let nextHandle = 1;
  let requested = 0;
  // Frames asked for and not yet run, by handle. Cancelling removes the entry, running a step
  // empties the map.
  const pending = new Map<number, () => void>();
  const positions = { start: jest.fn(), stop: jest.fn() };
  const session: NavSessionDeps = {
    now: () => clock,
    frames: {
      request(callback) {
        requested += 1;
        pending.set(nextHandle, callback);
        return nextHandle++;
      },
      cancel(handle) {
        pending.delete(handle);
      },
    },
    // The real fetchRoute, pointed at the local server with a separate path for each profile and
    // with its demo answers switched off.
    fetchRoute: (origin, destination, mode) =>
      fetchRoute(origin, destination, mode, {
        bases: {
          car: `${server.origin}/car`,
          bike: `${server.origin}/bike`,
          foot: `${server.origin}/foot`,
        },
        demo: false,
      }),
    positions,
  };
  // With `simulate` on, the screen drives along the route by itself; the position watch above is
  // there to show that it is not started.
  const platform: NavPlatform = { session, simulate: true };
  return {
    platform,
    positions,
    requested: () => requested,
    /** Runs `count` display frames, `FRAME_MS` apart. */
    step(count: number) {
      act(() => {
        for (let i = 0; i < count; i++) {
          clock += FRAME_MS;
          // Copied and cleared before any frame runs, because a frame usually asks for the next
          // one. Without that the new request would be wiped, or run in the same step without the
          // clock moving.
          const due = [...pending.values()];
          pending.clear();
          for (const frame of due) frame();
        }
      });
    },
  };
}

let client: QueryClient;
let platform: ReturnType<typeof testPlatform>;
let alert: jest.SpyInstance;

async function renderScreen(
  params: SignedInParamList['Navigation'],
  tabs: (props: { route: { name: string } }) => ReactElement = Probe,
) {
  // The stack starts on Tabs and the navigation is opened over it, so going back has a screen to
  // return to. `tabs` lets a test put its own component underneath.
  const view = renderThemed(
    <QueryClientProvider client={client}>
      <NavPlatformContext.Provider value={platform.platform}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator initialRouteName="Tabs" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs" component={tabs} />
            <Stack.Screen name="Navigation" component={NavigationScreen} />
            <Stack.Screen name="NavSearch" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavPlatformContext.Provider>
    </QueryClientProvider>,
  );
  act(() => nav.navigate('Navigation', params));
  // The canvas makes its map view at its first layout.
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  // Cached answers (the style, the demo backend's) come in a moment later.
  await act(() => pause(0));
  return view;
}

/** Lets the servers answer inside `act` until the check holds. */
async function until(check: () => void, withinMs = 10_000): Promise<void> {
  // Real time, not the stepped clock. The check runs at least once, and after the deadline its own
  // last error is thrown, so a failure names the expectation that did not hold.
  const deadline = Date.now() + withinMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => pause(5));
  }
}

/**
 * Empty until the container has a state, which lets `until` retry instead of failing on undefined.
 */
const stackNames = () => nav.getRootState()?.routes.map((route) => route.name) ?? [];
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
/**
 * The children of the banner's texts in drawing order. The cast holds only while each of them has
 * one plain string as its child.
 */
const bannerText = () =>
  within(screen.getByTestId('nav-banner'))
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children as string);

/** Waits for the first route and steps the drive until the engine has published figures. */
async function routeIn() {
  await until(() =>
    expect(screen.getByTestId('maplibre-GeoJSONSource-nav-route-rest')).toBeTruthy(),
  );
  // 12 frames of 200 ms are 2.4 s of driving, still on the first street of the fixture.
  platform.step(12);
}

beforeEach(() => {
  // A new client for each test, so no cached answer carries over, and no retries, so a failed
  // request shows at once.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  platform = testPlatform();
  mapStandIn.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-tetis', email: 'demo@example.com', display_name: 'Tėtis' },
  });
  // The last known position is the start of the fixture, so the drive has an origin without any
  // location service.
  useLocationStore.setState({
    lastFix: { coord: ROUTE_START, accuracy: 5, speed: 0, heading: null, at: T0 },
  });
  useNavigationStore.setState({ active: false, destination: null, profile: 'CAR' });
  useNavPrefsStore.setState({ voice: true });
  usePrivacyStore.setState({ ready: false });
  // Emptied in place, because the server goes on writing to this same array.
  server.requests.length = 0;
});

afterEach(async () => {
  // What the screen asked for answers before it goes, so no update lands outside the test.
  await until(() => expect(client.isFetching() + client.isMutating()).toBe(0));
  // Time for what the last answers set off, before the tree goes.
  await act(() => pause(20));
  cleanup();
  alert.mockRestore();
  await act(async () => undefined);
  // Last, when no mounted component reads from the client any more.
  client.clear();
});

describe('NavigationScreen', () => {
  it('stays loading without a usable point, with no route, destination, save or share', async () => {
    await renderScreen({ lat: NaN, lng: NaN });
    // The family loads, so only the missing point keeps the save button away.
    await until(() => expect(client.getQueryData(['family'])).toBeTruthy());
    // Frames run without a route to follow, and the banner must go on saying that it is loading.
    platform.step(5);

    expect(bannerText()).toContain('Maršrutas kraunamas…');
    expect(screen.queryByTestId('maplibre-GeoJSONSource-nav-route-rest')).toBeNull();
    expect(screen.queryByTestId('maplibre-Marker-nav-dest')).toBeNull();
    expect(queryButton('Pridėti prie lankytinų vietų')).toBeNull();
    expect(queryButton('Šeimai')).toBeNull();
    // Without a usable destination the router is not asked at all.
    expect(server.requests.filter((r) => r.url.includes('/route/v1/'))).toHaveLength(0);
  });

  it('drives the fixture route: banner, map contents below the labels, and the speed', async () => {
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    await routeIn();

    const lines = bannerText();
    // Under 1 km the distance is written in whole metres. The entry before it in the list is not
    // looked at, here or in the arrival test.
    expect(lines[1]).toMatch(/^\d+ m$/);
    expect(lines).toContain('Dabar: Gedimino pr.');
    // The fixture goes east and then north, which is a left turn. The suffix appears because the
    // platform simulates.
    expect(lines.some((line) => /^Sukite kairėn · SIMULIACIJA$/.test(line))).toBe(true);

    for (const id of ['nav-route-rest', 'nav-route-done', 'nav-radius']) {
      expect(screen.getByTestId(`maplibre-GeoJSONSource-${id}`)).toBeTruthy();
    }
    expect(screen.getByTestId('maplibre-Marker-nav-car')).toBeTruthy();
    expect(screen.getByTestId('maplibre-Marker-nav-dest').props.lngLat).toEqual(ROUTE_END);
    await until(() => {
      for (const id of ['nav-route-casing', 'nav-route-line', 'nav-route-done-line']) {
        expect(screen.getByTestId(`maplibre-Layer-${id}`).props.beforeId).toBe(
          'waterway_line_label',
        );
      }
    });
    expect(screen.getByTestId('nav-speed')).toBeTruthy();
    expect(within(screen.getByTestId('nav-speed')).getByText('km/h')).toBeTruthy();
    expect(button('Sim').props.accessibilityState).toMatchObject({ selected: true });
    expect(platform.positions.start).not.toHaveBeenCalled();
  });

  it('follows the position with the map camera until the map is moved by hand', async () => {
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    await routeIn();
    const stops = mapStandIn.cameraStops();
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.at(-1)).toMatchObject({ pitch: 55, duration: 260 });
    expect(queryButton('Grįžti prie maršruto')).toBeNull();

    // A move flagged as the user's own. The camera then has to leave the map alone, so five more
    // frames add no stop until the return button is pressed.
    act(() => mapStandIn.regionWillChange({ userInteraction: true }));
    const moved = stops.length;
    platform.step(5);
    expect(stops.length).toBe(moved);
    fireEvent.press(button('Grįžti prie maršruto'));
    platform.step(2);
    expect(stops.length).toBeGreaterThan(moved);
    expect(queryButton('Grįžti prie maršruto')).toBeNull();
  });

  it('asks for the foot profile after "WALK", and the report sheet offers the walking tiles', async () => {
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    await routeIn();
    fireEvent.press(button('pėsčias'));
    // The profile shows twice in the address: in the base path of the server and in the router's
    // own part after it.
    await until(() => expect(server.requests.at(-1)?.url).toMatch(/^\/foot\/route\/v1\/foot\//));
    expect(button('pėsčias').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(button('Pranešti'));
    // Within the sheet: a report nearby may show on the map under the same label.
    const sheet = within(screen.getByTestId('report-sheet-card'));
    // Labels come from the same table that the sheet's kinds are described in, so a reworded label
    // does not break this test. The fixed length below keeps an emptied list from passing
    // unnoticed.
    for (const kind of WALK_REPORTS)
      expect(sheet.getByRole('button', { name: reportMeta(kind).label })).toBeTruthy();
    expect(WALK_REPORTS).toHaveLength(5);
    expect(sheet.queryByRole('button', { name: 'Policija' })).toBeNull();
  });

  it('in landscape starts the side panel below the speed disc', async () => {
    // Dimensions are global to the test process, so the old values are put back in `finally`, even
    // when an expectation fails.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const landscape = { width: 844, height: 390, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    try {
      await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
      await routeIn();
      const disc = StyleSheet.flatten(screen.getByTestId('nav-speed').props.style);
      const panel = StyleSheet.flatten(screen.getByTestId('nav-panel').props.style);
      expect(panel.width).toBe('36%');
      // Top plus height is the lower edge of the disc. A panel starting any higher would cover
      // part of the speed.
      expect(panel.top).toBeGreaterThanOrEqual(disc.top + disc.height);
    } finally {
      act(() => Dimensions.set(before));
    }
  });

  it('flips the voice preference, and the icon follows', async () => {
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    const voiceIcon = () => within(button('Balso nurodymai')).UNSAFE_getByType(Icon).props.name;
    // beforeEach turned the voice on, so the press must turn it off, in the store as well as on
    // the button.
    expect(voiceIcon()).toBe('volume-high');
    fireEvent.press(button('Balso nurodymai'));
    expect(useNavPrefsStore.getState().voice).toBe(false);
    expect(voiceIcon()).toBe('volume-mute');
    expect(button('Balso nurodymai').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('says a place within 60 m is saved already, with its name', async () => {
    // 0.0002° of latitude is about 22 m, well inside the 60 m.
    await renderScreen({ lat: HOME.lat + 0.0002, lng: HOME.lng });
    await until(() =>
      expect(within(button('Pridėti prie lankytinų vietų')).UNSAFE_getByType(Icon).props.name).toBe(
        'bookmark',
      ),
    );
    fireEvent.press(button('Pridėti prie lankytinų vietų'));
    expect(alert).toHaveBeenCalledWith('Jau išsaugota', 'Namai', undefined);
  });

  it('opens the save sheet with the destination name away from every place', async () => {
    // The end of the route is about 620 m from the home place: roughly 434 m north and 443 m east.
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0], name: 'Katedra' });
    await until(() => button('Pridėti prie lankytinų vietų'));
    fireEvent.press(button('Pridėti prie lankytinų vietų'));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('Katedra');
  });

  it('arrives at the end of the simulated drive, and the end button closes', async () => {
    // A report on the destination itself: still ahead when the drive arrives.
    await trafficApi.submit({ kind: 'police', lat: ROUTE_END[1], lng: ROUTE_END[0] });
    // The screen's parameters below carry no name, so 'Katedra' is given here alone, and the
    // banner must show it on arrival.
    useNavigationStore.getState().start({
      coord: ROUTE_END,
      name: 'Katedra',
      label: '',
      source: 'search',
    });
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    await routeIn();
    let chipSeen = false;
    // At most 100 rounds of 10 frames, or 200 s of driving, for a route of 836.8 m. The close
    // button appearing ends the loop early; a drive that does not arrive fails in the checks below
    // instead of running on.
    for (let i = 0; i < 100 && !screen.queryByText('Uždaryti'); i++) {
      platform.step(10);
      // The nearby reports of a new cell come from the demo backend after its answer delay: the
      // drive goes on once they are in, as a real drive would not outrun them.
      await until(() => expect(client.isFetching({ queryKey: RoadReportKeys.all })).toBe(0));
      // Once seen, it stays true: the chip is gone again by the arrival, so a look after the loop
      // would miss it.
      chipSeen ||= screen.queryByTestId('nav-report-chip') !== null;
    }
    expect(chipSeen).toBe(true);

    // Nothing is left of distance, street or time: an arrived drive shows only that it is over and
    // where.
    expect(bannerText().slice(1)).toEqual(['Atvykote', 'Katedra']);
    expect(screen.queryByTestId('nav-time-left')).toBeNull();
    expect(queryButton('pėsčias')).toBeNull();
    expect(queryButton('Pranešti')).toBeNull();
    expect(screen.queryByTestId('nav-speed')).toBeNull();
    expect(screen.queryByTestId('nav-report-chip')).toBeNull();

    fireEvent.press(button('Uždaryti'));
    expect(useNavigationStore.getState()).toMatchObject({ active: false, destination: null });
    // The stores change at the press, while the stack may need another moment to drop the screen.
    await until(() => expect(stackNames()).toEqual(['Tabs']));
    expect(screen.getByText('probe Tabs')).toBeTruthy();
  });

  // The ways out are functions, since the buttons they press do not exist until the screen has
  // been rendered.
  it.each([
    ['its back button', () => fireEvent.press(button('Žemėlapis'))],
    ['the system back', () => act(() => nav.goBack())],
    ['"Baigti navigaciją"', () => fireEvent.press(button('Baigti navigaciją'))],
  ])('ends the navigation when left by %s', async (_, leave) => {
    // An active navigation has to be in the store first, or its end could not be told from the
    // state beforeEach sets.
    useNavigationStore.getState().start(KATEDRA);
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    await until(() => button('Baigti navigaciją'));
    leave();
    await until(() => expect(stackNames()).toEqual(['Tabs']));
    expect(useNavigationStore.getState()).toMatchObject({ active: false, destination: null });
  });

  it('in share mode "trip" shares while navigating and stops sharing once the screen is left', async () => {
    const undoService = setLocationServiceForTests(fakeLocationService().service);
    usePrivacyStore.setState({ shareMode: 'trip' });
    // Mounted as the Tabs screen, so it stays alive under the navigation and can still report once
    // that has been left.
    function SharingProbe() {
      const sharing = useLocationSharing(useFamily().data?.id);
      return <Text>{sharing.effective ? 'shares' : 'shares not'}</Text>;
    }
    try {
      useNavigationStore.getState().start(KATEDRA);
      await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] }, SharingProbe);
      await until(() => expect(useLocationStore.getState().sharing).toBe(true));
      fireEvent.press(button('Žemėlapis'));
      // The hook's own answer is checked, not only the store: leaving ends the navigation, and
      // with it the reason for sharing in this mode.
      await until(() => expect(screen.getByText('shares not')).toBeTruthy());
      expect(useNavigationStore.getState().active).toBe(false);
    } finally {
      // Unmounted first, so the sharing hook is gone before the mode, the stream and the service
      // change under it. The mode is put back by hand because beforeEach resets only `ready`.
      cleanup();
      usePrivacyStore.setState({ shareMode: 'always' });
      stopForegroundStream();
      undoService();
    }
  });

  it('keeps the navigation that a choice in the search started in its place', async () => {
    useNavigationStore.getState().start(KATEDRA);
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    const home: NavDestination = {
      coord: [HOME.lng, HOME.lat],
      name: 'Namai',
      label: '',
      source: 'search',
    };
    const routeKeys = () => nav.getRootState()?.routes.map((route) => route.key) ?? [];
    // The navigation screen sits above Tabs, at index 1. Its key tells a new screen from the old
    // one with new parameters, which the names alone cannot.
    const first = routeKeys()[1];
    // What the search does on a choice: the new destination, then a new screen in this one's place.
    act(() => {
      // The new destination is stored before the old screen is replaced. That screen's removal
      // must then not end a navigation which is no longer its own.
      useNavigationStore.getState().start(home);
      const stack = nav.getRootState();
      if (!stack) throw new Error('no stack yet');
      const next = stackWithNewNavigation(stack, 'search', {
        lat: HOME.lat,
        lng: HOME.lng,
        name: 'Namai',
      });
      nav.dispatch(CommonActions.reset(next));
    });
    // The replacement has a canvas of its own, which needs its first layout too before it makes a
    // map.
    fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await until(() =>
      expect(screen.getByTestId('maplibre-GeoJSONSource-nav-route-rest')).toBeTruthy(),
    );
    expect(stackNames()).toEqual(['Tabs', 'Navigation']);
    expect(routeKeys()[1]).not.toBe(first);
    // Still active, and with the new destination: the outgoing screen has cleared nothing.
    expect(useNavigationStore.getState()).toMatchObject({ active: true, destination: home });
  });

  it('offers the family share for a member, on as the privacy settings say, and flips it', async () => {
    // The share button's first state is read from these settings, so they are set, and marked as
    // ready, before the screen is shown.
    usePrivacyStore.setState({ ready: true, autoTripShare: 'family-items' });
    // The destination carries a memberName, the part of it that ties this drive to a family
    // member.
    useNavigationStore.getState().start({
      coord: ROUTE_END,
      name: 'Mama',
      label: '',
      source: 'place',
      memberName: 'Mama',
    });
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    await until(() => button('Šeimai'));
    expect(button('Šeimai').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(button('Šeimai'));
    expect(button('Šeimai').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('opens the search over the screen', async () => {
    await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    fireEvent.press(button('Kur vykti?'));
    // The search lies on top and the navigation stays in the stack below it, unlike a choice made
    // there, which replaces it.
    await until(() => expect(stackNames()).toEqual(['Tabs', 'Navigation', 'NavSearch']));
  });

  it('stops speech, lets the device sleep and asks for no frame once it is gone', async () => {
    // The record belongs to the module and still holds the releases of earlier tests.
    wakeLocks.releases.length = 0;
    const view = await renderScreen({ lat: ROUTE_END[1], lng: ROUTE_END[0] });
    await routeIn();
    expect(wakeLocks.held).toBe(1);
    const stop = Speech.stop as jest.Mock;
    // Calls made while driving are forgotten, so the one expected below must come from the
    // unmount.
    stop.mockClear();

    view.unmount();
    expect(stop).toHaveBeenCalled();
    expect(wakeLocks.held).toBe(0);
    // A browser that refused the lock must not turn its release into an unhandled rejection.
    expect(wakeLocks.releases).toEqual([{ suppressDeactivateWarnings: true }]);
    // This counter only goes up, and cancelling does not lower it, so an equal number after five
    // steps means that no new frame was asked for.
    const asked = platform.requested();
    platform.step(5);
    expect(platform.requested()).toBe(asked);
  });
});
