/*
 * Checks the matching of a point to a saved place in two layers. The pure search is given places
 * laid out at known distances north or south of one point; the hooks then run against a local test
 * server, where the family has to load before its places are asked for. Each hook test gets its
 * own query client, so no cached family passes from one to the next.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { FamilyPlace } from '@/features/family';
import { useAuthStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { EARTH_DIAMETER_M } from '../engine/geometry';
import { savedPlaceAt, useSavedPlaceAt, useSavedPlaces } from './savedPlace';

const server = serveApiForTests();

// Delivers query results to the hooks at once instead of through a timer.
notifyManager.setScheduler((callback) => callback());

const POINT = { lat: 54.68721, lng: 25.27969 };
/**
 * Half the diameter times π is the arc of 180 degrees of latitude, so a 180th of it is one degree
 * in metres.
 */
const M_PER_DEG_LAT = ((EARTH_DIAMETER_M / 2) * Math.PI) / 180;

/** A place `northM` north of the point. */
function place(id: string, northM: number): FamilyPlace {
  // Only the latitude moves, so the distance to the point is `northM` itself; a negative value
  // lies to the south.
  return {
    id,
    name: id,
    kind: 'CUSTOM',
    latitude: POINT.lat + northM / M_PER_DEG_LAT,
    longitude: POINT.lng,
    radius_m: 100,
  };
}

describe('savedPlaceAt', () => {
  // 59 and 61 sit on either side of the 60 m limit. In the third row "b" at 40 m wins over "a" at
  // 5 m, because list order decides, not nearness.
  it.each([
    ['59 m away counts', [place('a', 59)], 'a'],
    ['61 m away does not', [place('a', 61)], null],
    ['of two within 60 m the first in the list', [place('b', 40), place('a', 5)], 'b'],
    ['the near one after a far one', [place('far', 500), place('near', -30)], 'near'],
    ['none in an empty list', [], null],
  ])('%s', (_name, places, id) => {
    expect(savedPlaceAt(places, POINT.lat, POINT.lng)?.id ?? null).toBe(id);
  });
});

describe('the saved-place accessors', () => {
  const clients: QueryClient[] = [];
  afterEach(() => {
    // Unmounts the hooks first, so no mounted hook is still watching a cache when it is cleared.
    cleanup();
    for (const client of clients.splice(0)) client.clear();
  });

  function wrapper() {
    // Created outside `Wrapper`, so a re-render keeps the same client and its cache.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    clients.push(client);
    return function Wrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };
  }

  beforeEach(() => {
    useAuthStore.setState({ status: 'authenticated' });
  });

  it('with a family answer its places and the one at a point', async () => {
    server.setResponder((request) =>
      request.url === '/v1/families'
        ? json(200, { families: [{ id: 'fam-1', name: 'Šeima', members: [] }] })
        : json(200, { places: [place('baseinas', 20)] }),
    );
    // All four hooks run in one component under one client and so share the same queries.
    const { result } = renderHook(
      () => ({
        saved: useSavedPlaces(),
        at: useSavedPlaceAt(POINT.lat, POINT.lng),
        noLng: useSavedPlaceAt(POINT.lat, undefined),
        nan: useSavedPlaceAt(Number.NaN, POINT.lng),
      }),
      { wrapper: wrapper() },
    );
    expect(result.current.saved).toEqual({ list: [], enabled: false });
    await waitFor(() => expect(result.current.at?.id).toBe('baseinas'));
    expect(result.current.saved.enabled).toBe(true);
    expect(result.current.saved.list.map((item) => item.id)).toEqual(['baseinas']);
    expect(result.current.noLng).toBeNull();
    expect(result.current.nan).toBeNull();
    // The exact list shows the order, family before places, and that four hooks cause just one
    // request of each kind.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/v1/families',
      '/v1/families/fam-1/places',
    ]);
  });

  it('without a family are off and empty', async () => {
    server.setResponder(() => json(200, { families: [] }));
    const { result } = renderHook(() => useSavedPlaces(), { wrapper: wrapper() });
    // Off and empty is also the state before any answer, so the next check could pass too early.
    // This one makes sure that the family was at least asked for.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(result.current).toEqual({ list: [], enabled: false }));
  });
});
