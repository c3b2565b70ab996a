/*
 * Drives the family invite screen inside a navigator against a served API, and judges it by the
 * texts shown, the requests recorded and the routes left on the stack. The shared `status` decides
 * how the accept endpoint replies, so a test can change it between presses to go from failure to
 * success. Each test calls open first, since that mounts the tree and waits for navigation, and
 * then presses accept on the mounted screen.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/routes';
import { configureTransportForTests } from '@/core/api';
import { useI18n } from '@/i18n';
import { useAuthStore } from '@/state';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { SignedInNavigator, stackRouteNames } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { InviteScreen } from './InviteScreen';

/**
 * Read when a request arrives, so setting it in the middle of a test changes the next reply.
 */
let status = 200;
/**
 * Only the accept path follows `status`; any other request gets an empty family list with 200, so
 * a reload of family data works even while accepts fail.
 */
function respond(request: RecordedRequest): Reply {
  if (request.url === '/v1/family-invites/accept') return json(status, {});
  return json(200, { families: [] });
}
const server = serveApiForTests(respond);

/**
 * Takes the body of every recorded POST, whatever its path, so an empty list means that no POST
 * arrived at all.
 */
const accepts = () => server.requests.filter((r) => r.method === 'POST').map((r) => r.body);

beforeEach(() => {
  status = 200;
  // The tests find elements by their Lithuanian texts, so the language has to be fixed.
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u1', email: '', display_name: 'Ona' },
  });
});
afterEach(cleanup);

async function open(token?: string) {
  // A new client for each open keeps cached queries from leaking between tests, and without
  // retries a failed query fails at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ routes: { Invite: InviteScreen } }} />
    </QueryClientProvider>,
  );
  // The ref can navigate only once the container is mounted, so the jump to Invite has to wait.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Undefined params make the screen show its text box; a token hides it.
  act(() => navigationRef.navigate('Invite', token === undefined ? undefined : { token }));
  await screen.findByText('Šeimos kvietimas');
}

async function accept() {
  // The async act lets the promises started by the press settle before the test looks at the
  // screen.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Priimti kvietimą' }));
  });
}

describe('InviteScreen', () => {
  it.each([
    ['a full link', 'https://varnholt.app/invite/T-1'],
    ['a query token', 'https://x.lt/a?x=1&token=T-1'],
    ['a padded bare token', '   T-1  '],
  ])('takes the token out of %s', async (_name, text) => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText(/\/invite\/…$/), text);
    await accept();
    expect(await screen.findByText('Kvietimas priimtas.')).toBeTruthy();
    expect(accepts()).toEqual(['{"token":"T-1"}']);
  });

  it('opens a pasted friend invite link on its own screen and sends its secret nowhere', async () => {
    await open();
    const link = 'https://varnholt.app/friend-invite/F-1';
    // Typed with a space on each side, while the route parameter expected below has none: the
    // screen trims the link but passes it on whole.
    fireEvent.changeText(screen.getByPlaceholderText(/\/invite\/…$/), ` ${link} `);
    await accept();
    expect(await screen.findByText(`FriendInvite {"token":"${link}"}`)).toBeTruthy();
    // Invite itself is gone, because the screen replaces its own route and does not push a second
    // one.
    expect(stackRouteNames()).toEqual(['Tabs', 'FriendInvite']);
    expect(accepts()).toEqual([]);
  });

  it('takes a guest join link for no family invite, and sends nothing', async () => {
    await open();
    fireEvent.changeText(
      screen.getByPlaceholderText(/\/invite\/…$/),
      'https://varnholt.app/join/SEC-1',
    );
    await accept();
    // The server's 404 gives this same text, so the empty request list below is what shows that
    // the refusal was made locally.
    expect(await screen.findByText('Kvietimas negalioja arba jau panaudotas.')).toBeTruthy();
    expect(accepts()).toEqual([]);
  });

  it('sends nothing while the text is blank or parses to nothing', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Priimti kvietimą' })).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText(/\/invite\/…$/), 'invite/');
    await accept();
    // "invite/" alone is its own text; a blank one sends nothing.
    fireEvent.changeText(screen.getByPlaceholderText(/\/invite\/…$/), '   ');
    await accept();
    expect(accepts().filter((body) => body === '{"token":""}')).toEqual([]);
  });

  it('tells an invalid invite from a lost connection, and accepts on a retry', async () => {
    await open('T-2');
    // One mounted screen is pressed three times with the same token: first a 404, then no
    // connection, then a 200.
    status = 404;
    await accept();
    expect(await screen.findByText('Kvietimas negalioja arba jau panaudotas.')).toBeTruthy();
    // Nothing listens on port 1.
    const undo = configureTransportForTests({ baseUrl: 'http://127.0.0.1:1', demo: false });
    try {
      await accept();
      expect(await screen.findByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeTruthy();
    } finally {
      // Runs even when the expectation above fails, so the dead address does not carry over into
      // later tests.
      undo();
    }
    status = 200;
    await accept();
    expect(await screen.findByText('Kvietimas priimtas.')).toBeTruthy();
  });

  it('hides the card and the scan button for a route token, and opens the map once', async () => {
    await open('T-3');
    expect(screen.queryByText('Skenuoti QR')).toBeNull();
    expect(screen.queryByText('KVIETIMO KODAS ARBA NUORODA')).toBeNull();
    await accept();
    await screen.findByText('Kvietimas priimtas.', {}, { timeout: 4000 });
    await act(async () => {
      fireEvent.press(screen.getByText('Atidaryti žemėlapį'));
    });
    // Pressing the map button must also take Invite off the stack, leaving the tabs alone.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Tabs']));
  });
});
