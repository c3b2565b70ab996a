import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
  type RenderResult,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { openTab } from '@/app/openTab';
import { navigationRef } from '@/app/routes';
import { setDemoBackend } from '@/core';
import { createQueryClient } from '@/core/queryClient';
import { capTimeLimitsForTests } from '@/core/timeLimits';
import { DEMO_FAULTS_KEY, DEMO_HOLD, withDemoFaults } from '@/demo/faults';
import { localizeDemo } from '@/demo/localize';
import { FAMILY_NAME, FRIEND_B, HOME_NAME, MOM } from '@/demo/names';
import { AlertsScreen } from '@/features/alerts/AlertsScreen';
import { AuthScreen } from '@/features/auth/AuthScreen';
import { GuestJoinScreen } from '@/features/auth/GuestJoinScreen';
import { ChatScreen } from '@/features/chat/ChatScreen';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { fakeLocationService } from '@/features/family/location/testFixtures';
import { FriendsScreen } from '@/features/friends/FriendsScreen';
import { InviteCreateSheet } from '@/features/invites/InviteCreateSheet';
import { PickupScreen } from '@/features/pickup/PickupScreen';
import { TrustedPickupScreen } from '@/features/pickup/TrustedPickupScreen';
import { PlacesScreen } from '@/features/places/PlacesScreen';
import { PrivacyScreen } from '@/features/privacy/PrivacyScreen';
import { ReportSheet } from '@/features/reports/ReportSheet';
import { FamilyManageScreen } from '@/features/settings/FamilyManageScreen';
import { useAuthStore, useLocationStore, useUiStore } from '@/state';
import { startSignedInAsDemoFather } from '@/test-utils/signedIn';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { openSignedIn, type HarnessScreens } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

// Every control that waits for the server, against the demo holding its call unanswered, as a
// server does that took the request and stalled: once the (shortened) time limit has passed, the
// control is usable again and the failure is told as its screen tells any other.

const LIMIT_MS = 300;
// A new demo per test: a held call's neighbours change its data (a pickup set off, a role).
const demo = serveDemoForTests(
  {
    setTimeout: (callback) => {
      callback();
      return 0;
    },
  },
  { scope: 'test' },
);

/** The calls held now, by "METHOD /path". */
const faults: Record<string, unknown> = {};
/** Every call the demo was asked, held or not. */
const asked: string[] = [];
let undoCap: () => void = () => undefined;

beforeAll(() => {
  const respond = withDemoFaults((method, path, body) => demo.backend.respond(method, path, body), {
    [DEMO_FAULTS_KEY]: faults,
  });
  setDemoBackend({
    respond: (method, path, body) => {
      asked.push(`${method} ${path}`);
      return respond(method, path, body);
    },
    localize: localizeDemo,
  });
  undoCap = capTimeLimitsForTests(LIMIT_MS);
});
afterAll(() => undoCap());

const FAMILY_PATH = '/v1/families/fam-demo';
const CHECK_CONNECTION = 'Patikrinkite ryšį ir bandykite dar kartą.';

let client: QueryClient;
let alert: jest.SpyInstance;
let undoStart: () => void = () => undefined;

beforeEach(() => {
  for (const call of Object.keys(faults)) delete faults[call];
  asked.length = 0;
  undoStart = startSignedInAsDemoFather();
  useLocationStore.setState({
    sharing: true,
    permission: 'background',
    lastFix: { coord: [25.28, 54.69], accuracy: 10, speed: null, heading: null, at: Date.now() },
  });
  client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: 0 } },
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
  cleanup();
  client.clear();
  undoStart();
  alert.mockRestore();
  useUiStore.setState({ chatWith: null });
});

function openInApp(screens: HarnessScreens, open: () => void) {
  return openSignedIn(client, screens, open);
}

function openAlone(element: ReactElement): RenderResult {
  return renderThemed(<QueryClientProvider client={client}>{element}</QueryClientProvider>);
}

const SignedOut = createNativeStackNavigator();
/** The signed-out screens, as the root stack holds them while nobody is signed in. */
function openSignedOut(name: 'Auth' | 'Join') {
  useAuthStore.setState({ status: 'anonymous', user: null });
  openAlone(
    <NavigationContainer>
      <SignedOut.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <SignedOut.Screen name="Auth" component={AuthScreen} />
        <SignedOut.Screen name="Join" component={GuestJoinScreen} />
      </SignedOut.Navigator>
    </NavigationContainer>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
async function tap(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(node);
  });
}
const press = async (name: string) => tap(await screen.findByRole('button', { name }));
const alerted = (title: string, message?: string) =>
  alert.mock.calls.some(([shownTitle, shownMessage]) => {
    return shownTitle === title && (message === undefined || shownMessage === message);
  });

interface Row {
  control: string;
  /** The held call. */
  held: string;
  mount: () => Promise<void> | void;
  /** The taps that send the held call. */
  send: () => Promise<void>;
  /** The control that waits, and must be usable once the limit passed. */
  waiting: () => ReturnType<typeof button>;
  /** Whether it shows that it waits; one that does not wait can be pressed again at any time. */
  waits?: false;
  /** What the screen tells of the failure once the limit passed; null where it tells nothing. */
  told: (() => void) | null;
}

const ROWS: Row[] = [
  {
    control: 'invite sheet, account invite',
    held: `POST ${FAMILY_PATH}/invites`,
    mount: () => {
      openAlone(<InviteCreateSheet visible familyId="fam-demo" onClose={() => undefined} />);
    },
    send: () => press('Sukurti kvietimą'),
    waiting: () => button('Sukurti kvietimą'),
    // Its form keeps its entries and the button works again; no message, as for any failure.
    told: null,
  },
  {
    control: 'invite sheet, guest member',
    held: `POST ${FAMILY_PATH}/members`,
    mount: () => {
      openAlone(<InviteCreateSheet visible familyId="fam-demo" onClose={() => undefined} />);
    },
    send: async () => {
      await press('Be registracijos');
      fireEvent.changeText(screen.getByPlaceholderText('pvz. Austėja'), 'Austėja');
      await press('Sukurti narį ir kvietimą');
    },
    waiting: () => button('Sukurti narį ir kvietimą'),
    told: () => expect(screen.getByText('Nepavyko sukurti nario.')).toBeTruthy(),
  },
  {
    control: 'road report sheet',
    held: 'POST /v1/road-reports',
    mount: () => {
      openAlone(<ReportSheet visible onClose={() => undefined} />);
    },
    send: () => press('Policija'),
    waiting: () => button('Policija'),
    told: () =>
      expect(screen.getByText('Pranešimas nepaskelbtas. Bandykite dar kartą.')).toBeTruthy(),
  },
  {
    control: 'privacy, stop sharing now',
    held: `PATCH ${FAMILY_PATH}/location-policy`,
    mount: () =>
      openInApp({ routes: { Privacy: PrivacyScreen } }, () => navigationRef.navigate('Privacy')),
    send: () => press('Nedelsiant nutraukti dalijimąsi'),
    waiting: () => button('Nedelsiant nutraukti dalijimąsi'),
    waits: false,
    told: () => expect(alerted('Sustabdyta tik šiame įrenginyje')).toBe(true),
  },
  {
    control: 'friend share sheet, start sharing',
    held: 'POST /v1/friends/shares',
    mount: () =>
      openInApp({ routes: { Friends: FriendsScreen } }, () => navigationRef.navigate('Friends')),
    send: async () => {
      await press(`Dalintis vieta / Susitikti: ${FRIEND_B.name}`);
      await press('Pradėti dalintis');
    },
    waiting: () => button('Pradėti dalintis'),
    told: null,
  },
  {
    control: 'friend meetup sheet, start meetup',
    held: 'POST /v1/friends/meetups',
    mount: () =>
      openInApp({ routes: { Friends: FriendsScreen } }, () => navigationRef.navigate('Friends')),
    send: async () => {
      await press(`Dalintis vieta / Susitikti: ${FRIEND_B.name}`);
      await press('Susitikimas');
      // A family place fills both the name and the coordinates.
      await tap(await screen.findByText(HOME_NAME));
      await press('Pradėti susitikimą');
    },
    waiting: () => button('Pradėti susitikimą'),
    // The tab stays as it was, its place kept.
    told: () => expect(screen.getByDisplayValue(HOME_NAME)).toBeTruthy(),
  },
  {
    control: 'pickup card, state change',
    held: `PATCH ${FAMILY_PATH}/pickups/pk-1/state`,
    mount: () =>
      openInApp({ routes: { Pickup: PickupScreen } }, () => navigationRef.navigate('Pickup')),
    send: () => press('Išvykstu'),
    waiting: () => button('Išvykstu'),
    // The card stays as it was until the next poll.
    told: () => expect(screen.getByText('Paskirta')).toBeTruthy(),
  },
  {
    control: 'pickup card, arrival check',
    held: `POST ${FAMILY_PATH}/pickups/pk-1/validate-arrival`,
    mount: () =>
      openInApp({ routes: { Pickup: PickupScreen } }, () => navigationRef.navigate('Pickup')),
    send: async () => {
      // On the way first: the check is offered only then.
      await press('Išvykstu');
      await press('Jau pakeliui');
      await press('Atvykau — patvirtinti pagal vietą');
    },
    waiting: () => button('Atvykau — patvirtinti pagal vietą'),
    told: () => expect(screen.getByText('Pakeliui')).toBeTruthy(),
  },
  {
    control: 'family management, role change',
    held: `PATCH ${FAMILY_PATH}/members/m-mama`,
    mount: () =>
      openInApp({ routes: { FamilyManage: FamilyManageScreen } }, () =>
        navigationRef.navigate('FamilyManage'),
      ),
    send: async () => {
      await tap(await screen.findByText('Tėvas / mama ▼'));
      await press('Suaugęs');
      // A chip closes the menu; opened again, its chips wait for the change.
      await tap(screen.getByText('Tėvas / mama ▼'));
    },
    waiting: () => button('Suaugęs'),
    // The list stays as the server last sent it.
    told: () => expect(screen.getByText(MOM)).toBeTruthy(),
  },
  {
    control: 'trusted pickup, grant',
    held: `POST ${FAMILY_PATH}/trusted-pickups`,
    mount: () =>
      openInApp({ routes: { TrustedPickup: TrustedPickupScreen } }, () =>
        navigationRef.navigate('TrustedPickup'),
      ),
    send: async () => {
      fireEvent.changeText(await screen.findByLabelText('Patikimo asmens vardas'), 'Jonas');
      await press('Suteikti leidimą');
    },
    waiting: () => button('Suteikti leidimą'),
    // The form keeps its entries.
    told: () => expect(screen.getByDisplayValue('Jonas')).toBeTruthy(),
  },
  {
    control: 'places editor, save',
    held: `PATCH ${FAMILY_PATH}/places/p-home`,
    mount: () =>
      openInApp({ routes: { Places: PlacesScreen } }, () => navigationRef.navigate('Places')),
    send: async () => {
      await screen.findByText(HOME_NAME);
      await tap(screen.getAllByRole('button', { name: 'Keisti' })[0]);
      await press('Išsaugoti');
    },
    waiting: () => button('Išsaugoti'),
    // The editor stays open with its entries.
    told: () => expect(screen.getByDisplayValue(HOME_NAME)).toBeTruthy(),
  },
  {
    control: 'family chat composer',
    held: `POST ${FAMILY_PATH}/messages`,
    mount: () => openInApp({ tabs: { Chat: ChatScreen } }, () => openTab('Chat')),
    send: async () => {
      await tap(await screen.findByText(FAMILY_NAME));
      fireEvent.changeText(await screen.findByPlaceholderText('Rašyti žinutę…'), 'Labas');
      await press('Siųsti');
      // The composer empties at once; what is typed next waits for the first send.
      fireEvent.changeText(screen.getByPlaceholderText('Rašyti žinutę…'), 'ir');
    },
    waiting: () => button('Siųsti'),
    told: () => {
      expect(alerted('Nepavyko išsiųsti', CHECK_CONNECTION)).toBe(true);
      // The text is back in the composer, ahead of what was typed since, to be sent again.
      expect(screen.getByPlaceholderText('Rašyti žinutę…').props.value).toBe('Labas\nir');
    },
  },
  {
    control: 'sign-in',
    held: 'POST /v1/auth/login',
    mount: () => openSignedOut('Auth'),
    send: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('El. paštas'), 'ona@example.lt');
      fireEvent.changeText(screen.getByPlaceholderText('Slaptažodis'), 'slaptas');
      await press('Prisijungti');
    },
    waiting: () => button('Prisijungti'),
    told: () => expect(screen.getByText(/^Nepavyko prisijungti prie serverio/)).toBeTruthy(),
  },
  {
    control: 'guest join',
    held: 'POST /v1/guest/claim',
    mount: () => openSignedOut('Join'),
    send: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('ABCD-EFGH'), 'ABCD-1234');
      await press('Prisijungti prie šeimos');
    },
    waiting: () => button('Prisijungti prie šeimos'),
    told: () => expect(screen.getByText(/^Nepavyko prisijungti prie serverio/)).toBeTruthy(),
  },
];

describe('a control whose call gets no answer', () => {
  it.each(ROWS)('$control: usable again once the limit passed', async (row) => {
    faults[row.held] = DEMO_HOLD;
    await row.mount();
    await row.send();
    await waitFor(() => expect(asked).toContain(row.held));
    if (row.waits !== false) expect(row.waiting()).toBeDisabled();

    await waitFor(
      () => {
        expect(row.waiting()).toBeEnabled();
        row.told?.();
      },
      { timeout: LIMIT_MS * 10 },
    );
  });
});

describe('a wait for a position fix that never comes', () => {
  it('ends on the meetup tab, which offers the current location again', async () => {
    const { service } = fakeLocationService();
    // Over the file's service; the end of the test puts back what was there before both.
    setLocationServiceForTests({
      ...service,
      getForegroundPermission: async () => true,
      getCurrentPosition: () => new Promise(() => undefined),
    });
    await openInApp({ routes: { Friends: FriendsScreen } }, () =>
      navigationRef.navigate('Friends'),
    );
    await press(`Dalintis vieta / Susitikti: ${FRIEND_B.name}`);
    await press('Susitikimas');
    await press('Naudoti dabartinę vietą');
    expect(screen.getByRole('button', { name: 'Ieškoma vietos…' })).toBeTruthy();
    expect(
      await screen.findByRole('button', { name: 'Naudoti dabartinę vietą' }, { timeout: 3000 }),
    ).toBeTruthy();
    expect(button('Pradėti susitikimą')).toBeDisabled();
  });
});

describe('a first load that gets no answer', () => {
  it('shows the error with its retry, with the app cache retrying once', async () => {
    // The app's own defaults: one more attempt after the first has run out of time.
    client = createQueryClient();
    faults[`GET ${FAMILY_PATH}/alerts`] = DEMO_HOLD;
    await openInApp({ routes: { Alerts: AlertsScreen } }, () => navigationRef.navigate('Alerts'));
    expect(await screen.findByText(CHECK_CONNECTION, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bandyti dar kartą' })).toBeTruthy();
    expect(asked.filter((call) => call === `GET ${FAMILY_PATH}/alerts`)).toHaveLength(2);
    expect(screen.queryByText('Įspėjimų nėra')).toBeNull();
  });
});
