/*
 * Checks the screen for temporary pickup permissions from the outside: what it lists, what it
 * sends and what it keeps after a failure. A local API server answers from the variables
 * `families` and `grants`, and a revoke really removes its entry, so a reload shows the effect.
 * Setting `trustedReply` replaces the answers of the permission endpoints from the next request
 * on, even in the middle of a test. Whether the family is already cached when the screen mounts
 * also matters, because the initial choice of scope depends on it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FamilyQueryKeys } from '@/features/family/queries';
import type { Family } from '@/features/family/types';
import { t, useI18n } from '@/i18n';
import { useAuthStore } from '@/state/auth';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { renderThemed } from '@/ui/testRender';

import { FAMILY as PICKUP_FAMILY } from './pickupFixtures';
import { TrustedPickupScreen } from './TrustedPickupScreen';
import type { TrustedPickupGrant } from './types';

// Delivers query updates at once instead of on a timer, so they also arrive in the test that fakes
// the clock.
notifyManager.setScheduler((callback) => callback());

// The pickup family's first three: the parent and the two Rūtas.
const FAMILY: Family = { ...PICKUP_FAMILY, members: PICKUP_FAMILY.members.slice(0, 3) };

let families: Family[];
let grants: TrustedPickupGrant[];
let trustedReply: ((request: RecordedRequest) => Reply) | null;

const server = serveApiForTests((request) => {
  if (request.url === '/v1/families') return json(200, { families });
  if (request.url.startsWith('/v1/families/f1/trusted-pickups')) {
    if (trustedReply) return trustedReply(request);
    if (request.method === 'GET') return json(200, { trusted: grants });
    // Answers with a new id but adds nothing to `grants`, so the list looks the same after a
    // create.
    if (request.method === 'POST') return json(201, { id: 'tp-new' });
    // The id is the last part of the address and arrives encoded: "tp%201" has to be decoded to
    // "tp 1" before it can match a stored grant.
    const id = decodeURIComponent(request.url.split('/').pop() ?? '');
    grants = grants.filter((item) => item.id !== id);
    return { status: 204 };
  }
  return json(404, { error: 'not_found' });
});

const Stack = createNativeStackNavigator();
let client: QueryClient;

beforeEach(() => {
  families = [FAMILY];
  grants = [];
  trustedReply = null;
  useAuthStore.setState({ status: 'authenticated' });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  client.clear();
  // The language lives in a store shared by the whole module, so a test that switches it would
  // affect the later ones. `act` covers components that are still mounted and render again.
  act(() => useI18n.setState({ lang: 'lt' }));
});

function showScreen() {
  return renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TrustedPickup" component={TrustedPickupScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

const sent = (method: string) => server.requests.filter((request) => request.method === method);
const chip = (label: string) => screen.getAllByRole('button', { name: label });
/**
 * One label can belong to several buttons, so a single selected one among them is enough.
 */
const selected = (label: string) =>
  chip(label).some((node) => node.props.accessibilityState?.selected === true);
/**
 * Looks for the Lithuanian label, so it works only while the language has not been switched.
 */
const grantButton = () => screen.getByRole('button', { name: 'Suteikti leidimą' });

/**
 * Gives a running grant by default, created an hour ago and ending an hour from now. The overrides
 * are spread last, so they win over the defaults.
 */
function grant(id: string, over: Partial<TrustedPickupGrant> = {}): TrustedPickupGrant {
  return {
    id,
    name: `Asmuo ${id}`,
    scope: 'Rūta',
    created_at: new Date(Date.now() - 3600_000).toISOString(),
    expires_at: new Date(Date.now() + 3600_000).toISOString(),
    ...over,
  };
}

describe('TrustedPickupScreen', () => {
  it('offers each member name once, then the whole family, and sends "Visa šeima" as it is in English', async () => {
    act(() => useI18n.setState({ lang: 'en' }));
    showScreen();
    await screen.findByRole('button', { name: 'Tėtis' });
    // The family has two members called Rūta, yet there is one chip, because the scope is sent as
    // a name and two equal chips could not be told apart.
    expect(chip('Rūta')).toHaveLength(1);
    // The labels of the interface are looked up through `t`, as the screen now speaks English.
    // Member names and "Visa šeima" are written out because they stay the same in each language.
    const hours = `4 ${t('val.')}`;
    const field = () => screen.getByLabelText(t('Patikimo asmens vardas'));
    fireEvent.press(chip('Visa šeima')[0]);
    fireEvent.press(chip(hours)[0]);
    // The blanks around the name are there to be trimmed: the request below must carry "Onutė"
    // alone.
    fireEvent.changeText(field(), '  Onutė ');
    fireEvent.press(screen.getByRole('button', { name: t('Suteikti leidimą') }));
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    expect(JSON.parse(sent('POST')[0].body)).toEqual({
      name: 'Onutė',
      scope: 'Visa šeima',
      hours: 4,
    });
    // A success empties the name only.
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(selected('Visa šeima')).toBe(true);
    expect(selected(hours)).toBe(true);
  });

  // The length counts after trimming: "  O  " has five typed characters but one that matters.
  it.each([
    ['one character', 'O'],
    ['blanks around one character', '  O  '],
    ['blanks only', '    '],
  ])('keeps the button disabled for %s', async (_, typed) => {
    showScreen();
    await screen.findByRole('button', { name: 'Tėtis' });
    fireEvent.changeText(screen.getByLabelText('Patikimo asmens vardas'), typed);
    expect(grantButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(grantButton());
    // Two characters are enough to enable the button. This also shows that the name was what kept
    // it disabled before, and not a family that had yet to load.
    fireEvent.changeText(screen.getByLabelText('Patikimo asmens vardas'), 'On');
    expect(grantButton().props.accessibilityState.disabled).toBe(false);
    expect(sent('POST')).toHaveLength(0);
  });

  it('selects the first member when the family is known at opening', async () => {
    // Filling the cache before mounting gives the very first render a family, and that render
    // decides the initial scope.
    client.setQueryData(FamilyQueryKeys.family(), FAMILY);
    showScreen();
    await screen.findByRole('button', { name: 'Tėtis' });
    expect(selected('Tėtis')).toBe(true);
    expect(selected('Visa šeima')).toBe(false);
  });

  it('keeps "Visa šeima" chosen when the family arrives after opening', async () => {
    showScreen();
    // The first render has no family yet and falls back to the whole family. When the members
    // arrive later, that choice must stay, since replacing it would change the scope under the
    // user's hands.
    expect(selected('Visa šeima')).toBe(true);
    await screen.findByRole('button', { name: 'Tėtis' });
    expect(selected('Visa šeima')).toBe(true);
    expect(selected('Tėtis')).toBe(false);
  });

  it('lists running grants with their time of day, and leaves out ended ones', async () => {
    // One day ahead and then moved to 16:05 UTC, so the end lies on the next UTC day and is in the
    // future at whatever hour the test runs.
    const tomorrow = new Date(Date.now() + 86400_000);
    tomorrow.setUTCHours(16, 5, 0, 0);
    grants = [
      grant('old', {
        name: 'Vakarykštė',
        expires_at: new Date(Date.now() - 86400_000).toISOString(),
      }),
      grant('next', { name: 'Rytdienė', scope: 'Tėtis', expires_at: tomorrow.toISOString() }),
      grant('odd', { name: 'Keista', scope: 'Visa šeima', expires_at: 'ne data' }),
    ];
    showScreen();
    await screen.findByText('Rytdienė');
    // The test clock runs two hours ahead of UTC.
    expect(screen.getByText('Tėtis · iki 18:05')).toBeTruthy();
    expect(screen.getByText('Keista')).toBeTruthy();
    // The label appears on its chip and again as the scope of the grant "Keista". Matching is on
    // the whole text, so an end that cannot be read leaves the scope standing alone, without a
    // time.
    expect(screen.getAllByText('Visa šeima').length).toBeGreaterThan(1);
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.queryByText('Vakarykštė')).toBeNull();
  });

  it('hides a grant once its end passes while the screen is open', async () => {
    // The grant ends in 20 seconds by the real clock, and the faked clock below starts from that
    // same moment. Moving it by 30 seconds passes the end with no new request or tap, so the
    // screen has to notice by itself.
    grants = [
      grant('soon', { name: 'Greitai', expires_at: new Date(Date.now() + 20_000).toISOString() }),
    ];
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      showScreen();
      await screen.findByText('Greitai');
      act(() => jest.advanceTimersByTime(30_000));
      expect(screen.queryByText('Greitai')).toBeNull();
      expect(screen.getByText('Aktyvių leidimų nėra.')).toBeTruthy();
    } finally {
      // Restored here because `afterEach` in these tests leaves the timers alone.
      jest.useRealTimers();
    }
  });

  it('shows the retry state after a failed first load, and the list after a retry', async () => {
    trustedReply = () => json(500, { error: 'boom' });
    showScreen();
    await screen.findByText('Patikrinkite ryšį ir bandykite dar kartą.');
    expect(screen.queryByText('Aktyvių leidimų nėra.')).toBeNull();
    // Both the override and the list have to be changed before the press, since the retry reads
    // them when its request arrives.
    trustedReply = null;
    grants = [grant('tp-1', { name: 'Senelė' })];
    fireEvent.press(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
    expect(await screen.findByText('Senelė')).toBeTruthy();
  });

  it('sends nothing without a family', async () => {
    families = [];
    showScreen();
    await waitFor(() => expect(server.requests.some((r) => r.url === '/v1/families')).toBe(true));
    fireEvent.changeText(screen.getByLabelText('Patikimo asmens vardas'), 'Onutė');
    // An absent request cannot be waited for, so a short real pause gives a stray one time to show
    // up before the request list is compared.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(grantButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(grantButton());
    expect(selected('Visa šeima')).toBe(true);
    expect(screen.getByText('Aktyvių leidimų nėra.')).toBeTruthy();
    expect(server.requests.filter((r) => r.url !== '/v1/families')).toEqual([]);
  });

  it('revokes on the first tap and lists what the server has next', async () => {
    // The blank in the first id checks that it is encoded in the address, as %20. The second grant
    // must survive, which shows that the revoke hit one entry and not the list.
    grants = [grant('tp 1', { name: 'Senelė' }), grant('tp-2', { name: 'Kaimynas' })];
    showScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Atšaukti: Senelė' }));
    await waitFor(() => expect(sent('DELETE')).toHaveLength(1));
    expect(sent('DELETE')[0].url).toBe('/v1/families/f1/trusted-pickups/tp%201');
    await waitFor(() => expect(screen.queryByText('Senelė')).toBeNull());
    expect(screen.getByText('Kaimynas')).toBeTruthy();
  });

  it('keeps the grant and the entries after a refused change', async () => {
    grants = [grant('tp-1', { name: 'Senelė' })];
    showScreen();
    await screen.findByText('Senelė');
    // Set after the first load, so the list is already on screen. Reads keep working while the
    // revoke and the create are both refused, which leaves the grant in place and the typed name
    // in its field.
    trustedReply = (request) =>
      request.method === 'GET' ? json(200, { trusted: grants }) : json(500, {});
    fireEvent.press(screen.getByRole('button', { name: 'Atšaukti: Senelė' }));
    fireEvent.changeText(screen.getByLabelText('Patikimo asmens vardas'), 'Onutė');
    fireEvent.press(grantButton());
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    // The button leaves its busy state when the refused create has been handled; before that, the
    // name would still be in the field in either case.
    await waitFor(() => expect(grantButton().props.accessibilityState.busy).toBe(false));
    expect(screen.getByText('Senelė')).toBeTruthy();
    expect(screen.getByLabelText('Patikimo asmens vardas').props.value).toBe('Onutė');
  });
});
