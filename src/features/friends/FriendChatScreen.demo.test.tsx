/*
 * Runs the friend chat screen against the demo backend and checks reading, sending, editing,
 * removing, a missing title and a group conversation. The demo's responder is wrapped once for the
 * file: the wrapper notes the requests that mark a chat read, then passes them on. The tests can
 * thus compare what the screen draws with what the backend holds. The noted reads, the voice
 * device and the signed-in user are set anew before each test.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setDemoBackend } from '@/core';
import { localizeDemo } from '@/demo/localize';
import { useAuthStore } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { setVoiceDeviceForTests } from '@/ui/chat/voice';
import { fakeVoiceDevice } from '@/ui/chat/voiceFakes';

import { friendsApi } from './api';
import { quietSwipeGestureNoise, renderChat } from './friendChatHarness';
import { FriendsQueryKeys } from './queries';

quietSwipeGestureNoise();
// Each test starts from the demo's own conversations.
const demo = serveDemoForTests(
  { setTimeout: (callback) => setTimeout(callback, 0) },
  { scope: 'test' },
);

// The conversations marked read, in order, as the demo backend was asked.
const reads: string[] = [];
beforeAll(() => {
  setDemoBackend({
    respond: (method, path, body) => {
      // Captures the one path segment between `friends/` and `/read`: `/v1/friends/fc-mantas/read`
      // is noted as `fc-mantas`. A request that does not match is passed on without a note.
      const read = /^\/v1\/friends\/([^/]+)\/read$/.exec(path);
      if (read) reads.push(read[1]);
      return demo.backend.respond(method, path, body);
    },
    localize: localizeDemo,
  });
});

let undoVoice: () => void;

beforeEach(() => {
  // Emptied in place, because the wrapper installed in `beforeAll` keeps pushing into this same
  // array.
  reads.length = 0;
  undoVoice = setVoiceDeviceForTests(fakeVoiceDevice().device);
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis', guest: false },
  });
});

afterEach(() => {
  cleanup();
  undoVoice();
});

/**
 * Oldest first, as the conversation went: the first and the last are his, the middle one is the
 * user's own and so the one that can be edited.
 */
const MANTAS = [
  'Ar šeštadienį važiuojam į Trakus?',
  'Taip, išvykstam 9:00.',
  'Puiku, pasidalinsiu vieta kelyje.',
];

/**
 * The texts of the list in its own order: the inverted list holds the newest message first and
 * draws it at the bottom, next to the composer.
 */
function listTexts(): string[] {
  // Text nodes whose children are not one plain string are dropped, so text put together from
  // several pieces does not disturb the expected order. Sender names are plain strings and stay
  // in.
  const list = screen.getByTestId('friend-chat-list');
  return within(list)
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((children): children is string => typeof children === 'string');
}

describe('the friend chat against the demo', () => {
  it('shows Mantas first unread, then read once on opening, with the lists refreshed', async () => {
    expect(demo.backend.friends.meta('fc-mantas').unread).toBe(2);

    const { client } = renderChat({ conv: 'fc-mantas', title: 'Mantas' });
    // Both lists are put in the cache by hand because invalidation can be seen only on an entry
    // that exists; without them `getQueryState` would give undefined and the checks below would
    // fail.
    client.setQueryData(FriendsQueryKeys.list(), []);
    client.setQueryData(FriendsQueryKeys.groups(), []);
    expect(await screen.findByText(MANTAS[2])).toBeTruthy();

    // Newest at the bottom; his name over each of his messages, none over the user's own.
    expect(listTexts()).toEqual(['Mantas', MANTAS[2], MANTAS[1], 'Mantas', MANTAS[0]]);
    await waitFor(() => expect(demo.backend.friends.meta('fc-mantas').unread).toBe(0));
    await waitFor(() =>
      expect(client.getQueryState(FriendsQueryKeys.list())?.isInvalidated).toBe(true),
    );
    // Needs no wait of its own: once the friends list is marked stale, the groups list has to be
    // as well.
    expect(client.getQueryState(FriendsQueryKeys.groups())?.isInvalidated).toBe(true);
    expect(reads).toEqual(['fc-mantas']);

    // A sent text shows at the bottom and marks the chat read again.
    fireEvent.changeText(screen.getByPlaceholderText('Rašyti žinutę…'), '  Labas  ');
    fireEvent.press(screen.getByLabelText('Siųsti'));
    // Checked without waiting, so the field has to empty on the press itself and not when the send
    // is answered.
    expect(screen.getByPlaceholderText('Rašyti žinutę…').props.value).toBe('');
    // Index 0 is the newest message. The typed text had two blanks on either side, and the list
    // shows it trimmed.
    await waitFor(() => expect(listTexts()[0]).toBe('Labas'));
    await waitFor(() => expect(reads).toEqual(['fc-mantas', 'fc-mantas']));
  });

  it('edits an own text through "Koreguoti", which then reads "redaguota"', async () => {
    renderChat({ conv: 'fc-mantas', title: 'Mantas' });
    fireEvent(await screen.findByText(MANTAS[1]), 'longPress');
    fireEvent.press(await screen.findByText('Koreguoti'));
    expect(screen.getByText('Koreguojama žinutė')).toBeTruthy();
    const field = screen.getByPlaceholderText('Rašyti žinutę…');
    // Editing starts from the message's present text, so the user changes it and does not retype
    // it.
    expect(field.props.value).toBe(MANTAS[1]);

    fireEvent.changeText(field, 'Taip, išvykstam 9:30.');
    fireEvent.press(screen.getByLabelText('Siųsti'));
    expect(await screen.findByText('Taip, išvykstam 9:30.')).toBeTruthy();
    expect(await screen.findByText('redaguota')).toBeTruthy();
    expect(screen.queryByText('Koreguojama žinutė')).not.toBeOnTheScreen();
  });

  it('removes a message at once with "Šalinti"', async () => {
    // Read from the backend, so the test follows whatever text the demo gives `fm-2`; it is looked
    // up before the screen opens, while the message still exists.
    const own = (await friendsApi.messages('fc-mantas')).find((m) => m.id === 'fm-2')!.text;
    renderChat({ conv: 'fc-mantas', title: 'Mantas' });
    fireEvent(await screen.findByText(own), 'longPress');
    const remove = await screen.findByText('Šalinti');
    fireEvent.press(remove);
    await waitFor(() => expect(screen.queryByText(own)).not.toBeOnTheScreen());
    // The screen can drop the message before the backend has done so, hence a second wait, on the
    // backend's own preview of the last message.
    await waitFor(() =>
      expect(demo.backend.friends.meta('fc-mantas').last_message?.preview).not.toBe(own),
    );
    expect(screen.getByText(MANTAS[0])).toBeTruthy();
  });

  it('opened by a link without a title: the "?" avatar and no title, and the chat loads', async () => {
    renderChat({ conv: 'fc-mantas', title: '' });
    expect(await screen.findByText(MANTAS[0])).toBeTruthy();
    expect(within(screen.getAllByTestId('avatar')[0]).getByText('?')).toBeTruthy();
    expect(screen.getAllByText('Mantas')).toHaveLength(2); // over his two messages alone
  });

  it('a group conversation loads like any other', async () => {
    // The `g:` prefix is part of the conversation id, and the screen takes it through the same
    // parameter as a friend's id.
    renderChat({ conv: 'g:fg-zygis', title: 'Savaitgalio žygis' });
    expect(await screen.findByText('Kas turi palapinę?')).toBeTruthy();
    expect(screen.getByText('Savaitgalio žygis')).toBeTruthy();
  });
});
