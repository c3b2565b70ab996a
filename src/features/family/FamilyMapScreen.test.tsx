/*
 * Drives the family map tab through its header, body, rows, card, sheet and add menu against a
 * test server. The server answers from one mutable world object, which each test adjusts before
 * drawing the screen and sometimes again before a retry or refetch. Setup puts the world and the
 * shared stores back to known values, and teardown waits for open requests before it unmounts.
 * Effects are read where they land: in the stores, in the navigation state, on the server or on
 * screen. The texts are Lithuanian unless a test changes the language.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { openTab } from '@/app/openTab';
import { navigationRef } from '@/app/routes';
import { useI18n } from '@/i18n';
import { useAuthStore, useLocationStore, useNavigationStore, useUiStore } from '@/state';
import { resetUiStore } from '@/state/ui';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { focusedTab, SignedInNavigator, topRoute } from '@/test-utils/navigationHarness';
import { untilInAct } from '@/test-utils/untilInAct';
import { renderThemed } from '@/ui/testRender';

import { FamilyMapScreen } from './FamilyMapScreen';
import { setLocationServiceForTests } from './location/platform';
import { stopForegroundStream } from './location/streams';
import { fakeLocationService } from './location/testFixtures';
import { resetSharingMemoryForTests } from './sharing/useLocationSharing';
import type { Family, FamilyLocation, FamilyPlace } from './types';

const FAMILY: Family = {
  id: 'f1',
  name: 'Ąžuolų šeima',
  members: [
    { id: 'm-ona', user_id: 'u1', display_name: 'Ona', role: 'PARENT' },
    { id: 'm-jonas', user_id: 'u2', display_name: 'Jonas', role: 'CHILD' },
    { id: 'm-ruta', user_id: 'u3', display_name: 'Rūta', role: 'TEEN' },
    { id: 'm-petras', user_id: 'u4', display_name: 'Petras', role: 'TEEN' },
  ],
};

const NOW_ISO = new Date().toISOString();
/**
 * The id is looked up by name, so the name must be one from FAMILY; another name would give an
 * empty id that matches no member. The extra fields are spread last and override the defaults.
 */
function at(name: string, extra: Partial<FamilyLocation>): FamilyLocation {
  return {
    member_id: FAMILY.members.find((member) => member.display_name === name)?.id ?? '',
    display_name: name,
    latitude: 54.6872,
    longitude: 25.2797,
    accuracy_m: 12,
    measured_at: NOW_ISO,
    freshness: 'live',
    battery: 80,
    ...extra,
  };
}

// Ona fresh and charged, Rūta fresh but low, Jonas stale; Petras has no location.
const LOCATIONS: FamilyLocation[] = [
  at('Ona', { latitude: 54.7, longitude: 25.3 }),
  at('Rūta', { freshness: 'recent', battery: 10 }),
  at('Jonas', { freshness: 'stale' }),
];
/**
 * Centred exactly on Ona's position, so she is 0 m from it and well within the 200 m radius. Rūta
 * and Jonas are nearly 2 km away.
 */
const HOME: FamilyPlace = {
  id: 'p1',
  name: 'Namai',
  kind: 'HOME',
  latitude: 54.7,
  longitude: 25.3,
  radius_m: 200,
};

interface World {
  /**
   * The function form lets a test hold the answer back; a plain reply is sent at once.
   */
  families: Reply | (() => Promise<Reply>);
  locations: FamilyLocation[];
  places: Reply;
  policy: boolean;
}
let world: World;

function respond(request: RecordedRequest): Reply | Promise<Reply> {
  const path = request.url;
  if (path === '/v1/families') {
    return typeof world.families === 'function' ? world.families() : world.families;
  }
  if (path === '/v1/families/f1/locations') return json(200, { locations: world.locations });
  if (path === '/v1/families/f1/places') return world.places;
  if (path === '/v1/families/f1/location-policy') {
    // The change is stored before the reply is built, so this answer and later reads both give the
    // new value.
    if (request.method === 'PATCH') world.policy = JSON.parse(request.body).sharing;
    return json(200, { sharing: world.policy });
  }
  return json(200, {});
}

const server = serveApiForTests(respond);
let undoService: () => void;

beforeEach(() => {
  // A new object for every test, since tests and the PATCH branch write to it. Places fail by
  // default, so a test that counts safe or en route members sets its own places.
  world = {
    families: json(200, { families: [FAMILY] }),
    locations: LOCATIONS,
    places: json(500, { error: 'down' }),
    policy: false,
  };
  server.setResponder(respond);
  undoService = setLocationServiceForTests(fakeLocationService().service);
  // Clears what the sharing hook remembers outside the stores, so that one test's choice does not
  // reach the next.
  resetSharingMemoryForTests();
  resetUiStore();
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' },
  });
  useLocationStore.setState({ sharing: false, permission: 'unknown', lastFix: null });
  useNavigationStore.setState({ active: false, destination: null });
});

let client: QueryClient | null = null;

afterEach(async () => {
  // Answers still on their way would draw after the test, outside `act`.
  const settling = client;
  // The client is null when a test drew no map, and then there is nothing to wait for.
  if (settling) await untilInAct(() => settling.isFetching() === 0, 'the last answers');
  client = null;
  cleanup();
  // The stream is stopped while the fake location service is still in place; only then is the
  // earlier service put back.
  stopForegroundStream();
  undoService();
  // The landscape test changes the window for the whole module, so the portrait size is restored
  // after each test.
  setWindow(390, 844);
});

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Keeps the client in the module variable as well, because teardown needs it. With retries off, a
 * failed answer shows as an error at once, and the infinite gcTime leaves no cache timer running
 * after a test.
 */
function renderMap(): QueryClient {
  const created = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  client = created;
  renderThemed(
    <QueryClientProvider client={created}>
      <SignedInNavigator screens={{ tabs: { Map: FamilyMapScreen } }} />
    </QueryClientProvider>,
  );
  return created;
}

const button = (name: string) => screen.getByRole('button', { name });
const sheet = () => screen.UNSAFE_getByType(BottomSheet);
/**
 * There is no real drag here, so the sheet's own callback is called with the index it would have
 * come to rest at.
 */
const settle = (index: number) => act(() => sheet().props.onChange(index, 300, 0));

/**
 * Needs a drawn map, the Lithuanian texts and the default three locations, because it waits for "3
 * nariai žemėlapyje". The message button exists only on the card, so finding it means the card is
 * open.
 */
async function openCard(name: string) {
  // The locations first, so that the card has them.
  await screen.findByText(`${LOCATIONS.length} nariai žemėlapyje`);
  await press(await screen.findByRole('button', { name }));
  await screen.findByRole('button', { name: 'Rašyti žinutę' });
}

/**
 * The async act also lets promises started by the tap move on before the next check.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('FamilyMapScreen header', () => {
  it.each([
    [true, 'Dalinuosi vieta', 'Nesidalinu'],
    [false, 'Nesidalinu', 'Dalinuosi vieta'],
  ])('with sharing %p shows "%s", and a tap turns it', async (policy, shown, after) => {
    world.policy = policy;
    renderMap();
    expect(await screen.findByText('Ąžuolų šeima')).toBeTruthy();
    await press(await screen.findByRole('button', { name: shown }));
    // The server's value is checked before the label and the store, so a switch that changed only
    // on the device would fail here.
    await waitFor(() => expect(world.policy).toBe(!policy));
    expect(await screen.findByRole('button', { name: after })).toBeTruthy();
    expect(useLocationStore.getState().sharing).toBe(!policy);
  });

  it('adds the denied permission to the count line', async () => {
    useLocationStore.setState({ permission: 'denied' });
    renderMap();
    expect(await screen.findByText('3 nariai žemėlapyje · GPS leidimas atmestas')).toBeTruthy();
  });

  // Of the three located members only Ona is both fresh and charged, and with an empty list of
  // places she cannot be safe. That gives 1 en route, 2 needing attention and 0 safe.
  it('counts fresh members en route when no place holds them, unless their battery is low', async () => {
    world.places = json(200, { places: [] });
    renderMap();
    await screen.findByText('3 nariai žemėlapyje');
    // Ona is en route; Rūta (low battery) and Jonas (stale) need attention.
    expect(await screen.findByLabelText('1 pakeliui')).toBeTruthy();
    expect(screen.getByLabelText('2 reikia dėmesio')).toBeTruthy();
    expect(screen.getByLabelText('0 saugūs')).toBeTruthy();
  });

  it('counts a member inside a loaded place as safe', async () => {
    // The only difference from the case above is this place around Ona: she moves from en route to
    // safe, 1 and 0.
    world.places = json(200, { places: [HOME] });
    renderMap();
    expect(await screen.findByLabelText('1 saugūs')).toBeTruthy();
    expect(screen.getByLabelText('0 pakeliui')).toBeTruthy();
  });

  it('hides the summary without locations and counts 0', async () => {
    world.locations = [];
    renderMap();
    // The row shows that the family has loaded, so the 0 in the count line is a result and not a
    // loading state.
    expect(await screen.findByRole('button', { name: 'Ona' })).toBeTruthy();
    expect(screen.getByText('0 nariai žemėlapyje')).toBeTruthy();
    expect(screen.queryByText('saugūs')).toBeNull();
  });
});

describe('FamilyMapScreen body', () => {
  it('shows the loading state until the family arrives', async () => {
    // The answer is held from the start: the screen shows its loading state before the request
    // reaches the server, and the release must not depend on which comes first.
    let release: () => void = () => undefined;
    const held = new Promise<Reply>((resolve) => {
      release = () => resolve(json(200, { families: [FAMILY] }));
    });
    // Every request for the family gets the same promise, so a second request cannot slip past the
    // hold.
    world.families = () => held;
    renderMap();
    expect(await screen.findByText('Kraunama…')).toBeTruthy();
    expect(screen.getByText('Šeima')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Ona' })).toBeTruthy();
    expect(screen.queryByText('Kraunama…')).toBeNull();
  });

  it('shows a failed load as an error with a retry, not as an empty family', async () => {
    world.families = json(503, { error: 'unavailable' });
    renderMap();
    expect(await screen.findByText('Kažkas nepavyko.')).toBeTruthy();
    expect(screen.getByText('Šeima')).toBeTruthy();
    expect(screen.queryByText('Šeima tuščia')).toBeNull();
    // The server recovers before the tap, so the retry finds a good answer.
    world.families = json(200, { families: [FAMILY] });
    await press(button('Bandyti dar kartą'));
    expect(await screen.findByRole('button', { name: 'Ona' })).toBeTruthy();
    expect(screen.getByText('Ąžuolų šeima')).toBeTruthy();
  });

  it('keeps the list when a refetch fails while the family is cached', async () => {
    world.places = json(200, { places: [] });
    // This local client is the same object that renderMap stores for teardown.
    const client = renderMap();
    await screen.findByRole('button', { name: 'Jonas' });
    world.families = json(503, { error: 'unavailable' });
    await act(async () => {
      await client.refetchQueries({ queryKey: ['family'], exact: true });
    });
    // Confirms that the refetch did fail. The query keeps its earlier data beside the error, and
    // the list is drawn from that data.
    expect(client.getQueryState(['family'])?.status).toBe('error');
    expect(screen.getByRole('button', { name: 'Jonas' })).toBeTruthy();
    expect(screen.queryByText('Kažkas nepavyko.')).toBeNull();
  });

  it.each([
    // The fallback title is translated; the empty state is written in Lithuanian only.
    ['no family', json(200, { families: [] }), 'Family'],
    [
      'a family without members',
      json(200, { families: [{ ...FAMILY, members: [] }] }),
      'Ąžuolų šeima',
    ],
  ])(
    'shows %s as the empty state, written in Lithuanian in every language',
    async (_case, answer, title) => {
      useI18n.setState({ lang: 'en' });
      world.families = answer;
      renderMap();
      expect(await screen.findByText('Šeima tuščia')).toBeTruthy();
      expect(screen.getByText('Pakvieskite narius skiltyje „Daugiau“.')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
    },
  );
});

describe('FamilyMapScreen rows and card', () => {
  it('draws one row per member in the family order, with what is known', async () => {
    useLocationStore.setState({
      lastFix: {
        coord: [25.2797, 54.6962],
        accuracy: 5,
        t: Date.now(),
        speed: null,
        heading: null,
      },
    } as never);
    renderMap();
    await screen.findByText('3 nariai žemėlapyje');
    // Buttons come in the order they are drawn, and the filter drops those not labelled with a
    // member's name. The locations arrive as Ona, Rūta, Jonas, so the expected order can come only
    // from the family.
    const names = screen
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel)
      .filter((label) => FAMILY.members.some((member) => member.display_name === label));
    expect(names).toEqual(['Ona', 'Jonas', 'Rūta', 'Petras']);
    // Rūta and Jonas stand at the same point, 1 km south of the user.
    expect(screen.getAllByText('±12 m · 1.0 km · ~3 min')).toHaveLength(2);
    // Petras is the one member without a location, and getByText would fail on a second match.
    expect(screen.getByText('vieta nežinoma')).toBeTruthy();
  });

  it('opens the card for a tapped row and hides the add button', async () => {
    renderMap();
    expect(await screen.findByRole('button', { name: 'Pridėti' })).toBeTruthy();
    await openCard('Ona');
    expect(useUiStore.getState().mapSelectedMember).toBe('m-ona');
    // With the list gone the name appears once, on the card; a row still drawn behind it would
    // make this query fail on two matches.
    expect(screen.getByText('Ona')).toBeTruthy();
    expect(screen.queryByText('3 nariai žemėlapyje')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pridėti' })).toBeNull();
  });

  // Writes changes of the two stores and of the navigation state into one log, so their relative
  // order can be compared. Store values are compared by identity, and a field that did not change
  // adds nothing. The caller must call stop, or the listeners would go on logging in later tests.
  function recordEffects(): { log: string[]; stop: () => void } {
    const log: string[] = [];
    const offUi = useUiStore.subscribe((state, before) => {
      if (state.chatWith !== before.chatWith) log.push(`chatWith ${state.chatWith}`);
      if (state.planMember !== before.planMember) log.push(`planMember ${state.planMember}`);
      if (state.mapSelectedMember !== before.mapSelectedMember) {
        log.push(`selected ${state.mapSelectedMember}`);
      }
      if (state.focusRequest !== before.focusRequest) {
        log.push(`focus ${JSON.stringify(state.focusRequest)}`);
      }
    });
    const offNav = useNavigationStore.subscribe((state, before) => {
      if (state.destination !== before.destination) {
        log.push(`start ${JSON.stringify(state.destination)}`);
      }
    });
    const offRoute = navigationRef.addListener('state', () => {
      const top = topRoute();
      const entry = top?.name === 'Tabs' ? `tab ${focusedTab()}` : `route ${JSON.stringify(top)}`;
      // The nested tab state reports once more without a change of its own.
      if (log[log.length - 1] !== entry) log.push(entry);
    });
    return {
      log,
      stop: () => {
        offUi();
        offNav();
        offRoute();
      },
    };
  }

  // The effects are compared as strings, so the order of keys inside the JSON counts too. A coord
  // is longitude first, [25.3, 54.7], while the route names its values: lat 54.7 and lng 25.3. In
  // the three actions that lead elsewhere, the selection is cleared before the tab or route
  // changes.
  it.each<[string, string, string[]]>([
    ['Rašyti žinutę', 'Ona', ['chatWith m-ona', 'selected null', 'tab Chat']],
    [
      'Naviguoti',
      'Ona',
      [
        'start {"coord":[25.3,54.7],"name":"Ona","label":"Pas Ona","source":"place","memberName":"Ona"}',
        'selected null',
        'route {"name":"Navigation","params":{"lat":54.7,"lng":25.3,"name":"Ona"}}',
      ],
    ],
    ['Centruoti', 'Ona', ['focus {"memberId":"m-ona","follow":false,"nonce":1}']],
    ['Įvykis / užduotis', 'Jonas', ['planMember m-jonas', 'selected null', 'tab Plan']],
    ['Uždaryti', 'Jonas', ['selected null']],
    // Without a location there is nowhere to go: nothing happens, and the card stays.
    ['Naviguoti', 'Petras', []],
  ])('"%s" for %s has its effects in order', async (action, name, effects) => {
    renderMap();
    await openCard(name);
    // Spied on the prototype, so the call is seen whichever instance the screen holds.
    const snaps = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    // Starts after the card is open, so the selection made by opening it is not in the log.
    const recorder = recordEffects();
    await press(button(action));
    recorder.stop();
    expect(recorder.log).toEqual(effects);
    const cardStays = action === 'Centruoti' || name === 'Petras';
    if (cardStays) expect(screen.getByRole('button', { name: 'Rašyti žinutę' })).toBeTruthy();
    if (action === 'Uždaryti') {
      // Closing the card lowers the sheet to index 1, the middle point, where the list is shown
      // again.
      expect(snaps).toHaveBeenLastCalledWith(1);
      expect(await screen.findByText('3 nariai žemėlapyje')).toBeTruthy();
    }
    snaps.mockRestore();
  });
});

describe('FamilyMapScreen sheet', () => {
  it('starts at the middle, and a row tap raises it to the top', async () => {
    renderMap();
    await screen.findByRole('button', { name: 'Ona' });
    // Index 0 is 16%, index 1 is 44% and index 2 is the full height; the indexes in the tests
    // below refer to this order.
    expect(sheet().props.snapPoints).toEqual(['16%', '44%', '100%']);
    expect(sheet().props.index).toBe(1);
    expect(sheet().props.enableDynamicSizing).toBe(false);
    settle(1);
    const snaps = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    await openCard('Ona');
    expect(snaps).toHaveBeenLastCalledWith(2);
    snaps.mockRestore();
    // Reaching the top after the tap must not count as a drag that closes the card.
    settle(2);
    expect(useUiStore.getState().mapSelectedMember).toBe('m-ona');
  });

  // The sheet first reports the top, as it does once the card has opened, and then a lower point.
  // Both lower points clear the selection, so the list returns at the middle and at the bottom.
  it.each([1, 0])('closes the card when the user drags the sheet to index %p', async (index) => {
    renderMap();
    await openCard('Ona');
    settle(2);
    settle(index);
    expect(useUiStore.getState().mapSelectedMember).toBeNull();
    expect(await screen.findByText('3 nariai žemėlapyje')).toBeTruthy();
  });

  it('opens at the top with the card for a member chosen while the tab was away', async () => {
    renderMap();
    await screen.findByRole('button', { name: 'Ona' });
    act(() => openTab('Plan'));
    await waitFor(() => expect(focusedTab()).toBe('Plan'));
    // The selection is made in the store while another tab has the focus, so no row tap raises the
    // sheet.
    act(() => useUiStore.getState().setMapSelectedMember('m-ruta'));
    act(() => openTab('Map'));
    expect(await screen.findByRole('button', { name: 'Rašyti žinutę' })).toBeTruthy();
    // With a member already chosen the sheet opens at the top, not at the middle index 1 used
    // without one.
    expect(sheet().props.index).toBe(2);
    // The sheet's first settle, at its opening point, keeps the card.
    settle(2);
    expect(useUiStore.getState().mapSelectedMember).toBe('m-ruta');
    expect(screen.getByText('Rūta')).toBeTruthy();
  });

  it('clears the caption another tab left on every focus', async () => {
    // Set before the first draw, so the first focus is covered; the later trip to another tab and
    // back covers a repeated one.
    useUiStore.setState({ mapActivity: 'Šeimos vietos' });
    renderMap();
    await screen.findByRole('button', { name: 'Ona' });
    expect(useUiStore.getState().mapActivity).toBeNull();
    act(() => openTab('More'));
    act(() => useUiStore.setState({ mapActivity: 'Planai' }));
    act(() => openTab('Map'));
    await waitFor(() => expect(useUiStore.getState().mapActivity).toBeNull());
  });

  it('in a landscape window draws the side panel instead of the sheet', async () => {
    // The size is set before drawing, so the screen picks the side panel from its first layout.
    // The width of 1000 exceeds the height of 600, which makes the window landscape.
    setWindow(1000, 600);
    renderMap();
    expect(await screen.findByRole('button', { name: 'Ona' })).toBeTruthy();
    expect(screen.getByTestId('family-side-panel')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(BottomSheet)).toBeNull();
  });
});

describe('FamilyMapScreen add menu', () => {
  // Draws the map itself, so a test calls it instead of renderMap. The check at the end makes
  // later "is gone" checks meaningful.
  async function openMenu() {
    renderMap();
    await press(await screen.findByRole('button', { name: 'Pridėti' }));
    expect(screen.getByRole('button', { name: 'Pridėti vietą' })).toBeTruthy();
  }

  it('closes on a tap on the dimmed layer', async () => {
    await openMenu();
    await press(screen.getByTestId('add-menu-backdrop'));
    expect(screen.queryByRole('button', { name: 'Pridėti vietą' })).toBeNull();
  });

  it('opens the places with "Pridėti vietą"', async () => {
    await openMenu();
    await press(button('Pridėti vietą'));
    await waitFor(() => expect(topRoute()?.name).toBe('Places'));
    // The other menu item is looked for, since its absence shows that the whole menu has closed.
    expect(screen.queryByRole('button', { name: 'Pranešti' })).toBeNull();
  });

  it('shows the road report sheet with "Pranešti", and closing hides it', async () => {
    await openMenu();
    await press(button('Pranešti'));
    expect(screen.queryByRole('button', { name: 'Pridėti vietą' })).toBeNull();
    // A string matches the whole text, so the sheet's title is not confused with the "Pranešti"
    // menu item.
    expect(screen.getByText('Pranešti kelyje')).toBeTruthy();
    await press(screen.getByTestId('report-sheet-backdrop'));
    expect(screen.queryByText('Pranešti kelyje')).toBeNull();
  });
});
