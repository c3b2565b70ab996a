/*
 * Drives the friends screen against the demo backend to check the lists it shows, the chats it
 * opens, the user's own picture, accepting a request and removing a friend. Presses change the
 * demo's data, and the tests then look at the screen, at the navigation stack or at friendsApi
 * itself. Dialogs go to a spy on Alert.alert, whose recorded buttons are pressed through their
 * handlers. For picking a picture, the image tools are replaced so that each outcome can be
 * chosen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Alert } from 'react-native';

import { useAuthStore } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';

import { friendsApi } from './api';
import { setImageToolsForTests, type ImageTools } from './imageTools';
import { FriendsQueryKeys } from './queries';
import {
  newTestClient,
  renderFriendsStack,
  stackNames,
  testNavigation,
  settle,
} from './screenHarness';

/**
 * Date.UTC counts months from zero, so 11 is December. Every reading of the clock first adds a
 * second, so the first one is already T0 plus 1000 ms.
 */
const T0 = Date.UTC(2026, 11, 30, 12, 0, 0);
let clock = T0;
// Answers at once, on a clock that moves on with every call so that new ids differ; each test
// starts from the demo's own lists.
serveDemoForTests(
  {
    now: () => (clock += 1000),
    // Runs the callback before returning, so the demo's delays take no real time.
    setTimeout: (callback) => {
      callback();
      return 0;
    },
  },
  { scope: 'test' },
);

let client: QueryClient;
let alert: jest.SpyInstance;

beforeEach(() => {
  client = newTestClient();
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis' },
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  await settle(client);
  client.clear();
  alert.mockRestore();
});

/** Presses the button of the last dialog shown that has this text. */
function pressDialogButton(text: string) {
  // Needs a last dialog that was given buttons; on one shown without them, find would throw.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * The name is matched as a whole, so "Mantas" finds the part of the card that opens the chat and
 * not the button "Daugiau: Mantas".
 */
const friendCard = (name: string) => screen.getByRole('button', { name });

describe('FriendsScreen against the demo', () => {
  it('shows the demo lists: a request, the friends with their previews, and the group', async () => {
    renderFriendsStack(client);
    await screen.findByText('MANO DRAUGAI');
    // With nothing waiting for a guardian the whole card is left out, caption included.
    expect(screen.queryByText('LAUKIA JŪSŲ, KAIP GLOBĖJO, PATVIRTINIMO')).toBeNull();
    expect(screen.getByText('NAUJOS UŽKLAUSOS')).toBeTruthy();
    expect(screen.getByText('Šarūnas')).toBeTruthy();

    // Searching inside the card ties the 2 and the preview to Mantas; the same texts elsewhere on
    // the screen would not count.
    const mantas = within(friendCard('Mantas'));
    expect(mantas.getByText('2')).toBeTruthy();
    expect(mantas.getByText('Puiku, pasidalinsiu vieta kelyje.')).toBeTruthy();
    expect(within(friendCard('Gintarė')).getByText('Ačiū už pakvietimą!')).toBeTruthy();

    const group = within(await screen.findByRole('button', { name: 'Savaitgalio žygis' }));
    expect(group.getByText('Kas turi palapinę?')).toBeTruthy();
    expect(group.getByText('1')).toBeTruthy();
  });

  it('opens the chat of a friend and of a group with their conversation and title', async () => {
    renderFriendsStack(client);
    fireEvent.press(await screen.findByRole('button', { name: 'Mantas' }));
    expect(
      await screen.findByText('FriendChat {"conv":"fc-mantas","title":"Mantas"}'),
    ).toBeTruthy();
    // The chat probe has no back button of its own.
    act(() => testNavigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Savaitgalio žygis' }));
    // A group's conversation id is its own id behind "g:", whereas a friend's chat uses the
    // connection id as it is.
    expect(
      await screen.findByText('FriendChat {"conv":"g:fg-zygis","title":"Savaitgalio žygis"}'),
    ).toBeTruthy();
  });

  it('shows "Pašalinti" under the picture only while there is one', async () => {
    renderFriendsStack(client);
    await screen.findByText('Mano nuotrauka draugams');
    expect(screen.queryByText('Pašalinti')).toBeNull();

    // The picture is set behind the screen's back, so the cached query has to be invalidated by
    // hand before the link can appear.
    await act(async () => {
      await friendsApi.setAvatar('media-1');
      await client.invalidateQueries({ queryKey: FriendsQueryKeys.avatar() });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Pašalinti' }));
    await waitFor(() => expect(screen.queryByText('Pašalinti')).toBeNull());
    // Asks the backend too, because the vanished link tells only what the screen has cached.
    expect(await friendsApi.getAvatar()).toBeNull();
  });

  it('moves an accepted request to the friends', async () => {
    renderFriendsStack(client);
    await screen.findByText('NAUJOS UŽKLAUSOS');
    fireEvent.press(screen.getByRole('button', { name: 'Priimti: Šarūnas' }));
    expect(await screen.findByRole('button', { name: 'Šarūnas' })).toBeTruthy();
    expect(screen.queryByText('NAUJOS UŽKLAUSOS')).toBeNull();
  });

  it('takes a friend away once the removal is confirmed', async () => {
    renderFriendsStack(client);
    fireEvent.press(await screen.findByRole('button', { name: 'Daugiau: Gintarė' }));
    fireEvent.press(screen.getByText('Pašalinti draugą'));
    expect(alert).toHaveBeenLastCalledWith('Pašalinti draugą?', undefined, expect.any(Array));
    // The menu closed before the question.
    expect(screen.queryByText('Rašyti žinutę')).toBeNull();

    // Cancelling must leave the friend in place. The menu has closed by then, so it is opened
    // again for the second try.
    pressDialogButton('Atšaukti');
    expect(screen.getByRole('button', { name: 'Gintarė' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Daugiau: Gintarė' }));
    fireEvent.press(screen.getByText('Pašalinti draugą'));
    pressDialogButton('Pašalinti');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gintarė' })).toBeNull());
    expect(stackNames()).toEqual(['Tabs', 'Friends']);
  });

  // Each row gives the link to press, how the image tools behave and the dialog expected, null
  // meaning none. Only "denied" refuses permission and only "cancelled" picks nothing, so "failed"
  // gets as far as resizing, which throws.
  it.each([
    ['Galerija', 'denied', ['Reikalingas leidimas', 'Leiskite pasirinkti nuotraukas.']],
    ['Fotografuoti', 'denied', ['Reikalingas leidimas', 'Leiskite naudoti kamerą.']],
    ['Galerija', 'cancelled', null],
    ['Fotografuoti', 'failed', ['Nepavyko išsiųsti', 'Patikrinkite ryšį ir bandykite dar kartą.']],
  ])('answers "%s" that ends %s', async (link, outcome, dialog) => {
    const tools: ImageTools = {
      requestPermission: async () => outcome !== 'denied',
      pick: async () => (outcome === 'cancelled' ? null : 'file:///picked.jpg'),
      resizeToJpeg: async () => {
        throw new Error('no space');
      },
    };
    const undo = setImageToolsForTests(tools);
    try {
      renderFriendsStack(client);
      fireEvent.press(await screen.findByRole('button', { name: link }));
      // A cancelled pick leaves nothing on the screen to wait for, so a fixed 20 ms lets the
      // promises settle before the spy is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      if (dialog) expect(alert).toHaveBeenCalledWith(...dialog, undefined);
      else expect(alert).not.toHaveBeenCalled();
    } finally {
      // Undone even when an expectation throws, so that the replaced tools do not reach later
      // tests.
      undo();
    }
  });
});
