/*
 * Runs the devices screen inside a signed-in navigator against a test server, from the loaded list
 * to the request a confirmed dialog sends. Reads are answered from `list` and everything else from
 * `change`, which tests may replace before or after rendering. The native alert is stubbed, so a
 * test reads the dialog from the recorded call and presses a button by calling its handler.
 * Counting reads and changes separately shows both what was sent and that the list was read again.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '@/app/routes';
import { useI18n } from '@/i18n';
import { useAuthStore } from '@/state';
import { json, serveApiForTests, type Reply } from '@/test-utils/httpServer';
import { SignedInNavigator } from '@/test-utils/navigationHarness';
import type { DialogButton } from '@/ui';
import { renderThemed } from '@/ui/testRender';

import { DevicesScreen } from './DevicesScreen';
import type { AuthSession } from './types';

const ME: AuthSession = { id: 's-me', name: 'Mano telefonas', current: true };
/**
 * Seen 30 seconds before the tests load, which the screen words as active just now.
 */
const TABLET: AuthSession = {
  id: 's-tablet',
  name: 'Planšetė',
  current: false,
  last_seen: new Date(Date.now() - 30_000).toISOString(),
};

let list: Reply;
let change: Reply;
/**
 * The variables are read at each request, so a new value assigned in the middle of a test answers
 * the next one.
 */
const server = serveApiForTests((request) => (request.method === 'GET' ? list : change));

let alert: jest.SpyInstance;
let client: QueryClient;

beforeEach(() => {
  list = json(200, { sessions: [ME, TABLET] });
  change = json(200, {});
  // No real dialog opens; the calls kept by the spy are what `dialog` reads.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis' },
  });
  client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
});

afterEach(() => {
  // The screen goes before its cache is cleared, so no mounted query is left to react.
  cleanup();
  client.clear();
  alert.mockRestore();
});

async function renderDevices() {
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ routes: { Devices: DevicesScreen } }} />
    </QueryClientProvider>,
  );
  // Navigation calls have no effect until the container is ready, so the move to the devices route
  // waits for it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Devices'));
  await screen.findByText('Prisijungę įrenginiai');
}

/**
 * Tests take this count before a change and expect one more after it: the list being read again.
 */
const reads = () => server.requests.filter(({ method }) => method === 'GET').length;
const changes = () =>
  server.requests
    .filter(({ method }) => method !== 'GET')
    .map(({ method, url }) => `${method} ${url}`);

/** The last dialog: its title, message and buttons. */
function dialog(): { title: string; message: string; buttons: DialogButton[] } {
  // Takes the newest call, since a test may open the dialog twice, once to cancel and once to
  // confirm.
  const [title, message, buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons };
}

async function choose(text: string) {
  // Matches the whole label, so `Atjungti` does not pick `Atjungti visus`.
  const button = dialog().buttons.find((candidate) => candidate.text === text);
  await act(async () => {
    button?.onPress?.();
  });
}

describe('DevicesScreen', () => {
  it('lists the devices: this one without a link, the other with its activity', async () => {
    await renderDevices();
    expect(await screen.findByText('Planšetė')).toBeTruthy();
    expect(screen.getByText('Šis įrenginys')).toBeTruthy();
    expect(screen.getByText('Aktyvus ką tik')).toBeTruthy();
    // Two devices but one such button: the current device has none, and the longer label of the
    // button for all others does not match this name.
    expect(screen.getAllByRole('button', { name: 'Atjungti' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Atjungti visus kitus' })).toBeTruthy();
  });

  // An answer lacking the `sessions` field must read the same as one with an empty list.
  it.each([
    ['without sessions', { devices: [] }],
    ['an empty list', { sessions: [] }],
  ])('says "Sesijų nėra" for an answer %s', async (_case, answer) => {
    list = json(200, answer);
    await renderDevices();
    expect(await screen.findByText('Sesijų nėra')).toBeTruthy();
  });

  it('shows a failed load with a retry, not as no sessions, and a retry reads again', async () => {
    list = json(500, { error: 'boom' });
    await renderDevices();
    expect(await screen.findByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeTruthy();
    expect(screen.queryByText('Sesijų nėra')).toBeNull();
    // The better answer has to be in place before the press, because the retry reads at once.
    list = json(200, { sessions: [ME, TABLET] });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
    });
    expect(await screen.findByText('Planšetė')).toBeTruthy();
  });

  it('offers nothing to sign out when only this device is listed', async () => {
    list = json(200, { sessions: [ME] });
    await renderDevices();
    // Waits for the loaded list; while it is still loading the buttons would be absent anyway and
    // the checks would prove nothing.
    await screen.findByText('Mano telefonas');
    expect(screen.queryByRole('button', { name: 'Atjungti' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Atjungti visus kitus' })).toBeNull();
  });

  it('names a nameless device in its card and its dialog; cancel sends nothing, confirm does', async () => {
    // An empty name and no activity time make the screen use its fallback wording for both.
    list = json(200, { sessions: [ME, { ...TABLET, name: '', last_seen: undefined }] });
    await renderDevices();
    expect(await screen.findByText('Nežinomas įrenginys')).toBeTruthy();
    expect(screen.getByText('Aktyvumas nežinomas')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Atjungti' }));
    // The dialog must name the device by the same fallback as its card.
    expect(dialog()).toMatchObject({ title: 'Atjungti įrenginį?', message: 'Nežinomas įrenginys' });
    expect(dialog().buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Atšaukti', 'cancel'],
      ['Atjungti', 'destructive'],
    ]);
    await choose('Atšaukti');
    expect(changes()).toEqual([]);

    // Counted after the first load and the cancelled attempt, so the one extra read belongs to the
    // confirmed sign-out.
    const before = reads();
    fireEvent.press(screen.getByRole('button', { name: 'Atjungti' }));
    await choose('Atjungti');
    await waitFor(() => expect(reads()).toBe(before + 1));
    expect(changes()).toEqual(['POST /v1/auth/sessions/s-tablet/revoke']);
  });

  it('signs all others out after its own confirmation', async () => {
    await renderDevices();
    await screen.findByText('Planšetė');
    fireEvent.press(screen.getByRole('button', { name: 'Atjungti visus kitus' }));
    expect(dialog()).toMatchObject({
      title: 'Atjungti visus kitus įrenginius?',
      message: 'Šis įrenginys liks prisijungęs.',
    });
    await choose('Atšaukti');
    expect(changes()).toEqual([]);
    const before = reads();
    fireEvent.press(screen.getByRole('button', { name: 'Atjungti visus kitus' }));
    // The confirming button has a shorter label than the one on the screen that opened the dialog.
    await choose('Atjungti visus');
    await waitFor(() => expect(reads()).toBe(before + 1));
    expect(changes()).toEqual(['POST /v1/auth/logout-all']);
  });

  it('sends nothing for an id that would leave its path segment', async () => {
    // Put into the path unchanged, this id would turn `/v1/auth/sessions/../s-me/revoke` into
    // `/v1/auth/s-me/revoke`, another address altogether.
    list = json(200, { sessions: [ME, { ...TABLET, id: '../s-me' }] });
    await renderDevices();
    await screen.findByText('Planšetė');
    fireEvent.press(screen.getByRole('button', { name: 'Atjungti' }));
    await choose('Atjungti');
    // Nothing signals a request that was never sent, so the test leaves 50 ms for one to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(changes()).toEqual([]);
    // The device stays listed, as nothing was signed out.
    expect(screen.getByText('Planšetė')).toBeTruthy();
  });
});
