/*
 * Renders `useActiveMeetups` against a local HTTP server and checks the data it yields, the
 * request it sends and its polling interval. The server reads the shared `reply` when a request
 * comes in, so a test assigns it before rendering. Each test gets a new query client and starts
 * signed in.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/state';
import { json, serveApiForTests, type Reply } from '@/test-utils/httpServer';

import { FRIENDS_POLL_MS, useActiveMeetups } from './queries';

const MEETUPS_POLL_MS = FRIENDS_POLL_MS.meetups;

let reply: Reply;
const server = serveApiForTests(() => reply);

notifyManager.setScheduler((callback) => callback());

let client: QueryClient;

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ status: 'authenticated' });
});

afterEach(() => {
  // Unmounting comes first, so no mounted hook still watches the cache when it is emptied.
  cleanup();
  client.clear();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const MEETUP = { id: 'mt-1', dest_name: 'Kavinė', dest: { lat: 54.68, lng: 25.27 } };

describe('useActiveMeetups', () => {
  // The last row has a truthy field that is an object, which a mere check for presence would let
  // through.
  it.each([
    ['the meetups of the answer', { meetups: [MEETUP] }, [expect.objectContaining(MEETUP)]],
    ['an empty list without the field', {}, []],
    ['an empty list for a field that is not a list', { meetups: { id: 'x' } }, []],
  ])('yields %s', async (_, answer, expected) => {
    reply = json(200, answer);
    const { result } = renderHook(() => useActiveMeetups(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(expected));
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/v1/friends/meetups'],
    ]);
    const query = client.getQueryCache().find({ queryKey: ['friends', 'meetups'] });
    // The interval is read from the query's options, which saves waiting for a second poll.
    expect(query?.options).toMatchObject({ refetchInterval: MEETUPS_POLL_MS });
  });

  it('asks nothing while no user is signed in', async () => {
    useAuthStore.setState({ status: 'loading' });
    reply = json(200, { meetups: [MEETUP] });
    const { result } = renderHook(() => useActiveMeetups(), { wrapper });
    // Gives a request sent by mistake time to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(result.current.data).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});
