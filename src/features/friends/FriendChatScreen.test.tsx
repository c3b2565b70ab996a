/*
 * Drives the friend chat screen against a local test server and checks failures, loading,
 * navigation between chats, photos and voice notes. A test states its own answers through
 * `special`, and requests it does not handle fall through to the default conversations. The image
 * tools, the voice device and the file store are fakes put in through setters, whose undo
 * functions collect in one list. Tests mostly follow one path: open the chat, act on the screen,
 * then compare the recorded requests, the device calls and the dialogs with what is expected.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  act,
  cleanup,
  fireEvent,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '@/app/routes';
import { secure, STORAGE_KEYS } from '@/core';
import { routeNotificationResponse } from '@/notifications/focus';
import { useAuthStore } from '@/state';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { nodeFileBackend } from '@/test-utils/nodeFileBackend';
import { setFileBackendForTests } from '@/ui/chat/shareFiles';
import { setVoiceDeviceForTests, VOICE_RECORDING_OPTIONS } from '@/ui/chat/voice';
import { fakeVoiceDevice } from '@/ui/chat/voiceFakes';

import { fakeImageTools, quietSwipeGestureNoise, renderChat } from './friendChatHarness';
import { setImageToolsForTests } from './imageTools';
import { setMediaOriginForTests } from './media';
import type { FriendMessage } from './types';

// Notification taps are routed as the app routes them; only the platform's module stays out.
jest.mock('@/notifications/expoPlatform', () => ({
  expoNotificationPlatform:
    require('@/notifications/fakePlatform').createFakeNotificationPlatform(),
}));

quietSwipeGestureNoise();
const server = serveApiForTests();

const CONV = 'c-1';
const ME = { id: 'u-me', display_name: 'Tėtis' };
const ONA = { id: 'u-ona', display_name: 'Ona' };
const CHECK = 'Patikrinkite ryšį ir bandykite dar kartą.';

/**
 * `extra` is spread last, so it can replace the defaults: `{ kind: 'photo' }` turns the message
 * into a photo whose `text` is then the media id.
 */
const message = (id: string, from: typeof ME, text: string, extra: Partial<FriendMessage> = {}) =>
  ({
    id,
    conv: CONV,
    from,
    text,
    kind: 'text',
    created_at: '2026-12-30T10:00:00.000Z',
    ...extra,
  }) as FriendMessage;

/**
 * Read when a request is answered, so a test can replace the array as long as it does so before
 * opening the chat.
 */
let messages: FriendMessage[];
/** The messages of a second conversation, with Jonas. */
const JONAS_CONV = 'c-2';
const JONAS = { id: 'u-jonas', display_name: 'Jonas' };
/**
 * The builder fills in the first conversation's id, so `conv` is overwritten to make the message
 * belong to this one.
 */
const jonasChat = () => [{ ...message('j-1', JONAS, 'Sveikas, čia Jonas.'), conv: JONAS_CONV }];
/** Answers for the requests a test cares about; everything else goes by the conversation. */
let special: (request: RecordedRequest) => Reply | Promise<Reply> | undefined;
let dir: string;
let alert: jest.SpyInstance;
const undo: (() => void)[] = [];

function respond(request: RecordedRequest): Reply | Promise<Reply> {
  // Asked first, so a test can override the default conversations as well; returning undefined
  // leaves the request to the rules below.
  const answer = special(request);
  if (answer) return answer;
  if (request.method === 'GET' && request.url === `/v1/friends/${CONV}/messages`) {
    return json(200, { messages });
  }
  if (request.method === 'GET' && request.url === `/v1/friends/${JONAS_CONV}/messages`) {
    return json(200, { messages: jonasChat() });
  }
  // Requests no rule names, such as marking a chat read, succeed with an empty object, so they
  // cannot cause a failure in a test about something else.
  return json(200, {});
}

/** An answer held until the test lets it go. */
function gate(reply: Reply) {
  // The executor runs at once and replaces this starting function, so the returned `open` is the
  // real resolver. A test can thus look at the screen between the request and its answer.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, reply: opened.then(() => reply) };
}

/**
 * Method and URL are joined into one string, so a pattern can fix both: `/^POST .*\/messages$/`
 * finds sends but not the GET that loads the same path.
 */
const requestsTo = (pattern: RegExp) =>
  server.requests.filter((r) => pattern.test(`${r.method} ${r.url}`));

beforeEach(async () => {
  // Rebuilt for each test because several tests assign a different array. The first message is the
  // friend's and the second the user's own, which can be edited and deleted.
  messages = [message('m-1', ONA, 'Labas, kaip sekasi?'), message('m-2', ME, 'Puikiai!')];
  special = () => undefined;
  // The server is made once for the file, so its responder is set again here together with a fresh
  // `special`.
  server.setResponder(respond);
  dir = mkdtempSync(join(tmpdir(), 'vrn-friend-chat-'));
  undo.push(
    setFileBackendForTests(nodeFileBackend(dir)),
    setMediaOriginForTests(server.origin),
    setVoiceDeviceForTests(fakeVoiceDevice().device),
  );
  // Has to be stored before the screen opens: without a token photos and voice notes stay in their
  // loading state, as the last test shows.
  await secure.set(STORAGE_KEYS.accessToken, 'media-token');
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: ME.id, email: 'me@example.com', display_name: ME.display_name, guest: false },
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Unmounting comes first, while the replaced devices and files still exist; the directory goes
  // last. Undoing in reverse order matters here because some tests replace the voice device or the
  // image tools a second time.
  cleanup();
  for (const step of undo.splice(0).reverse()) step();
  alert.mockRestore();
  await secure.remove(STORAGE_KEYS.accessToken);
  rmSync(dir, { recursive: true, force: true });
});

const composer = () => screen.getByPlaceholderText('Rašyti žinutę…');

/**
 * Waits for the user's own default message, so a test that replaces `messages` must keep one
 * reading "Puikiai!" or this times out.
 */
async function openChat(conv = CONV) {
  const view = renderChat({ conv, title: 'Ona' });
  await screen.findByText('Puikiai!');
  return view;
}

describe('text failures', () => {
  it('a send answered 500 puts the text back before what was typed since, with the dialog', async () => {
    // Held back so that the test can type more text between the send and its failure.
    const held = gate(json(500, { error: 'boom' }));
    special = (r) => (r.method === 'POST' && r.url.endsWith('/messages') ? held.reply : undefined);
    await openChat();

    fireEvent.changeText(composer(), ' Labas ');
    fireEvent.press(screen.getByLabelText('Siųsti'));
    expect(composer().props.value).toBe('');
    // Typed while the first text is still under way; the failure must not overwrite it.
    fireEvent.changeText(composer(), 'Kitas');
    await act(async () => held.open());

    // The failed text returns trimmed and on a line of its own before the newer one: " Labas " and
    // "Kitas" become "Labas\nKitas".
    await waitFor(() => expect(composer().props.value).toBe('Labas\nKitas'));
    expect(alert).toHaveBeenCalledWith('Nepavyko išsiųsti', CHECK, undefined);
    expect(JSON.parse(requestsTo(/^POST .*\/messages$/)[0].body)).toEqual({
      text: 'Labas',
      kind: 'text',
    });
  });

  it('a failed edit comes back as the edit, with its text', async () => {
    special = (r) => (r.method === 'PATCH' ? json(500, {}) : undefined);
    await openChat();
    fireEvent(screen.getByText('Puikiai!'), 'longPress');
    fireEvent.press(await screen.findByText('Koreguoti'));
    fireEvent.changeText(composer(), 'Puikiai, ačiū!');
    fireEvent.press(screen.getByLabelText('Siųsti'));
    // The edit bar goes on the press, before the server has answered, and so has to be put back
    // when the save fails.
    expect(screen.queryByText('Koreguojama žinutė')).not.toBeOnTheScreen();

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Nepavyko išsaugoti', CHECK, undefined));
    expect(screen.getByText('Koreguojama žinutė')).toBeOnTheScreen();
    // The changed wording comes back, not the message's old text, so the user can save it again
    // without retyping.
    expect(composer().props.value).toBe('Puikiai, ačiū!');
    expect(requestsTo(/^PATCH /)[0].url).toBe(`/v1/friends/${CONV}/messages/m-2`);
  });

  it('a refused delete leaves at once and comes back, with no dialog', async () => {
    // Holding the refusal makes the gap visible in which the message is already gone from the
    // list.
    const held = gate(json(500, {}));
    special = (r) => (r.method === 'DELETE' ? held.reply : undefined);
    await openChat();
    fireEvent(screen.getByText('Puikiai!'), 'longPress');
    fireEvent.press(await screen.findByText('Šalinti'));
    await waitFor(() => expect(screen.queryByText('Puikiai!')).not.toBeOnTheScreen());

    await act(async () => held.open());
    expect(await screen.findByText('Puikiai!')).toBeOnTheScreen();
    // The message's return is the sign of the failure here, unlike a failed send or edit, which
    // also opens a dialog.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  it('a failing first load shows the error, and retry loads the messages', async () => {
    // Looked up at each GET, so changing it later lets the retry succeed without a new responder.
    let failing = true;
    special = (r) => (r.method === 'GET' && failing ? json(503, {}) : undefined);
    renderChat({ conv: CONV, title: 'Ona' });
    expect(await screen.findByText(CHECK)).toBeOnTheScreen();
    // A failed load must not pass for an empty conversation: the two states have different texts.
    expect(screen.queryByText('Žinučių dar nėra')).not.toBeOnTheScreen();

    failing = false;
    fireEvent.press(screen.getByText('Bandyti dar kartą'));
    expect(await screen.findByText('Puikiai!')).toBeOnTheScreen();
  });

  it('a conversation that loaded empty says so', async () => {
    messages = [];
    renderChat({ conv: CONV, title: 'Ona' });
    expect(await screen.findByText('Žinučių dar nėra')).toBeOnTheScreen();
    expect(screen.getByText('Parašykite pirmą.')).toBeOnTheScreen();
    // With no message there is nothing to mark as read, so opening an empty chat sends no read
    // request.
    expect(requestsTo(/\/read$/)).toHaveLength(0);
  });

  // Ids like these would change the path they are put into: `/v1/friends/../auth/me/messages`
  // resolves to `/v1/auth/me/messages`, and a `?` would turn the rest into a query. The screen
  // shows the load error instead of asking.
  it.each(['../auth/me', 'a/b', 'g:../x', 'x?y=1'])(
    'the crafted conversation %j sends no request at all',
    async (conv) => {
      renderChat({ conv, title: '' });
      expect(await screen.findByText(CHECK)).toBeOnTheScreen();
      // Absence cannot be waited for, so the test gives a stray request 50 ms to show up before it
      // looks at the record.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(server.requests).toEqual([]);
    },
  );
});

/** A picked photo and the smaller copy that the manipulator answers with. */
function pickedFiles() {
  // Writes into `dir`, which the setup creates, so this can be called inside a test but not while
  // the file is being loaded. The two files differ in content, which lets a test tell which one
  // was uploaded.
  const picked = `file://${dir}/pick.jpg`;
  writeFileSync(join(dir, 'pick.jpg'), 'original');
  writeFileSync(join(dir, 'pick-small.jpg'), 'small-jpeg');
  return picked;
}

/** The screen on top of the stack: the chats beneath it stay mounted, with their own composers. */
function topChat() {
  // Screens come in stack order, so the last one is on top. Queries are tied to it because a plain
  // `screen` query would also find the composer of the chat beneath.
  const screens = screen.getAllByTestId('friend-chat-screen');
  return within(screens[screens.length - 1]);
}

const tapOnChat = (conv: string, title: string) => ({
  notification: { request: { content: { data: { type: 'friend_chat', conv, title } } } },
});

describe('one screen per conversation', () => {
  it('a tap on another chat during an upload and an edit: the photo and the edit stay in the first', async () => {
    undo.push(setImageToolsForTests(fakeImageTools(pickedFiles()).tools));
    // Keeps the first chat's upload pending while the second chat is opened over it.
    const held = gate(json(201, { media: { id: 'p-1' } }));
    special = (r) => (r.url.startsWith('/v1/friends/media?') ? held.reply : undefined);
    await openChat();
    // The edit is begun before the upload, so the first chat has two things under way when the
    // notification is tapped.
    fireEvent(screen.getByText('Puikiai!'), 'longPress');
    fireEvent.press(await screen.findByText('Koreguoti'));
    fireEvent.press(screen.getByLabelText('Prisegti'));
    fireEvent.press(screen.getByText('Galerija'));
    expect(await screen.findByTestId('composer-busy')).toBeOnTheScreen();

    act(() => routeNotificationResponse(tapOnChat(JONAS_CONV, 'Jonas')));
    expect(await topChat().findByText('Sveikas, čia Jonas.')).toBeOnTheScreen();
    // The new screen starts with its own state: no text from the edit, no edit bar and no busy
    // sign.
    expect(topChat().getByPlaceholderText('Rašyti žinutę…').props.value).toBe('');
    expect(topChat().queryByText('Koreguojama žinutė')).not.toBeOnTheScreen();
    expect(topChat().queryByTestId('composer-busy')).not.toBeOnTheScreen();

    // The upload ends while the other chat is on top, so its message has to follow the
    // conversation it was started in and not the one being shown.
    await act(async () => held.open());
    await waitFor(() => expect(requestsTo(/^POST .*\/messages$/)).toHaveLength(1));
    const [photo] = requestsTo(/^POST .*\/messages$/);
    expect(photo.url).toBe(`/v1/friends/${CONV}/messages`);
    expect(JSON.parse(photo.body)).toEqual({ text: 'p-1', kind: 'photo' });

    fireEvent.changeText(topChat().getByPlaceholderText('Rašyti žinutę…'), 'Labas, Jonai');
    fireEvent.press(topChat().getByLabelText('Siųsti'));
    await waitFor(() => expect(requestsTo(/^POST .*\/messages$/)).toHaveLength(2));
    expect(requestsTo(/^POST .*\/messages$/)[1].url).toBe(`/v1/friends/${JONAS_CONV}/messages`);
    // Had the edit leaked into the second chat, the text sent there would have gone out as a PATCH
    // of the first chat's message.
    expect(requestsTo(/^PATCH /)).toHaveLength(0);

    // Back in the first chat, its edit is still under way.
    fireEvent.press(topChat().getByLabelText('Atgal'));
    // The top screen must be gone before `topChat` is used again, or it could still return the
    // second chat.
    await waitFor(() => expect(screen.getAllByTestId('friend-chat-screen')).toHaveLength(1));
    expect(topChat().getByText('Koreguojama žinutė')).toBeOnTheScreen();
    expect(topChat().getByPlaceholderText('Rašyti žinutę…').props.value).toBe('Puikiai!');
  });

  it('a tap on the chat that is open keeps its draft', async () => {
    await openChat();
    fireEvent.changeText(composer(), 'Pusiau parašyta');
    act(() => routeNotificationResponse(tapOnChat(CONV, 'Ona')));
    expect(screen.getAllByTestId('friend-chat-screen')).toHaveLength(1);
    expect(composer().props.value).toBe('Pusiau parašyta');
    // The route names show that the tap pushed nothing: one chat lies over the home screen, as
    // before.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'FriendChat',
    ]);
  });
});

/** The actions of the open action sheet: the sheet lies beside its dim layer. */
function actionSheetLabels(): string[] {
  // Climbs from the dim layer until a parent contains buttons. The sheet is a sibling of that
  // layer, so the first such parent encloses the sheet's actions and leaves out the buttons of the
  // chat behind. The climb ends at the root at the latest.
  let layer = screen.getByTestId('message-actions-dim');
  while (layer.parent && within(layer).queryAllByRole('button').length === 0) layer = layer.parent;
  return within(layer)
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label): label is string => typeof label === 'string');
}

describe('press and hold', () => {
  // The photo and the player hold the touch themselves; a held press must still reach the
  // bubble's actions. `userEvent` presses the innermost pressable, as a finger does.
  it.each<[string, FriendMessage, string, string[]]>([
    [
      'a photo',
      message('m-3', ME, 'p-1', { kind: 'photo' }),
      'photo-thumb',
      ['Dalintis', 'Šalinti'],
    ],
    ['a voice note', message('m-3', ME, 'v-1', { kind: 'voice' }), 'voice-bubble', ['Šalinti']],
  ])('on %s opens its actions, and neither views nor plays it', async (_case, item, id, labels) => {
    // Replaces the device from the setup, because the test needs this one's record of calls.
    const voice = fakeVoiceDevice();
    undo.push(setVoiceDeviceForTests(voice.device));
    // Added after the default messages, not in their place, since `openChat` waits for one of
    // them.
    messages = [...messages, item];
    // Media requests are answered with a body, so the thumbnail and the player get past their
    // loading state and can be pressed.
    special = (r) =>
      r.url.startsWith('/v1/friends/media/') ? { status: 200, body: 'x' } : undefined;
    await openChat();
    const user = userEvent.setup();

    await user.longPress(await screen.findByTestId(id));

    // The whole list is compared, order included: neither kind offers editing, and a voice note
    // has no sharing either.
    expect(actionSheetLabels()).toEqual(labels);
    // This label belongs to the opened photo view, so its absence shows that the held press did
    // not count as a tap.
    expect(screen.queryByLabelText('Uždaryti')).not.toBeOnTheScreen();
    expect(voice.calls).not.toContain('play');
  });
});

describe('photos', () => {
  it('prepares, uploads and sends the photo, busy until the message is sent', async () => {
    const picker = fakeImageTools(pickedFiles());
    undo.push(setImageToolsForTests(picker.tools));
    // With the upload held, the busy state can be checked before it ends.
    const held = gate(json(201, { media: { id: 'p-1' } }));
    special = (r) => (r.url.startsWith('/v1/friends/media?') ? held.reply : undefined);
    await openChat();

    fireEvent.press(screen.getByLabelText('Prisegti'));
    fireEvent.press(screen.getByText('Galerija'));
    expect(await screen.findByTestId('composer-busy')).toBeOnTheScreen();
    expect(screen.getByLabelText('Prisegti')).toBeDisabled();
    await act(async () => held.open());

    await waitFor(() => expect(screen.queryByTestId('composer-busy')).not.toBeOnTheScreen());
    expect(screen.queryByText('Galerija')).not.toBeOnTheScreen();
    // The exact list also fixes the order: the library permission is asked first, then the picked
    // file is resized to 1280 at quality 0.7. The pick has its own quality of 0.8, checked on the
    // next line.
    expect(picker.calls).toEqual(['permission library', `resize file://${dir}/pick.jpg 1280 0.7`]);
    expect(picker.picks).toEqual([['library', { quality: 0.8 }]]);
    const [upload] = requestsTo(/^POST \/v1\/friends\/media/);
    expect(upload.url).toBe('/v1/friends/media?kind=photo');
    expect(upload.headers['content-type']).toBe('image/jpeg');
    // This is the content of the resized copy; "original" here would mean the picked file had been
    // sent as it was.
    expect(upload.body).toBe('small-jpeg');
    const sent = requestsTo(/^POST .*\/messages$/);
    // Sending takes two requests: the upload answers with an id, and that id becomes the `text` of
    // a message of kind `photo`.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ text: 'p-1', kind: 'photo' }]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the tray tiles disabled while a photo goes out, so a second pick cannot start', async () => {
    const picker = fakeImageTools(pickedFiles());
    undo.push(setImageToolsForTests(picker.tools));
    const held = gate(json(201, { media: { id: 'p-1' } }));
    special = (r) => (r.url.startsWith('/v1/friends/media?') ? held.reply : undefined);
    await openChat();

    fireEvent.press(screen.getByLabelText('Prisegti'));
    fireEvent.press(screen.getByRole('button', { name: 'Galerija' }));
    expect(await screen.findByTestId('composer-busy')).toBeOnTheScreen();
    // The tray is still open while the photo goes out, so its tiles have to be disabled one by
    // one, not just the attach button.
    expect(screen.getByRole('button', { name: 'Galerija' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Fotografuoti' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Fotografuoti' }));
    // Gives a wrongly started second pick 30 ms to reach the fake picker before the picks are
    // counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(picker.picks).toHaveLength(1);

    await act(async () => held.open());
    await waitFor(() => expect(screen.queryByTestId('composer-busy')).not.toBeOnTheScreen());
    expect(requestsTo(/^POST \/v1\/friends\/media/)).toHaveLength(1);
    expect(requestsTo(/^POST .*\/messages$/)).toHaveLength(1);
  });

  // A file that is too large gets a text of its own, since trying again would not help; the other
  // failure gets the general advice about the connection.
  it.each<[string, Reply, string]>([
    ['413', json(413, { error: 'too_large' }), 'Failas per didelis.'],
    ['500', json(500, {}), CHECK],
  ])('an upload answered %s shows its message and sends nothing', async (_status, reply, text) => {
    undo.push(setImageToolsForTests(fakeImageTools(pickedFiles()).tools));
    special = (r) => (r.url.startsWith('/v1/friends/media?') ? reply : undefined);
    await openChat();
    fireEvent.press(screen.getByLabelText('Prisegti'));
    fireEvent.press(screen.getByText('Fotografuoti'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Nepavyko išsiųsti', text, undefined));
    // The message step depends on the uploaded id, so a failed upload must end the sequence before
    // it.
    expect(requestsTo(/^POST .*\/messages$/)).toHaveLength(0);
    expect(screen.queryByTestId('composer-busy')).not.toBeOnTheScreen();
    expect(screen.queryByText('Galerija')).not.toBeOnTheScreen();
  });

  it('a refused camera shows the permission dialog; a cancelled pick sends nothing', async () => {
    // Permission is refused and the pick would give nothing either, so the dialog can come from
    // the permission alone.
    undo.push(setImageToolsForTests(fakeImageTools(null, { granted: false }).tools));
    await openChat();
    fireEvent.press(screen.getByLabelText('Prisegti'));
    fireEvent.press(screen.getByText('Fotografuoti'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Reikalingas leidimas',
        'Leiskite naudoti kamerą.',
        undefined,
      ),
    );
    // Takes the place of the first fake in the middle of the test, now with permission granted and
    // a pick that gives null. The screen has to use the tools set at the time of the press.
    undo.push(setImageToolsForTests(fakeImageTools(null).tools));
    // The tray was not opened again, so this press also shows that a refused permission leaves it
    // open.
    fireEvent.press(screen.getByText('Galerija'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Opening the chat marks it read with a POST of its own, so those requests are left out of the
    // count.
    expect(requestsTo(/^POST /).filter((r) => !r.url.endsWith('/read'))).toHaveLength(0);
  });

  it('a photo whose media id is no file name is unavailable, asks for nothing, and will not share', async () => {
    // The id holds path separators, so it can serve neither as a file name nor as one segment of
    // the media path.
    messages = [
      message('m-1', ONA, '../../secret', { kind: 'photo' }),
      message('m-2', ME, 'Puikiai!'),
    ];
    await openChat();
    expect(await screen.findByText('Medija nebepasiekiama')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-thumb')).not.toBeOnTheScreen();

    // The placeholder still takes a held press and offers sharing, so the share action has to
    // reject the id by itself.
    fireEvent(screen.getByText('Medija nebepasiekiama'), 'longPress');
    fireEvent.press(await screen.findByText('Dalintis'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Nepavyko pasidalinti', CHECK, undefined),
    );
    // Covers the drawing and the attempt to share: neither may ask the server for this id.
    expect(requestsTo(/\/media/)).toHaveLength(0);
  });
});

describe('voice notes', () => {
  // Sets `special` so that uploads are answered with numbered ids. The request being answered is
  // already in the record, so the first gets `v-1`; a second upload would get `v-2` and show up in
  // the sent message.
  const voiceReply = () =>
    (special = (r) =>
      r.url.startsWith('/v1/friends/media?')
        ? json(201, { media: { id: `v-${requestsTo(/media\?/).length}` } })
        : undefined);

  // Puts in a fresh voice device and a recording with known content, and makes the recorder's stop
  // answer with that file. Call it before `openChat`, so that the screen is drawn with this
  // device.
  function withRecorder(options?: { microphone: boolean }) {
    const voice = fakeVoiceDevice(options);
    undo.push(setVoiceDeviceForTests(voice.device));
    writeFileSync(join(dir, 'rec.m4a'), 'voice-bytes');
    voice.stopAnswers(`file://${dir}/rec.m4a`);
    return voice;
  }

  it('a tap starts the recorder with the MPEG-4 options, a tap stops and sends it once', async () => {
    const voice = withRecorder();
    voiceReply();
    await openChat();
    // The recorder has its options as soon as the chat is open, before the first tap.
    expect(voice.options.at(-1)).toEqual(VOICE_RECORDING_OPTIONS);
    expect(VOICE_RECORDING_OPTIONS.android).toEqual({
      extension: '.m4a',
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
    });

    fireEvent.press(screen.getByLabelText('Įrašyti balsą'));
    await waitFor(() => expect(voice.calls).toEqual(['permission', 'start']));
    // The recorder reports 1500 ms and the bar reads "2 s", so a half second is not cut off.
    act(() => voice.tick(1500));
    expect(screen.getByText(/Įrašoma — paspauskite sustabdyti · 2 s/)).toBeOnTheScreen();

    // The same button starts and stops, so a second press on it ends the recording and sends the
    // note.
    fireEvent.press(screen.getByLabelText('Įrašyti balsą'));
    await waitFor(() => expect(requestsTo(/^POST .*\/messages$/)).toHaveLength(1));
    expect(voice.calls.filter((c) => c === 'stop')).toHaveLength(1);
    const [upload] = requestsTo(/^POST \/v1\/friends\/media/);
    expect(upload.url).toBe('/v1/friends/media?kind=voice');
    expect(upload.headers['content-type']).toBe('audio/mp4');
    // The content of the file that the recorder's stop answered with, so the right recording was
    // read and sent.
    expect(upload.body).toBe('voice-bytes');
    expect(JSON.parse(requestsTo(/^POST .*\/messages$/)[0].body)).toEqual({
      text: 'v-1',
      kind: 'voice',
    });
    expect(screen.queryByText(/Įrašoma/)).not.toBeOnTheScreen();
  });

  it('typing while recording keeps the stop button; the stop sends the note and the text waits', async () => {
    const voice = withRecorder();
    voiceReply();
    await openChat();
    fireEvent.press(screen.getByLabelText('Įrašyti balsą'));
    await waitFor(() => expect(voice.calls).toContain('start'));

    fireEvent.changeText(composer(), 'Klausyk');
    // A typed text would normally bring up the send button. While recording it must not, or there
    // would be no button left to stop with.
    expect(screen.queryByLabelText('Siųsti')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Įrašyti balsą'));
    await waitFor(() => expect(requestsTo(/^POST .*\/messages$/)).toHaveLength(1));
    expect(voice.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(JSON.parse(requestsTo(/^POST .*\/messages$/)[0].body)).toEqual({
      text: 'v-1',
      kind: 'voice',
    });
    await waitFor(() => expect(screen.getByLabelText('Siųsti')).toBeOnTheScreen());
    // Sending the note leaves the draft alone; the two go out separately.
    expect(composer().props.value).toBe('Klausyk');
  });

  it('reaching two minutes while the user taps stop sends once', async () => {
    const voice = withRecorder();
    voiceReply();
    await openChat();
    fireEvent.press(screen.getByLabelText('Įrašyti balsą'));
    await waitFor(() => expect(voice.calls).toContain('start'));

    // 250 ms short of the two minutes, so the recording must still be running.
    act(() => voice.tick(119_750));
    expect(voice.calls).not.toContain('stop');
    // Both happen within one `act`, so the automatic stop and the tap come before the screen has
    // settled on either. Just one of them may stop the recorder and send.
    act(() => {
      voice.tick(120_000);
      fireEvent.press(screen.getByLabelText('Įrašyti balsą'));
    });
    await waitFor(() => expect(requestsTo(/^POST .*\/messages$/)).toHaveLength(1));
    // A second send could come late, so the test waits 50 ms more before it counts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(voice.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(requestsTo(/^POST \/v1\/friends\/media/)).toHaveLength(1);
  });

  it('leaving while recording stops the recorder and sends nothing', async () => {
    const voice = withRecorder();
    voiceReply();
    const view = await openChat();
    fireEvent.press(screen.getByLabelText('Įrašyti balsą'));
    await waitFor(() => expect(voice.calls).toContain('start'));

    // Unmounting stands for leaving the chat. The recorder has to be released by the screen's own
    // cleanup, with no press to stop it.
    view.unmount();
    expect(voice.calls.at(-1)).toBe('release');
    expect(voice.recorders[0].status().isRecording).toBe(false);
    // Reports the two-minute mark after the screen is gone; the automatic stop must no longer
    // react and send the note.
    act(() => voice.tick(120_000));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestsTo(/^POST \/v1\/friends\/media/)).toHaveLength(0);
    expect(requestsTo(/^POST .*\/messages$/)).toHaveLength(0);
  });

  it('a refused microphone shows its dialog and records nothing', async () => {
    const voice = withRecorder({ microphone: false });
    await openChat();
    fireEvent.press(screen.getByLabelText('Įrašyti balsą'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Reikalingas mikrofono leidimas',
        'Balso žinutė įrašoma tik aiškiai leidus naudoti mikrofoną.',
        undefined,
      ),
    );
    // The comparison is with the whole list, so the absence of `start` is checked too.
    expect(voice.calls).toEqual(['permission']);
  });

  it('a voice bubble loads its note, plays, and pressed at the end seeks to 0 first', async () => {
    const voice = withRecorder();
    messages = [message('m-1', ONA, 'v-9', { kind: 'voice' }), message('m-2', ME, 'Puikiai!')];
    // Answers this one media id with a known body, which is then looked for in the saved file.
    special = (r) =>
      r.url === '/v1/friends/media/v-9' ? { status: 200, body: 'note' } : undefined;
    await openChat();
    // The file name is built from the media id, and the player is given the local file and not the
    // server's address.
    const file = `file://${dir}/friend-voice-v-9.m4a`;
    await waitFor(() => expect(voice.calls).toContain(`replace ${file}`));
    expect(readFileSync(join(dir, 'friend-voice-v-9.m4a'), 'utf8')).toBe('note');
    // The download carries the token that the setup stored.
    expect(requestsTo(/\/media\/v-9$/)[0].headers.authorization).toBe('Bearer media-token');

    // Stopped at the beginning, the bubble shows the whole length, and a press plays without a
    // seek.
    act(() => voice.setPlayer({ playing: false, currentTime: 0, duration: 8 }));
    expect(screen.getByText('8 s')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('voice-bubble'));
    expect(voice.calls.at(-1)).toBe('play');

    // While the note plays, the same press pauses it.
    act(() => voice.setPlayer({ playing: true, currentTime: 3, duration: 8 }));
    fireEvent.press(screen.getByTestId('voice-bubble'));
    expect(voice.calls.at(-1)).toBe('pause');

    // Stopped 0.05 s before the end of 8 s counts as finished, because a player need not report
    // the exact length. The seek must come before the play, or playback would go on from the end
    // and nothing would be heard.
    act(() => voice.setPlayer({ playing: false, currentTime: 7.95, duration: 8 }));
    fireEvent.press(screen.getByTestId('voice-bubble'));
    await waitFor(() => expect(voice.calls.slice(-2)).toEqual(['seek 0', 'play']));
  });

  it('a voice note with a made-up media id shows the alert sign and asks for nothing', async () => {
    const voice = withRecorder();
    // `..` has no separator but still names a parent directory, so it is refused as a media id as
    // well.
    messages = [message('m-1', ONA, '..', { kind: 'voice' }), message('m-2', ME, 'Puikiai!')];
    await openChat();
    // The glyph is decoration that screen readers skip, so it is looked up among hidden ones.
    expect(
      await screen.findByTestId('voice-alert-circle', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The bubble can still be pressed, but without a loaded note the press must not reach the
    // player.
    fireEvent.press(screen.getByTestId('voice-bubble'));
    expect(voice.calls.filter((c) => c === 'play')).toHaveLength(0);
    expect(requestsTo(/\/media/)).toHaveLength(0);
  });
});

describe('before the media header is loaded', () => {
  it('photos spin and voice notes wait, with no media request', async () => {
    // Takes away the token the setup stored, and does so before the chat opens, so the screen has
    // no header for its media requests.
    await secure.remove(STORAGE_KEYS.accessToken);
    messages = [
      message('m-1', ONA, 'p-1', { kind: 'photo' }),
      message('m-2', ONA, 'v-1', { kind: 'voice' }),
      message('m-3', ME, 'Puikiai!'),
    ];
    await openChat();
    // Leaves 50 ms for a request sent too early to appear; the loading signs must still be there
    // afterwards.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('photo-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('voice-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-thumb')).not.toBeOnTheScreen();
    // Neither kind may ask without the header: the request waits for it and is not sent bare
    // first.
    expect(requestsTo(/\/media/)).toHaveLength(0);
  });
});
