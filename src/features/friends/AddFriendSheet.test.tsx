/*
 * Drives the add-friend sheet through the rendered friends stack, with a demo backend answering
 * its requests and a mock standing in for the clipboard. Each test starts with a new query client
 * and a signed-in user, opens the sheet with one helper and makes an invite with another. The
 * invite code the demo hands out is fixed, so its text on screen is the sign that the request has
 * come back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';

import { PUBLIC_ORIGIN } from '@/features/family/links';
import { useAuthStore } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';

import { newTestClient, renderFriendsStack, testNavigation, settle } from './screenHarness';

// The clipboard is a native module; this one keeps what was copied.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * A delay the demo asks for through this option ends on the spot, so no test waits on real time;
 * the 0 only fills the place of a timer handle.
 */
const demo = serveDemoForTests({
  setTimeout: (callback) => {
    callback();
    return 0;
  },
});

let client: QueryClient;

beforeEach(() => {
  client = newTestClient();
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis' },
  });
  // The mock outlives a single test. Clearing drops its recorded calls but keeps the
  // implementation that resolves to true.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

afterEach(async () => {
  // The client is settled while it still has its cache, and only then emptied.
  await settle(client);
  client.clear();
});

async function openSheet() {
  renderFriendsStack(client);
  fireEvent.press(await screen.findByRole('button', { name: 'Pridėti draugą' }));
  expect(screen.getByText('Sukurti kvietimą')).toBeTruthy();
}

/**
 * Needs the sheet open on its invite tab with no invite shown. It returns once the code is drawn,
 * so callers can query the invite view without waiting again.
 */
async function createInvite() {
  fireEvent.press(screen.getByRole('button', { name: 'Sukurti kvietimą' }));
  await screen.findByText('PLAY-3917');
}

describe('AddFriendSheet', () => {
  it('shows the created invite as a QR code, its code and its end', async () => {
    await openSheet();
    // Checked before the invite is made, so the QR code found later must come from the answer.
    expect(screen.queryByTestId('qr-code')).toBeNull();
    await createInvite();
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    expect(screen.getByText(/^Galioja iki \S/)).toBeTruthy();
  });

  // Each row breaks the invite in one way: the code, the end, or the whole record. The answers are
  // typed as unknown because they do not fit the record's type.
  it.each<[string, unknown]>([
    ['a code that is no text', { invite: { token: 't1', code: { a: 1 }, expires_at: 'x' } }],
    ['an end that is no date', { invite: { token: 't1', code: 'AB', expires_at: { a: 1 } } }],
    ['an invite that is a text', { invite: 'x' }],
  ])('draws nothing of an answer with %s, and lets the user try again', async (_case, answer) => {
    // Taken before the spy replaces it. Reading the method from the backend inside the mock would
    // call the mock again without end.
    const respond = demo.backend.respond;
    const odd = jest
      .spyOn(demo.backend, 'respond')
      .mockImplementation(async (method, path, body) =>
        method === 'POST' && path === '/v1/friends/invites' ? answer : respond(method, path, body),
      );
    try {
      await openSheet();
      fireEvent.press(screen.getByRole('button', { name: 'Sukurti kvietimą' }));
      await settle(client);
      // Shows that the press did reach the backend; without it the absence checks below would also
      // pass if nothing had been sent.
      expect(odd).toHaveBeenCalledWith('POST', '/v1/friends/invites', expect.anything());
      expect(screen.queryByTestId('qr-code')).toBeNull();
      expect(screen.queryByText(/Galioja iki/)).toBeNull();
      expect(screen.getByRole('button', { name: 'Sukurti kvietimą' })).toBeEnabled();
    } finally {
      // Runs even when an expectation fails, so the odd answer cannot leak into later tests. The
      // second try below then gets the demo's own answer.
      odd.mockRestore();
    }
    await createInvite();
    expect(screen.getByTestId('qr-code')).toBeTruthy();
  });

  it('marks the button of the value copied last, and only that one', async () => {
    await openSheet();
    await createInvite();
    fireEvent.press(screen.getByRole('button', { name: 'Kopijuoti kodą' }));
    await screen.findByRole('button', { name: 'Nukopijuota' });
    expect(screen.getByRole('button', { name: 'Kopijuoti nuorodą' })).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('PLAY-3917');

    fireEvent.press(screen.getByRole('button', { name: 'Kopijuoti nuorodą' }));
    // Copying is asynchronous. The code button getting its first label back is the sign that the
    // mark has moved on to the link button.
    await screen.findByRole('button', { name: 'Kopijuoti kodą' });
    expect(screen.getAllByRole('button', { name: 'Nukopijuota' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Kopijuoti nuorodą' })).toBeNull();
    // Anchored at the start only, so whatever follows "demo-" in the token is left open.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(
      expect.stringMatching(new RegExp(`^${PUBLIC_ORIGIN}/friend-invite/demo-`)),
    );
  });

  it('starts over with "Naujas kvietimas", without making an invite', async () => {
    await openSheet();
    await createInvite();
    fireEvent.press(screen.getByRole('button', { name: 'Kopijuoti kodą' }));
    await screen.findByRole('button', { name: 'Nukopijuota' });
    fireEvent.press(screen.getByRole('button', { name: 'Naujas kvietimas' }));
    // Starting over only sets local state, so its result can be checked straight after the press.
    expect(screen.queryByText('PLAY-3917')).toBeNull();
    expect(screen.queryByTestId('qr-code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sukurti kvietimą' })).toBeTruthy();
  });

  it('keeps the tab and the text across a scan, and closing starts it over', async () => {
    await openSheet();
    await createInvite();
    fireEvent.press(screen.getByText('Įvesti kodą'));
    // A function, because changing tabs or reopening can mount a new input; an element kept from
    // before would not show the current value.
    const field = () => screen.getByPlaceholderText(/\/friend-invite\/… arba ABCD-EFGH$/);
    fireEvent.changeText(field(), 'ABCD');
    fireEvent.press(screen.getByRole('button', { name: 'Skenuoti QR' }));
    // The expected text holds the route name and its params, so it checks both where the scan
    // leads and which target it passes.
    expect(await screen.findByText('InviteScan {"target":"friend"}')).toBeTruthy();

    act(() => testNavigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Pridėti draugą' }));
    expect(field().props.value).toBe('ABCD');

    // Unlike the scan, this way of hiding the sheet resets it: the text, the chosen tab and the
    // invite made at the start are all gone on reopening.
    fireEvent.press(screen.getByText('Uždaryti'));
    expect(screen.queryByText('Įveskite draugo jums atsiųstą kodą arba nuorodą.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pridėti draugą' }));
    expect(screen.getByRole('button', { name: 'Sukurti kvietimą' })).toBeTruthy();
    fireEvent.press(screen.getByText('Įvesti kodą'));
    expect(field().props.value).toBe('');
  });
});
