/*
 * Runs the friends screen against a test HTTP server to check failed loads, refused reports,
 * failed group creation and blocking. Each request passes through lists, which asks override first
 * and otherwise answers with fixed data, and the server's record of requests is read back to check
 * bodies and counts. Dialogs end in a spy on Alert.alert, so a test presses a button by calling
 * the handler found in the recorded call. Override, client, signed-in user and spy are set anew
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Alert } from 'react-native';

import { useAuthStore } from '@/state';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';

import { newTestClient, renderFriendsStack, settle } from './screenHarness';

const person = (id: string, name: string) => ({ id, display_name: name });
const connection = (id: string, friend: { id: string; display_name: string }) => ({
  id,
  status: 'ACCEPTED',
  friend,
  i_am_requester: false,
  created_at: '2026-12-01T10:00:00.000Z',
  accepted_at: '2026-12-01T10:05:00.000Z',
  unread: 0,
  last_message: null,
});

/**
 * Connection ids (fc-1) and user ids (uf-mantas) differ, so a request that sent one in place of
 * the other would fail the body checks below.
 */
const FRIENDS = [
  connection('fc-1', person('uf-mantas', 'Mantas')),
  connection('fc-2', person('uf-gintare', 'Gintarė')),
];

/** Answers the lists the screen reads; `override` answers first where it gives a reply. */
let override: (request: RecordedRequest) => Reply | undefined = () => undefined;

function lists(request: RecordedRequest): Reply {
  const given = override(request);
  if (given) return given;
  const path = request.url;
  // Writes are answered before any path is compared; otherwise a POST to /v1/friends/groups would
  // get the list of groups as its reply.
  if (request.method !== 'GET') return json(200, {});
  if (path === '/v1/friends') return json(200, { friends: FRIENDS });
  if (path === '/v1/friends/requests') return json(200, { requests: [] });
  if (path === '/v1/friends/guardian-pending') return json(200, { pending: [] });
  if (path === '/v1/friends/groups') return json(200, { groups: [] });
  if (path === '/v1/friends/avatar') return json(200, { avatar_id: null });
  return json(200, {});
}

const server = serveApiForTests(lists);

let client: QueryClient;
let alert: jest.SpyInstance;

beforeEach(() => {
  // The variable belongs to the module, so a failure set up by one test would otherwise carry over
  // into the next.
  override = () => undefined;
  client = newTestClient();
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'me@example.com', display_name: 'Aš' },
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The client is emptied and the spy removed only after settle, so a dialog raised while it waits
  // still reaches the stub.
  await settle(client);
  client.clear();
  alert.mockRestore();
});

function pressDialogButton(text: string) {
  // The third argument of Alert.alert is its list of buttons. The latest dialog must have been
  // given one, as find would throw on undefined.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  // A text that matches no button is passed over in silence, so a wrong one shows up only in the
  // expectations that follow.
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * Reads the record again on each call, so inside waitFor it sees requests that have arrived in the
 * meantime.
 */
const posted = (path: string) =>
  server.requests.filter((request) => request.method === 'POST' && request.url === path);

describe('FriendsScreen when the server fails', () => {
  it('shows an error for a failed first load, and retrying brings the lists', async () => {
    // Only the friends list fails while the requests still load: one failed main list is enough to
    // replace the whole body with the error.
    override = (request) =>
      request.url === '/v1/friends' ? json(503, { error: 'unavailable' }) : undefined;
    renderFriendsStack(client);
    expect(await screen.findByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeTruthy();
    expect(screen.queryByText('Kraunama…')).toBeNull();

    override = () => undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
    expect(await screen.findByRole('button', { name: 'Mantas' })).toBeTruthy();
    expect(screen.queryByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeNull();
  });

  it('says so when a report is refused, and the report can be sent again', async () => {
    override = (request) =>
      request.url === '/v1/friends/report' ? json(500, { error: 'boom' }) : undefined;
    renderFriendsStack(client);
    fireEvent.press(await screen.findByRole('button', { name: 'Daugiau: Mantas' }));
    fireEvent.press(screen.getByText('Pranešti'));
    expect(alert).toHaveBeenLastCalledWith('Pranešti apie šį asmenį', 'Nurodykite priežastį', [
      expect.objectContaining({ text: 'Atšaukti' }),
      expect.objectContaining({ text: 'Netinkamas elgesys' }),
      expect.objectContaining({ text: 'Nesaugu vaikams' }),
    ]);
    pressDialogButton('Nesaugu vaikams');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Nepavyko išsiųsti',
        'Patikrinkite ryšį ir bandykite dar kartą.',
        undefined,
      ),
    );
    // The report names the person by user id, uf-mantas and not fc-1, and gives the reason as a
    // code, not as the translated label.
    expect(JSON.parse(posted('/v1/friends/report')[0].body)).toEqual({
      user_id: 'uf-mantas',
      reason: 'unsafe_for_children',
    });

    override = () => undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Daugiau: Mantas' }));
    fireEvent.press(screen.getByText('Pranešti'));
    pressDialogButton('Netinkamas elgesys');
    await waitFor(() => expect(posted('/v1/friends/report')).toHaveLength(2));
    // The three are the first question, the failure message and the second question; the report
    // that went through adds none.
    expect(alert).toHaveBeenCalledTimes(3);
  });

  it('keeps the group sheet as it was after a failed creation, and sends the order of choice', async () => {
    override = (request) =>
      request.method === 'POST' && request.url === '/v1/friends/groups'
        ? json(500, { error: 'boom' })
        : undefined;
    renderFriendsStack(client);
    fireEvent.press(await screen.findByRole('button', { name: '+ Nauja grupė' }));
    // A function, so that each use looks the button up again after the sheet has rendered anew.
    const create = () => screen.getByRole('button', { name: 'Sukurti grupę' });
    fireEvent.changeText(
      screen.getByPlaceholderText('Grupės pavadinimas, pvz. „Klasės draugai“'),
      '   ',
    );
    // Chosen twice is not chosen.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mantas' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mantas' }));
    expect(screen.getByRole('checkbox', { name: 'Mantas' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gintarė' }));
    // Gintarė is chosen by now, so it is the name made of three spaces that keeps the button
    // disabled.
    expect(create()).toBeDisabled();

    fireEvent.changeText(
      screen.getByPlaceholderText('Grupės pavadinimas, pvz. „Klasės draugai“'),
      '  Kiemas ',
    );
    // Mantas is pressed after Gintarė although the list has him first, so the ids expected below
    // can only come from the order of presses.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mantas' }));
    fireEvent.press(create());
    await waitFor(() => expect(posted('/v1/friends/groups')).toHaveLength(1));
    // A recorded request does not mean that its reply has been handled. The button being enabled
    // again marks the end of the failed attempt, and only then is the sheet's content compared.
    await waitFor(() => expect(create()).toBeEnabled());
    expect(screen.getByText('Nauja grupė')).toBeTruthy();
    expect(screen.getByDisplayValue('  Kiemas ')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Gintarė' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Mantas' })).toBeChecked();

    override = (request) =>
      request.method === 'POST' && request.url === '/v1/friends/groups'
        ? json(201, { group: { id: 'g-1', name: 'Kiemas', members: [] } })
        : undefined;
    fireEvent.press(create());
    await waitFor(() => expect(posted('/v1/friends/groups')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Nauja grupė')).toBeNull());
    // Both attempts must send the same body: the typed "  Kiemas " trimmed to "Kiemas", and
    // uf-gintare before uf-mantas.
    for (const request of posted('/v1/friends/groups')) {
      expect(JSON.parse(request.body)).toEqual({
        name: 'Kiemas',
        member_ids: ['uf-gintare', 'uf-mantas'],
      });
    }

    // Every way of closing empties the sheet.
    fireEvent.press(screen.getByRole('button', { name: '+ Nauja grupė' }));
    expect(
      screen.getByPlaceholderText('Grupės pavadinimas, pvz. „Klasės draugai“').props.value,
    ).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Mantas' })).not.toBeChecked();
  });

  it("blocks by the friend's user id once confirmed", async () => {
    renderFriendsStack(client);
    fireEvent.press(await screen.findByRole('button', { name: 'Daugiau: Gintarė' }));
    fireEvent.press(screen.getByRole('button', { name: 'Blokuoti' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Blokuoti šį asmenį?',
      'Jis nebegalės jūsų surasti ar matyti jūsų vietos.',
      [
        expect.objectContaining({ text: 'Atšaukti' }),
        expect.objectContaining({ text: 'Blokuoti' }),
      ],
    );
    pressDialogButton('Blokuoti');
    await waitFor(() => expect(posted('/v1/friends/block')).toHaveLength(1));
    expect(JSON.parse(posted('/v1/friends/block')[0].body)).toEqual({ user_id: 'uf-gintare' });
  });
});
