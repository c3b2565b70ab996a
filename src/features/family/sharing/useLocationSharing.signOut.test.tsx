/*
 * Checks that a sharing "on" still unanswered at sign-out leaves no trace for the next user of the
 * same family. The one test runs twice, with the late answer a success and then a failure. The
 * first user's hook leaves an unsent off and then a held "on"; sign-out runs, the server answers,
 * and a second hook mounts on the same family id. Both hooks use the app's own query client and
 * stores, so anything the late answer wrote there would show up in the second one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { configureTransportForTests } from '@/core/api';
import { queryClient } from '@/core/queryClient';
import { runSignOutCleanup } from '@/core/signOutCleanup';
import { store } from '@/core/storage';
import { useLocationStore } from '@/state/location';
import { useNavigationStore } from '@/state/navigation';
import { usePrivacyStore } from '@/state/privacy';
import { json, startTestServer, UNREACHABLE_ORIGIN } from '@/test-utils/httpServer';
import type { Reply, TestServer } from '@/test-utils/httpServer';

import { setLocationServiceForTests } from '../location/platform';
import { stopForegroundStream } from '../location/streams';
import { fakeLocationService } from '../location/testFixtures';
import { FamilyQueryKeys } from '../queries';
import { isOffPending, OFF_PENDING_KEY } from './pendingOff';
import { useLocationSharing } from './useLocationSharing';

let server: TestServer;
let undoTransport: () => void;
let undoService: () => void;
let fake: ReturnType<typeof fakeLocationService>['fake'];
let familySeq = 0;

beforeAll(async () => {
  registerSignOutCleanups();
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Both cases use one server, so its log is emptied in place; the exact GET and PATCH counts
  // below would otherwise include the earlier case.
  server.requests.length = 0;
  undoTransport = configureTransportForTests({ baseUrl: server.origin, demo: false });
  const created = fakeLocationService();
  fake = created.fake;
  undoService = setLocationServiceForTests(created.service);
  useLocationStore.setState({ sharing: false, permission: 'unknown' });
  usePrivacyStore.setState({ shareMode: 'always' });
  useNavigationStore.setState({ active: false, destination: null });
});

afterEach(() => {
  // Unmounting comes first, so no mounted hook reacts while the cache, the service and the
  // transport are taken away.
  cleanup();
  stopForegroundStream();
  queryClient.clear();
  undoService();
  undoTransport();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * Not a React hook despite its name. It undoes the current override before installing the next, so
 * afterEach has just one left to undo.
 */
function useTransport(origin: string): void {
  undoTransport();
  undoTransport = configureTransportForTests({ baseUrl: origin, demo: false });
}

function patches(): unknown[] {
  return server.requests.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body));
}

/**
 * Gives late effects 40 ms of real time to land, since a check that nothing happened has no change
 * to wait for.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

describe('an "on" still on its way at sign-out', () => {
  it.each<[string, Reply]>([
    ['is taken by the server', json(200, { sharing: true })],
    ['is refused by the server', json(500, { error: 'down' })],
  ])('and %s afterwards writes nothing for the next user of the family', async (_, late) => {
    familySeq += 1;
    const family = `fam-out-${familySeq}`;
    const policyKey = FamilyQueryKeys.policy(family);
    let answerOn: (reply: Reply) => void = () => undefined;
    let answerPolicy: (reply: Reply) => void = () => undefined;
    let policyHeld = false;
    // Until policyHeld is set, a policy GET says "on" at once, while a PATCH stays open until
    // answerOn is called.
    server.setResponder((request) => {
      if (!request.url.endsWith('/location-policy')) return json(200, {});
      if (request.method === 'PATCH') return new Promise<Reply>((resolve) => (answerOn = resolve));
      if (policyHeld) return new Promise<Reply>((resolve) => (answerPolicy = resolve));
      return json(200, { sharing: true });
    });

    // The first user turned sharing off while offline (an off the server has not heard of), then
    // turns it on again; the server holds that answer.
    const first = renderHook(() => useLocationSharing(family), { wrapper });
    await waitFor(() => expect(first.result.current.sharing).toBe(true));
    useTransport(UNREACHABLE_ORIGIN);
    await act(() => first.result.current.toggle(false));
    expect(isOffPending(family)).toBe(true);
    useTransport(server.origin);
    // The promise is kept and not awaited here: the server is holding the PATCH, so awaiting the
    // toggle would never finish.
    let turning: Promise<void> = Promise.resolve();
    act(() => {
      turning = first.result.current.toggle(true);
    });
    await waitFor(() => expect(patches()).toEqual([{ sharing: true }]));

    first.unmount();
    await runSignOutCleanup();
    // The toggle resumes with the session mark it took before sign-out and has to stop there.
    // Otherwise the 200 would cache { sharing: true } for the family, and the 500 would mark the
    // off as pending again, because it was pending when this "on" began.
    answerOn(late);
    await act(() => turning);
    await settle();

    expect(queryClient.getQueryData(policyKey)).toBeUndefined();
    expect(isOffPending(family)).toBe(false);
    expect(await store.getJSON(OFF_PENDING_KEY, [])).toEqual([]);
    expect(useLocationStore.getState().sharing).toBe(false);

    // The next user of the same family: until that user's own policy arrives, nothing is shared.
    policyHeld = true;
    const next = renderHook(() => useLocationSharing(family), { wrapper });
    // The first GET came from the first user's mount, the second is this user's own policy
    // request, now held.
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    await settle();
    expect(next.result.current.sharing).toBe(false);
    expect(fake.activeWatches()).toEqual([]);

    // That user's policy says on: the switch follows it, and no off of the first user is sent.
    answerPolicy(json(200, { sharing: true }));
    await waitFor(() => expect(next.result.current.sharing).toBe(true));
    await settle();
    // The single entry is the first user's "on". A leftover pending off would have added {
    // sharing: false } as soon as this policy said "on".
    expect(patches()).toEqual([{ sharing: true }]);
  });
});
