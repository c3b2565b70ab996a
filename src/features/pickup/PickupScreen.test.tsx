/*
 * Drives the pickup screen through its visible buttons and texts against a local API server, so
 * queries, mutations, cards and form run together. The server handler reads the module variables
 * at the moment of each request: a test changes the lists to alter the next answer, or sets
 * `pickupsReply` to take over the pickup endpoints. `beforeEach` refills these variables and
 * builds a new query client, so the data for a first load has to be set before `show` is called.
 * The form's request builder is also checked directly, without rendering.
 */
import { notifyManager, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memberDistanceFrom } from '@/features/family/distance';
import { FamilyQueryKeys } from '@/features/family/queries';
import type { Family, FamilyLocation, FamilyPlace } from '@/features/family/types';
import { useAuthStore } from '@/state/auth';
import { useNavigationStore } from '@/state/navigation';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';

import { pickupAtFrom, pickupRequestOf } from './PickupForm';
import { DAD, FAMILY, location, MUM, pickup, SCHOOL, showOnStack, until } from './pickupFixtures';
import { PickupScreen } from './PickupScreen';
import type { PickupAssignment } from './types';

// The query library normally delivers its notifications on a timer. Delivering them at once keeps
// updates from hanging on a clock that a test has faked.
notifyManager.setScheduler((callback) => callback());

let families: Family[];
let pickups: PickupAssignment[];
let locations: FamilyLocation[];
let places: FamilyPlace[];
/**
 * Null leaves the default answers in place. A reply may be a promise, which lets a test hold a
 * request open and look at the screen in between.
 */
let pickupsReply: ((request: RecordedRequest) => Reply | Promise<Reply>) | null;

const server = serveApiForTests((request) => {
  if (request.url === '/v1/families') return json(200, { families });
  if (request.url === '/v1/families/f1/locations') return json(200, { locations });
  if (request.url === '/v1/families/f1/places') return json(200, { places });
  if (request.url.startsWith('/v1/families/f1/pickups')) {
    // Asked before the method is looked at, so an override has to answer the GET of the list as
    // well as the change under test.
    if (pickupsReply) return pickupsReply(request);
    if (request.method === 'GET') return json(200, { pickups });
    // A change gets the first pickup back whatever was sent, and the stored list stays as it was.
    // A test that expects a new state has to put it into `pickups` itself.
    return json(200, pickups[0]);
  }
  return json(404, { error: 'not_found' });
});

let client: QueryClient;
beforeEach(() => {
  families = [FAMILY];
  pickups = [pickup()];
  locations = [];
  places = [SCHOOL];
  pickupsReply = null;
  useAuthStore.setState({ status: 'authenticated', user: DAD });
  useNavigationStore.setState({ active: false, destination: null });
  // Without retries a failed query settles on its first error, so the error state appears without
  // the library's retry delays.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  client.clear();
  // Done here rather than in the test that fakes the clock, so real timers return even when that
  // test fails halfway.
  jest.useRealTimers();
});

const show = () => showOnStack(client, 'Pickup', PickupScreen);
const sent = (method: string) =>
  server.requests.filter((r) => r.method === method && r.url.includes('/pickups'));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The strict comparison turns a missing `disabled` value into false.
 */
const disabled = (name: string) => button(name).props.accessibilityState.disabled === true;
/**
 * These buttons appear whatever the pickup's state and whoever looks at it. `actionLabels` leaves
 * them out so that the remaining labels can be compared as an exact, ordered list.
 */
const FIXED = new Set(['‹ Atgal', 'Rodyti vaiko ekraną', 'Naujas paėmimas']);
const actionLabels = () =>
  screen
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => !!label && !FIXED.has(label));

describe('PickupScreen cards', () => {
  // Each row gives a state, its pill text and the guardian's buttons in screen order. The last row
  // uses a name that plain objects inherit from their prototype: a careless table lookup would
  // find a function there, while the card has to show no actions, as for an unknown state.
  it.each([
    ['DRAFT', 'Juodraštis', ['Priimti']],
    ['ASSIGNED', 'Paskirta', ['Išvykstu']],
    ['STARTED', 'Išvyko', ['Jau pakeliui', 'Naviguoti']],
    ['EN_ROUTE', 'Pakeliui', ['Atvykau — patvirtinti pagal vietą', 'Naviguoti']],
    ['ARRIVED', 'Atvyko', ['Patvirtinti paėmimą']],
    ['CONFIRMED', 'Patvirtinta', ['Užbaigti']],
    ['COMPLETED', 'Baigta', []],
    ['CANCELLED', 'Atšaukta', []],
    ['EXPIRED', 'Nebegalioja', []],
    ['constructor', '', []],
  ])(
    'in %s the guardian sees the pill %j and %j; anyone else only the card',
    async (state, pill, actions) => {
      pickups = [pickup({ state })];
      const view = show();
      await screen.findByText('Rūta → Mokykla');
      if (pill) expect(screen.getByText(pill)).toBeTruthy();
      expect(button('Rodyti vaiko ekraną')).toBeTruthy();
      expect(actionLabels()).toEqual(actions);
      // The first rendering and its cached data have to go before the second one, which loads the
      // same pickup for a different user. The card text is awaited again so that the empty action
      // list is not read from a screen still loading.
      view.unmount();
      client.clear();
      useAuthStore.setState({ user: MUM });
      show();
      await screen.findByText('Rūta → Mokykla');
      expect(actionLabels()).toEqual([]);
    },
  );

  // Account and guardian are both called Rūta, but the pickup names member `m-r` and the account
  // belongs to another member. A comparison by display name would offer the buttons here.
  it('gives the guardian the buttons of the member bound to the account, not of a namesake', async () => {
    useAuthStore.setState({ user: { id: 'u-r2', email: '', display_name: 'Rūta' } });
    pickups = [
      pickup({
        guardian: { id: 'm-r', display_name: 'Rūta' },
        child: { id: 'm-o', display_name: 'Ona' },
      }),
    ];
    show();
    await screen.findByText('Ona → Mokykla');
    expect(actionLabels()).toEqual([]);
  });

  // The text "ne laikas" does not parse as a date. Text queries match the whole string, so the
  // plain guardian line can only come from the second card and shows that the separator is dropped
  // along with the time.
  it('shows the guardian and the time, and leaves out a time that cannot be read', async () => {
    pickups = [
      pickup(),
      pickup({ id: 'pk-2', pickup_at: 'ne laikas', child: { id: 'm-o', display_name: 'Ona' } }),
    ];
    show();
    await screen.findByText('Ona → Mokykla');
    expect(
      screen.getByText(
        `Globėjas: Tėtis · ${new Date('2026-03-11T13:30:00.000Z').toLocaleString()}`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Globėjas: Tėtis')).toBeTruthy();
  });

  // The namesake comes first in the list, so a lookup by name would pick the wrong location. The
  // place lies at latitude 54.7 and the child at 54.71: 0.01 degrees is about 1.11 km, shown as
  // 1.1, while the namesake at 54.9 would be more than 22 km away.
  it('measures the child from the place by member id when two members share the name', async () => {
    const near = location({ member_id: 'm-r', display_name: 'Rūta', latitude: 54.71 });
    locations = [location({ member_id: 'm-r2', display_name: 'Rūta', latitude: 54.9 }), near];
    show();
    const km = memberDistanceFrom([SCHOOL.longitude, SCHOOL.latitude], near)?.km;
    expect(await screen.findByText(`vaikas nuo vietos ${km} km`)).toBeTruthy();
    // Pins the number itself, since the expected text above is built from the same helper and
    // would not reveal a wrong or missing result.
    expect(km).toBe('1.1');
  });

  it('shows no distance when the child has no known location', async () => {
    locations = [location({ member_id: 'm-o', display_name: 'Ona' })];
    show();
    await screen.findByText('Rūta → Mokykla');
    // Makes sure the locations were asked for before their absence from the card is checked;
    // otherwise the check could pass simply because it came too early.
    await until(() => server.requests.some((r) => r.url.endsWith('/locations')));
    expect(screen.queryByText(/vaikas nuo vietos/)).toBeNull();
  });

  it('sends one state change for a double tap, and offers the next step after it', async () => {
    let release: () => void = () => undefined;
    // The PATCH stays unanswered until `release` is called. The list is changed before that, so a
    // reload after the answer finds the pickup in its new state.
    pickupsReply = (request) => {
      if (request.method === 'GET') return json(200, { pickups });
      pickups = [pickup({ state: 'STARTED' })];
      return new Promise((resolve) => {
        release = () => resolve(json(200, pickups[0]));
      });
    };
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Išvykstu' }));
    fireEvent.press(button('Išvykstu'));
    // `release` does nothing until the handler has taken the PATCH and replaced it, so this wait
    // has to come before the call.
    await until(() => sent('PATCH').length === 1);
    expect(disabled('Išvykstu')).toBe(true);
    // A third press lands while the change is still open. The count is taken after the answer, so
    // a press that had been queued would show up as a second PATCH.
    fireEvent.press(button('Išvykstu'));
    release();
    expect(await screen.findByText('Išvyko')).toBeTruthy();
    expect(sent('PATCH')).toHaveLength(1);
    expect(JSON.parse(sent('PATCH')[0].body)).toEqual({ state: 'STARTED' });
    expect(sent('PATCH')[0].url).toBe('/v1/families/f1/pickups/pk-1/state');
    expect(button('Jau pakeliui')).toBeTruthy();
  });

  it('leaves the card as it was after a refused state change, and lets it be sent again', async () => {
    pickupsReply = (request) =>
      request.method === 'GET' ? json(200, { pickups }) : json(409, { error: 'conflict' });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Išvykstu' }));
    await until(() => sent('PATCH').length === 1);
    // The button becoming enabled marks the end of the failed change; checking the pill earlier
    // would only show the state before the answer.
    await waitFor(() => expect(disabled('Išvykstu')).toBe(false));
    expect(screen.getByText('Paskirta')).toBeTruthy();
    expect(screen.queryByText(/nepavyko/i)).toBeNull();
    // The second PATCH shows that the failed change released the card. If its id stayed among the
    // running ones, this press would be dropped.
    fireEvent.press(button('Išvykstu'));
    await until(() => sent('PATCH').length === 2);
  });

  // The answer leaves the pickup in EN_ROUTE, so the same button stays on screen and its busy flag
  // can be followed from true back to false. Comparing the full list of POST addresses catches
  // both a duplicate and a wrong endpoint.
  it('checks the arrival with a spinner, once', async () => {
    let release: () => void = () => undefined;
    pickups = [pickup({ state: 'EN_ROUTE' })];
    pickupsReply = (request) =>
      request.method === 'GET'
        ? json(200, { pickups })
        : new Promise((resolve) => {
            release = () => resolve(json(200, pickups[0]));
          });
    show();
    const check = 'Atvykau — patvirtinti pagal vietą';
    fireEvent.press(await screen.findByRole('button', { name: check }));
    await until(() => sent('POST').length === 1);
    expect(button(check).props.accessibilityState.busy).toBe(true);
    fireEvent.press(button(check));
    release();
    await waitFor(() => expect(button(check).props.accessibilityState.busy).toBe(false));
    expect(sent('POST').map((r) => r.url)).toEqual([
      '/v1/families/f1/pickups/pk-1/validate-arrival',
    ]);
  });

  it('starts the navigation to the place and opens it', async () => {
    pickups = [pickup({ state: 'STARTED' })];
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Naviguoti' }));
    // The store is set during the press, so it can be read without waiting. It holds the
    // coordinate as longitude, latitude, while the route below carries the same pair by name: 54.7
    // as `lat` and 25.3 as `lng`.
    expect(useNavigationStore.getState().destination).toEqual({
      coord: [25.3, 54.7],
      name: 'Mokykla',
      label: 'Paimti: Rūta',
      source: 'place',
    });
    expect(
      await screen.findByText('Navigation {"lat":54.7,"lng":25.3,"name":"Mokykla"}'),
    ).toBeTruthy();
  });

  it('opens the child view of the card', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Rodyti vaiko ekraną' }));
    expect(await screen.findByText('ChildView {"pickupId":"pk-1"}')).toBeTruthy();
  });

  // Only the pickup endpoints fail here; the family still loads. The text for an empty list must
  // stay away, because a failed load says nothing about whether pickups exist.
  it('shows the retry state after a failed first load', async () => {
    pickupsReply = () => json(500, { error: 'boom' });
    show();
    expect(await screen.findByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeTruthy();
    expect(screen.queryByText('Suplanuotų paėmimų nėra.')).toBeNull();
    // The override has to be lifted before the press, since the retry sends its request straight
    // from it.
    pickupsReply = null;
    fireEvent.press(button('Bandyti dar kartą'));
    expect(await screen.findByText('Rūta → Mokykla')).toBeTruthy();
  });

  // The exact request list shows that the queries depending on a family id never ran. The press on
  // the disabled button checks that it really does not open the form, beyond looking disabled.
  it('without a family lists nothing, asks nothing and offers no new pickup', async () => {
    families = [];
    show();
    await until(() => server.requests.some((r) => r.url === '/v1/families'));
    expect(await screen.findByText('Suplanuotų paėmimų nėra.')).toBeTruthy();
    expect(disabled('Naujas paėmimas')).toBe(true);
    fireEvent.press(button('Naujas paėmimas'));
    expect(screen.queryByText('VAIKAS')).toBeNull();
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/families']);
  });
});

describe('the new-pickup form', () => {
  // Each row breaks one condition of a valid request. In the last row nothing is missing, but
  // child and guardian share an id, which rejects the request just the same.
  it.each([
    ['all chosen', true, { child: 'a', guardian: 'b', place: 'p' }],
    ['no child', false, { child: null, guardian: 'b', place: 'p' }],
    ['no guardian', false, { child: 'a', guardian: null, place: 'p' }],
    ['no place', false, { child: 'a', guardian: 'b', place: null }],
    ['the child as the guardian', false, { child: 'a', guardian: 'a', place: 'p' }],
  ])('with %s it can be sent: %s', (_, valid, choice) => {
    const request = pickupRequestOf({ ...choice, pickupAt: '2026-03-11T13:30:00.000Z' });
    expect(request !== null).toBe(valid);
    if (request) {
      expect(request).toEqual({
        child_member_id: 'a',
        guardian_member_id: 'b',
        place_id: 'p',
        pickup_at: '2026-03-11T13:30:00.000Z',
      });
    }
  });

  // Opens the form from a loaded list and returns the clock reading taken just before the press.
  // The form reads the clock while that press is handled, so under a faked clock both readings are
  // equal and the pickup time can be computed exactly.
  async function openForm() {
    show();
    await screen.findByText('Rūta → Mokykla');
    // The form takes the first place known when it opens.
    await waitFor(() => expect(client.getQueryData(FamilyQueryKeys.places('f1'))).toBeDefined());
    const opened = Date.now();
    fireEvent.press(button('Naujas paėmimas'));
    await screen.findByText('VAIKAS');
    return opened;
  }

  // Member names occur in both the child row and the guardian row. The child row is rendered
  // first, so index 0 is the child chip.
  const chips = (label: string) => screen.getAllByRole('button', { name: label });
  // Follows the rendering order: child, guardian, place, time. A row without a choice adds
  // nothing, so a freshly opened form gives three labels instead of four.
  const selectedChips = () =>
    screen
      .getAllByRole('button')
      .filter((node) => node.props.accessibilityState?.selected === true)
      .map((node) => node.props.accessibilityLabel);

  it('starts with the user as guardian, the first place and an hour ahead', async () => {
    await openForm();
    expect(selectedChips()).toContain('Mokykla');
    expect(selectedChips()).toEqual(['Tėtis', 'Mokykla', '+1 val']);
    expect(disabled('Sukurti')).toBe(true);
    // The child may not be the guardian.
    fireEvent.press(chips('Tėtis')[0]);
    expect(disabled('Sukurti')).toBe(true);
    fireEvent.press(chips('Rūta')[0]);
    expect(disabled('Sukurti')).toBe(false);
  });

  it('warns and cannot be sent without a place', async () => {
    // An empty list is still a loaded answer, so the wait in `openForm` ends and the form shows
    // its warning instead of a loading state.
    places = [];
    await openForm();
    await until(() => server.requests.some((r) => r.url.endsWith('/places')));
    expect(screen.getByText('Pirma pridėkite vietą (Daugiau → Vietos).')).toBeTruthy();
    fireEvent.press(chips('Rūta')[0]);
    expect(disabled('Sukurti')).toBe(true);
  });

  it('keeps the pickup time of the opening while it waits, and moves it with another time chip', async () => {
    // The clock and ordinary timers are faked, while the three named functions stay real so that
    // the server and pending promises can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-03-11T10:00:00.000Z'));
    const opened = await openForm();
    expect(selectedChips()).toContain('Mokykla');
    fireEvent.press(chips('Rūta')[0]);
    // Ten minutes pass on the open form. Opened at about 10:00 and sent at about 10:10, the
    // request must still ask for about 11:00, not 11:10.
    act(() => jest.advanceTimersByTime(10 * 60000));
    // The chosen chip again moves nothing.
    fireEvent.press(chips('+1 val')[0]);
    fireEvent.press(button('Sukurti'));
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    expect(JSON.parse(sent('POST')[0].body)).toEqual({
      child_member_id: 'm-r',
      guardian_member_id: 'm-t',
      place_id: 'pl-s',
      pickup_at: pickupAtFrom(opened, 60),
    });
    // Success closes the form.
    expect(await screen.findByText('Rūta → Mokykla')).toBeTruthy();

    fireEvent.press(button('Naujas paėmimas'));
    await screen.findByText('VAIKAS');
    fireEvent.press(chips('Rūta')[0]);
    // Time passes both before and after the chip is pressed. The expected value counts from the
    // press, so counting from the opening or from the sending would each be five minutes off.
    act(() => jest.advanceTimersByTime(5 * 60000));
    const changed = Date.now();
    fireEvent.press(chips('+30 min')[0]);
    act(() => jest.advanceTimersByTime(5 * 60000));
    fireEvent.press(button('Sukurti'));
    await waitFor(() => expect(sent('POST')).toHaveLength(2));
    expect(JSON.parse(sent('POST')[1].body).pickup_at).toBe(pickupAtFrom(changed, 30));
  });

  it('stays open with its choices after a failed create', async () => {
    // Only the create fails; the list keeps loading, so the screen under the form is intact when
    // it is cancelled.
    pickupsReply = (request) => (request.method === 'GET' ? json(200, { pickups }) : json(500, {}));
    await openForm();
    expect(selectedChips()).toContain('Mokykla');
    fireEvent.press(chips('Ona')[0]);
    fireEvent.press(chips('+2 val')[0]);
    fireEvent.press(button('Sukurti'));
    await until(() => sent('POST').length === 1);
    // The end of the busy state marks the failure as handled. Only then does finding the form
    // still open, with four selected chips, prove anything.
    await waitFor(() => expect(button('Sukurti').props.accessibilityState.busy).toBe(false));
    expect(screen.getByText('VAIKAS')).toBeTruthy();
    expect(selectedChips()).toEqual(['Ona', 'Tėtis', 'Mokykla', '+2 val']);
    fireEvent.press(button('Atšaukti'));
    expect(await screen.findByText('Rūta → Mokykla')).toBeTruthy();
  });
});
