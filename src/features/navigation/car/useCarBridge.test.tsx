/*
 * Mounts the car bridge hook in a component that draws nothing and checks both directions: what
 * reaches the recording car module, and what a command raised there does to the navigation store
 * and the screen stack. The test server reads `meetups` and `places` when a request arrives, so a
 * test fills them before it renders. The query client and the fake screen are new for each test,
 * while the stores outlive a test and are set back by hand.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { navigationRef } from '@/app/routes';
import { useI18n } from '@/i18n';
import type { VarnAuto } from '@/native/varnAuto';
import { useAuthStore, useNavigationStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { SignedInNavigator, stackRouteNames } from '@/test-utils/navigationHarness';

import { createFakeCarScreen, type FakeCarScreen } from './testCarModule';
import { useCarBridge } from './useCarBridge';

let meetups: unknown[];
let places: unknown[];

const server = serveApiForTests((request) => {
  switch (request.url) {
    case '/v1/families':
      return json(200, { families: [{ id: 'fam-1', name: 'Varnai', members: [] }] });
    // The path holds the id from the families answer, so places come only after a first round
    // trip. Until then a published list can hold meetups alone, which is why tests wait for the
    // final ids.
    case '/v1/families/fam-1/places':
      return json(200, { places });
    case '/v1/friends/meetups':
      return json(200, { meetups });
    default:
      return json(404, { error: 'not_found' });
  }
});

// Runs query notifications at once instead of through a timer, so the renders they cause belong to
// the same turn as the answer.
notifyManager.setScheduler((callback) => callback());

/**
 * `dest` is typed unknown so that a test can hand in a point that cannot be read.
 */
const meetup = (i: number, dest: unknown = { lat: 54.6, lng: 25.2 }) => ({
  id: `${i}`,
  dest_name: `Susitikimas ${i}`,
  dest,
});
/**
 * Places and meetups share the same plain ids; only the prefixes `p:` and `m:` keep them apart in
 * the published list.
 */
const place = (i: number) => ({ id: `${i}`, name: `Vieta ${i}`, latitude: 54.7, longitude: 25.3 });
/**
 * Counts from 1: `range(3)` gives [1, 2, 3].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

let client: QueryClient;
let screen: FakeCarScreen;

beforeEach(() => {
  meetups = [];
  places = [];
  screen = createFakeCarScreen();
  // Without retries a failed query settles on its first failure instead of waiting to try again.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ status: 'authenticated' });
  useI18n.setState({ lang: 'lt' });
  // Ends a navigation that the test before may have left running in the shared store.
  useNavigationStore.getState().stop();
});

afterEach(() => {
  // Unmounts before the cache is emptied, so no mounted hook is still watching the queries.
  cleanup();
  client.clear();
});

function Bridge({ car }: { car: VarnAuto }) {
  useCarBridge(car);
  return null;
}

/**
 * With `container: false` there is no navigator around the hook, so `navigationRef` does not
 * become ready.
 */
function renderBridge({ container = true }: { container?: boolean } = {}) {
  const bridge = <Bridge car={screen.car} />;
  const tree = (children: ReactNode) => (
    <QueryClientProvider client={client}>
      {container ? <SignedInNavigator>{children}</SignedInNavigator> : children}
    </QueryClientProvider>
  );
  const view = render(tree(bridge));
  return { rerender: () => view.rerender(tree(bridge)), unmount: () => view.unmount() };
}

/**
 * Only the newest list counts: the hook publishes on mount, before the queries have answered, and
 * again as answers change the list.
 */
const lastList = () =>
  screen.sent('publishDestinations').at(-1) as { id: string; subtitle: string }[];
const lastIds = () => lastList().map((entry) => entry.id);

// Lets the family, places and meetups queries answer.
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

describe('texts and destinations', () => {
  it('publishes the texts in Lithuanian and an empty list while nobody is signed in', () => {
    useAuthStore.setState({ status: 'anonymous' });
    renderBridge();
    // Exact equality on the whole array also proves that the texts went out once.
    expect(screen.sent('publishStrings')).toEqual([
      {
        stop: 'Baigti',
        destinations: 'Kur važiuojame?',
        none: 'Vietų nėra. Pradėkite navigaciją telefone.',
        openPhone: 'Atidarykite Varnholt telefone',
        loading: 'Kraunamas maršrutas…',
        rerouting: 'Perskaičiuojamas maršrutas…',
        arrived: 'Atvykote',
      },
    ]);
    // One call with an empty list, not zero calls: the effect publishes on mount even when nobody
    // is signed in.
    expect(screen.sent('publishDestinations')).toEqual([[]]);
    expect(server.requests).toEqual([]);
  });

  // The list stops at six entries and meetups go first. Seven meetups leave no room for a place;
  // two meetups leave four slots, taken by the first four of ten places.
  it.each([
    [7, 3, ['m:1', 'm:2', 'm:3', 'm:4', 'm:5', 'm:6']],
    [2, 10, ['m:1', 'm:2', 'p:1', 'p:2', 'p:3', 'p:4']],
  ])('%s meetups and %s places give %j', async (meetupCount, placeCount, ids) => {
    meetups = range(meetupCount).map((i) => meetup(i));
    places = range(placeCount).map(place);
    renderBridge();
    await waitFor(() => expect(lastIds()).toEqual(ids));
  });

  it('leaves out a meetup whose point cannot be read', async () => {
    // The latitude 'x' is not a number, so meetup 1 drops out alone and the entries after it keep
    // their order.
    meetups = [meetup(1, { lat: 'x', lng: 25 }), meetup(2)];
    places = [place(1)];
    renderBridge();
    await waitFor(() => expect(lastIds()).toEqual(['m:2', 'p:1']));
  });

  it('publishes again on a change, not on every render', async () => {
    meetups = [meetup(1)];
    const view = renderBridge();
    await waitFor(() => expect(lastIds()).toEqual(['m:1']));
    // An empty places answer still turns `places` from undefined into a new array and publishes
    // again. The count is taken after that, or the late publication would look like a needless
    // one.
    await settle();
    const count = screen.sent('publishDestinations').length;
    view.rerender();
    await act(() => client.refetchQueries());
    expect(screen.sent('publishDestinations')).toHaveLength(count);
    expect(screen.sent('publishStrings')).toHaveLength(1);
  });

  it('empties the list at sign-out', async () => {
    meetups = [meetup(1)];
    places = [place(1)];
    renderBridge();
    await waitFor(() => expect(lastIds()).toEqual(['m:1', 'p:1']));
    act(() => useAuthStore.setState({ status: 'anonymous' }));
    // Checked without waiting: the hook gives an empty list as soon as the user is not signed in,
    // whatever the queries still hold.
    expect(lastList()).toEqual([]);
  });

  it('publishes the texts and the list again in a new language', async () => {
    meetups = [meetup(1)];
    places = [place(1)];
    renderBridge();
    await waitFor(() => expect(lastIds()).toEqual(['m:1', 'p:1']));
    // No new answer is needed here. The language is a dependency of the memoised list, so the same
    // data is built again with new subtitles.
    act(() => useI18n.setState({ lang: 'en' }));
    expect(screen.sent('publishStrings').at(-1)).toMatchObject({ stop: 'End' });
    expect(lastList().map((entry) => entry.subtitle)).toEqual(['Meetup', 'Family place']);
  });
});

describe('commands', () => {
  // Coordinates arrive as texts and the name is empty, so this one command covers both the number
  // reading and the fallback name.
  const navigate = { type: 'navigate', lat: '54.7', lng: '25.3', name: '' };

  it('"navigate" starts the navigation store and opens the navigation screen', async () => {
    renderBridge();
    act(() => screen.emit(navigate));
    // The store takes the point as [lng, lat], while the route parameters below keep the two apart
    // by name.
    expect(useNavigationStore.getState()).toMatchObject({
      active: true,
      destination: { coord: [25.3, 54.7], name: 'Tikslas', label: 'Tikslas', source: 'place' },
    });
    // `toMatchObject` ignores extra keys, so the absence of this one needs its own check.
    expect(useNavigationStore.getState().destination).not.toHaveProperty('memberName');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Navigation',
      params: { lat: 54.7, lng: 25.3, name: 'Tikslas' },
    });
  });

  it('"navigate" returns to an open navigation screen instead of stacking another', () => {
    renderBridge();
    act(() => navigationRef.navigate('Navigation', { lat: 1, lng: 2, name: 'Senas' }));
    act(() => navigationRef.navigate('NavSearch'));
    // The stack is Tabs, Navigation, NavSearch at this point. The `pop` option goes back to the
    // open Navigation screen, which drops NavSearch and replaces the old parameters.
    act(() => screen.emit({ ...navigate, name: 'Naujas' }));
    expect(stackRouteNames()).toEqual(['Tabs', 'Navigation']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      lat: 54.7,
      lng: 25.3,
      name: 'Naujas',
    });
  });

  it('"stop" closes the navigation screen on top', () => {
    renderBridge();
    act(() => screen.emit(navigate));
    act(() => screen.emit({ type: 'stop' }));
    expect(stackRouteNames()).toEqual(['Tabs']);
    expect(useNavigationStore.getState()).toMatchObject({ active: false, destination: null });
  });

  it('"stop" leaves the navigation screen under another screen open', () => {
    renderBridge();
    act(() => screen.emit(navigate));
    act(() => navigationRef.navigate('NavSearch'));
    // The current route is NavSearch, so going back here would close the search and not the
    // navigation.
    act(() => screen.emit({ type: 'stop' }));
    expect(stackRouteNames()).toEqual(['Tabs', 'Navigation', 'NavSearch']);
    expect(useNavigationStore.getState().active).toBe(false);
  });

  it('changes the store but no screen before the navigator is ready', () => {
    renderBridge({ container: false });
    expect(navigationRef.isReady()).toBe(false);
    // The store is changed before the navigator is asked whether it is ready, so the command takes
    // effect without a screen.
    act(() => screen.emit(navigate));
    expect(useNavigationStore.getState().active).toBe(true);
    act(() => screen.emit({ type: 'stop' }));
    expect(useNavigationStore.getState().active).toBe(false);
  });

  it('drops a command that does not parse', () => {
    renderBridge();
    // Latitude ends at 90, so 91 makes the whole command unreadable and neither store nor stack is
    // touched.
    act(() => screen.emit({ ...navigate, lat: 91 }));
    expect(useNavigationStore.getState().active).toBe(false);
    expect(stackRouteNames()).toEqual(['Tabs']);
  });

  it('holds one subscription while signed in, and none after sign-out', () => {
    renderBridge();
    expect(screen.listenerCount()).toBe(1);
    act(() => useAuthStore.setState({ status: 'anonymous' }));
    // The effect depends on the sign-in state; its cleanup removes the listener, and the command
    // raised next reaches nobody.
    expect(screen.listenerCount()).toBe(0);
    act(() => screen.emit(navigate));
    expect(useNavigationStore.getState().active).toBe(false);
  });

  it('ends the subscription when the navigator goes away', () => {
    renderBridge().unmount();
    expect(screen.listenerCount()).toBe(0);
  });
});
