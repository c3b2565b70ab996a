/*
 * Runs the chat tab on the in-memory demo backend and follows photos and voice notes from the
 * composer's buttons to the stored message, the viewer and the share sheet. Fakes replace the file
 * store, image tools and voice device, with a temporary directory holding the files. Their undo
 * functions are kept on one stack that is unwound after each test. Outcomes are read both on
 * screen and directly in the demo's message list.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { notifyManager, type QueryClient } from '@tanstack/react-query';
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { setDemoBackend } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { useRealtimeStore } from '@/features/family/realtime/liveStore';
import { setImageToolsForTests } from '@/features/friends/imageTools';
import { DEMO_USER, localizeDemo } from '@/demo';
import { CHAT_QUESTION, FAMILY_NAME, MOM } from '@/demo/names';
import { createDemoBackend, type DemoBackendInstance } from '@/demo/router';
import { demoTimersForTests } from '@/test-utils/demoBackend';
import { useAuthStore, useUiStore } from '@/state';
import { nodeFileBackend } from '@/test-utils/nodeFileBackend';
import { setFileBackendForTests } from '@/ui/chat/shareFiles';
import { setVoiceDeviceForTests } from '@/ui/chat/voice';
import { fakeVoiceDevice, type FakeRecorder } from '@/ui/chat/voiceFakes';

import { makeTestClient, renderChatTab } from './chatTestApp';
import { fakeImageTools } from './mediaFakes';

// Jest hoists this call above the imports, so the `Sharing` import below gets these fakes and no
// native share sheet is needed.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

notifyManager.setScheduler((callback) => callback());

let demo: DemoBackendInstance;
const demoTimers = demoTimersForTests();
let client: QueryClient;
let dir: string;
let recorders: FakeRecorder[];
let alert: jest.SpyInstance;
/**
 * Works as a stack: setup pushes its undo functions, and a test may push more when it replaces
 * something again.
 */
const undo: (() => void)[] = [];

beforeEach(() => {
  // Answers at once: these flows wait on the send itself.
  demo = createDemoBackend({ random: () => 0, setTimeout: demoTimers });
  setDemoBackend({ respond: demo.respond, localize: localizeDemo });
  // A new directory for each test, shared by the file backend and the image tools, so files from
  // one test are not found by another.
  dir = mkdtempSync(join(tmpdir(), 'vrn-chat-thread-'));
  const voice = fakeVoiceDevice();
  // The fake device adds its recorders to this array as they are created, so tests look them up
  // after the thread has opened.
  recorders = voice.recorders;
  undo.push(
    configureTransportForTests({ demo: true }),
    setFileBackendForTests(nodeFileBackend(dir)),
    setImageToolsForTests(fakeImageTools(dir)),
    setVoiceDeviceForTests(voice.device),
  );
  useAuthStore.setState({ status: 'authenticated', user: DEMO_USER });
  client = makeTestClient();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  client.clear();
  // Undone in reverse order. When a test replaces the file backend a second time, that undo runs
  // first and the one from setup follows, ending at the backend in place before the test.
  while (undo.length > 0) undo.pop()?.();
  setDemoBackend(null);
  alert.mockRestore();
  useUiStore.setState({ chatWith: null, mapActivity: null, chatActivity: null });
  useRealtimeStore.getState().reset();
  // Removed after the undo functions have run, when the fakes that use the directory are no longer
  // installed.
  rmSync(dir, { recursive: true, force: true });
});

const openGroup = async () => {
  fireEvent.press(await screen.findByText(FAMILY_NAME));
  await screen.findByText(CHAT_QUESTION);
};
/**
 * Returns the backend's own array, so pushing to it adds a message that the next read will serve.
 * The empty fallback is a detached array; a push to it would be lost.
 */
const groupMessages = () => demo.data.state.messages.get('group') ?? [];
const button = (name: string) => screen.getByRole('button', { name });

describe('chat photos and voice notes', () => {
  it('a composer of blanks offers the record button', async () => {
    renderChatTab(client);
    await openGroup();
    // Three blanks count as an empty composer, while `' a '` has something to send, so the button
    // depends on the trimmed text.
    fireEvent.changeText(screen.getByPlaceholderText('Rašyti žinutę…'), '   ');
    expect(button('Įrašyti balsą')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Siųsti' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Rašyti žinutę…'), ' a ');
    expect(button('Siųsti')).toBeTruthy();
  });

  it('records, shows the recording line, and sends the note on stop', async () => {
    renderChatTab(client);
    await openGroup();
    // The old length is also the index of the next message. With three messages `before` is 3, and
    // `[3]` stays undefined until the note arrives, hence the optional access in the wait.
    const before = groupMessages().length;
    fireEvent.press(button('Įrašyti balsą'));
    expect(await screen.findByText('● Įrašoma — paspauskite sustabdyti')).toBeTruthy();
    const [recorder] = recorders;
    expect(recorder.log).toEqual(['permission', 'start']);

    const path = join(dir, 'note.m4a');
    // The file has to exist and be set on the recorder before the second press, because stopping
    // reads the recording from there. The same button starts and stops.
    writeFileSync(path, Buffer.from('recorded'));
    recorder.file = `file://${path}`;
    fireEvent.press(button('Įrašyti balsą'));
    await waitFor(() => expect(groupMessages()[before]?.kind).toBe('voice'));
    // A voice note travels inside the message text as a data URI, so the expected value is the
    // file's bytes in base64 behind the audio type.
    expect(groupMessages()[before]).toMatchObject({
      kind: 'voice',
      text: `data:audio/mp4;base64,${Buffer.from('recorded').toString('base64')}`,
    });
    await waitFor(() => expect(screen.queryByText(/Įrašoma/)).toBeNull());
  });

  it('leaving the thread while recording stops the recorder and sends nothing', async () => {
    renderChatTab(client);
    await openGroup();
    const before = groupMessages().length;
    fireEvent.press(button('Įrašyti balsą'));
    await screen.findByText(/Įrašoma/);
    fireEvent.press(button('Pokalbiai'));
    await screen.findByText('ASMENINIAI');
    // The exact log matters: the recorder is released on leaving, and the unchanged message count
    // shows that the unfinished recording was dropped.
    expect(recorders[0].log).toEqual(['permission', 'start', 'release']);
    expect(recorders[0].status().isRecording).toBe(false);
    expect(groupMessages()).toHaveLength(before);
  });

  it('a refused microphone shows its dialog and records nothing', async () => {
    renderChatTab(client);
    await openGroup();
    // The recorder exists before the button is pressed. Waiting for it lets the test refuse
    // permission in time for the first request.
    await waitFor(() => expect(recorders).toHaveLength(1));
    recorders[0].granted = false;
    fireEvent.press(button('Įrašyti balsą'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Reikalingas mikrofono leidimas',
        'Balso žinutė įrašoma tik aiškiai leidus naudoti mikrofoną.',
        undefined,
      ),
    );
    // No `'start'` follows, so a refusal ends the attempt before recording begins.
    expect(recorders[0].log).toEqual(['permission']);
  });

  it('a photo from the gallery goes out, the panel closes, and the viewer opens and closes', async () => {
    renderChatTab(client);
    await openGroup();
    fireEvent.press(button('Prisegti'));
    expect(button('Fotografuoti')).toBeTruthy();
    fireEvent.press(button('Galerija'));
    // Read with no `await` since the press, so asynchronous picking and sending cannot have added
    // the photo yet.
    const before = groupMessages().length;
    await waitFor(() => expect(groupMessages()[before]?.kind).toBe('image'));
    const text = groupMessages()[before].text;
    expect(text.startsWith('data:image/jpeg;base64,')).toBe(true);
    // This helper throws if the element is already gone when it starts, so the panel must still be
    // open once the message is stored; it closes after the send, not on the press.
    await waitForElementToBeRemoved(() => screen.queryByRole('button', { name: 'Galerija' }));

    const photo = await screen.findByLabelText('Nuotrauka');
    expect(photo.props.source).toEqual({ uri: text });
    fireEvent.press(photo);
    fireEvent.press(await screen.findByRole('button', { name: 'Dalintis' }));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    fireEvent.press(button('Uždaryti'));
    expect(screen.queryByRole('button', { name: 'Uždaryti' })).toBeNull();
  });

  it('a share that fails from the viewer shows one dialog, the viewer’s own', async () => {
    // Replaces the directory-backed file store from setup for this test, so the share fails. Its
    // undo goes on the same stack and is therefore run first.
    undo.push(setFileBackendForTests(nodeFileBackend(null)));
    // Added before mounting, so the photo is part of the thread's first load.
    groupMessages().push({
      id: 'gm-photo',
      conv: 'group',
      from: { id: 'm-mama', display_name: MOM },
      to: null,
      text: 'data:image/jpeg;base64,AAAA',
      kind: 'image',
      created_at: new Date().toISOString(),
    });
    renderChatTab(client);
    await openGroup();
    fireEvent.press(screen.getByLabelText('Nuotrauka'));
    fireEvent.press(await screen.findByRole('button', { name: 'Dalintis' }));
    // Exactly one call: the failure must not be reported again by the thread underneath. The next
    // check compares just the title and body.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Nepavyko pasidalinti',
      'Patikrinkite ryšį ir bandykite dar kartą.',
    ]);
  });

  it('a photo whose text names a local file draws an empty area and opens no viewer', async () => {
    // The message claims to be an image, but its text is a file path and not image data. Message
    // text comes from other members, so such a path must not be handed to the image view.
    groupMessages().push({
      id: 'gm-local',
      conv: 'group',
      from: { id: 'm-mama', display_name: MOM },
      to: null,
      text: 'file:///data/user/0/app.varnholt.family/files/secret.jpg',
      kind: 'image',
      created_at: new Date().toISOString(),
    });
    renderChatTab(client);
    await openGroup();
    expect(screen.queryByLabelText('Nuotrauka')).toBeNull();
    // Lets pending promises and effects finish first; otherwise a viewer that opened a moment
    // later would go unnoticed.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Uždaryti' })).toBeNull();
  });
});
