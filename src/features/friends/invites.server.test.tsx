/*
 * Drives the add-friend sheet and the friend invite screen through a rendered navigation stack,
 * with a local test server answering their requests. Each test presses the real buttons, then
 * checks both the text on screen and the secrets that reached the claim endpoint. The reply to a
 * claim is a shared variable that goes back to success before each test, so a test that wants a
 * refusal must set it before pressing. Several tests also compare the route names on the stack,
 * because where "back" leads is part of the behaviour.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { friendInviteUrl } from '@/features/family/links';
import { useAuthStore } from '@/state';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';

import { friendShareText } from './invites';
import {
  newTestClient,
  renderFriendsStack,
  settle,
  stackNames,
  testNavigation,
} from './screenHarness';

/**
 * Read by answer when a claim arrives, not when the server is set up, so a test can assign a
 * refusal at any point before it presses the button.
 */
let claimReply: Reply = json(200, { connection: { id: 'fc-new' } });

/**
 * Any route not named here gets an empty object with status 200, so unrelated requests from the
 * screens do not fail a test.
 */
function answer(request: RecordedRequest): Reply {
  if (request.url === '/v1/friends/claim') return claimReply;
  if (request.url === '/v1/friends') return json(200, { friends: [] });
  if (request.url === '/v1/friends/requests') return json(200, { requests: [] });
  return json(200, {});
}

const server = serveApiForTests(answer);
const claims = () => server.requests.filter((request) => request.url === '/v1/friends/claim');
/**
 * Parses the bodies afresh on each call, so it shows the claims received up to that moment, in
 * order of arrival.
 */
const secrets = () => claims().map((request) => JSON.parse(request.body).secret);

let client: QueryClient;

beforeEach(() => {
  claimReply = json(200, { connection: { id: 'fc-new' } });
  client = newTestClient();
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'me@example.com', display_name: 'Aš' },
  });
});

afterEach(async () => {
  await settle(client);
  client.clear();
});

const identity = (text: string) => text;

describe('claiming in the add-friend sheet', () => {
  // Finds the field by the end of its placeholder, which keeps the public host out of the test.
  async function openEnterTab() {
    renderFriendsStack(client);
    fireEvent.press(await screen.findByRole('button', { name: 'Pridėti draugą' }));
    fireEvent.press(screen.getByText('Įvesti kodą'));
    return screen.getByPlaceholderText(/arba ABCD-EFGH$/);
  }

  it('claims the token of a pasted share message, and "Gerai" closes the sheet', async () => {
    const field = await openEnterTab();
    // The message holds both a token and a code. The token is what gets claimed, because it
    // follows "friend-invite/" in the first line.
    fireEvent.changeText(field, friendShareText(identity, { token: 'tok.9', code: 'ABCD-EFGH' }));
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti užklausą' }));
    expect(await screen.findByText('Užklausa išsiųsta.')).toBeTruthy();
    expect(secrets()).toEqual(['tok.9']);

    fireEvent.press(screen.getByRole('button', { name: 'Gerai' }));
    expect(screen.queryByText('Užklausa išsiųsta.')).toBeNull();
    // Opening the sheet again shows the button for creating an invite, so it does not come back on
    // the code tab that was left.
    fireEvent.press(screen.getByRole('button', { name: 'Pridėti draugą' }));
    expect(screen.getByRole('button', { name: 'Sukurti kvietimą' })).toBeTruthy();
  });

  it('shows its error line for a refused claim, and sends nothing for blanks', async () => {
    claimReply = json(404, { error: 'invite_not_found' });
    const field = await openEnterTab();
    // Three spaces trim to an empty secret, so the button stays disabled.
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Siųsti užklausą' })).toBeDisabled();

    fireEvent.changeText(field, ' ABCD-EFGH ');
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti užklausą' }));
    expect(await screen.findByText('Kodas negalioja arba jau panaudotas.')).toBeTruthy();
    // The claim carries the trimmed code, while the field keeps the text as typed, spaces
    // included, so the user can correct it after a refusal.
    expect(secrets()).toEqual(['ABCD-EFGH']);
    expect(screen.getByDisplayValue(' ABCD-EFGH ')).toBeTruthy();
  });

  // Neither link contains "friend-invite", so the parser would hand back the whole address as the
  // secret. The sheet has to turn it down itself, with the same error line as a refused code.
  it.each(['https://varnholt.app/invite/T-1', 'https://varnholt.app/join/SEC-1'])(
    'takes %s for no friend invite, and sends nothing',
    async (link) => {
      const field = await openEnterTab();
      fireEvent.changeText(field, link);
      fireEvent.press(screen.getByRole('button', { name: 'Siųsti užklausą' }));
      expect(await screen.findByText('Kodas negalioja arba jau panaudotas.')).toBeTruthy();
      expect(claims()).toEqual([]);
    },
  );
});

describe('FriendInviteScreen', () => {
  it('hands a family invite link on to the family invite screen, claiming nothing', async () => {
    const link = 'https://varnholt.app/invite/T-1';
    renderFriendsStack(client, { name: 'FriendInvite', token: link });
    fireEvent.press(await screen.findByRole('button', { name: 'Priimti kvietimą' }));
    // The family screen receives the whole link as its token parameter, not just the "T-1" at its
    // end.
    expect(await screen.findByText(`Invite {"token":"${link}"}`)).toBeTruthy();
    // The family screen takes the place of FriendInvite, so going back leads to the tabs and not
    // to the friend invite again.
    expect(stackNames()).toEqual(['Tabs', 'Invite']);
    expect(claims()).toEqual([]);
  });

  it('opened with a link, claims its token only when pressed, then opens the friends', async () => {
    renderFriendsStack(client, { name: 'FriendInvite', token: friendInviteUrl('link.tok-1') });
    expect(await screen.findByText('Draugystės kvietimas')).toBeTruthy();
    expect(screen.queryByText('KVIETIMO KODAS ARBA NUORODA')).toBeNull();
    // A claim sent on opening would need a moment to reach the server; without this real 50 ms
    // wait the zero count could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(claims()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Priimti kvietimą' }));
    expect(
      await screen.findByText(
        'Užklausa išsiųsta. Kai draugas patvirtins, jį pamatysite draugų sąraše.',
      ),
    ).toBeTruthy();
    expect(secrets()).toEqual(['link.tok-1']);
    // With the accept button gone, the same token cannot be claimed a second time from this
    // screen.
    expect(screen.queryByRole('button', { name: 'Priimti kvietimą' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Atidaryti draugus' }));
    expect(await screen.findByText('Draugų dar nėra')).toBeTruthy();
    expect(stackNames()).toEqual(['Tabs', 'Friends']);
  });

  const SENT = 'Užklausa išsiųsta. Kai draugas patvirtins, jį pamatysite draugų sąraše.';

  /** A second link opens the invite route that is open, with the link's token, as links do. */
  const openLink = (token: string) =>
    act(() => testNavigation.navigate('FriendInvite', { token: friendInviteUrl(token) }));

  it('claims each of two links opened in a row once, the second on its own', async () => {
    renderFriendsStack(client, { name: 'FriendInvite', token: friendInviteUrl('first.tok') });
    fireEvent.press(await screen.findByRole('button', { name: 'Priimti kvietimą' }));
    expect(await screen.findByText(SENT)).toBeTruthy();

    openLink('second.tok');
    // The route stays open and just its parameter changes, so the success text of the first token
    // has to be cleared, or the second could not be accepted.
    expect(screen.queryByText(SENT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Priimti kvietimą' }));
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(secrets()).toEqual(['first.tok', 'second.tok']);
  });

  it('a second link before the first is accepted claims the second alone', async () => {
    renderFriendsStack(client, { name: 'FriendInvite', token: friendInviteUrl('first.tok') });
    await screen.findByRole('button', { name: 'Priimti kvietimą' });
    openLink('second.tok');
    fireEvent.press(screen.getByRole('button', { name: 'Priimti kvietimą' }));
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(secrets()).toEqual(['second.tok']);
    // A single FriendInvite entry shows that the second link reused the open route instead of
    // stacking another.
    expect(stackNames()).toEqual(['Tabs', 'FriendInvite']);
  });

  it('after a scan from the Friends screen, "Atidaryti draugus" returns to that screen', async () => {
    renderFriendsStack(client);
    expect(await screen.findByText('Draugų dar nėra')).toBeTruthy();
    // The scan replaces itself with the invite screen, with the whole scanned text.
    act(() => testNavigation.navigate('InviteScan', { target: 'friend' }));
    act(() =>
      testNavigation.dispatch(
        StackActions.replace('FriendInvite', { token: friendInviteUrl('scan.tok') }),
      ),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Priimti kvietimą' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Atidaryti draugus' }));
    // Friends was already below the invite screen, so the button goes back to it; a second Friends
    // entry here would mean it was pushed again.
    await waitFor(() => expect(stackNames()).toEqual(['Tabs', 'Friends']));
    expect(secrets()).toEqual(['scan.tok']);
  });

  it('without a token asks for one, and shows its error line for a refused claim', async () => {
    claimReply = json(410, { error: 'expired' });
    renderFriendsStack(client, { name: 'FriendInvite' });
    expect(await screen.findByText('KVIETIMO KODAS ARBA NUORODA')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Priimti kvietimą' })).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText(/\/friend-invite\/…$/), 'PLAY-3917');
    fireEvent.press(screen.getByRole('button', { name: 'Priimti kvietimą' }));
    expect(await screen.findByText('Kvietimas negalioja arba jau panaudotas.')).toBeTruthy();
    // The button may come back slightly later than the error text, hence the wait. It must be
    // enabled again so that another code can be tried.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Priimti kvietimą' })).toBeEnabled(),
    );
    expect(secrets()).toEqual(['PLAY-3917']);
  });
});
