/*
 * Runs the sharing switch hook against a local HTTP server, a fake location service and a fresh
 * query client, and checks the requests sent, the saved sharing context and the running watches.
 * The server remembers the last PATCH in serverPolicy, so later GETs answer with it. The first
 * group covers how policy, privacy mode, navigation and permission start or stop the streams; the
 * second covers toggle, above all when requests fail. Tests that lose the server point the
 * transport at an unreachable origin and keep undoTransport up to date, so afterEach can undo the
 * latest override.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { runSignOutCleanup, store } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { useLocationStore, useNavigationStore, usePrivacyStore } from '@/state';
import type { ShareMode } from '@/state';
import { json, startTestServer, UNREACHABLE_ORIGIN } from '@/test-utils/httpServer';
import type { RecordedRequest, Reply, TestServer } from '@/test-utils/httpServer';

import { setLocationServiceForTests } from '../location/platform';
import { SHARING_CTX_KEY } from '../location/sharingContext';
import { NAVIGATION_WATCH, startForegroundStream, stopForegroundStream } from '../location/streams';
import { fakeLocationService, platformLocation } from '../location/testFixtures';
import type { GpsFix } from '../location/types';
import { FamilyQueryKeys } from '../queries';
import { resetSharingMemoryForTests, useLocationSharing } from './useLocationSharing';

let server: TestServer;
let undoTransport: () => void;
let undoService: () => void;
let fake: ReturnType<typeof fakeLocationService>['fake'];
let serverPolicy: boolean;
let client: QueryClient;
// The switch keeps per-family memory for the process, so every test gets a family of its own.
let familySeq = 0;
let family: string;

beforeAll(async () => {
  registerSignOutCleanups();
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * A PATCH is stored before the reply is built, so its own answer and the GETs after it carry the
 * new value.
 */
function policyServer(request: RecordedRequest): Reply {
  if (request.url.endsWith('/location-policy')) {
    if (request.method === 'PATCH') serverPolicy = JSON.parse(request.body).sharing;
    return json(200, { sharing: serverPolicy });
  }
  return json(200, {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  familySeq += 1;
  family = `fam-${familySeq}`;
  // The policy starts as "on", so a plain mount begins to share. Tests about turning on set this
  // to false before they mount.
  serverPolicy = true;
  server.requests.length = 0;
  server.setResponder(policyServer);
  undoTransport = configureTransportForTests({ baseUrl: server.origin, demo: false });
  const created = fakeLocationService();
  fake = created.fake;
  undoService = setLocationServiceForTests(created.service);
  // The stores are module-level and outlive a test, so each value the hook reads is put back by
  // hand.
  useLocationStore.setState({ sharing: false, permission: 'unknown' });
  usePrivacyStore.setState({ shareMode: 'always' });
  useNavigationStore.setState({ active: false, destination: null });
  // Without retries a failed request settles at once. The infinite gcTime keeps entries that no
  // mounted hook uses, such as a policy cached before an unmount or a key seeded by a test.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: 0 } },
  });
});

afterEach(() => {
  cleanup();
  stopForegroundStream();
  client.clear();
  undoService();
  undoTransport();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The default is read at call time, so a test that reassigns family mounts the new one. An
 * explicit null is passed on as it is, because defaults replace only undefined.
 */
function mountSwitch(familyId: string | null = family) {
  return renderHook(() => useLocationSharing(familyId), { wrapper });
}

async function context(): Promise<unknown> {
  return store.getJSON(SHARING_CTX_KEY, null);
}

function patches(): unknown[] {
  return server.requests.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body));
}

/**
 * Polls both parts, because the context is written asynchronously and the watch starts only after
 * the permission check. It compares with the family id current at the time of the check.
 */
async function expectSharingState(sharing: boolean): Promise<void> {
  await waitFor(async () => {
    expect(await context()).toEqual({ familyId: family, sharing });
    expect(fake.activeWatches()).toHaveLength(sharing ? 1 : 0);
  });
}

describe('stream control', () => {
  it('mirrors the server policy and starts the watch, the background updates and the token', async () => {
    const { result } = mountSwitch();
    expect(result.current.loading).toBe(true);
    await expectSharingState(true);
    expect(result.current).toMatchObject({ sharing: true, loading: false });
    // Background updates start after the foreground watch has been awaited, so seeing the watch
    // does not yet mean they are running.
    await waitFor(() => expect(fake.startedUpdates).toHaveLength(1));
    // The token request is not awaited by the hook, so only the presence of both requests is
    // checked, not their order.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(
      expect.arrayContaining([
        `GET /v1/families/${family}/location-policy`,
        `POST /v1/families/${family}/location-token`,
      ]),
    );
  });

  // The permission level is then something other than "background", and the stream start ends
  // after the watch.
  it('with only the foreground permission runs the watch but not the background updates', async () => {
    fake.background = false;
    mountSwitch();
    await expectSharingState(true);
    expect(fake.startedUpdates).toEqual([]);
  });

  it.each<[ShareMode, boolean]>([
    ['off', false],
    ['trip', false],
    ['scheduled', true],
  ])('with the switch on and the mode "%s" the context says %s', async (mode, sharing) => {
    usePrivacyStore.setState({ shareMode: mode });
    mountSwitch();
    // On mount the switch is still off and the context is written as off. Waiting for the policy
    // to reach the store first keeps the rows that expect false from passing on that early write.
    await waitFor(() => expect(useLocationStore.getState().sharing).toBe(true));
    await expectSharingState(sharing);
  });

  // The policy stays "on" throughout; only the navigation flag changes, and each flip of the
  // effective state starts a new stream-control run.
  it('with the mode "trip" follows the navigation', async () => {
    usePrivacyStore.setState({ shareMode: 'trip' });
    mountSwitch();
    await waitFor(() => expect(useLocationStore.getState().sharing).toBe(true));
    await expectSharingState(false);
    act(() => useNavigationStore.setState({ active: true }));
    await expectSharingState(true);
    act(() => useNavigationStore.setState({ active: false }));
    await expectSharingState(false);
  });

  it('with the mode "trip" never takes the watch from the navigation that turned it on', async () => {
    usePrivacyStore.setState({ shareMode: 'trip' });
    mountSwitch();
    await waitFor(() => expect(useLocationStore.getState().sharing).toBe(true));
    await expectSharingState(false);
    const heard: GpsFix[] = [];
    // The navigation's watch, with its own listener, is already running when the family start
    // comes.
    await startForegroundStream((fix) => heard.push(fix), NAVIGATION_WATCH);
    act(() => useNavigationStore.setState({ active: true }));
    await waitFor(async () => expect(await context()).toEqual({ familyId: family, sharing: true }));
    // The family start calls startForegroundStream before the background updates. Once an update
    // has started, that call has returned, and the checks below see its outcome.
    await waitFor(() => expect(fake.startedUpdates).toHaveLength(1));
    expect(fake.activeWatches()).toHaveLength(1);
    // The count alone could not tell whose watch is left. A fix that reaches heard shows it is
    // still the navigation's.
    fake.activeWatches()[0].emit(platformLocation(0, Date.now()));
    expect(heard).toHaveLength(1);
  });

  it('runs the family watch again at once when the navigation ends', async () => {
    mountSwitch();
    await expectSharingState(true);
    await startForegroundStream(() => undefined, NAVIGATION_WATCH);
    act(() => useNavigationStore.setState({ active: true }));
    // The navigation ends its watch by name before its flag drops. One active watch must remain
    // afterwards, with the context still on.
    stopForegroundStream(NAVIGATION_WATCH);
    act(() => useNavigationStore.setState({ active: false }));
    await expectSharingState(true);
  });

  it("after a sign-out the next user is not shared before that user's own policy says so", async () => {
    mountSwitch();
    await expectSharingState(true);
    // Unmounting alone does not stop the streams, because the effect that controls them has no
    // cleanup.
    cleanup();
    await runSignOutCleanup();
    expect(useLocationStore.getState().sharing).toBe(false);

    // The next user's policy is still on its way.
    let answer: (reply: Reply) => void = () => undefined;
    // Only the policy GET is held; other requests, such as one for a token, are answered at once
    // with an empty object.
    server.setResponder(
      (request) =>
        new Promise<Reply>((resolve) => {
          if (request.method === 'GET' && request.url.endsWith('/location-policy'))
            answer = resolve;
          else resolve(json(200, {}));
        }),
    );
    // A new family id means no cached policy can answer for this user, and expectSharingState now
    // looks for the new id in the context.
    familySeq += 1;
    family = `fam-${familySeq}`;
    mountSwitch();
    await waitFor(() =>
      expect(server.requests.some((r) => r.url.includes(`${family}/location-policy`))).toBe(true),
    );
    await expectSharingState(false);
    answer(json(200, { sharing: false }));
    // The answer equals the state already shown, so there is no change to wait for; 30 ms gives a
    // wrong one time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(useLocationStore.getState().sharing).toBe(false);
    await expectSharingState(false);
  });

  it('does nothing without a family id', async () => {
    // The switch is forced on, so the missing family id is the only thing left that holds the
    // streams back.
    useLocationStore.setState({ sharing: true });
    mountSwitch(null);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(await context()).toBeNull();
    expect(fake.watches).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('an off that comes while the permission check is still pending wins', async () => {
    let grant: () => void = () => undefined;
    // The first permission question hangs until the test lets it answer "granted".
    const gate = new Promise<void>((resolve) => {
      grant = resolve;
    });
    const created = fakeLocationService();
    const service = created.service;
    undoService();
    // The assertions read fake, so it has to point at the service installed here and not at the
    // one from beforeEach.
    fake = created.fake;
    undoService = setLocationServiceForTests({
      ...service,
      getForegroundPermission: async () => {
        await gate;
        return true;
      },
    });
    mountSwitch();
    await waitFor(() => expect(useLocationStore.getState().sharing).toBe(true));
    // Turning the mode off begins a newer stream-control run. If the held start is run 2, the off
    // is run 3, so once the permission arrives the start sees 2 !== 3 and returns before it opens
    // a watch.
    act(() => usePrivacyStore.setState({ shareMode: 'off' }));
    await waitFor(async () =>
      expect(await context()).toEqual({ familyId: family, sharing: false }),
    );
    grant();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(fake.activeWatches()).toEqual([]);
    expect(fake.startedUpdates).toEqual([]);
  });
});

describe('toggle', () => {
  it('turning on sends the policy, refetches the family keys, and starts sharing', async () => {
    serverPolicy = false;
    const { result } = mountSwitch();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Seeds two entries that no mounted hook observes. Invalidation marks such entries but does
    // not refetch them, so the flag can still be read below: the tasks key lies within the
    // family's scope, the general family key does not.
    client.setQueryData(FamilyQueryKeys.tasks(family), []);
    client.setQueryData(FamilyQueryKeys.family(), null);
    await act(() => result.current.toggle(true));
    expect(patches()).toEqual([{ sharing: true }]);
    expect(result.current.sharing).toBe(true);
    expect(client.getQueryState(FamilyQueryKeys.tasks(family))?.isInvalidated).toBe(true);
    expect(client.getQueryState(FamilyQueryKeys.family())?.isInvalidated).toBe(false);
    await expectSharingState(true);
  });

  it('a refused permission sends nothing and leaves the switch off', async () => {
    serverPolicy = false;
    fake.foreground = false;
    fake.background = false;
    // Neither permission is held and the prompt is refused too, so the toggle returns before it
    // touches the store or the server.
    fake.grantOnPrompt = false;
    const { result } = mountSwitch();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.toggle(true));
    expect(fake.prompts).toContain('foreground');
    expect(result.current).toMatchObject({ sharing: false, permission: 'denied' });
    expect(patches()).toEqual([]);
    // This off was written at mount, while the switch was still off; the refused toggle adds
    // nothing to it.
    expect(await context()).toEqual({ familyId: family, sharing: false });
  });

  it('turning off while the server is unreachable stays off and stops the streams', async () => {
    const { result } = mountSwitch();
    await expectSharingState(true);
    // Waits until the updates really run, so that the false checked after the toggle means they
    // were stopped and not that they had never started.
    await waitFor(() => expect(fake.updatesRunning).toBe(true));
    undoTransport();
    undoTransport = configureTransportForTests({ baseUrl: UNREACHABLE_ORIGIN, demo: false });
    await act(() => result.current.toggle(false));
    expect(result.current.sharing).toBe(false);
    await expectSharingState(false);
    expect(fake.updatesRunning).toBe(false);

    // A second screen with the switch mirrors the cached policy ("on"): it must not undo the off.
    undoTransport();
    undoTransport = configureTransportForTests({ baseUrl: server.origin, demo: false });
    const second = mountSwitch();
    // The first off went to the unreachable origin and never entered this log, so the one PATCH
    // here is the resend set off by the pending mark.
    await waitFor(() => expect(patches()).toEqual([{ sharing: false }]));
    expect(second.result.current.sharing).toBe(false);
    await expectSharingState(false);
  });

  // React Query keeps the same data object when a refetch brings an equal answer. The policy
  // effect runs again only because it also depends on dataUpdatedAt, and that run finds the
  // pending off and resends it.
  it('an off the server has not heard of is sent again when a refetched policy still says on', async () => {
    const { result } = mountSwitch();
    await expectSharingState(true);
    undoTransport();
    undoTransport = configureTransportForTests({ baseUrl: UNREACHABLE_ORIGIN, demo: false });
    await act(() => result.current.toggle(false));
    undoTransport();
    undoTransport = configureTransportForTests({ baseUrl: server.origin, demo: false });
    // The same answer as the cached one, as after the realtime connection refetches every key.
    await act(() => client.invalidateQueries({ queryKey: FamilyQueryKeys.policy(family) }));
    await waitFor(() => expect(patches()).toEqual([{ sharing: false }]));
    expect(result.current.sharing).toBe(false);
    await expectSharingState(false);
  });

  it('an off the server has not heard of survives a restart', async () => {
    const first = mountSwitch();
    await expectSharingState(true);
    undoTransport();
    undoTransport = configureTransportForTests({ baseUrl: UNREACHABLE_ORIGIN, demo: false });
    await act(() => first.result.current.toggle(false));
    // The first hook is gone before the memory is reset, so it cannot react to the cleared cache
    // or store.
    first.unmount();

    // A new launch: nothing in memory, the server still says "on".
    resetSharingMemoryForTests();
    client.clear();
    useLocationStore.setState({ sharing: false });
    undoTransport();
    undoTransport = configureTransportForTests({ baseUrl: server.origin, demo: false });
    // AsyncStorage was not cleared, so the pending off is still saved. The hook loads it before it
    // applies the policy, and therefore answers the server's "on" with an off.
    const second = mountSwitch();
    await waitFor(() => expect(patches()).toEqual([{ sharing: false }]));
    expect(second.result.current.sharing).toBe(false);
    await expectSharingState(false);
  });

  it('turning on while the server is unreachable goes back to off', async () => {
    serverPolicy = false;
    const { result } = mountSwitch();
    await waitFor(() => expect(result.current.loading).toBe(false));
    undoTransport();
    undoTransport = configureTransportForTests({ baseUrl: UNREACHABLE_ORIGIN, demo: false });
    // Records each change of the switch. The toggle turns it on before the request and back off
    // when that fails; the final value alone would look the same if it had never been on.
    const seen: boolean[] = [];
    const unsubscribe = useLocationStore.subscribe((state, previous) => {
      if (state.sharing !== previous.sharing) seen.push(state.sharing);
    });
    await act(() => result.current.toggle(true));
    unsubscribe();
    expect(seen).toEqual([true, false]);
    await expectSharingState(false);
  });

  it('an "on" that fails keeps the unheard off, which is still sent when the server says on', async () => {
    const { result } = mountSwitch();
    await expectSharingState(true);
    undoTransport();
    undoTransport = configureTransportForTests({ baseUrl: UNREACHABLE_ORIGIN, demo: false });
    await act(() => result.current.toggle(false));
    // This "on" clears the pending mark before its request and restores it after the failure,
    // because an off was pending when it began.
    await act(() => result.current.toggle(true));
    expect(result.current.sharing).toBe(false);

    undoTransport();
    undoTransport = configureTransportForTests({ baseUrl: server.origin, demo: false });
    // No PATCH has reached the server, so the refetch still says "on". With the mark restored the
    // hook sends the off; without it the switch would turn on again.
    await act(() => client.invalidateQueries({ queryKey: FamilyQueryKeys.policy(family) }));
    await waitFor(() => expect(patches()).toEqual([{ sharing: false }]));
    expect(result.current.sharing).toBe(false);
    await expectSharingState(false);
  });

  it('a failed refetch after a successful change does not revert it', async () => {
    serverPolicy = false;
    const { result } = mountSwitch();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The PATCH succeeds, but the refetch that follows gets a 500. The toggle has already put {
    // sharing: true } in the cache, and React Query keeps that data when a refetch fails, so the
    // switch stays on.
    server.setResponder((request) =>
      request.method === 'PATCH' ? json(200, {}) : json(500, { error: 'down' }),
    );
    await act(() => result.current.toggle(true));
    expect(patches()).toEqual([{ sharing: true }]);
    expect(result.current.sharing).toBe(true);
    await expectSharingState(true);
  });

  // The toggle returns before the permission request, so not even a prompt appears.
  it('does nothing without a family', async () => {
    const { result } = mountSwitch(null);
    await act(() => result.current.toggle(true));
    expect(fake.prompts).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(result.current.sharing).toBe(false);
  });
});
