/*
 * Walks through the chat tab's ordinary behaviour on the demo backend: the conversation list,
 * threads, sending, the picker, the back button and moving to and from the map tab. The chat and
 * map tabs communicate through the UI store, where `chatWith` names a requested conversation and
 * `mapActivity` and `chatActivity` hold what the map may show, so many tests check the store
 * beside the screen. Setup fixes the date before creating the demo, because message ages are
 * counted from it. Teardown resets the stores, the language and the clock.
 */
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDemoBackend } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { useRealtimeStore } from '@/features/family/realtime/liveStore';
import { DEMO_USER, localizeDemo, setDemoLang } from '@/demo';
import { DEMO_FAMILY_ID } from '@/demo/data';
import {
  CHAT_ANSWER,
  CHAT_QUESTION,
  CHAT_THANKS,
  CHILD,
  FAMILY_NAME,
  MOM,
  TEEN,
} from '@/demo/names';
import { createDemoBackend, type DemoBackendInstance } from '@/demo/router';
import { fakeDateOnly } from '@/test-utils/fakeDate';
import { demoTimersForTests } from '@/test-utils/demoBackend';
import { useI18n } from '@/i18n';
import { useAuthStore, useUiStore } from '@/state';
import { untilInAct } from '@/test-utils/untilInAct';

import {
  makeTestClient,
  quietSwipeableWarning,
  renderChatTab,
  trackBackButton,
} from './chatTestApp';

notifyManager.setScheduler((callback) => callback());

let demo: DemoBackendInstance;
const demoTimers = demoTimersForTests();
let undoTransport: () => void;
let client: QueryClient;
const pressBack = trackBackButton();
quietSwipeableWarning();

// The demo's group messages are 40 to 45 minutes old, which just after local midnight is the
// day before; these tests read one day's thread, so the date starts at ten in the morning local
// time (UTC+2) and runs on in real time from there (the demo's ids come from its clock), while
// the timers stay real.
const TEN_IN_THE_MORNING = Date.parse('2026-12-30T08:00:00Z');
/**
 * Looks up `Date` on each call. Jest swaps the global when a clock is faked, so passing `Date.now`
 * itself could tie the demo to a clock that has since been replaced.
 */
const demoNow = () => Date.now();

beforeEach(() => {
  // Must come before the demo is created. Starting at 10:00 local time, messages 40 to 45 minutes
  // old fall at about 09:15 to 09:20, well inside the same day.
  fakeDateOnly(TEN_IN_THE_MORNING, { advance: true });
  demo = createDemoBackend({ random: () => 0, setTimeout: demoTimers, now: demoNow });
  setDemoBackend({ respond: demo.respond, localize: localizeDemo });
  undoTransport = configureTransportForTests({ demo: true });
  useAuthStore.setState({ status: 'authenticated', user: DEMO_USER });
  client = makeTestClient();
});

// Screens go first, so nothing mounted reacts to the resets. The language is put back in both
// places, since the English test changes the app's and the demo's separately, and real timers
// return last.
afterEach(() => {
  cleanup();
  client.clear();
  undoTransport();
  setDemoBackend(null);
  setDemoLang('lt');
  useI18n.setState({ lang: 'lt' });
  useUiStore.setState({ chatWith: null, mapActivity: null, chatActivity: null });
  useRealtimeStore.getState().reset();
  jest.useRealTimers();
});

/**
 * Waits for the opening question, which proves that the messages have arrived and not just that
 * the thread is open.
 */
const openGroup = async () => {
  fireEvent.press(await screen.findByText(FAMILY_NAME));
  await screen.findByText(CHAT_QUESTION);
};
/**
 * Matches the start of the accessible name, so a tab is found even if more text follows its label.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('ChatScreen', () => {
  it('lists the group with its member count and one card per other member', async () => {
    renderChatTab(client);
    expect(await screen.findByText(FAMILY_NAME)).toBeTruthy();
    expect(screen.getByText('Pokalbiai')).toBeTruthy();
    // The count includes the signed-in user, so four members give three personal cards, and the
    // user's own name must not appear in the list.
    expect(screen.getByText('4 nariai')).toBeTruthy();
    expect(screen.getByText('ASMENINIAI')).toBeTruthy();
    for (const name of [MOM, TEEN.name, CHILD.name]) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText(DEMO_USER.display_name)).toBeNull();
    expect(useUiStore.getState().mapActivity).toBe('Naujausios šeimos žinutės');
  });

  it('the group thread shows the demo messages, and the newest goes to the map', async () => {
    renderChatTab(client);
    await openGroup();
    expect(screen.getByText(CHAT_ANSWER)).toBeTruthy();
    expect(screen.getByText(CHAT_THANKS)).toBeTruthy();
    expect(screen.getByText('Šiandien')).toBeTruthy();
    expect(screen.getByText(/Žinutes mato tik jūsų šeima/)).toBeTruthy();
    // Opening the thread replaces the list's general caption with its newest message, so the two
    // map fields are not filled together here.
    expect(useUiStore.getState().mapActivity).toBeNull();
    expect(useUiStore.getState().chatActivity).toEqual({
      member: TEEN.name,
      memberId: `m-${TEEN.ascii}`,
      text: CHAT_THANKS,
    });
  });

  it('draws the day pill above the day’s first message, not below it', async () => {
    renderChatTab(client);
    await openGroup();
    // Rows come newest first in the inverted list, and each row keeps its own order: the pill
    // stands between the day's first message and the newer ones.
    const texts = screen.UNSAFE_root.findAll(
      (node) => String(node.type) === 'Text' && typeof node.props.children === 'string',
    ).map((node) => node.props.children as string);
    // These are positions in the element tree. Between rows of the inverted list, a later position
    // is drawn higher; within one row the order is the usual one. The pill must therefore come
    // after the newer answer but before the question it heads.
    const pill = texts.indexOf('Šiandien');
    expect(pill).toBeGreaterThan(texts.indexOf(CHAT_ANSWER));
    expect(pill).toBeLessThan(texts.indexOf(CHAT_QUESTION));
  });

  it('sending empties the composer, shows the message after the refetch, then the reply', async () => {
    // Fakes the timers as well as the date, going on from the current fake time. The testing
    // library's waits then advance the clock themselves, so the ten-second wait for the reply need
    // not take ten real seconds.
    jest.useFakeTimers({ now: Date.now() });
    renderChatTab(client);
    await openGroup();
    const input = screen.getByPlaceholderText('Rašyti žinutę…');
    // An empty composer offers the record button instead of sending.
    expect(screen.queryByRole('button', { name: 'Siųsti' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Įrašyti balsą' })).toBeTruthy();
    fireEvent.changeText(input, 'Labas');
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti' }));
    expect(input.props.value).toBe('');
    expect(await screen.findByText('Labas')).toBeTruthy();
    // Checked before the longer wait, so that the thumbs-up is known to arrive later and not
    // together with the sent message.
    expect(screen.queryByText('👍')).toBeNull();
    // The demo answers in the group a little later; the thread's poll brings it.
    expect(await screen.findByText('👍', {}, { timeout: 10_000 })).toBeTruthy();
    expect(useUiStore.getState().chatActivity).toEqual({
      member: MOM,
      memberId: 'm-mama',
      text: '👍',
    });
  });

  it('with English chosen, a quick reply is shown and sent in English', async () => {
    act(() => useI18n.getState().setLang('en'));
    // The app tells the demo its language only in a demo build; tests tell it themselves.
    setDemoLang('en');
    // Localised after the demo's language is set, so the signed-in user's name matches the English
    // data. The list can then leave that user out, which the check for `'Dad'` confirms.
    useAuthStore.setState({ user: localizeDemo(DEMO_USER) });
    renderChatTab(client);
    expect(await screen.findByText('Mom')).toBeTruthy();
    expect(screen.queryByText('Dad')).toBeNull();
    fireEvent.press(await screen.findByText(`${SURNAME_EN} family`));
    fireEvent.press(await screen.findByRole('button', { name: 'Running late' }));
    // Reads the stored message, because the button's label alone would not show which language was
    // actually sent.
    await waitFor(() =>
      expect(demo.data.state.messages.get('group')?.at(-1)).toMatchObject({
        text: 'Running late',
        kind: 'text',
      }),
    );
    // The pill and, after the refetch, the user's own bubble.
    await untilInAct(() => screen.queryAllByText('Running late').length === 2, 'the sent reply');
    expect(screen.queryByText('Vėluoju')).toBeNull();
  });

  it('a request from the map replaces the chosen group; back shows the list', async () => {
    renderChatTab(client);
    await openGroup();
    // The group thread is left open on purpose, so the request from the map has to override an
    // earlier choice and not just fill an empty one.
    fireEvent.press(tab('Map'));
    fireEvent.press(await screen.findByText('Rašyti Mamai'));
    // The private thread with Mama: her name heads it and the group's messages are gone.
    await waitFor(() => expect(screen.queryByText(CHAT_QUESTION)).toBeNull());
    expect(await screen.findByText('Žinučių dar nėra')).toBeTruthy();
    expect(screen.getByText(MOM)).toBeTruthy();
    // The request stays in the store while its thread is open and is cleared on going back; if it
    // remained, it would still name a conversation the user had left.
    expect(useUiStore.getState().chatWith).toBe(MOM);
    fireEvent.press(screen.getByRole('button', { name: 'Pokalbiai' }));
    expect(await screen.findByText('ASMENINIAI')).toBeTruthy();
    expect(useUiStore.getState().chatWith).toBeNull();
  });

  it('a request naming nobody in the family opens the group', async () => {
    // Set before mounting, so the screen meets an unknown name on its first render and has to fall
    // back to the group.
    useUiStore.setState({ chatWith: 'Nežinomas' });
    renderChatTab(client);
    expect(await screen.findByText(CHAT_QUESTION)).toBeTruthy();
  });

  it('the back button closes the picker, leaves a thread, and from the list opens the map', async () => {
    renderChatTab(client);
    await screen.findByText(FAMILY_NAME);
    fireEvent.press(screen.getByRole('button', { name: 'Naujas pokalbis' }));
    const picker = screen.getByText('Naujas pokalbis', { exact: true });
    expect(picker).toBeTruthy();
    // True reports that the press was handled. Three presses peel off one layer at a time: the
    // picker over the list, then a thread, then the chat tab itself.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Naujas pokalbis', { exact: true })).toBeNull();
    expect(screen.getByText('ASMENINIAI')).toBeTruthy();

    fireEvent.press(screen.getByText(MOM));
    await screen.findByText('Žinučių dar nėra');
    expect(pressBack()).toBe(true);
    expect(await screen.findByText('ASMENINIAI')).toBeTruthy();
    expect(useUiStore.getState().chatWith).toBeNull();

    expect(pressBack()).toBe(true);
    expect(await screen.findByText('Žemėlapio bandymas')).toBeTruthy();
    // The list has lost focus, so its caption must be gone when the map appears.
    expect(useUiStore.getState().mapActivity).toBeNull();
  });

  it('the picker opens a conversation and closes', async () => {
    renderChatTab(client);
    await screen.findByText(FAMILY_NAME);
    fireEvent.press(screen.getByRole('button', { name: 'Naujas pokalbis' }));
    // The picker lies over the list, so its row is the second of that name.
    const rows = screen.getAllByText(FAMILY_NAME);
    expect(rows).toHaveLength(2);
    // Depends on the picker being rendered after the list: index 0 is the row underneath, index 1
    // the one in the picker.
    fireEvent.press(rows[1]);
    expect(await screen.findByText(CHAT_QUESTION)).toBeTruthy();
    expect(screen.queryByText('Naujas pokalbis', { exact: true })).toBeNull();
  });

  it('the map caption holds only while the list is focused', async () => {
    renderChatTab(client);
    await screen.findByText(FAMILY_NAME);
    expect(useUiStore.getState().mapActivity).toBe('Naujausios šeimos žinutės');
    fireEvent.press(tab('Map'));
    // Read directly after the press with no waiting, so the caption has to follow the change of
    // focus at once, in both directions.
    expect(useUiStore.getState().mapActivity).toBeNull();
    fireEvent.press(tab('Chat'));
    expect(useUiStore.getState().mapActivity).toBe('Naujausios šeimos žinutės');
  });

  it('a photo shows as "Nuotrauka" on the map, and opening the thread marks the bubbles read', async () => {
    // Added before mounting so that it is the newest message on first load. The event below
    // carries the same id, as a live update for this message would.
    demo.data.state.messages.get('group')?.push({
      id: 'gm-photo',
      conv: 'group',
      from: { id: 'm-mama', display_name: MOM },
      to: null,
      text: 'data:image/jpeg;base64,AAAA',
      kind: 'image',
      created_at: new Date().toISOString(),
    });
    act(() => {
      useRealtimeStore.getState().dispatch({
        type: 'event',
        eventId: 'e1',
        eventType: 'MESSAGE_CREATED',
        memberId: 'm-mama',
        familyId: DEMO_FAMILY_ID,
        payload: { message: { id: 'gm-photo', kind: 'image', text: '', conv: 'group' } },
      });
    });
    // Confirms that there is something unread to begin with; without it, the later zero would
    // prove nothing.
    expect(useRealtimeStore.getState().live.get('m-mama')?.bubble?.unread).toBe(1);
    renderChatTab(client);
    await openGroup();
    expect(screen.getByLabelText('Nuotrauka').props.source).toEqual({
      uri: 'data:image/jpeg;base64,AAAA',
    });
    // The map gets a short label in place of the message text, which for a photo is a whole data
    // URI.
    expect(useUiStore.getState().chatActivity).toEqual({
      member: MOM,
      memberId: 'm-mama',
      text: 'Nuotrauka',
    });
    expect(useRealtimeStore.getState().live.get('m-mama')?.bubble?.unread).toBe(0);

    // Leaving the tab clears the thread's caption too, even though the thread itself was not
    // closed.
    fireEvent.press(tab('Map'));
    expect(useUiStore.getState().chatActivity).toBeNull();
  });
});

/**
 * Declared below its use, which works because the test callbacks run after the whole module has
 * been evaluated. Using it directly in a `describe` body above would throw.
 */
const SURNAME_EN = 'Kazlauskas';
