/*
 * Checks which pickup is chosen, how each state is worded, and how the child's screen behaves
 * against a test API. The request handler reads `pickups` and `locations` when a request arrives,
 * so a test fills them before calling `show`. Each test gets its own query client, and the auth
 * and UI stores are set anew because they are shared. Checks that something is absent first wait
 * for `loaded`, as they would also pass on a screen that is still loading.
 */
import { notifyManager, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memberDistanceFrom } from '@/features/family/distance';
import type { FamilyLocation } from '@/features/family/types';
import { t } from '@/i18n';
import { useAuthStore } from '@/state/auth';
import { useUiStore } from '@/state/ui';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { ChildViewScreen } from './ChildViewScreen';
import { DAD, FAMILY, location, pickup, SCHOOL, showOnStack, until } from './pickupFixtures';
import { childViewModel, selectPickup } from './pickupModel';
import type { PickupAssignment } from './types';

// Runs query notifications at once instead of through the library's default timer, so they also
// arrive while a test fakes timers.
notifyManager.setScheduler((callback) => callback());

let pickups: PickupAssignment[];
let locations: FamilyLocation[];

/**
 * Locations and pickups are answered for family `f1` only; any other address gets a 404.
 */
const server = serveApiForTests((request) => {
  if (request.url === '/v1/families') return json(200, { families: [FAMILY] });
  if (request.url === '/v1/families/f1/locations') return json(200, { locations });
  if (request.url === '/v1/families/f1/pickups') return json(200, { pickups });
  return json(404, { error: 'not_found' });
});

let client: QueryClient;
// A new client keeps cached answers from leaking between tests, and without retries a failed query
// settles straight away. `chatWith` starts as null because the closing tests compare it.
beforeEach(() => {
  pickups = [pickup()];
  locations = [];
  useAuthStore.setState({ status: 'authenticated', user: DAD });
  useUiStore.setState({ chatWith: null });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
// Restoring real timers here covers the cheer test even when it fails halfway.
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

const show = (params?: object) => showOnStack(client, 'ChildView', ChildViewScreen, params);
/**
 * `isFetching` is also 0 before the first query starts, so the pickups request must have been seen
 * as well.
 */
const loaded = () =>
  until(() => server.requests.some((r) => r.url.endsWith('/pickups')) && client.isFetching() === 0);

const OTHER = pickup({
  id: 'pk-2',
  child: { id: 'm-o', display_name: 'Ona' },
  guardian: { id: 'm-r', display_name: 'Rūta' },
});

// An id that matches nothing gives null and does not fall back to the first pickup; that fallback
// is kept for a missing id.
describe('selectPickup', () => {
  const list = [pickup(), OTHER];
  it.each([
    ['the pickup of the id', list, 'pk-2', 'pk-2'],
    ['none for an id the list no longer holds', list, 'pk-gone', null],
    ['the first without an id', list, undefined, 'pk-1'],
    ['none from an empty list', [], undefined, null],
    ['none while loading', undefined, 'pk-1', null],
  ])('gives %s', (_, pickups, id, expected) => {
    expect(selectPickup(pickups, id)?.id ?? null).toBe(expected);
  });
});

// The five states up to `ARRIVED` announce the guardian, and from `STARTED` on the line names the
// place. The last four leave just the name and set `coming` to false, which takes the distance and
// the cheer off the screen.
describe('childViewModel', () => {
  it.each([
    ['DRAFT', 'Tėtis pakeliui!', 'Ruošiasi važiuoti pas tave', true],
    ['ASSIGNED', 'Tėtis pakeliui!', 'Ruošiasi važiuoti pas tave', true],
    ['STARTED', 'Tėtis pakeliui!', 'Netrukus atvyks — „Mokykla“', true],
    ['EN_ROUTE', 'Tėtis pakeliui!', 'Netrukus atvyks — „Mokykla“', true],
    ['ARRIVED', 'Tėtis pakeliui!', 'Netrukus atvyks — „Mokykla“', true],
    ['CONFIRMED', 'Tėtis', 'Patvirtinta', false],
    ['COMPLETED', 'Tėtis', 'Baigta', false],
    ['CANCELLED', 'Tėtis', 'Atšaukta', false],
    ['EXPIRED', 'Tėtis', 'Nebegalioja', false],
  ])('in %s reads %j, %j; someone coming: %s', (state, title, line, coming) => {
    expect(childViewModel(pickup({ state }), t)).toEqual({ title, line, coming });
  });

  it('without a pickup has no title', () => {
    expect(childViewModel(null, t)).toEqual({
      title: null,
      line: 'Paėmimas nesuplanuotas',
      coming: false,
    });
  });
});

describe('ChildViewScreen', () => {
  // The wanted pickup and the wanted location both come second in their lists, so taking the first
  // entry would fail.
  it('shows the pickup of the id with the arrival time from the guardian to the place', async () => {
    const dad = location({ display_name: 'Tėtis', latitude: 54.75 });
    locations = [location({ display_name: 'Rūta' }), dad];
    pickups = [OTHER, pickup({ state: 'EN_ROUTE' })];
    show({ pickupId: 'pk-1' });
    expect(await screen.findByText('Tėtis pakeliui!')).toBeTruthy();
    expect(screen.getByText('Netrukus atvyks — „Mokykla“')).toBeTruthy();
    const distance = memberDistanceFrom([SCHOOL.longitude, SCHOOL.latitude], dad);
    expect(await screen.findByText('Atvyks maždaug po')).toBeTruthy();
    // `slice(1)` drops the leading `~`, which the screen strips too. If no distance came out, the
    // `-` would match nothing and the test would fail.
    expect(screen.getByText(distance?.etaLabel.slice(1) ?? '-')).toBeTruthy();
    expect(screen.getByText(`${distance?.km} km · Pakeliui`)).toBeTruthy();
    expect(screen.getByText('Tėtis tavęs jau laukia!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Parašyti Tėtis' })).toBeTruthy();
  });

  it('shows the first pickup when no id is given', async () => {
    pickups = [OTHER, pickup()];
    show();
    expect(await screen.findByText('Rūta pakeliui!')).toBeTruthy();
  });

  // The default pickup is in the first list, so showing it for a stale id would be noticed.
  it.each([
    ['an id the list no longer holds', [pickup(), OTHER], { pickupId: 'pk-gone' }],
    ['an empty list', [], undefined],
  ])('shows no pickup for %s', async (_, list, params) => {
    pickups = list;
    show(params);
    await loaded();
    expect(screen.getByText('Paėmimas nesuplanuotas')).toBeTruthy();
    expect(screen.queryByText(/pakeliui!/)).toBeNull();
    expect(screen.queryByText(/laukia/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Parašyti/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Grįžti' })).toBeTruthy();
  });

  // The guardian's location is served here, so the missing arrival block is due to the cancelled
  // state.
  it('says nobody is coming for a cancelled pickup', async () => {
    locations = [location({ display_name: 'Tėtis', latitude: 54.75 })];
    pickups = [pickup({ state: 'CANCELLED' })];
    show({ pickupId: 'pk-1' });
    expect(await screen.findByText('Atšaukta')).toBeTruthy();
    await loaded();
    expect(screen.getByText('Tėtis')).toBeTruthy();
    expect(screen.queryByText(/pakeliui/)).toBeNull();
    expect(screen.queryByText('Atvyks maždaug po')).toBeNull();
    expect(screen.queryByText(/laukia/)).toBeNull();
  });

  // The served location carries the guardian's name but the member id `m-x`; the equal name must
  // not be enough for a match.
  it('has no arrival block without the guardian location, matched by member id where given', async () => {
    locations = [location({ member_id: 'm-x', display_name: 'Tėtis' })];
    pickups = [pickup({ state: 'STARTED' })];
    show({ pickupId: 'pk-1' });
    await screen.findByText('Tėtis pakeliui!');
    await loaded();
    expect(screen.queryByText('Atvyks maždaug po')).toBeNull();
  });

  it('moves the cheer every 4 s, wraps after five, and stops the timer on closing', async () => {
    // The listed functions stay real so that requests and promises can finish while the intervals
    // are under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Spied after the fake timers are installed, since they replace `setInterval`, and before
    // `show`, so that the screen's own call is recorded.
    const started = jest.spyOn(global, 'setInterval');
    const view = show({ pickupId: 'pk-1' });
    await waitFor(() => expect(screen.getByText('Tėtis tavęs jau laukia!')).toBeTruthy());
    const seen = ['Tėtis tavęs jau laukia!'];
    // Five steps of 4 s take the index from 0 through 4 and back to 0, so the sixth text equals
    // the first.
    for (let i = 0; i < 5; i++) {
      act(() => jest.advanceTimersByTime(4000));
      // The pattern holds one word from each cheer, so whichever is showing is found.
      seen.push(screen.getByText(/laukia|namie|saugiai|daiktus|galvoja/).props.children as string);
    }
    expect(seen).toEqual([
      'Tėtis tavęs jau laukia!',
      'Netrukus būsi namie',
      'Tėtis važiuoja saugiai',
      'Susikrauk daiktus — greitai pajudėsit!',
      'Tėtis galvoja apie tave',
      'Tėtis tavęs jau laukia!',
    ]);
    // Other code may start intervals too, so the cheer's is picked by its 4000 ms delay; `results`
    // and `calls` share their indexes.
    const cheerTimers = started.mock.results
      .filter((_, i) => started.mock.calls[i][1] === 4000)
      .map((result) => result.value);
    // A single timer over all the steps proves that the effect does not restart with each new
    // cheer.
    expect(cheerTimers).toHaveLength(1);
    const cleared = jest.spyOn(global, 'clearInterval');
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(cheerTimers[0]);
    started.mockRestore();
    cleared.mockRestore();
  });

  // "Home {}" is the screen underneath, so finding it shows that the view has closed.
  it('"Parašyti" picks the guardian for the chat and closes the view', async () => {
    show({ pickupId: 'pk-1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Parašyti Tėtis' }));
    expect(useUiStore.getState().chatWith).toBe('Tėtis');
    expect(await screen.findByText('Home {}')).toBeTruthy();
  });

  it('"Grįžti" closes the view', async () => {
    show({ pickupId: 'pk-1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Grįžti' }));
    expect(await screen.findByText('Home {}')).toBeTruthy();
    expect(useUiStore.getState().chatWith).toBeNull();
  });
});
