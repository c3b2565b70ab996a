/*
 * Checks that a send or a delete refused after sign-out leaves nothing for the next account on the
 * device. The server holds the request while the user signs out, and its 500 is let through once
 * the cleanups have run. A second user then opens the same conversation with the same query
 * client, and must find the loaded messages, an empty composer and no dialog.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { runSignOutCleanup } from '@/core';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { fakeLocationService } from '@/features/family/location/testFixtures';
import { useAuthStore } from '@/state';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';

import { makeClient, quietSwipeGestureNoise, renderChat } from './friendChatHarness';

quietSwipeGestureNoise();

const CONV = 'c-1';
const ONA = { id: 'u-ona', display_name: 'Ona' };
const ME = { id: 'u-me', display_name: 'Tėtis' };
const MESSAGES = [
  { id: 'm-1', conv: CONV, from: ONA, text: 'Labas, kaip sekasi?', kind: 'text' },
  { id: 'm-2', conv: CONV, from: ME, text: 'Puikiai!', kind: 'text' },
].map((m) => ({ ...m, created_at: '2026-12-30T10:00:00.000Z' }));

/**
 * The reply stays pending until `open` is called. It is rebuilt before each test because a promise
 * settles once.
 */
let held: { open: () => void; reply: Promise<Reply> };
/**
 * Picks the requests that get the held reply. It has no starting value, so a test must set it
 * before the screen sends its first request.
 */
let refused: (request: RecordedRequest) => boolean;
const server = serveApiForTests((request) => {
  if (refused(request)) return held.reply;
  if (request.method === 'GET' && request.url === `/v1/friends/${CONV}/messages`) {
    return json(200, { messages: MESSAGES });
  }
  return json(200, {});
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // A promise runs its executor at once, so `open` is already the real resolver when it is copied
  // into `held` two statements later.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  held = { open, reply: opened.then(() => json(500, { error: 'boom' })) };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: ME.id, email: 'tetis@example.com', display_name: ME.display_name },
  });
});
afterEach(() => {
  cleanup();
  alert.mockRestore();
});

const composer = () => screen.getByPlaceholderText('Rašyti žinutę…');

// Each case gives a name, a matcher and the action that sends the request. The matcher does two
// jobs: it tells the server what to hold, and the test what to wait for.
it.each<[string, (r: RecordedRequest) => boolean, () => void]>([
  [
    'a text send',
    (r) => r.method === 'POST' && r.url === `/v1/friends/${CONV}/messages`,
    () => {
      fireEvent.changeText(composer(), 'Tėčio žinutė');
      fireEvent.press(screen.getByLabelText('Siųsti'));
    },
  ],
  [
    'a delete',
    (r) => r.method === 'DELETE',
    () => fireEvent.press(screen.getByRole('button', { name: 'Šalinti' })),
  ],
])('%s refused after sign-out shows the next user nothing', async (_case, match, act1) => {
  registerSignOutCleanups();
  refused = match;
  const client = makeClient();
  renderChat({ conv: CONV, title: 'Ona' }, client);
  await screen.findByText('Puikiai!');
  act1();
  // Sign-out must not begin before the request has reached the server, or the late refusal would
  // not be put to the test.
  await waitFor(() => expect(server.requests.some(match)).toBe(true));

  // Signed out while the request hangs: the screen goes, every sign-out step runs.
  cleanup();
  // The fake location service is in place for the sign-out cleanups alone and is taken out again
  // before the refusal arrives.
  const undoService = setLocationServiceForTests(fakeLocationService().service);
  await runSignOutCleanup();
  undoService();
  client.clear();
  useAuthStore.setState({ status: 'anonymous', user: null });
  // The refusal lands with no user signed in and an empty cache; the next wait lasts until no
  // mutation is pending.
  await act(async () => held.open());
  await waitFor(() => expect(client.isMutating()).toBe(0));
  // A rollback that wrote the old messages back would recreate this entry in the cleared cache.
  expect(client.getQueryData(['friends', 'messages', CONV])).toBeUndefined();

  // Ona's account signs in on this device and opens the same conversation.
  refused = () => false;
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: ONA.id, email: 'ona@example.com', display_name: ONA.display_name },
  });
  renderChat({ conv: CONV, title: 'Tėtis' }, client);
  await screen.findByText('Puikiai!');
  expect(composer().props.value).toBe('');
  // The spy has been in place since before the first sign-in, so this covers both users' time on
  // the screen.
  expect(alert).not.toHaveBeenCalled();
  client.clear();
});
