/*
 * Sends a text and uploads a photo to a test server that holds POST requests open, and lets the
 * shortened time limit end them. Each test first waits until the request has reached the server,
 * then until the screen has recovered, and then checks the dialog. The replaced file, media, voice
 * and time-limit settings gather in one undo list that is run after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { secure, STORAGE_KEYS } from '@/core';
import { capTimeLimitsForTests } from '@/core/timeLimits';
import { useAuthStore } from '@/state';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { nodeFileBackend } from '@/test-utils/nodeFileBackend';
import { setFileBackendForTests } from '@/ui/chat/shareFiles';
import { setVoiceDeviceForTests } from '@/ui/chat/voice';
import { fakeVoiceDevice } from '@/ui/chat/voiceFakes';

import { fakeImageTools, quietSwipeGestureNoise, renderChat } from './friendChatHarness';
import { setImageToolsForTests } from './imageTools';
import { setMediaOriginForTests } from './media';

// The friend chat against a server that takes its sends and never answers them: once the
// (shortened) time limit passes, the composer and the media tray are usable again, and the
// failure is told as for any other failed send.

quietSwipeGestureNoise();

/**
 * The waits below allow 3000 ms, ten times this, so a slow machine still sees the limit pass.
 */
const LIMIT_MS = 300;
const CONV = 'c-1';
const CHECK = 'Patikrinkite ryšį ir bandykite dar kartą.';
const ONA = { id: 'u-ona', display_name: 'Ona' };

/** Every POST stalls; the conversation loads. */
const server = serveApiForTests((request: RecordedRequest): Reply | Promise<Reply> => {
  // The promise's resolver is thrown away, so it cannot settle; the client's own time limit is
  // what ends the request.
  if (request.method === 'POST') return new Promise<Reply>(() => undefined);
  if (request.url === `/v1/friends/${CONV}/messages`) {
    return json(200, {
      messages: [
        {
          id: 'm-1',
          conv: CONV,
          from: ONA,
          text: 'Labas, kaip sekasi?',
          kind: 'text',
          created_at: '2026-12-30T10:00:00.000Z',
        },
      ],
    });
  }
  return json(200, {});
});

let dir: string;
let alert: jest.SpyInstance;
/**
 * Filled by the setup and by tests that replace something more, and emptied after each test.
 */
const undo: (() => void)[] = [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vrn-friend-chat-stall-'));
  // Every one of these calls puts a replacement in place and returns the function that takes it
  // out.
  undo.push(
    capTimeLimitsForTests(LIMIT_MS),
    setFileBackendForTests(nodeFileBackend(dir)),
    setMediaOriginForTests(server.origin),
    setVoiceDeviceForTests(fakeVoiceDevice().device),
  );
  await secure.set(STORAGE_KEYS.accessToken, 'media-token');
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'me@example.com', display_name: 'Tėtis', guest: false },
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The screen goes first, while its replacements still work. The undo steps then run last to
  // first, so a setting replaced twice ends on its original value, and `splice(0)` empties the
  // list so that the next test does not run them again.
  cleanup();
  for (const step of undo.splice(0).reverse()) step();
  alert.mockRestore();
  await secure.remove(STORAGE_KEYS.accessToken);
  rmSync(dir, { recursive: true, force: true });
});

const composer = () => screen.getByPlaceholderText('Rašyti žinutę…');
const posted = (pattern: RegExp) =>
  server.requests.filter((r) => r.method === 'POST' && pattern.test(r.url));

/**
 * Waits for the loaded message, so a test acts on a chat that is ready and not on one still
 * loading.
 */
async function openChat() {
  renderChat({ conv: CONV, title: 'Ona' });
  await screen.findByText('Labas, kaip sekasi?');
}

describe('a friend chat whose sends get no answer', () => {
  it('puts an unanswered text back in the composer, with the dialog', async () => {
    await openChat();
    fireEvent.changeText(composer(), 'Labas');
    fireEvent.press(screen.getByLabelText('Siųsti'));
    // Proves the text went out before the wait for its return; otherwise a composer that had not
    // sent anything would pass too.
    await waitFor(() => expect(posted(/\/messages$/)).toHaveLength(1));

    await waitFor(() => expect(composer().props.value).toBe('Labas'), { timeout: 3000 });
    expect(alert).toHaveBeenCalledWith('Nepavyko išsiųsti', CHECK, undefined);
    // The returned text can be sent again at once, as the pending send no longer blocks the
    // button.
    expect(screen.getByLabelText('Siųsti')).toBeEnabled();
  });

  it('frees the media tray after an unanswered upload, with the dialog', async () => {
    // Two files are written: the picked photo and the smaller copy that the fake resize answers
    // with, which is the one to upload.
    const picked = `file://${dir}/pick.jpg`;
    writeFileSync(join(dir, 'pick.jpg'), 'original');
    writeFileSync(join(dir, 'pick-small.jpg'), 'small-jpeg');
    undo.push(setImageToolsForTests(fakeImageTools(picked).tools));
    await openChat();
    fireEvent.press(screen.getByLabelText('Prisegti'));
    fireEvent.press(screen.getByRole('button', { name: 'Galerija' }));
    expect(await screen.findByTestId('composer-busy')).toBeOnTheScreen();
    // The busy sign alone could mean that the photo is still being prepared; this wait makes sure
    // the upload itself is what hangs.
    await waitFor(() => expect(posted(/^\/v1\/friends\/media\?/)).toHaveLength(1));

    await waitFor(() => expect(screen.queryByTestId('composer-busy')).not.toBeOnTheScreen(), {
      timeout: 3000,
    });
    expect(alert).toHaveBeenCalledWith('Nepavyko išsiųsti', CHECK, undefined);
    // A photo message carries the id that the upload returns, so with no answer there is nothing
    // to post.
    expect(posted(/\/messages$/)).toHaveLength(0);
    // The tray can be opened and used again.
    await act(async () => {
      // The async `act` lets the updates that follow from the press finish before the tile is
      // looked up.
      fireEvent.press(screen.getByLabelText('Prisegti'));
    });
    expect(screen.getByRole('button', { name: 'Galerija' })).toBeEnabled();
  });
});
