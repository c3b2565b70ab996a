/*
 * Runs the privacy screen inside a signed-in navigator, against a test server and the real stores,
 * and checks both what is kept on the device and what is sent. Setting changes must end in storage
 * without any request, while the stop button must also switch the family's policy off. The Map tab
 * mounts the sharing hook beside the screen, because that hook turns sharing on from the server's
 * policy and sends a failed stop again. Stores and sharing memory outlive a test, so they are set
 * anew before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '@/app/routes';
import { STORAGE_KEYS } from '@/core';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { stopForegroundStream } from '@/features/family/location/streams';
import { fakeLocationService } from '@/features/family/location/testFixtures';
import { FamilyQueryKeys, useFamily } from '@/features/family/queries';
import {
  resetSharingMemoryForTests,
  useLocationSharing,
} from '@/features/family/sharing/useLocationSharing';
import { useI18n } from '@/i18n';
import { DEFAULT_PRIVACY, useAuthStore, useLocationStore, usePrivacyStore } from '@/state';
import type { PrivacySettings } from '@/state';
import { json, serveApiForTests, type Reply } from '@/test-utils/httpServer';
import { SignedInNavigator } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { PrivacyScreen } from './PrivacyScreen';

/**
 * The server handler reads these at the time of each request, so a test can change an answer
 * before rendering or halfway through.
 */
let families: Reply;
let policyPatch: Reply;
let serverSharing: boolean;

const server = serveApiForTests((request) => {
  if (request.url === '/v1/families') return families;
  if (request.url === '/v1/families/f1/location-policy') {
    if (request.method === 'PATCH') return policyPatch;
    return json(200, { sharing: serverSharing });
  }
  // Any other request, such as the one for the location token, succeeds with an empty object.
  return json(200, {});
});

let undoService: () => void;
let client: QueryClient;

beforeEach(async () => {
  await AsyncStorage.clear();
  // What the sharing code remembers lives outside the components, so a stop left pending by one
  // test could otherwise go out in the next.
  resetSharingMemoryForTests();
  families = json(200, { families: [{ id: 'f1', name: 'Ąžuolų šeima', members: [] }] });
  policyPatch = json(200, { sharing: false });
  serverSharing = true;
  undoService = setLocationServiceForTests(fakeLocationService().service);
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis' },
  });
  usePrivacyStore.setState({ ...DEFAULT_PRIVACY });
  // Starts off although the server says on; a later wait for `true` therefore proves that the
  // policy was read and applied.
  useLocationStore.setState({ sharing: false });
  // Without retries a failed query settles at once, and an infinite gcTime starts no clean-up
  // timer that could outlast the test.
  client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
});

afterEach(() => {
  // Unmounting comes first, so the hooks let go of the query client and the location service
  // before these are cleared and put back.
  cleanup();
  stopForegroundStream();
  client.clear();
  undoService();
});

// The Map tab holds the family's sharing switch, as in the app.
function SharingSwitch() {
  // The id is undefined until the family list has loaded, and stays so when the list is empty.
  const family = useFamily();
  useLocationSharing(family.data?.id);
  return null;
}

async function renderPrivacy() {
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator
        screens={{ tabs: { Map: SharingSwitch }, routes: { Privacy: PrivacyScreen } }}
      />
    </QueryClientProvider>,
  );
  // A navigation ref cannot navigate before its container is ready. The navigator opens on its
  // tabs, which mounts the Map tab's switch, and only then is Privacy opened on top.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Privacy'));
  await screen.findByText('Privatumas');
}

// The sharing switch of the Map tab asks for its location token; that is not this screen's.
const changes = () =>
  server.requests.filter(({ method, url }) => method !== 'GET' && !url.endsWith('/location-token'));
/**
 * Counts reads of the family list; a rise after an action shows that the family keys were fetched
 * again.
 */
const familyReads = () =>
  server.requests.filter(({ method, url }) => method === 'GET' && url === '/v1/families').length;

async function stored(): Promise<unknown> {
  // The wait lets the store's write land, and the Map tab's switch finish what it started.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  const raw = await AsyncStorage.getItem(STORAGE_KEYS.privacy);
  // Null means that nothing was ever written, which is different from stored defaults.
  return raw === null ? null : JSON.parse(raw);
}

describe('PrivacyScreen', () => {
  it.each<[string, 'chip' | 'switch', Partial<PrivacySettings>]>([
    ['Tik kelionės metu', 'chip', { shareMode: 'trip' }],
    ['Tik nustatytu metu', 'chip', { shareMode: 'scheduled' }],
    ['Nedalinti', 'chip', { shareMode: 'off' }],
    ['Tik tėvai', 'chip', { shareAudience: 'parents' }],
    ['Niekada automatiškai', 'chip', { autoTripShare: 'never' }],
    ['Visoms navigacijoms', 'chip', { autoTripShare: 'all-trips' }],
    ['Tik susijusiems nariams', 'chip', { tripAudience: 'related' }],
    ['Vietos istorija', 'switch', { locationHistory: true }],
    ['Slėpti žinučių turinį pranešimuose', 'switch', { hidePushContent: true }],
    ['Nutildyti neskubius pranešimus', 'switch', { muteNonUrgent: true }],
  ])(
    '"%s" patches its one field, stores all eight and sends nothing',
    async (label, kind, field) => {
      // The spy wraps the real `patch`, so the store still changes and saves. It is put back at
      // the end of the test, since resetting the settings to DEFAULT_PRIVACY does not touch the
      // function.
      const original = usePrivacyStore.getState().patch;
      const patch = jest.fn(original);
      usePrivacyStore.setState({ patch });
      await renderPrivacy();
      await act(async () => {
        if (kind === 'chip') fireEvent.press(screen.getByRole('button', { name: label }));
        else fireEvent(screen.getByRole('switch', { name: label }), 'valueChange', true);
      });
      // Exactly one call with exactly one field: a screen that passed the whole settings object
      // would fail here.
      expect(patch.mock.calls).toEqual([[field]]);
      // Storage must hold the full set, so the seven untouched fields are compared with their
      // defaults.
      expect(await stored()).toEqual({ ...DEFAULT_PRIVACY, ...field });
      expect(changes()).toEqual([]);
      act(() => usePrivacyStore.setState({ patch: original }));
    },
  );

  it('shows the stored number of days in the history hint', async () => {
    usePrivacyStore.setState({ retentionDays: 30 });
    await renderPrivacy();
    expect(screen.getByText('Pagal nutylėjimą išjungta. Įrašai saugomi 30 d.')).toBeTruthy();
  });

  it('stops at once: the mode, the policy off, and every family key fetched again', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderPrivacy();
    // Sharing has to be on before the press; otherwise the check for `false` below would pass
    // without the button doing anything.
    await waitFor(() => expect(useLocationStore.getState().sharing).toBe(true));
    const reads = familyReads();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Nedelsiant nutraukti dalijimąsi' }));
    });
    expect(usePrivacyStore.getState().shareMode).toBe('off');
    expect(useLocationStore.getState().sharing).toBe(false);
    // One more read than before the press: the refetch that follows once the server has accepted
    // the change.
    await waitFor(() => expect(familyReads()).toBe(reads + 1));
    expect(changes().map(({ method, url, body }) => [method, url, JSON.parse(body)])).toEqual([
      ['PATCH', '/v1/families/f1/location-policy', { sharing: false }],
    ]);
    // The chip row reads the same store, so it must show the new mode although no chip was
    // pressed.
    expect(
      screen.getByRole('button', { name: 'Nedalinti' }).props.accessibilityState.selected,
    ).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('without a family only sets the mode', async () => {
    // With an empty list there is no family id, so the stop ends after the local change and no
    // policy request follows.
    families = json(200, { families: [] });
    await renderPrivacy();
    await waitFor(() => expect(familyReads()).toBe(1));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Nedelsiant nutraukti dalijimąsi' }));
    });
    expect(usePrivacyStore.getState().shareMode).toBe('off');
    expect(changes()).toEqual([]);
  });

  it('keeps a failed stop, says so, and sends it again on the next policy answer', async () => {
    // The 503 makes the policy request fail, which leads to the dialog instead of the refetch.
    policyPatch = json(503, { error: 'unavailable' });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderPrivacy();
    await waitFor(() => expect(useLocationStore.getState().sharing).toBe(true));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Nedelsiant nutraukti dalijimąsi' }));
    });
    await waitFor(() => expect(changes()).toHaveLength(1));
    // The local stop does not wait for the server, so the mode and the switch are off in spite of
    // the failure.
    expect(usePrivacyStore.getState().shareMode).toBe('off');
    expect(useLocationStore.getState().sharing).toBe(false);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Sustabdyta tik šiame įrenginyje',
        'Serveris dar negavo pakeitimo. Jis bus išsiųstas dar kartą, kai atsiras ryšys.',
        undefined,
      ),
    );
    alert.mockRestore();

    // The server still says on; the switch stays off and the off goes out again.
    policyPatch = json(200, { sharing: false });
    // Refetching the policy makes the Map tab's switch see a fresh answer. `serverSharing` is
    // still true, so an answer taken at face value would turn sharing on again.
    await act(async () => {
      await client.invalidateQueries({ queryKey: FamilyQueryKeys.policy('f1') });
    });
    // Two changes in all: the refused request and its repeat.
    await waitFor(() => expect(changes()).toHaveLength(2));
    expect(JSON.parse(changes()[1].body)).toEqual({ sharing: false });
    expect(useLocationStore.getState().sharing).toBe(false);
  });
});
