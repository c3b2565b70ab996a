/*
 * Drives the places screen and its editor from taps and typing down to the HTTP requests they
 * cause. Two local servers answer: one plays the family API, the other the Photon place search.
 * Tests steer the API through the shared variables `families`, `places` and `change`, which are
 * read at each request and can therefore be replaced halfway through a test. The recorded requests
 * then show exactly what was sent, while the screen shows how the answer was taken.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/routes';
import type { FamilyPlace } from '@/features/family/types';
import { PHOTON_FIXTURE } from '@/features/navigation/search/photonFixture';
import { configurePoiSearchForTests } from '@/features/navigation/search/searchPoi';
import { useI18n } from '@/i18n';
import { useAuthStore, useLocationStore } from '@/state';
import {
  json,
  serveApiForTests,
  startTestServer,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '@/test-utils/httpServer';
import { SignedInNavigator } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { PlacesScreen } from './PlacesScreen';

const FAMILY = { id: 'f1', name: 'Ąžuolų šeima', members: [] };
// The flags are missing, as on a place saved by an older app.
const POOL: FamilyPlace = {
  id: 'p1',
  name: 'Sodyba',
  kind: 'CUSTOM',
  latitude: 54.9,
  longitude: 25.1,
  radius_m: 50,
};

/**
 * The answers of the API server, set again before each test: the families reply, the listed
 * places, and the one reply shared by all other requests.
 */
let families: Reply;
let places: FamilyPlace[];
let change: Reply;

const server = serveApiForTests((request) => {
  if (request.url === '/v1/families') return families;
  if (request.url === '/v1/families/f1/places' && request.method === 'GET') {
    return json(200, { places });
  }
  // Reached by whatever is neither the family list nor a GET of the places, so POST, PATCH and
  // DELETE share one answer and a single assignment can make them fail.
  return change;
});

let photon: TestServer;
let undoPhoton: () => void;
// The search keeps its own server for the whole suite; the returned undo function is kept so that
// the search address can be put back.
beforeAll(async () => {
  photon = await startTestServer(() => json(200, PHOTON_FIXTURE));
  undoPhoton = configurePoiSearchForTests({ url: `${photon.origin}/api/` });
});
afterAll(async () => {
  undoPhoton();
  await photon.close();
});

beforeEach(() => {
  families = json(200, { families: [FAMILY] });
  places = [POOL];
  change = json(200, {});
  // The array is emptied in place, because the server object is shared by all tests and a count
  // such as "one search" must start at zero.
  photon.requests.length = 0;
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis' },
  });
  // Without this, a position set by one test would let the next one choose its own location, and
  // the check for a missing fix would mean nothing.
  useLocationStore.setState({ lastFix: null });
});

afterEach(cleanup);

async function renderPlaces() {
  // Without retries a failed query shows its error at once instead of after repeated waits. An
  // infinite `gcTime` starts no cleanup timers that could outlive the test.
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ routes: { Places: PlacesScreen } }} />
    </QueryClientProvider>,
  );
  // The navigation ref can take a route only once its container is mounted and ready, so the wait
  // must come before `navigate`.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Places'));
  await screen.findByText('Vietos');
}

/**
 * Leaves out the reads, whose number depends on when lists are fetched; the tests count and
 * compare only the requests that change something.
 */
const changes = (): RecordedRequest[] =>
  server.requests.filter((request) => request.method !== 'GET');
const saveButton = () => screen.getByRole('button', { name: 'Išsaugoti' });

/**
 * Waits for the button, then taps inside an async `act`, so that state updates and promises
 * settled by the tap are applied before the next step.
 */
async function press(label: string) {
  const button = await screen.findByRole('button', { name: label });
  await act(async () => {
    fireEvent.press(button);
  });
}

describe('the places editor', () => {
  it('saves a new place only once the user put it somewhere, and then lists it', async () => {
    await renderPlaces();
    await screen.findByText('Sodyba');
    await press('Pridėti vietą');
    // The spaces around the name are deliberate: the request below must carry "Baseinas" without
    // them.
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Namai'), '  Baseinas ');
    // The dash stands for a location not chosen yet. The name is already valid, so the location
    // alone keeps the save button disabled.
    expect(screen.getByText('—')).toBeTruthy();
    expect(saveButton()).toBeDisabled();

    // Without a fix the button does nothing and asks for nothing.
    await press('Naudoti mano vietą');
    expect(saveButton()).toBeDisabled();

    // A fix holds longitude first: [25.3, 54.7] must arrive in the request as latitude 54.7 and
    // longitude 25.3. Swapped values would still be valid numbers, so only this comparison catches
    // it.
    act(() =>
      useLocationStore.setState({
        lastFix: { coord: [25.3, 54.7], accuracy: 5, speed: null, heading: null, at: Date.now() },
      }),
    );
    await press('Naudoti mano vietą');
    expect(screen.getByText('Mano dabartinė vieta')).toBeTruthy();
    // Changed before the save, so that a list fetched after the POST already contains the new
    // place.
    places = [
      POOL,
      {
        ...POOL,
        id: 'p2',
        name: 'Baseinas',
        radius_m: 150,
        notify_arrival: true,
        notify_leave: true,
      },
    ];
    await press('Išsaugoti');

    expect(await screen.findByText('Kita · 150 m · atvykus · išvykus')).toBeTruthy();
    expect(changes().map(({ method, url, body }) => [method, url, JSON.parse(body)])).toEqual([
      [
        'POST',
        '/v1/families/f1/places',
        {
          name: 'Baseinas',
          kind: 'CUSTOM',
          latitude: 54.7,
          longitude: 25.3,
          radius_m: 150,
          notify_arrival: true,
          notify_leave: true,
        },
      ],
    ]);
    // The user's own position fills the location without any search, even though a new fix also
    // runs the editor's search effect, with an empty query.
    expect(photon.requests).toHaveLength(0);
  });

  it('sends the whole draft on a change, both alerts on for a place that lacked them', async () => {
    await renderPlaces();
    // The row names only the kind and radius, since this place carries no alert flags.
    expect(await screen.findByText('Kita · 50 m')).toBeTruthy();
    await press('Keisti: Sodyba');
    // 50 m is none of the chips: none is chosen, and the radius stays.
    for (const chip of ['100 m', '150 m', '300 m', '500 m', '1000 m']) {
      expect(screen.getByRole('button', { name: chip }).props.accessibilityState.selected).toBe(
        false,
      );
    }
    // An existing place starts with its coordinates as the location label, so it can be saved
    // without choosing a location again.
    expect(screen.getByText('54.9000, 25.1000')).toBeTruthy();
    // Only the kind is changed; the name, position and 50 m radius in the PATCH must come through
    // from the initial draft.
    await press('Mokykla');
    await press('Išsaugoti');
    expect(await screen.findByRole('button', { name: 'Pridėti vietą' })).toBeTruthy();
    expect(changes().map(({ method, url, body }) => [method, url, JSON.parse(body)])).toEqual([
      [
        'PATCH',
        '/v1/families/f1/places/p1',
        {
          name: 'Sodyba',
          kind: 'SCHOOL',
          latitude: 54.9,
          longitude: 25.1,
          radius_m: 50,
          notify_arrival: true,
          notify_leave: true,
        },
      ],
    ]);
  });

  it('renames a place the server sent without a kind or radius, and sends neither back', async () => {
    // Destructuring takes the two keys out altogether, as in an answer that never had them. The
    // rest no longer fits the type, hence the cast.
    const { kind: _kind, radius_m: _radius, ...bare } = POOL;
    places = [bare as FamilyPlace];
    await renderPlaces();
    // Shown as the default kind, with no radius made up for it.
    expect(await screen.findByText('Kita')).toBeTruthy();
    await press('Keisti');
    for (const chip of ['100 m', '150 m', '300 m', '500 m', '1000 m']) {
      expect(screen.getByRole('button', { name: chip }).props.accessibilityState.selected).toBe(
        false,
      );
    }
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Namai'), 'Sodyba prie ežero');
    await press('Išsaugoti');
    expect(await screen.findByRole('button', { name: 'Pridėti vietą' })).toBeTruthy();
    // The body is compared as a whole, so an extra `kind` or `radius_m` would fail the test. The
    // kind chip shown as chosen is display only and must not slip into the request.
    expect(changes().map(({ method, body }) => [method, JSON.parse(body)])).toEqual([
      [
        'PATCH',
        {
          name: 'Sodyba prie ežero',
          latitude: 54.9,
          longitude: 25.1,
          notify_arrival: true,
          notify_leave: true,
        },
      ],
    ]);
  });

  it('stays open with its entries when the server refuses', async () => {
    // The reads still succeed, so the place is listed and can be opened; only the save is refused.
    change = json(500, { error: 'boom' });
    await renderPlaces();
    await press('Keisti: Sodyba');
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Namai'), 'Sodyba prie ežero');
    await press('300 m');
    await press('Išsaugoti');
    await waitFor(() => expect(changes()).toHaveLength(1));
    // The request arriving does not mean its answer has been handled. Waiting for a usable button
    // lets the entries be checked after the refusal.
    await waitFor(() => expect(saveButton()).not.toBeDisabled());
    expect(screen.getByDisplayValue('Sodyba prie ežero')).toBeTruthy();
    expect(screen.getByRole('button', { name: '300 m' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('takes a searched place: the name only when empty, the label from its detail', async () => {
    await renderPlaces();
    await press('Pridėti vietą');
    fireEvent.changeText(screen.getByPlaceholderText('Ieškoti adreso ar vietos…'), 'Katedra');
    // The result comes over HTTP from the local server, so it gets up to three seconds, more than
    // the library's default of one.
    const result = await screen.findByText('Katedros aikštė', {}, { timeout: 3000 });
    expect(photon.requests).toHaveLength(1);
    expect(photon.requests[0].url).toContain('q=Katedra');
    await act(async () => {
      fireEvent.press(result);
    });
    // The name field was empty, so it takes the result's name, while the location label takes the
    // detail.
    expect(screen.getByDisplayValue('Katedros aikštė')).toBeTruthy();
    expect(screen.getByText('Gedimino pr., Vilnius')).toBeTruthy();
    // Choosing ends the search: the box is emptied and the result rows go away.
    expect(screen.getByPlaceholderText('Ieškoti adreso ar vietos…').props.value).toBe('');
    expect(screen.queryByText('Gedimino pr. 11')).toBeNull();
    expect(saveButton()).not.toBeDisabled();

    // A typed name stays; a result without a detail is labelled by its position.
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Namai'), 'Mano vieta');
    // The search server answers each query with the same fixture; the test picks another row from
    // it, now with a name already typed.
    fireEvent.changeText(screen.getByPlaceholderText('Ieškoti adreso ar vietos…'), 'Pylimo');
    const street = await screen.findByText('Pylimo g. 4', {}, { timeout: 3000 });
    await act(async () => {
      fireEvent.press(street);
    });
    expect(screen.getByDisplayValue('Mano vieta')).toBeTruthy();
    expect(screen.getByText('Vilnius, Vilniaus apskr., Lietuva')).toBeTruthy();
  });

  it('says the search is unreachable offline, as the destination search does, until it answers', async () => {
    // A port nothing listens on: the request fails as it does without a connection.
    const closed = await startTestServer(() => json(200, PHOTON_FIXTURE));
    const unreachable = `${closed.origin}/api/`;
    await closed.close();
    // The old setting is undone before the next is made, and the variable takes the new undo, so
    // that `afterAll` reverts the latest setting and not an earlier one.
    undoPhoton();
    undoPhoton = configurePoiSearchForTests({ url: unreachable });
    await renderPlaces();
    await press('Pridėti vietą');
    fireEvent.changeText(screen.getByPlaceholderText('Ieškoti adreso ar vietos…'), 'Katedra');
    expect(
      await screen.findByText('Paieška nepasiekiama. Patikrinkite ryšį.', {}, { timeout: 3000 }),
    ).toBeTruthy();

    undoPhoton();
    undoPhoton = configurePoiSearchForTests({ url: `${photon.origin}/api/` });
    // The text has to differ from the last one: typing "Katedra" again would leave the query state
    // unchanged and start no new search.
    fireEvent.changeText(screen.getByPlaceholderText('Ieškoti adreso ar vietos…'), 'Katedros');
    expect(await screen.findByText('Katedros aikštė', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText('Paieška nepasiekiama. Patikrinkite ryšį.')).toBeNull();
  });

  it('deletes on the first tap, and keeps the place after a failed delete', async () => {
    change = json(500, { error: 'boom' });
    await renderPlaces();
    await screen.findByText('Sodyba');
    await press('Šalinti: Sodyba');
    // One tap leads straight to one request, with no confirming step in between.
    await waitFor(() => expect(changes()).toHaveLength(1));
    expect(changes()[0]).toMatchObject({ method: 'DELETE', url: '/v1/families/f1/places/p1' });
    expect(screen.getByText('Sodyba')).toBeTruthy();

    // The list is emptied before the second tap, so that a fetch after the successful delete finds
    // no places and the empty text appears.
    change = { status: 204 };
    places = [];
    await press('Šalinti: Sodyba');
    expect(
      await screen.findByText('Vietų dar nėra. Pridėkite namus, mokyklą ar darbą.'),
    ).toBeTruthy();
  });

  it('without a family says so, offers no new place and sends nothing', async () => {
    families = json(200, { families: [] });
    await renderPlaces();
    expect(await screen.findByText('Šeima nesukurta')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pridėti vietą' })).toBeNull();
    // The places address contains the family's id, so without a family the family list must be the
    // only request.
    expect(server.requests.map(({ url }) => url)).toEqual(['/v1/families']);
  });
});
