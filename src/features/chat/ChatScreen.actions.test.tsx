/*
 * Exercises editing, deleting, copying, emoji and keyboard behaviour in an open chat thread,
 * against the demo backend instead of a server. Each call passes through a wrapper that records it
 * in `calls` and then lets the demo answer, so tests can check both the screen and what was sent.
 * Tests begin with `openGroup`, which renders the chat tab and enters the family thread. Backend,
 * query client and recorded calls are new for each test.
 */
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { setDemoBackend } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { DEMO_USER, localizeDemo } from '@/demo';
import { CHAT_ANSWER, CHAT_QUESTION, FAMILY_NAME } from '@/demo/names';
import { createDemoBackend, type DemoBackendInstance } from '@/demo/router';
import { demoTimersForTests } from '@/test-utils/demoBackend';
import { useAuthStore, useUiStore } from '@/state';

import { makeTestClient, quietSwipeableWarning, renderChatTab } from './chatTestApp';
import { CHAT_EMOJI } from './emoji';

// Query notifications run at once instead of on a timer, so cache changes reach the screen without
// an extra wait.
notifyManager.setScheduler((callback) => callback());

let demo: DemoBackendInstance;
const demoTimers = demoTimersForTests();
let calls: { method: string; path: string; body: unknown }[];
let undoTransport: () => void;
let client: QueryClient;

quietSwipeableWarning();

beforeEach(() => {
  // A constant `random` and the test's own timers keep the demo's behaviour the same on each run.
  demo = createDemoBackend({ random: () => 0, setTimeout: demoTimers });
  calls = [];
  setDemoBackend({
    respond: (method, path, body) => {
      calls.push({ method, path, body });
      return demo.respond(method, path, body);
    },
    localize: localizeDemo,
  });
  // Sends the API calls to the demo backend set above; `afterEach` undoes it.
  undoTransport = configureTransportForTests({ demo: true });
  useAuthStore.setState({ status: 'authenticated', user: DEMO_USER });
  client = makeTestClient();
});

// The screens unmount before the client is cleared, so no mounted query is left watching an
// emptied cache. The rest puts back what other tests share.
afterEach(() => {
  cleanup();
  client.clear();
  undoTransport();
  setDemoBackend(null);
  useUiStore.setState({ chatWith: null, mapActivity: null, chatActivity: null });
  jest.restoreAllMocks();
});

/**
 * Waiting for the question makes sure that the messages have loaded before a test acts on them.
 */
async function openGroup() {
  renderChatTab(client);
  fireEvent.press(await screen.findByText(FAMILY_NAME));
  await screen.findByText(CHAT_QUESTION);
}
const composer = () => screen.getByPlaceholderText('Rašyti žinutę…');
const button = (name: string) => screen.getByRole('button', { name });
// A failed wait on an element prints the whole element tree, which takes seconds each time.
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Counting by method keeps the reads that loading the thread causes out of the expectations.
 */
const of = (method: string) => calls.filter((call) => call.method === method);

describe('ChatScreen message actions', () => {
  it('editing an own message from its swipe changes it with one PATCH', async () => {
    await openGroup();
    // Only the user's own message swipes.
    expect(screen.getAllByRole('button', { name: 'Koreguoti' })).toHaveLength(1);
    fireEvent.press(button('Koreguoti'));
    expect(screen.getByText('Koreguojama žinutė')).toBeTruthy();
    // Editing starts from the message's present text, not from an empty composer.
    expect(composer().props.value).toBe(CHAT_ANSWER);

    fireEvent.changeText(composer(), '  Jau namie  ');
    fireEvent.press(button('Siųsti'));
    // Checked without waiting: the composer must empty and the bar must close on the press itself,
    // not when the answer arrives.
    expect(composer().props.value).toBe('');
    expect(screen.queryByText('Koreguojama žinutė')).toBeNull();
    expect(await screen.findByText('Jau namie')).toBeTruthy();
    expect(screen.queryByText(CHAT_ANSWER)).toBeNull();
    // The surrounding blanks are gone from the sent text, and the path names the message being
    // edited.
    expect(of('PATCH')).toEqual([
      { method: 'PATCH', path: '/v1/families/fam-demo/messages/gm-2', body: { text: 'Jau namie' } },
    ]);
    // An edit must not also be sent as a new message.
    expect(of('POST')).toHaveLength(0);
  });

  it('the editing bar’s close button ends editing and empties the composer', async () => {
    await openGroup();
    // The second way into editing: a long press opens the sheet, whose row is found by its visible
    // text.
    fireEvent(screen.getByText(CHAT_ANSWER), 'longPress');
    fireEvent.press(await screen.findByText('Koreguoti'));
    expect(composer().props.value).toBe(CHAT_ANSWER);
    fireEvent.press(button('Atšaukti'));
    expect(screen.queryByText('Koreguojama žinutė')).toBeNull();
    expect(composer().props.value).toBe('');
    // The next text is a new message.
    fireEvent.changeText(composer(), 'Nauja');
    fireEvent.press(button('Siųsti'));
    await waitFor(() => expect(of('POST')).toHaveLength(1));
    // Had editing survived the close button, this text would have overwritten the old message.
    expect(of('PATCH')).toHaveLength(0);
  });

  it('leaving the thread ends editing', async () => {
    await openGroup();
    fireEvent.press(button('Koreguoti'));
    expect(screen.getByText('Koreguojama žinutė')).toBeTruthy();
    // Goes back to the list of chats, from where the same thread is opened again.
    fireEvent.press(button('Pokalbiai'));
    fireEvent.press(await screen.findByText(FAMILY_NAME));
    await screen.findByText(CHAT_QUESTION);
    expect(screen.queryByText('Koreguojama žinutė')).toBeNull();
    expect(composer().props.value).toBe('');
  });

  it('a swipe delete removes the message at once', async () => {
    await openGroup();
    // No confirmation comes between this press and the removal.
    fireEvent.press(button('Šalinti'));
    await waitFor(() => expect(shown(CHAT_ANSWER)).toBe(false));
    expect(of('DELETE')).toHaveLength(1);
    expect(of('DELETE')[0].path).toBe('/v1/families/fam-demo/messages/gm-2');
    expect(screen.getByText(CHAT_QUESTION)).toBeTruthy();
  });

  it('another member’s text offers copy and share only; copy puts it on the clipboard', async () => {
    // The spy still calls through to the module; `restoreAllMocks` removes it after the test.
    const setString = jest.spyOn(Clipboard, 'setStringAsync');
    await openGroup();
    fireEvent(screen.getByText(CHAT_QUESTION), 'longPress');
    // This row shows that the sheet is open, without which the absence checks below would prove
    // nothing.
    expect(await screen.findByText('Atšaukti')).toBeTruthy();
    for (const label of ['Koreguoti', 'Šalinti']) {
      // The own message's swipe buttons carry these names, but no row of the sheet shows them.
      expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.getByText('Dalintis')).toBeTruthy();
    fireEvent.press(screen.getByText('Kopijuoti'));
    expect(setString).toHaveBeenCalledWith(CHAT_QUESTION);
    // Choosing an action closes the sheet.
    expect(screen.queryByText('Atšaukti')).toBeNull();
  });

  it('removing from the sheet deletes at once', async () => {
    await openGroup();
    fireEvent(screen.getByText(CHAT_ANSWER), 'longPress');
    fireEvent.press(await screen.findByText('Šalinti'));
    await waitFor(() => expect(shown(CHAT_ANSWER)).toBe(false));
    expect(of('DELETE')).toHaveLength(1);
  });

  it('the emoji button toggles the panel, and a tap appends to what is typed', async () => {
    await openGroup();
    expect(screen.queryByText('🎉')).toBeNull();
    fireEvent.press(button('Šypsenėlės'));
    // `getByText` throws unless it finds exactly one match, so this checks each emoji as well as
    // their number.
    expect(CHAT_EMOJI.map((emoji) => screen.getByText(emoji))).toHaveLength(15);
    fireEvent.changeText(composer(), 'Sveiki ');
    fireEvent.press(screen.getByText('🎉'));
    fireEvent.press(screen.getByText('❤️'));
    // Both taps add to the end and the typed trailing blank stays. The panel remains open between
    // them, or the second tap would find nothing.
    expect(composer().props.value).toBe('Sveiki 🎉❤️');
    fireEvent.press(button('Šypsenėlės'));
    expect(screen.queryByText('🎉')).toBeNull();
  });

  it('while the keyboard is shown the quick replies hide and the header offers to hide it', async () => {
    // Hiding the keyboard is only observed as a call here; the test emits the keyboard events
    // itself.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openGroup();
    expect(button('Pakeliui')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Paslėpti klaviatūrą' })).toBeNull();

    // Focusing the field counts as shown; the hidden event brings the replies back.
    fireEvent(composer(), 'focus');
    expect(screen.queryByRole('button', { name: 'Pakeliui' })).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(button('Pakeliui')).toBeTruthy();

    // This time the shown event alone, without a new focus, has to hide the replies.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 900, width: 750, height: 434 },
      });
    });
    expect(screen.queryByRole('button', { name: 'Pakeliui' })).toBeNull();
    fireEvent.press(button('Paslėpti klaviatūrą'));
    expect(dismiss).toHaveBeenCalled();

    // The replies return on the hidden event, which the test sends after the button's press.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(button('Pakeliui')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Paslėpti klaviatūrą' })).toBeNull();
    // The list draws its cells a moment after a change; that lands before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
