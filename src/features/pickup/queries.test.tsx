/*
 * Runs the pickup API and its query hooks against a test HTTP server, with a fake in place of the
 * notification platform. Each test sets the shared `reply`, performs a call, then reads the
 * recorded requests, invalidated keys or scheduled notices. The setup before each test renews the
 * client and empties the records, so results do not carry over.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FamilyQueryKeys } from '@/features/family/queries';
import { useI18n } from '@/i18n';
import { expoNotificationPlatform } from '@/notifications/expoPlatform';
import type { FakeNotificationPlatform } from '@/notifications/fakePlatform';
import { DEFAULT_PRIVACY, usePrivacyStore } from '@/state';
import { json, serveApiForTests, type Reply } from '@/test-utils/httpServer';

import { pickupApi } from './api';
import { usePickupMutations, usePickups } from './queries';

// Jest hoists this call above the imports, so the factory loads the fake with `require` instead of
// using an imported binding.
jest.mock('@/notifications/expoPlatform', () => ({
  expoNotificationPlatform:
    require('@/notifications/fakePlatform').createFakeNotificationPlatform(),
}));

const fake = expoNotificationPlatform as FakeNotificationPlatform;
/**
 * The server gets a function that reads this variable, so a test can change the answer between two
 * requests.
 */
let reply: Reply;
const server = serveApiForTests(() => reply);
// Runs query notifications at once instead of on a later timer, so that state updates land inside
// the surrounding `act`.
notifyManager.setScheduler((callback) => callback());

/**
 * The space in the id shows up as %20 in request paths. The slash in `family_id` does no harm, as
 * paths are built from the id passed to the call and not from this field.
 */
const PICKUP = {
  id: 'pk 1',
  family_id: 'f/1',
  child: { id: 'm-r', display_name: 'Rūta' },
  guardian: { id: 'm-t', display_name: 'Tėtis' },
  place: {
    id: 'pl',
    name: 'Mokykla',
    kind: 'SCHOOL',
    latitude: 54.7,
    longitude: 25.3,
    radius_m: 100,
  },
  pickup_at: '2026-03-11T15:00:00.000Z',
  state: 'STARTED',
  updated_at: '2026-03-11T14:00:00.000Z',
};

let client: QueryClient;
let invalidated: unknown[][];
beforeEach(() => {
  reply = json(200, {});
  fake.reset();
  usePrivacyStore.setState({ ...DEFAULT_PRIVACY, ready: true });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  invalidated = [];
  // The bound original is kept before the method is replaced, so the spy records a copy of each
  // key and still performs the invalidation.
  const original = client.invalidateQueries.bind(client);
  client.invalidateQueries = ((filters?: { queryKey?: unknown[] }) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
    return original(filters);
  }) as typeof client.invalidateQueries;
});
// One test switches the language to English, and the store outlives a test, so Lithuanian is put
// back here.
afterEach(() => {
  client.clear();
  act(() => useI18n.setState({ lang: 'lt' }));
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The fake records calls as arrays with the name first. Only `schedule` calls count as notices,
 * and their content is enough to compare title and body.
 */
function notices() {
  return fake.calls
    .filter((call) => call[0] === 'schedule')
    .map((call) => (call[1] as { content: { title: string; body: string } }).content);
}

/**
 * A function and not a value, so it looks up the newest request each time it is called.
 */
const last = () => server.requests[server.requests.length - 1];

describe('pickupApi', () => {
  it('lists, and gives an empty list for an answer without pickups', async () => {
    reply = json(200, { pickups: [PICKUP] });
    expect(await pickupApi.list('f 1')).toEqual([PICKUP]);
    expect(last().method).toBe('GET');
    expect(last().url).toBe('/v1/families/f%201/pickups');
    // A missing field and a field that is not a list both read as empty instead of throwing.
    reply = json(200, {});
    expect(await pickupApi.list('f1')).toEqual([]);
    reply = json(200, { pickups: 'x' });
    expect(await pickupApi.list('f1')).toEqual([]);
  });

  // The create row passes 17:00 at +02:00 and expects 15:00 UTC with milliseconds, which proves
  // the time is converted before sending. The other rows check the encoded id and the body.
  it.each([
    [
      'create',
      () =>
        pickupApi.create('f1', {
          child_member_id: 'm-r',
          guardian_member_id: 'm-t',
          place_id: 'pl',
          pickup_at: '2026-03-11T17:00:00+02:00',
        }),
      'POST',
      '/v1/families/f1/pickups',
      {
        child_member_id: 'm-r',
        guardian_member_id: 'm-t',
        place_id: 'pl',
        pickup_at: '2026-03-11T15:00:00.000Z',
      },
    ],
    [
      'transition',
      () => pickupApi.transition('f1', 'pk 1', 'EN_ROUTE'),
      'PATCH',
      '/v1/families/f1/pickups/pk%201/state',
      { state: 'EN_ROUTE' },
    ],
    [
      'validateArrival',
      () => pickupApi.validateArrival('f1', 'pk 1'),
      'POST',
      '/v1/families/f1/pickups/pk%201/validate-arrival',
      {},
    ],
  ])('%s sends its path and body', async (_, call, method, url, body) => {
    reply = json(200, PICKUP);
    await call();
    expect(last().method).toBe(method);
    expect(last().url).toBe(url);
    expect(JSON.parse(last().body)).toEqual(body);
  });

  // A space in an id is encoded, but a slash is refused because it would change the path. The
  // empty request log shows that the refusal happens before any traffic.
  it('refuses an id that would leave its path segment, sending nothing', async () => {
    await expect(pickupApi.transition('f1', '../x', 'STARTED')).rejects.toMatchObject({
      code: 'invalid_id',
    });
    await expect(pickupApi.list('f/1')).rejects.toMatchObject({ code: 'invalid_id' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('usePickups', () => {
  it('asks nothing without a family, and reads the list under the pickups key', async () => {
    reply = json(200, { pickups: [PICKUP] });
    const none = renderHook(() => usePickups(undefined), { wrapper });
    // Waits 30 ms of real time, since an unwanted request would need a moment to reach the server
    // and be recorded.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(server.requests).toHaveLength(0);
    none.unmount();
    const { result } = renderHook(() => usePickups('f1'), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual([PICKUP]));
    expect(client.getQueryData(FamilyQueryKeys.pickups('f1'))).toEqual([PICKUP]);
    // Reads the interval from the cached query's options, which spares the test a real wait of 20
    // seconds.
    expect(
      client.getQueryCache().find({ queryKey: FamilyQueryKeys.pickups('f1') })?.options,
    ).toMatchObject({
      refetchInterval: 20000,
    });
  });
});

type Mutations = ReturnType<typeof usePickupMutations>;
/**
 * Spread into a plain array, the same form in which the spy records keys.
 */
const PICKUPS = [...FamilyQueryKeys.pickups('f1')];
const REQUEST = {
  child_member_id: 'm-r',
  guardian_member_id: 'm-t',
  place_id: 'pl',
  pickup_at: '2026-03-11T15:00:00.000Z',
};

describe('usePickupMutations', () => {
  // Each row holds a mutation and the notice it must raise; null means that the arrival check
  // refetches the list without announcing anything.
  it.each<[string, (m: Mutations) => Promise<unknown>, object | null]>([
    [
      'create',
      (m) => m.create.mutateAsync(REQUEST),
      { title: 'Naujas paėmimas', body: 'Rūta · Mokykla' },
    ],
    [
      'transition',
      (m) => m.transition.mutateAsync({ id: 'pk 1', state: 'EN_ROUTE' }),
      { title: 'Paėmimas', body: 'Rūta: Išvyko' },
    ],
    ['validateArrival', (m) => m.validateArrival.mutateAsync('pk 1'), null],
  ])('%s refetches the list and raises its notice in Lithuanian', async (_, run, notice) => {
    // With the interface in English, Lithuanian notices can only come from texts that bypass
    // translation.
    act(() => useI18n.setState({ lang: 'en' }));
    reply = json(200, PICKUP);
    const { result } = renderHook(() => usePickupMutations('f1'), { wrapper });
    await act(() => run(result.current));
    // Comparing the whole list also proves that there was exactly one invalidation and that it
    // named no other key.
    expect(invalidated).toEqual([PICKUPS]);
    expect(notices()).toEqual(notice ? [notice] : []);
  });

  it.each<[string, (m: Mutations) => Promise<unknown>]>([
    ['create', (m) => m.create.mutateAsync(REQUEST)],
    ['transition', (m) => m.transition.mutateAsync({ id: 'pk 1', state: 'EN_ROUTE' })],
    ['validateArrival', (m) => m.validateArrival.mutateAsync('pk 1')],
  ])('a failed %s refetches nothing and raises nothing', async (_, run) => {
    reply = json(500, { error: 'boom' });
    const { result } = renderHook(() => usePickupMutations('f1'), { wrapper });
    // The rejection is awaited inside `act`, so the hook's error state has settled before the two
    // records are checked.
    await act(() => expect(run(result.current)).rejects.toMatchObject({ status: 500 }));
    expect(invalidated).toEqual([]);
    expect(notices()).toEqual([]);
  });

  // The muted row has a complete answer, so the privacy setting alone holds its notice back. In
  // the other rows notices are allowed and the answer lacks a child, a place name or a body.
  // Creation itself still succeeds in each case, hence the refetch.
  it.each([
    ['muted', { ...PICKUP }, true],
    ['without a child', { ...PICKUP, child: null }, false],
    ['without a place name', { ...PICKUP, place: {} }, false],
    ['empty', null, false],
  ])('an answer %s raises no notice and still refetches', async (_, answer, mute) => {
    usePrivacyStore.setState({ muteNonUrgent: mute });
    reply = answer === null ? { status: 200, body: '' } : json(200, answer);
    const { result } = renderHook(() => usePickupMutations('f1'), { wrapper });
    await act(() => result.current.create.mutateAsync(REQUEST));
    expect(invalidated).toEqual([PICKUPS]);
    expect(notices()).toEqual([]);
  });
});
