/*
 * Drives the navigation search screen inside a real stack navigator, with probe screens standing
 * for the tabs and for navigation itself. Family data comes from the demo backend and search
 * answers from a local HTTP server, while fake timers let the tests step through the 350 ms wait.
 * Outcomes are read from the drawn text, the navigation store, the stored recents, the server's
 * request log and the stack's route names. Stores, recents and request log outlive a single test,
 * so they are reset before each one, and tests that change anything else undo it in a `finally`.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ActivityIndicator, Alert, Text } from 'react-native';

import type { SignedInParamList } from '@/app/routes';
import { setDemoBackend } from '@/core';
import { localizeDemo } from '@/demo/localize';
import { useAuthStore, useAvatarStore, useLocationStore, useNavigationStore } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { json, startTestServer } from '@/test-utils/httpServer';
import type { Reply, TestServer } from '@/test-utils/httpServer';
import { Icon } from '@/ui/Icon';
import { renderThemed } from '@/ui/testRender';

import { NavSearchScreen } from './NavSearchScreen';
import { PHOTON_FIXTURE } from './photonFixture';
import { clearNavRecents, getNavRecents, pushNavRecent } from './recents';
import { configurePoiSearchForTests } from './searchPoi';
import type { PoiResult } from './types';

// Runs query notifications at once; scheduled ones would stand still with the fake clock.
notifyManager.setScheduler((callback) => callback());
const demo = serveDemoForTests();
const Stack = createNativeStackNavigator<SignedInParamList>();
const ref = createNavigationContainerRef<SignedInParamList>();

const ME = { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis' };
/**
 * Name of a member added below without a location, whom the family list must leave out.
 */
const NO_LOCATION = 'Svečias';
const SEARCH = 'Vieta, įstaiga arba adresas…';
const ERROR_LINE = 'Paieška nepasiekiama. Patikrinkite ryšį.';

const RECENT_A: PoiResult = {
  id: 'a-0',
  name: 'Akropolis',
  detail: 'Ozo g. 25',
  coord: [25.26, 54.71],
};
const RECENT_B: PoiResult = { id: 'b-0', name: 'Stotis', detail: '', coord: [25.28, 54.67] };

let photon: TestServer;
let undoPhoton: () => void;
let client: QueryClient;
let alertSpy: jest.SpyInstance;
/**
 * Route keys recorded by `NavigationProbe`, in order. They tell a replaced navigation screen from
 * one that merely got new parameters.
 */
const mounted: string[] = [];
const unmounted: string[] = [];

beforeAll(async () => {
  photon = await startTestServer(() => json(200, PHOTON_FIXTURE));
  undoPhoton = configurePoiSearchForTests({ url: `${photon.origin}/api/` });
  // Added once to the demo data that the whole file shares, so this member is in the family for
  // each test that keeps the ordinary backend.
  demo.backend.data.members.push({
    id: 'm-svecias',
    user_id: 'u-svecias',
    display_name: NO_LOCATION,
    role: 'ADULT',
  });
});

afterAll(async () => {
  undoPhoton();
  await photon.close();
});

beforeEach(async () => {
  photon.requests.length = 0;
  answerPhoton(() => json(200, PHOTON_FIXTURE));
  mounted.length = 0;
  unmounted.length = 0;
  useAuthStore.setState({ status: 'authenticated', user: ME });
  useLocationStore.setState({ lastFix: null });
  useNavigationStore.setState({ active: false, destination: null });
  // Retries are off so that a failing query settles at its first failure instead of waiting on a
  // fake clock.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Awaited before the fake timers go in, so that clearing the stored list cannot hang on a clock
  // nobody moves.
  await clearNavRecents();
  jest.useFakeTimers();
});

afterEach(() => {
  alertSpy.mockRestore();
  client.clear();
  jest.useRealTimers();
});

function answerPhoton(reply: () => Reply | Promise<Reply>) {
  photon.setResponder(reply);
}

function TabsProbe() {
  return <Text>Kortelės</Text>;
}

/**
 * Draws its parameters as JSON, so the texts the tests look for depend on key order: lat, lng,
 * name. The effect follows the route key alone; new parameters on the same route would add nothing
 * to `mounted`.
 */
function NavigationProbe({ route }: { route: { key: string; params?: object } }) {
  useEffect(() => {
    mounted.push(route.key);
    return () => {
      unmounted.push(route.key);
    };
  }, [route.key]);
  return <Text>{`Navigation ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The tabs, then the search opened over them (or over a navigation screen when given). */
async function openSearch(over?: SignedInParamList['Navigation']) {
  renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={TabsProbe} />
          <Stack.Screen name="Navigation" component={NavigationProbe} />
          <Stack.Screen name="NavSearch" component={NavSearchScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await screen.findByText('Kortelės');
  // With `over` the stack becomes Tabs, Navigation, NavSearch, as when the search is opened during
  // a drive.
  if (over) act(() => ref.navigate('Navigation', over));
  act(() => ref.navigate('NavSearch'));
  await screen.findByPlaceholderText(SEARCH);
}

const stack = () => ((ref.getRootState() as NavigationState).routes ?? []).map((r) => r.name);
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text);
/**
 * The spinner has no text to look for, so it is found by its component type.
 */
const loading = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function fix(lng: number, lat: number) {
  act(() =>
    useLocationStore.setState({
      lastFix: { coord: [lng, lat], accuracy: 5, speed: null, heading: null, at: Date.now() },
    }),
  );
}

/** Types a long enough query and lets its search answer. */
async function search(text: string, firstRow: string) {
  type(text);
  // Exactly the screen's wait after the last key; the search starts on this step.
  advance(350);
  await screen.findByText(firstRow);
}

describe('NavSearchScreen', () => {
  it('shows the family, without the user and members without a location, and the recents for one letter', async () => {
    await pushNavRecent(RECENT_B);
    await pushNavRecent(RECENT_A);
    await openSearch();
    await screen.findByText('Pas Mama');
    // A single letter keeps the family and recents in view, and even a full second later no
    // request has gone out.
    type('G');
    advance(1000);
    // Compares the whole list in order, so the signed-in user's own row, or one too many, would
    // fail it too.
    expect(screen.getAllByText(/^Pas /).map((node) => node.props.children)).toEqual([
      'Pas Mama',
      'Pas Rūta',
      'Pas Ugnius',
    ]);
    expect(screen.getByText('ŠEIMA')).toBeTruthy();
    expect(screen.getByText('NESENIAI')).toBeTruthy();
    expect(screen.getByText('Akropolis')).toBeTruthy();
    expect(screen.getByText('Stotis')).toBeTruthy();
    expect(screen.queryByText(`Pas ${NO_LOCATION}`)).toBeNull();
    expect(photon.requests).toHaveLength(0);
  });

  it('draws the avatar chosen for a member beside that member’s row', async () => {
    const mama = demo.backend.data.members.find((m) => m.display_name === 'Mama');
    const fox = { kind: 'emoji', value: '🦊', color: '#8B5CF6' } as const;
    // The avatar is stored under the member's id, taken from the demo data, and must reach that
    // member's row in the search.
    useAvatarStore.getState().setAvatar({ memberId: mama?.id, name: 'Mama' }, fox);
    try {
      await openSearch();
      const row = await screen.findByRole('button', { name: /Pas Mama/ });
      expect(within(row).getByText('🦊')).toBeTruthy();
      // One match on the whole screen: no other row may pick up the fox.
      expect(screen.getAllByText('🦊')).toHaveLength(1);
    } finally {
      // The avatar store outlives the test; left filled, it would change the rows drawn by later
      // ones.
      act(() => useAvatarStore.setState({ avatars: {} }));
    }
  });

  it('sends one search, 350 ms after the last key, around the fix of that moment; a new fix sends nothing', async () => {
    await openSearch();
    fix(25.1, 54.1);
    // Keys come 200 ms apart, less than the 350 ms wait, so each one restarts it and only 'Gedim'
    // is left to be sent.
    for (const text of ['Ge', 'Ged', 'Gedi', 'Gedim']) {
      type(text);
      advance(200);
    }
    // 200 ms have passed since the last key. This fix arrives during the wait and still counts,
    // because the screen takes its centre when the search starts: the URL below has 54.2 and 25.2.
    fix(25.2, 54.2);
    // 200 + 149 = 349 ms, one short of the wait; the next step completes it.
    advance(149);
    expect(loading()).toBe(false);
    advance(1);
    expect(loading()).toBe(true);
    await screen.findByText('Katedros aikštė');
    expect(screen.queryByText('ŠEIMA')).toBeNull();
    // A fix after the answer must not repeat the search, even with two more seconds on the clock.
    fix(25.3, 54.3);
    advance(2000);
    expect(loading()).toBe(false);
    // A stray request would travel over real sockets, which the fake clock does not drive. One
    // turn of the real event loop gives it a chance to show up before the log is read.
    await act(
      () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve)),
    );
    expect(photon.requests.map((request) => request.url)).toEqual([
      '/api/?q=Gedim&lat=54.2&lon=25.2&limit=8&lang=default',
    ]);
  });

  it('drives to a member with the store destination and the route parameters', async () => {
    await openSearch();
    fireEvent.press(await screen.findByText('Pas Mama'));
    const destination = useNavigationStore.getState().destination;
    expect(destination).toMatchObject({
      name: 'Mama',
      label: 'Pas Mama',
      source: 'place',
      memberName: 'Mama',
    });
    // The store keeps longitude first while the route parameters name latitude first, so the pair
    // is taken apart before the expected text is built.
    const [lng, lat] = destination?.coord ?? [];
    await screen.findByText(`Navigation ${JSON.stringify({ lat, lng, name: 'Mama' })}`);
    // The search screen is gone from the stack, so going back from navigation leads to the tabs.
    expect(stack()).toEqual(['Tabs', 'Navigation']);
  });

  it('drives to a recent, which moves to the front of the stored list', async () => {
    // Akropolis is stored first and so is the older entry; choosing it must turn the order into
    // 'a-0', 'b-0'.
    await pushNavRecent(RECENT_A);
    await pushNavRecent(RECENT_B);
    await openSearch();
    fireEvent.press(await screen.findByText('Akropolis'));
    expect(useNavigationStore.getState().destination).toEqual({
      coord: RECENT_A.coord,
      name: 'Akropolis',
      label: 'Ozo g. 25',
      source: 'search',
    });
    await screen.findByText(
      `Navigation ${JSON.stringify({ lat: 54.71, lng: 25.26, name: 'Akropolis' })}`,
    );
    // The list is written asynchronously after the press, so it is read again until the new order
    // appears.
    await waitFor(async () =>
      expect((await getNavRecents()).map((entry) => entry.id)).toEqual(['a-0', 'b-0']),
    );
  });

  it('names a result without detail by its name', async () => {
    // The feature has a name and no address fields, which leaves the result without a detail; the
    // label then falls back to the name.
    answerPhoton(() =>
      json(200, {
        features: [{ geometry: { coordinates: [25.3, 54.7] }, properties: { name: 'Halė' } }],
      }),
    );
    await openSearch();
    await search('Halė', 'Halė');
    fireEvent.press(screen.getByText('Halė'));
    expect(useNavigationStore.getState().destination).toMatchObject({
      label: 'Halė',
      source: 'search',
    });
    await waitFor(async () =>
      expect((await getNavRecents()).map((entry) => entry.name)).toEqual(['Halė']),
    );
  });

  it('removes a recent at once, and the caption goes with the last one', async () => {
    await pushNavRecent(RECENT_A);
    await openSearch();
    await screen.findByText('Akropolis');
    expect(screen.getByText('NESENIAI')).toBeTruthy();
    // Only one recent is stored, so the button's name matches exactly one button.
    fireEvent.press(screen.getByRole('button', { name: 'Pašalinti' }));
    await waitFor(() => expect(screen.queryByText('Akropolis')).toBeNull());
    expect(screen.queryByText('NESENIAI')).toBeNull();
    expect(await getNavRecents()).toEqual([]);
  });

  it('keeps the old results under a failed search, with the error line and no empty text', async () => {
    await openSearch();
    await search('Gedimino', 'Katedros aikštė');
    // The first search has already filled the list; only the second one fails.
    answerPhoton(() => ({ status: 500 }));
    type('Gedimino p');
    advance(350);
    await screen.findByText(ERROR_LINE);
    // Unlike `DestinationPicker`, which empties its list on a failure, this screen keeps the
    // earlier rows below the error line.
    expect(screen.getByText('Katedros aikštė')).toBeTruthy();
    expect(screen.queryByText('Nieko nerasta.')).toBeNull();
  });

  it('says nothing was found only once the current query has answered empty', async () => {
    answerPhoton(() => json(200, { features: [] }));
    await openSearch();
    type('Xyzw');
    // One millisecond before the search starts: the query is long enough, but nothing has answered
    // it yet.
    advance(349);
    expect(screen.queryByText('Nieko nerasta.')).toBeNull();
    advance(1);
    await screen.findByText('Nieko nerasta.');
    // The empty answer belonged to 'Xyzw'. As soon as the text differs the message has to go,
    // before any new search has begun.
    type('Xyzwq');
    expect(screen.queryByText('Nieko nerasta.')).toBeNull();
  });

  it('shows the error line for a search that never answers', async () => {
    // Shortens the request's time limit to 1000 ms for this test; the returned function puts the
    // old setting back.
    const undo = configurePoiSearchForTests({ timeoutMs: 1000 });
    let release: (reply: Reply) => void = () => undefined;
    // The server holds its reply until `release` is called, so only the time limit can end the
    // search.
    answerPhoton(
      () =>
        new Promise<Reply>((resolve) => {
          release = resolve;
        }),
    );
    try {
      await openSearch();
      type('Gedimino');
      advance(350);
      // The request must have reached the server before the clock moves on, so that the next 1000
      // ms count against the time limit.
      await waitFor(() => expect(photon.requests).toHaveLength(1));
      advance(1000);
      await screen.findByText(ERROR_LINE);
    } finally {
      // Answers the held request even when the test fails, so that it is not still open when the
      // server is closed.
      release({ status: 204 });
      undo();
    }
  });

  it('tells a saved place apart and opens the sheet for another row', async () => {
    await openSearch();
    await search('Gedimino', 'Gedimino pr. 11');
    const save = screen.getAllByRole('button', { name: 'Pridėti prie lankytinų vietų' });
    // One save button for each of the four results, in row order, so `save[0]` and `save[1]` are
    // the first two rows.
    expect(save).toHaveLength(4);
    // The first row stands at the demo's home; the icon says so once the places have loaded.
    const glyph = (button: (typeof save)[number]) =>
      within(button).UNSAFE_getByType(Icon).props.name;
    await waitFor(() => expect(glyph(save[0])).toBe('bookmark'));
    expect(glyph(save[1])).toBe('add-circle-outline');
    fireEvent.press(save[0]);
    // The alert names the saved place, 'Namai', and not the address on the row: the match goes by
    // position.
    expect(alertSpy).toHaveBeenCalledWith('Jau išsaugota', 'Namai', undefined);
    fireEvent.press(save[1]);
    // The sheet opens with the name of the pressed row already filled in.
    expect(screen.getByPlaceholderText('pvz. Baseinas').props.value).toBe('Katedros aikštė');
  });

  it('has no save buttons without a family', async () => {
    // Only the request for families is answered differently; other paths still reach the ordinary
    // demo backend.
    setDemoBackend({
      respond: async (method, path, body) =>
        path === '/v1/families' ? { families: [] } : demo.backend.respond(method, path, body),
      localize: localizeDemo,
    });
    try {
      await pushNavRecent(RECENT_A);
      await openSearch();
      // The recents have loaded by now, so the screen is seen to work without a family before the
      // search runs.
      await screen.findByText('Akropolis');
      await search('Gedimino', 'Gedimino pr. 11');
      expect(
        screen.queryAllByRole('button', { name: 'Pridėti prie lankytinų vietų' }),
      ).toHaveLength(0);
      expect(screen.queryByText('ŠEIMA')).toBeNull();
    } finally {
      // The backend is set for the whole module, so the ordinary one must return even if an
      // expectation fails.
      setDemoBackend({ respond: demo.backend.respond, localize: localizeDemo });
    }
  });

  it('opened over a navigation screen, leaves only the new one', async () => {
    await openSearch({ lat: 54.6, lng: 25.1, name: 'Senas' });
    expect(stack()).toEqual(['Tabs', 'Navigation', 'NavSearch']);
    await search('Gedimino', 'Katedros aikštė');
    fireEvent.press(screen.getByText('Katedros aikštė'));
    await screen.findByText(
      `Navigation ${JSON.stringify({ lat: 54.6911, lng: 25.2866, name: 'Katedros aikštė' })}`,
    );
    expect(stack()).toEqual(['Tabs', 'Navigation']);
    // Two mounts and one unmount, that of the first key: the old navigation screen was taken away
    // and a new one made, rather than the old one given new parameters.
    expect(mounted).toHaveLength(2);
    expect(unmounted).toEqual([mounted[0]]);
    expect(screen.queryByText(/Senas/)).toBeNull();
  });

  it('closes on "Atšaukti" without a choice, and a waiting search is never sent', async () => {
    await openSearch();
    type('Gedimino');
    // Pressed with the clock still at the last key, so the 350 ms wait is pending when the screen
    // closes.
    fireEvent.press(screen.getByText('Atšaukti'));
    await screen.findByText('Kortelės');
    // Well past the wait; a timer that had survived the closing would have sent its request by
    // now.
    advance(1000);
    expect(stack()).toEqual(['Tabs']);
    expect(useNavigationStore.getState().destination).toBeNull();
    expect(photon.requests).toHaveLength(0);
  });
});
