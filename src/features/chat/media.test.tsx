/*
 * Drives `useChatMedia` and `shareImage` from a chosen address to the posted message, using real
 * files in a temporary directory, a test server, and fakes for the picker, the recorder and the
 * share sheet. A case sets `status` or the fields of `tools` first, calls the hook, then compares
 * the posted bodies, the dialogs and the `onSent` calls. The replaced backends are module-wide, so
 * each replacement puts its restore function into `undo` for `afterEach` to run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import type { ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { setImageToolsForTests } from '@/features/friends/imageTools';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { nodeFileBackend } from '@/test-utils/nodeFileBackend';
import { setFileBackendForTests } from '@/ui/chat/shareFiles';
import { setVoiceDeviceForTests } from '@/ui/chat/voice';
import { fakeVoiceDevice } from '@/ui/chat/voiceFakes';

import { makeTestClient } from './chatTestApp';
import { shareImage, useChatMedia } from './media';
import { fakeImageTools, type FakeImageTools } from './mediaFakes';
import { hashText } from './mediaText';

// Jest lifts this call above the imports, so the code under test receives these stubs as well.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// Query notifications run at once instead of on a timer, so the state updates they cause stay
// inside the `act` that led to them.
notifyManager.setScheduler((callback) => callback());

let status = 200;
/**
 * The handler reads `status` at each request, so one test can refuse the first send and accept the
 * retry.
 */
const server = serveApiForTests(() => json(status, {}));

let dir: string;
let client: QueryClient;
let tools: FakeImageTools;
let alert: jest.SpyInstance;
let reads: string[];
const undo: (() => void)[] = [];

beforeEach(() => {
  status = 200;
  dir = mkdtempSync(join(tmpdir(), 'vrn-chat-media-'));
  const files = nodeFileBackend(dir);
  reads = [];
  undo.push(
    setFileBackendForTests({
      ...files,
      // Recording the addresses lets a test prove that a file was turned away by its size alone,
      // without being read.
      readBase64: (uri) => {
        reads.push(uri);
        return files.readBase64(uri);
      },
    }),
  );
  tools = fakeImageTools(dir);
  undo.push(setImageToolsForTests(tools), setVoiceDeviceForTests(fakeVoiceDevice().device));
  client = makeTestClient();
  // The dialog's buttons stay in the recorded arguments, from where a test can press them.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // The last replacement is undone first, and the list ends up empty for the next test.
  while (undo.length > 0) undo.pop()?.();
  client.clear();
  alert.mockRestore();
  jest.mocked(Sharing.shareAsync).mockClear();
  rmSync(dir, { recursive: true, force: true });
});

function renderMedia() {
  const onSent = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderHook(() => useChatMedia({ familyId: 'f1', conv: 'group', onSent }), {
    wrapper,
  });
  // `media()` looks up the current result at each call, so a test uses the functions of the latest
  // render.
  return { media: () => view.result.current, onSent, unmount: view.unmount };
}

/** The bodies posted as new messages. */
function sent(): { conv: string; text: string; kind: string }[] {
  // Reads of the same address are left out; only posts count as sent messages.
  return server.requests
    .filter((request) => request.method === 'POST' && request.url === '/v1/families/f1/messages')
    .map((request) => JSON.parse(request.body));
}

/**
 * The fill byte 7 lets a test rebuild the expected Base64 from the length alone.
 */
function recording(bytes: number): string {
  const path = join(dir, 'voice.m4a');
  writeFileSync(path, Buffer.alloc(bytes, 7));
  return `file://${path}`;
}

const dialogTitles = () => alert.mock.calls.map((call) => call[0]);

describe('sendMedia', () => {
  it('a recording of exactly 675000 bytes is read and sent as 900000 characters', async () => {
    const { media, onSent } = renderMedia();
    await act(() => media().sendMedia(recording(675_000), 'voice'));
    const [body] = sent();
    expect(body.kind).toBe('voice');
    expect(body.text.startsWith('data:audio/mp4;base64,')).toBe(true);
    // The limit covers the Base64 content without its prefix: 675000 / 3 * 4 = 900000, with no
    // padding.
    expect(body.text.length - 'data:audio/mp4;base64,'.length).toBe(900_000);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('one byte more is refused before it is read, and the panel stays', async () => {
    const { media, onSent } = renderMedia();
    // Base64 works in groups of three bytes, so the extra byte costs a whole group: 900004
    // characters, four over the limit.
    await act(() => media().sendMedia(recording(675_001), 'voice'));
    expect(dialogTitles()).toEqual(['Įrašas per ilgas']);
    expect(alert.mock.calls[0][1]).toBe(
      'Įrašykite trumpesnę nei maždaug 45 sekundžių balso žinutę.',
    );
    expect(reads).toEqual([]);
    expect(sent()).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
  });

  it('a recording that cannot be read shows the failure without a retry and sends nothing', async () => {
    const { media, onSent } = renderMedia();
    await act(() => media().sendMedia(`file://${join(dir, 'missing.m4a')}`, 'voice'));
    // Sending the same unreadable file again would not help, so no button list is passed and the
    // third argument is undefined.
    expect(alert).toHaveBeenCalledWith(
      'Nepavyko išsiųsti',
      'Patikrinkite ryšį ir bandykite dar kartą.',
      undefined,
    );
    expect(sent()).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
  });

  it('a refused send offers a retry that sends the same text again', async () => {
    status = 500;
    const { media, onSent } = renderMedia();
    await act(() => media().sendMedia(recording(300), 'voice'));
    expect(sent()).toHaveLength(1);
    expect(onSent).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Nepavyko išsiųsti',
      'Patikrinkite ryšį ir bandykite dar kartą.',
    ]);
    // Index 0 is the cancel button, so the retry sits at index 1.
    expect(buttons[1].text).toBe('Bandyti dar kartą');

    status = 200;
    // The button starts the delivery without returning its promise, so the test has to wait for
    // `onSent`. The retry reuses the encoded text and does not read the file again.
    act(() => buttons[1].onPress?.());
    await waitFor(() => expect(onSent).toHaveBeenCalledTimes(1));
    const [first, again] = sent();
    expect(again).toEqual(first);
    expect(again.text).toBe(`data:audio/mp4;base64,${Buffer.alloc(300, 7).toString('base64')}`);
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});

describe('choosePhoto', () => {
  it.each([
    [true, 'Leiskite naudoti kamerą.', 'camera'],
    [false, 'Leiskite pasirinkti nuotraukas.', 'library'],
  ])('a refused permission (camera %s) says so and picks nothing', async (camera, text, source) => {
    // The refusal returns before the picker is called, which the empty `pick` list confirms.
    tools.granted = false;
    const { media } = renderMedia();
    await act(() => media().choosePhoto(camera));
    expect(tools.calls.permission).toEqual([source]);
    expect(alert).toHaveBeenCalledWith('Reikalingas leidimas', text, undefined);
    expect(tools.calls.pick).toEqual([]);
  });

  it('a cancelled pick sends nothing and leaves the panel open', async () => {
    // A null address ends `choosePhoto` quietly, since cancelling is the user's choice and not a
    // failure.
    tools.picked = null;
    const { media, onSent } = renderMedia();
    await act(() => media().choosePhoto(false));
    expect(sent()).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a picked photo is prepared, sent inside its message, and the panel closes', async () => {
    const { media, onSent } = renderMedia();
    await act(() => media().choosePhoto(true));
    expect(tools.calls.pick).toEqual([{ quality: 0.75 }]);
    // Two qualities are in play: 0.75 goes to the picker, while 0.7 belongs to the resize that
    // follows it.
    expect(tools.calls.resize).toEqual([['file:///picked/photo.jpg', { width: 1280 }, 0.7]]);
    // The fake fills its first prepared file with the byte 1, so this body can only come from the
    // first pass.
    expect(sent()).toEqual([
      {
        conv: 'group',
        kind: 'image',
        text: `data:image/jpeg;base64,${Buffer.alloc(3000, 1).toString('base64')}`,
      },
    ]);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('a photo over the limit is prepared once more, smaller', async () => {
    // The first pass encodes to 900004 characters and is over the limit; the second, of 2000
    // bytes, fits.
    tools.passes = [675_001, 2000];
    const { media } = renderMedia();
    await act(() => media().choosePhoto(false));
    // The second pass starts again from the picked photo, not from the first pass's JPEG.
    expect(tools.calls.resize[1]).toEqual(['file:///picked/photo.jpg', { width: 800 }, 0.5]);
    expect(sent().map((body) => body.text)).toEqual([
      `data:image/jpeg;base64,${Buffer.alloc(2000, 2).toString('base64')}`,
    ]);
  });

  it('a photo still over the limit is refused and the panel stays', async () => {
    // The last entry repeats, so both passes come out one byte too large.
    tools.passes = [675_001];
    const { media, onSent } = renderMedia();
    await act(() => media().choosePhoto(false));
    // There is no third attempt: after the smaller pass the photo is refused.
    expect(tools.calls.resize).toHaveLength(2);
    expect(dialogTitles()).toEqual(['Failas per didelis.']);
    expect(sent()).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
  });
});

describe('shareImage', () => {
  const photo = `data:image/jpeg;base64,${Buffer.from('jpeg bytes').toString('base64')}`;

  it('a data URI goes to the share sheet as its cache file', async () => {
    await shareImage(photo);
    const file = `file://${dir}/family-photo-${hashText(photo)}.jpg`;
    expect(Sharing.shareAsync).toHaveBeenCalledWith(file, {
      mimeType: 'image/jpeg',
      dialogTitle: 'Dalintis',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('an https text is handed on unchanged', async () => {
    await shareImage('https://example.org/photo.jpg');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('https://example.org/photo.jpg', {
      mimeType: 'image/jpeg',
      dialogTitle: 'Dalintis',
    });
  });

  it.each(['file:///data/user/0/app.varnholt.family/files/secret', 'content://media/1'])(
    '%s is refused: the sheet shows the dialog, the viewer gets the failure',
    async (text) => {
      await shareImage(text);
      expect(alert).toHaveBeenCalledWith(
        'Nepavyko pasidalinti',
        'Patikrinkite ryšį ir bandykite dar kartą.',
        undefined,
      );
      // Forgets the dialog of the first call, so the check below concerns the viewer's call alone.
      alert.mockClear();
      await expect(shareImage(text, 'viewer')).rejects.toThrow();
      expect(alert).not.toHaveBeenCalled();
      expect(Sharing.shareAsync).not.toHaveBeenCalled();
    },
  );
});
