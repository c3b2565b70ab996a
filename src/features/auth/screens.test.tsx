/*
 * Drives the three auth screens inside a real navigation stack, with the real auth store talking
 * to a local test server. Each test fills `routes` with the answers it needs, renders a stack,
 * types and presses as a user would, then checks the visible text, the store and the recorded
 * requests. `routes`, the secure storage and the store are shared by the tests, so `beforeEach`
 * resets them. Tests that point the transport at a dead address must undo that themselves.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { configureTransportForTests } from '@/core/api';
import { useI18n } from '@/i18n';
import { useAuthStore } from '@/state';
import { lightColors } from '@/theme';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { renderThemed } from '@/ui/testRender';

import { AuthScreen, GuestJoinScreen, UpgradeAccountScreen } from '.';

/**
 * The cast reaches the map behind the test double of the secure store, which the real module's
 * types do not declare.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const ONA = { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' };
// Nothing listens on port 1 of this machine: the connection is refused at once.
const DEAD_ORIGIN = 'http://127.0.0.1:1';
/**
 * The address that error texts show. They take it from `config.apiUrl`, not from the transport, so
 * it stays the same when a test sends requests to `DEAD_ORIGIN`.
 */
const ORIGIN_TEXT = 'https://api.varnholt.app';

/**
 * Keyed by method and path, such as `POST /v1/auth/login`. A request without an entry gets a 404.
 */
let routes: Record<string, Reply> = {};
/**
 * The handler reads `routes` at each request, so a test may assign a new object after the server
 * has been set up.
 */
const server = serveApiForTests(
  (request) => routes[`${request.method} ${request.url}`] ?? json(404, {}),
);

const bodyOf = (request: RecordedRequest): unknown => JSON.parse(request.body);
/**
 * Compares the whole request URL, so a path with a query string would not match.
 */
const sent = (path: string) => server.requests.filter((request) => request.url === path);

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the screens, as a link or a scan would.
 */
const navRef = createNavigationContainerRef<ParamListBase>();

/**
 * Stands in for screens that are not under test and prints the route, so a test can read where it
 * landed and with what. A route without parameters shows as `Home {}`.
 */
function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The last route of `initialState` is the one on show and those before it lie beneath, which gives
 * the tests of going back something to return to.
 */
function renderStack(initialState: InitialState) {
  return renderThemed(
    <NavigationContainer ref={navRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Auth" component={AuthScreen} />
        <Stack.Screen name="Join" component={GuestJoinScreen} />
        <Stack.Screen name="InviteScan" component={Placeholder} />
        <Stack.Screen name="Home" component={Placeholder} />
        <Stack.Screen name="Upgrade" component={UpgradeAccountScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button that reports no disabled state at all counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * The async `act` lets promise work started by the press settle before the test goes on. A server
 * answer can still come later, so tests wait for its effect separately.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * Returns the function that undoes the change. Call it in a `finally`, or a failed expectation
 * would leave later tests without a server.
 */
function withDeadServer(): () => void {
  return configureTransportForTests({ baseUrl: DEAD_ORIGIN });
}

// Clears what a successful sign-in leaves behind, and fixes the language because the expectations
// are written in Lithuanian.
beforeEach(() => {
  routes = {};
  secureItems.clear();
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({ status: 'anonymous', user: null });
});

afterEach(cleanup);

describe('AuthScreen', () => {
  const signIn = () => renderStack({ routes: [{ name: 'Auth' }] });

  // One row for each way through `authFailureText`: the unauthorized code, the network error,
  // another `ApiError`, and an error that is no `ApiError`, which the HTML body produces.
  it.each<[string, 'login' | 'register', Record<string, Reply> | 'dead', string]>([
    [
      'a wrong password',
      'login',
      { 'POST /v1/auth/login': json(401, { error: 'bad_credentials' }) },
      'Neteisingas el. paštas arba slaptažodis.',
    ],
    [
      'an unreachable server',
      'login',
      'dead',
      `Nepavyko prisijungti prie serverio (${ORIGIN_TEXT}).`,
    ],
    [
      'a refused sign-up',
      'register',
      { 'POST /v1/auth/register': json(500, { error: 'email_taken' }) },
      'Nepavyko. Bandykite dar kartą.',
    ],
    [
      'an answer that is not JSON',
      'login',
      { 'POST /v1/auth/login': { status: 200, body: '<html>proxy</html>' } },
      'Nepavyko.',
    ],
  ])('shows %s as one line and stays', async (_case, mode, answers, text) => {
    // Rows with answers get an undo that does nothing, so the `finally` can call `restore` in
    // either case.
    const restore = answers === 'dead' ? withDeadServer() : () => undefined;
    if (answers !== 'dead') routes = answers;
    try {
      signIn();
      // The name field exists only in register mode, so the switch has to come before typing into
      // it.
      if (mode === 'register') fireEvent.press(button('Neturite paskyros? Registruotis'));
      if (mode === 'register') type('Vardas', 'Ona');
      type('El. paštas', 'ona@example.lt');
      type('Slaptažodis', 'slaptas');
      await press(mode === 'register' ? 'Registruotis' : 'Prisijungti');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(useAuthStore.getState().status).toBe('anonymous');
      // The button must be usable again after the failure, so that the user can retry.
      expect(disabled(mode === 'register' ? 'Registruotis' : 'Prisijungti')).toBe(false);
    } finally {
      restore();
    }
  });

  // The first problem wins: the blank-name row leaves the other fields empty too, yet only the
  // name is reported. In `'ona@ '` the blank would pass for a character after the @, so this row
  // holds only because the address is trimmed to `ona@` before the check.
  it.each<
    [string, 'login' | 'register', { name?: string; email: string; password: string }, string]
  >([
    ['a blank name', 'register', { name: '  ', email: '', password: '' }, 'Įveskite savo vardą.'],
    ['a blank address', 'login', { email: '   ', password: 'x' }, 'Įveskite el. pašto adresą.'],
    [
      'an address without @',
      'login',
      { email: 'ona.example.lt', password: 'x' },
      'Patikrinkite el. pašto adresą.',
    ],
    [
      'an address with nothing before @',
      'login',
      { email: '@example.lt', password: 'x' },
      'Patikrinkite el. pašto adresą.',
    ],
    [
      'an address with nothing after @',
      'register',
      { name: 'Ona', email: 'ona@ ', password: 'x' },
      'Patikrinkite el. pašto adresą.',
    ],
    [
      'an empty password',
      'login',
      { email: 'ona@example.lt', password: '' },
      'Įveskite slaptažodį.',
    ],
  ])('refuses %s before sending anything', async (_case, mode, form, text) => {
    signIn();
    if (mode === 'register') fireEvent.press(button('Neturite paskyros? Registruotis'));
    // Login rows carry no name, as there is no such field to type into.
    if (form.name !== undefined) type('Vardas', form.name);
    type('El. paštas', form.email);
    type('Slaptažodis', form.password);
    await press(mode === 'register' ? 'Registruotis' : 'Prisijungti');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(text)).toHaveStyle({ color: lightColors.danger });
    // Let a request that should not exist reach the server before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toEqual([]);
  });

  it('clears the error on a mode switch, keeps the fields, and signs up with trimmed values', async () => {
    // Signing up takes three answers here: an empty one to the registration, the token from the
    // login, and the user from `/v1/auth/me`.
    routes = {
      'POST /v1/auth/register': json(200, {}),
      'POST /v1/auth/login': json(200, { access_token: 'tok-1' }),
      'GET /v1/auth/me': json(200, { user: ONA }),
    };
    signIn();
    type('El. paštas', '  ona@example.lt ');
    // The password is still empty, so this press produces the error that the mode switch has to
    // clear.
    await press('Prisijungti');
    expect(screen.getByText('Įveskite slaptažodį.')).toBeTruthy();
    fireEvent.press(button('Neturite paskyros? Registruotis'));
    expect(screen.queryByText('Įveskite slaptažodį.')).toBeNull();
    expect(screen.getByText('Sukurkite paskyrą.')).toBeTruthy();
    // The field keeps its blanks, because trimming happens on submit and not while typing.
    expect(screen.getByPlaceholderText('El. paštas').props.value).toBe('  ona@example.lt ');
    type('Vardas', ' Ona ');
    type('Slaptažodis', ' pa ss ');
    await press('Registruotis');
    await waitFor(() => expect(useAuthStore.getState().status).toBe('authenticated'));
    // Address and name arrive trimmed, while the password keeps both its outer and inner blanks.
    expect(sent('/v1/auth/register').map(bodyOf)).toEqual([
      { email: 'ona@example.lt', password: ' pa ss ', display_name: 'Ona' },
    ]);
  });

  it('opens the guest join screen', () => {
    signIn();
    fireEvent.press(button('Prisijungti su kvietimu'));
    expect(screen.getByPlaceholderText('ABCD-EFGH')).toBeTruthy();
  });
});

describe('GuestJoinScreen', () => {
  const CLAIMED = json(200, { access_token: 'guest-tok', user: { ...ONA, guest: true } });
  // Without a token the parameters are an empty object, so the field starts empty. `Auth` lies
  // beneath for the test that goes back to it.
  const join = (token?: string) =>
    renderStack({
      routes: [{ name: 'Auth' }, { name: 'Join', params: token === undefined ? {} : { token } }],
    });

  it('keeps the button off for a code of blanks', () => {
    join();
    type('ABCD-EFGH', '   ');
    expect(disabled('Prisijungti prie šeimos')).toBe(true);
  });

  it('claims only the code of a pasted link, and stays busy once it worked', async () => {
    routes = { 'POST /v1/guest/claim': CLAIMED };
    join();
    // The blanks around the link are deliberate input: the claim must carry `AB12` alone.
    type('ABCD-EFGH', ' https://api.varnholt.app/join/AB12 ');
    await press('Prisijungti prie šeimos');
    await waitFor(() => expect(useAuthStore.getState().status).toBe('authenticated'));
    expect(sent('/v1/guest/claim').map(bodyOf)).toEqual([
      { secret: 'AB12', device_name: 'Android' },
    ]);
    // This test's stack does not change on sign-in, so the screen stays mounted and its lasting
    // busy state can be seen.
    expect(button('Prisijungti prie šeimos').props.accessibilityState).toMatchObject({
      busy: true,
    });
  });

  it.each([
    ['family invite', 'https://api.varnholt.app/invite/FAM1'],
    ['friend invite', 'https://api.varnholt.app/friend-invite/FR1'],
  ])('refuses a pasted %s link and sends nothing', async (_, link) => {
    // A claim would succeed if it were sent, so the refusal can come only from the screen's own
    // check of the link kind.
    routes = { 'POST /v1/guest/claim': CLAIMED };
    join();
    type('ABCD-EFGH', link);
    await press('Prisijungti prie šeimos');
    expect(
      await screen.findByText(
        'Kvietimas negalioja, jau panaudotas arba pasibaigė. Paprašykite naujo.',
      ),
    ).toBeTruthy();
    expect(server.requests).toEqual([]);
    expect(useAuthStore.getState().status).toBe('anonymous');
    // The kind check returns before `busy` is set, so the user can correct the code at once.
    expect(disabled('Prisijungti prie šeimos')).toBe(false);
  });

  // Only status 429 has its own text here. The 410 and the 200 answer that lacks a user both fall
  // through to the invalid-invite text.
  it.each([
    [json(429, {}), 'Per daug bandymų. Palaukite kelias minutes.'],
    [
      json(410, { error: 'expired' }),
      'Kvietimas negalioja, jau panaudotas arba pasibaigė. Paprašykite naujo.',
    ],
    [
      json(200, { access_token: 'x' }),
      'Kvietimas negalioja, jau panaudotas arba pasibaigė. Paprašykite naujo.',
    ],
  ])('shows a refused claim as its text', async (answer, text) => {
    routes = { 'POST /v1/guest/claim': answer };
    join();
    type('ABCD-EFGH', 'ABCD-EFGH');
    await press('Prisijungti prie šeimos');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(disabled('Prisijungti prie šeimos')).toBe(false);
  });

  it('names the server when it cannot be reached', async () => {
    const restore = withDeadServer();
    try {
      join();
      type('ABCD-EFGH', 'ABCD');
      await press('Prisijungti prie šeimos');
      // The guest text puts the address in brackets after the sentence, unlike the sign-in text,
      // which has it inside.
      expect(
        await screen.findByText(`Nepavyko prisijungti prie serverio. (${ORIGIN_TEXT})`),
      ).toBeTruthy();
    } finally {
      restore();
    }
  });

  it('puts a route token into the field and waits for the tap', async () => {
    routes = { 'POST /v1/guest/claim': CLAIMED };
    // The token is the initial value of both `code` and `placed`, so it is in the field from the
    // first render.
    join('TOK1');
    expect(screen.getByPlaceholderText('ABCD-EFGH').props.value).toBe('TOK1');
    // Gives an automatic claim time to reach the server, so the empty request list means that none
    // was made.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toEqual([]);
    await press('Prisijungti prie šeimos');
    await waitFor(() => expect(sent('/v1/guest/claim')).toHaveLength(1));
    expect(bodyOf(sent('/v1/guest/claim')[0])).toMatchObject({ secret: 'TOK1' });
  });

  it('leaves an edited field alone when the same token comes again, and takes a new one', async () => {
    join('TOK1');
    type('ABCD-EFGH', 'MINE');
    // `TOK1` equals `placed`, so the render leaves `MINE` alone.
    act(() => navRef.navigate('Join', { token: 'TOK1' }));
    expect(screen.getByPlaceholderText('ABCD-EFGH').props.value).toBe('MINE');
    // `TOK2` differs from `placed`, so it replaces the field's text, an edited one included.
    act(() => navRef.navigate('Join', { token: 'TOK2' }));
    expect(screen.getByPlaceholderText('ABCD-EFGH').props.value).toBe('TOK2');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toEqual([]);
  });

  it('opens the scanner for a guest code, and goes back to sign-in', () => {
    join();
    fireEvent.press(button('Skenuoti QR'));
    expect(screen.getByText('InviteScan {"target":"guest"}')).toBeTruthy();
    act(() => navRef.goBack());
    fireEvent.press(button('Turiu paskyrą — prisijungti'));
    // `pop` removes the join screen to reach the existing `Auth`. A pushed copy would make the
    // list `Auth`, `Join`, `Auth`.
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Auth']);
  });
});

describe('UpgradeAccountScreen', () => {
  const upgradeScreen = () => renderStack({ routes: [{ name: 'Home' }, { name: 'Upgrade' }] });

  // Nine characters are too few and ten are enough, even ten blanks, since the password is not
  // trimmed. The address is, so three blanks count as none.
  it.each([
    ['ona@example.lt', '123456789', true],
    ['ona@example.lt', '1234567890', false],
    ['ona@example.lt', '          ', false],
    ['   ', '1234567890', true],
  ])('with %j and %j the button is off: %s', (email, password, off) => {
    upgradeScreen();
    type('El. paštas', email);
    type('Slaptažodis', password);
    expect(disabled('Sukurti paskyrą')).toBe(off);
  });

  it('goes back once the account is made', async () => {
    routes = {
      'POST /v1/auth/upgrade': json(200, { access_token: 'full-tok', user: ONA }),
    };
    // Starts as a guest, so the last expectation can show that the guest flag is gone after the
    // upgrade.
    useAuthStore.setState({ status: 'authenticated', user: { ...ONA, guest: true } });
    upgradeScreen();
    type('El. paštas', ' ona@example.lt ');
    type('Slaptažodis', '1234567890');
    await press('Sukurti paskyrą');
    // The placeholder's text proves that the screen went back to `Home`.
    expect(await screen.findByText('Home {}')).toBeTruthy();
    expect(sent('/v1/auth/upgrade').map(bodyOf)).toEqual([
      { email: 'ona@example.lt', password: '1234567890' },
    ]);
    expect(useAuthStore.getState().user).toEqual(ONA);
  });

  it('shows an unreachable server without naming it', async () => {
    const restore = withDeadServer();
    try {
      upgradeScreen();
      type('El. paštas', 'ona@example.lt');
      type('Slaptažodis', '1234567890');
      await press('Sukurti paskyrą');
      // A string query matches the whole text, so an address added to the sentence would fail
      // here.
      expect(await screen.findByText('Nepavyko prisijungti prie serverio.')).toBeTruthy();
      // The title is still there, so the failure did not navigate back.
      expect(screen.getByText('Pilna paskyra')).toBeTruthy();
    } finally {
      restore();
    }
  });
});
