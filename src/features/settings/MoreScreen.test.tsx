/*
 * Checks the More tab against a small fake server and the real shared stores. The variables policy
 * and families are that server's whole state: a test sets them, renders the screen, and later
 * reads policy to see what the screen sent. Stores, the location service and the sharing memory
 * outlive a test, so beforeEach resets them and afterEach waits for open requests before it takes
 * the screen down. Most tests go through renderMore, which starts on the map tab and then
 * switches, and then tap by accessible name with press.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openTab } from '@/app/openTab';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { stopForegroundStream } from '@/features/family/location/streams';
import { fakeLocationService } from '@/features/family/location/testFixtures';
import { resetSharingMemoryForTests } from '@/features/family/sharing/useLocationSharing';
import type { Family } from '@/features/family/types';
import { LANG_NAMES, LANGS, useI18n } from '@/i18n';
import {
  useAuthStore,
  useLocationStore,
  useNavigationStore,
  usePrivacyStore,
  useThemeStore,
  useUiStore,
  type AuthUser,
  type ShareMode,
} from '@/state';
import { resetUiStore } from '@/state/ui';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { focusedTab, SignedInNavigator, topRoute } from '@/test-utils/navigationHarness';
import { untilInAct } from '@/test-utils/untilInAct';
import { renderThemed } from '@/ui/testRender';

import { setBackgroundHealthPlatformForTests } from './backgroundHealthPlatform';
import { MoreScreen } from './MoreScreen';

const FAMILY: Family = {
  id: 'f1',
  name: 'Ąžuolų šeima',
  members: [{ id: 'm1', user_id: 'u1', display_name: 'Ona', role: 'OWNER' }],
};
const ONA: AuthUser = { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' };

/**
 * Both are read when a request arrives, not when the server is set up, so a test must change them
 * before renderMore to affect the first answers.
 */
let policy: boolean;
let families: Family[];
/**
 * A PATCH stores the sent value and then falls through to the same reply as a GET, so the screen
 * gets back what the server now holds. Other addresses get an empty object with status 200, which
 * keeps side requests from failing a test.
 */
function respond(request: RecordedRequest): Reply {
  if (request.url === '/v1/families') return json(200, { families });
  if (request.url === '/v1/families/f1/location-policy') {
    if (request.method === 'PATCH') policy = JSON.parse(request.body).sharing;
    return json(200, { sharing: policy });
  }
  return json(200, {});
}
serveApiForTests(respond);

/**
 * Taken once, before a test can run: the sign-out test puts a mock into the store, and beforeEach
 * needs the real function to put back.
 */
const realLogout = useAuthStore.getState().logout;
let undoService: () => void;

beforeEach(() => {
  policy = false;
  families = [FAMILY];
  undoService = setLocationServiceForTests(fakeLocationService().service);
  resetSharingMemoryForTests();
  resetUiStore();
  useI18n.setState({ lang: 'lt' });
  // Theme, sharing, permission and navigation get fixed starting values here, so no test depends
  // on which one ran before it.
  useThemeStore.setState({ mode: 'time' });
  useAuthStore.setState({ status: 'authenticated', user: ONA, logout: realLogout });
  useLocationStore.setState({ sharing: false, permission: 'unknown' });
  usePrivacyStore.setState({ shareMode: 'always' });
  useNavigationStore.setState({ active: false });
});

/**
 * Kept outside renderMore so that afterEach can see whether this test's queries are still
 * fetching.
 */
let client: QueryClient | null = null;

afterEach(async () => {
  // Answers still on their way would draw after the test, outside `act`.
  const settling = client;
  // The order matters: the queries settle while the screen is still mounted, then the screen goes,
  // then the position stream stops, and the real location service returns last, when nothing
  // started by the test uses the fake any more.
  if (settling) await untilInAct(() => settling.isFetching() === 0, 'the last answers');
  client = null;
  cleanup();
  stopForegroundStream();
  undoService();
});

async function renderMore() {
  // Without retries a failed query shows its error at once. An infinite gcTime sets no clean-up
  // timer that could keep the test process waiting.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ tabs: { More: MoreScreen } }} />
    </QueryClientProvider>,
  );
  // The navigator must have settled on its first tab before openTab is called. The title then
  // proves that the More tab has drawn, but not that the family has loaded: tests that need it
  // wait for its name themselves.
  await waitFor(() => expect(focusedTab()).toBe('Map'));
  act(() => openTab('More'));
  await screen.findByText('Daugiau');
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * The async act lets promises started by the tap settle and redraw before the next line of the
 * test runs.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

describe('MoreScreen', () => {
  it.each([
    ['Pagal sistemą', 'system'],
    ['Šviesi', 'light'],
    ['Tamsi', 'dark'],
    ['Pagal laiką', 'time'],
  ])('the theme chip "%s" sets the mode %s', async (label, mode) => {
    // Replaces the 'time' set by beforeEach, so that the last row of the table has to change the
    // mode to pass.
    useThemeStore.setState({ mode: 'light' });
    await renderMore();
    await press(label);
    expect(useThemeStore.getState().mode).toBe(mode);
  });

  it('shows the language chips in their order, each in its own words, and sets the language', async () => {
    await renderMore();
    const names = LANGS.map((lang) => LANG_NAMES[lang]);
    // The screen has many other buttons, so the labels are narrowed to language names. The query
    // keeps the drawing order, so the comparison with LANGS catches a missing, doubled or
    // misplaced chip.
    const chips = screen
      .getAllByRole('button')
      .map((chip) => chip.props.accessibilityLabel)
      .filter((label) => names.includes(label));
    expect(chips).toEqual(names);
    await press('Deutsch');
    expect(useI18n.getState().lang).toBe('de');
    // The chips keep their own names in the new language.
    expect(button('Lietuvių')).toBeTruthy();
    await press('Lietuvių');
    expect(useI18n.getState().lang).toBe('lt');
  });

  it.each([
    [true, 'Susikurti pilną paskyrą', 'Prisijungę įrenginiai', 'Upgrade'],
    [false, 'Prisijungę įrenginiai', 'Susikurti pilną paskyrą', 'Devices'],
  ])('for guest %p offers "%s", not "%s"', async (guest, shown, hidden, route) => {
    // The same account is used in both rows and differs just in the guest flag, so the flag alone
    // decides which button and which route appear.
    useAuthStore.setState({ user: { ...ONA, guest } });
    await renderMore();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
    await press(shown);
    await waitFor(() => expect(topRoute()?.name).toBe(route));
  });

  it.each([
    ['Tvarkyti šeimą', 'FamilyManage'],
    ['Prisijungti', 'Invite'],
    ['Vietos', 'Places'],
    ['Paėmimai', 'Pickup'],
    ['Patikimas paėmimas', 'TrustedPickup'],
    ['Draugai', 'Friends'],
    ['Privatumo nustatymai', 'Privacy'],
  ])('"%s" opens %s', async (label, route) => {
    await renderMore();
    // The button for managing the family is drawn after the family has loaded, and under this
    // label just when there is one. Tapping earlier would find no such button.
    await screen.findByText('Ąžuolų šeima');
    await press(label);
    await waitFor(() => expect(topRoute()?.name).toBe(route));
  });

  it('offers to create a family when there is none', async () => {
    families = [];
    await renderMore();
    expect(await screen.findByText('Šeima nesukurta')).toBeTruthy();
    expect(button('Sukurti šeimą')).toBeTruthy();
  });

  it('signs out at once, without asking', async () => {
    const logout = jest.fn(async () => undefined);
    // Must happen before rendering, as the screen takes logout from the store. One call straight
    // after the tap shows that no question comes between.
    useAuthStore.setState({ logout });
    await renderMore();
    await press('Atsijungti');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('turns sharing with the switch, with the new value', async () => {
    await renderMore();
    // A function rather than a stored element, so each use reads the switch as it is drawn at that
    // moment.
    const toggle = () => screen.getByRole('switch', { name: 'Vietos dalijimasis' });
    await screen.findByText('Ąžuolų šeima');
    expect(toggle().props.value).toBe(false);
    expect(screen.getByText('Nesidalinu')).toBeTruthy();
    await act(async () => {
      fireEvent(toggle(), 'valueChange', true);
    });
    // The server's own variable proves that the PATCH went out with the new value; the caption
    // below proves that the screen took up the answer.
    await waitFor(() => expect(policy).toBe(true));
    expect(await screen.findByText('Dalinuosi vieta')).toBeTruthy();
    expect(toggle().props.value).toBe(true);
    await act(async () => {
      fireEvent(toggle(), 'valueChange', false);
    });
    await waitFor(() => expect(policy).toBe(false));
    expect(await screen.findByText('Nesidalinu')).toBeTruthy();
  });

  it('sets the map caption while it is focused, and clears it on leaving', async () => {
    await renderMore();
    expect(useUiStore.getState().mapActivity).toBe('Šeimos vietos');
    // Switching tabs takes the focus away without signing out or closing the app, which is enough
    // to run the screen's focus clean-up.
    act(() => openTab('Map'));
    await waitFor(() => expect(useUiStore.getState().mapActivity).toBeNull());
    act(() => openTab('More'));
    await waitFor(() => expect(useUiStore.getState().mapActivity).toBe('Šeimos vietos'));
  });

  it('draws no account card while the user is gone for a moment during sign-out', async () => {
    await renderMore();
    act(() => useAuthStore.setState({ user: null }));
    expect(screen.queryByText('PASKYRA')).toBeNull();
    expect(screen.getByText('Daugiau')).toBeTruthy();
    expect(button('Atsijungti')).toBeTruthy();
  });

  it.each([
    ['no member', 'Jonas', 0],
    ['one member', 'Ona', 1],
    ['two members', 'Rūta', 2],
  ])("gives the own row to %s bearing the user's name", async (_case, name, rows) => {
    // Two members share a name on purpose. The screen compares display names, so a user called
    // Rūta matches m2 and m3 and gets two own rows, Ona matches m1, and Jonas matches nobody.
    families = [
      {
        ...FAMILY,
        members: [
          { id: 'm1', user_id: 'u1', display_name: 'Ona', role: 'OWNER' },
          { id: 'm2', user_id: 'u2', display_name: 'Rūta', role: 'TEEN' },
          { id: 'm3', user_id: 'u3', display_name: 'Rūta', role: 'CHILD' },
        ],
      },
    ];
    useAuthStore.setState({ user: { ...ONA, display_name: name } });
    await renderMore();
    // Waits for a role label, which appears with the member rows. The query below does not wait,
    // so with zero expected rows it would pass on a family that had not arrived yet.
    await screen.findByText(rows === 1 ? 'Savininkas' : 'Paauglys');
    const own = screen.queryAllByText(`${name} · keisti avatarą`);
    expect(own).toHaveLength(rows);
    if (rows === 0) {
      // Other rows ignore taps.
      fireEvent.press(screen.getByText('Ona'));
      expect(screen.queryByText('ŠEIMOS AVATARAS')).toBeNull();
      return;
    }
    // The editor holds one member at a time, so each row is opened and closed before the next is
    // tapped.
    for (const row of own) {
      fireEvent.press(row);
      expect(await screen.findByText('ŠEIMOS AVATARAS')).toBeTruthy();
      await press('Uždaryti');
      expect(screen.queryByText('ŠEIMOS AVATARAS')).toBeNull();
    }
  });

  it('shows a role the labels lack as it came', async () => {
    // The casts let roles through that the type does not know. The name 'constructor' is a special
    // case: a plain object inherits a property of that name, so a simple lookup would find a
    // function instead of nothing.
    families = [
      {
        ...FAMILY,
        members: [
          { id: 'm1', user_id: 'u1', display_name: 'Ona', role: 'OWNER' },
          { id: 'm2', user_id: 'u2', display_name: 'Jonas', role: 'GRANDPA' as 'ADULT' },
          { id: 'm3', user_id: 'u3', display_name: 'Eglė', role: 'constructor' as 'ADULT' },
        ],
      },
    ];
    await renderMore();
    expect(await screen.findByText('GRANDPA')).toBeTruthy();
    expect(screen.getByText('constructor')).toBeTruthy();
    expect(screen.getByText('Savininkas')).toBeTruthy();
  });

  it('keeps the switch off without a family', async () => {
    families = [];
    await renderMore();
    await screen.findByText('Šeima nesukurta');
    // The tap asks for sharing although there is no family id to send it for. Both the switch and
    // the caption must stay as they were.
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Vietos dalijimasis' }), 'valueChange', true);
    });
    expect(screen.getByRole('switch', { name: 'Vietos dalijimasis' }).props.value).toBe(false);
    expect(screen.getByText('Nesidalinu')).toBeTruthy();
  });

  // Builds all 12 combinations of 2 switch states, 3 modes and 2 navigation states. Three of them
  // share: switch on with 'always', navigating or not, and switch on with 'trip' while navigating.
  // With 'trip' and no navigation the switch stays on but the caption says 'Nesidalinu'.
  const CAPTIONS: [boolean, ShareMode, boolean, string][] = [];
  for (const on of [true, false]) {
    for (const mode of ['always', 'off', 'trip'] as const) {
      for (const navigating of [false, true]) {
        const shared = on && (mode === 'always' || (mode === 'trip' && navigating));
        CAPTIONS.push([on, mode, navigating, shared ? 'Dalinuosi vieta' : 'Nesidalinu']);
      }
    }
  }
  it.each(CAPTIONS)(
    'with the switch %p, the mode "%s" and navigation %p says "%s"',
    async (on, mode, navigating, caption) => {
      policy = on;
      usePrivacyStore.setState({ shareMode: mode });
      useNavigationStore.setState({ active: navigating });
      await renderMore();
      // The switch is absent until the policy has answered, so the lookup throws and is tried
      // again. Its value follows the server's policy alone, whatever the mode.
      await waitFor(() =>
        expect(screen.getByRole('switch', { name: 'Vietos dalijimasis' }).props.value).toBe(on),
      );
      expect(screen.getByText(caption)).toBeTruthy();
    },
  );

  it.each([
    ['always', true],
    ['off', false],
  ] as const)(
    'with the switch on and the mode "%s", the health card asks for the background task: %p',
    async (mode, asked) => {
      // Each question about permissions and running services is answered with yes, so the share
      // mode is the one thing that can change what the card shows.
      const yes = async () => true;
      const undo = setBackgroundHealthPlatformForTests({
        backgroundPermission: yes,
        requestBackgroundPermission: yes,
        taskRunning: yes,
        startTask: async () => undefined,
        notificationPermission: yes,
        requestNotificationPermission: yes,
        openAppSettings: async () => undefined,
        startActivity: async () => undefined,
        packageId: () => 'app.test',
        realtimeRunning: yes,
      });
      // The fake platform sits in a module variable, so it is put back even when an expectation
      // fails; otherwise later tests would use it.
      try {
        policy = true;
        usePrivacyStore.setState({ shareMode: mode });
        await renderMore();
        await screen.findByText('VEIKIMAS FONE');
        // The caption shows that the policy has arrived. Without this wait the 'off' row could
        // pass simply because nothing had loaded.
        await screen.findByText(asked ? 'Dalinuosi vieta' : 'Nesidalinu');
        await waitFor(() =>
          expect(screen.queryByText('Dalijimasis vieta fone paleistas') !== null).toBe(asked),
        );
      } finally {
        undo();
      }
    },
  );
});
