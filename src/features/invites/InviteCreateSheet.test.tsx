/*
 * Drives the invite sheet through its rendered buttons and fields against a test HTTP responder.
 * The evidence is the recorded POST requests, the text on screen and what reaches the clipboard or
 * the share dialog. The flags, the copy log and the share spy are module-level state that
 * beforeEach sets again, while afterEach unmounts the tree before it clears the query clients.
 * Buttons are found by their Lithuanian labels, so the language must be lt before rendering. The
 * tests of failed and late answers change the responder's behaviour while the sheet is in use.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Share } from 'react-native';

import { guestJoinUrl, inviteUrl } from '@/features/family/links';
import type { FamilyMember } from '@/features/family/types';
import { useI18n } from '@/i18n';
import { useAuthStore } from '@/state';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { QRCodeView } from '@/ui/brand/QRCodeView';
import { renderThemed } from '@/ui/testRender';

import { setClipboardForTests } from './clipboard';
import { InviteCreateSheet } from './InviteCreateSheet';

/**
 * The id m4 is also part of the re-invite URL that respond matches, so the two must change
 * together.
 */
const GUEST: FamilyMember = {
  id: 'm4',
  user_id: '',
  display_name: 'Ugnius',
  role: 'CHILD',
  guest: true,
};

const ACCOUNT_INVITE = { invite_token: 'tok-1', expires_at: '2026-05-01T10:00:00Z' };
/**
 * The sheet takes the title of a new guest from this member, so TEEN must match the label a test
 * expects, here Paauglys.
 */
const GUEST_ANSWER = {
  member: { id: 'm9', user_id: '', display_name: 'Austėja', role: 'TEEN' },
  invite: { token: 'sec-1', code: 'AB12CD', expires_at: '2026-05-01T10:00:00Z' },
};

/**
 * Read when a request arrives, so a test can let the first opening succeed and the second one
 * fail.
 */
let failReinvite = false;
/**
 * Matches whole URLs and answers anything else with an empty 200. The re-invite's expiry cannot be
 * parsed as a date on purpose: it feeds the check that the words Invalid Date never reach the
 * screen.
 */
function respond(request: RecordedRequest): Reply {
  if (request.url === '/v1/families/f1/invites') return json(200, ACCOUNT_INVITE);
  if (request.url === '/v1/families/f1/members') return json(200, GUEST_ANSWER);
  if (request.url === '/v1/families/f1/members/m4/guest-invite') {
    return failReinvite
      ? json(500, {})
      : json(200, { invite: { token: 'sec-2', code: 'ZZ99', expires_at: 'not a date' } });
  }
  return json(200, {});
}
const server = serveApiForTests(respond);

/**
 * Joins URL and raw body into one string, so an exact comparison also proves that no extra field
 * was sent. Requests other than POST are left out and do not disturb the counts.
 */
const posts = () =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => `${request.url} ${request.body}`);

// Each client is cleared after its test: a finished mutation otherwise keeps a five-minute
// collection timer that holds the worker open.
const clients: QueryClient[] = [];
let copied: string[];
let failCopy: boolean;
let share: jest.SpyInstance;
beforeEach(() => {
  failReinvite = false;
  copied = [];
  failCopy = false;
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u1', email: '', display_name: 'Ona' },
  });
  // The throw happens inside an async function, so the sheet sees a rejected promise. It comes
  // before the push, which means a failed write adds nothing to the log.
  setClipboardForTests(async (text) => {
    if (failCopy) throw new Error('clipboard');
    copied.push(text);
  });
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});

afterEach(() => {
  // Unmounting goes first so that no sheet is still using a client when it is cleared. The splice
  // empties the shared list while handing back its contents, so the next test starts with none.
  cleanup();
  for (const client of clients.splice(0)) client.clear();
  share.mockRestore();
  setClipboardForTests(null);
});

/**
 * Every call builds a new client. Calling it again for a rerender therefore swaps the client under
 * the mounted sheet, which is why the late-answer test below keeps a single client of its own.
 */
function withClient(node: ReactElement) {
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  clients.push(client);
  return <QueryClientProvider client={client}>{node}</QueryClientProvider>;
}

/**
 * The async act lets promise callbacks started by the press run before the next expectation, for
 * example the mark that is set after a clipboard write. A missing button makes the query throw.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: text }));
  });
}

/**
 * Reads the prop instead of the drawn image, and throws unless exactly one QR code is rendered.
 */
const qrValue = () => screen.UNSAFE_getByType(QRCodeView).props.value as string;

describe('InviteCreateSheet', () => {
  it('sends only the role and expiry of an account invite, and shows the typed name in the title', async () => {
    renderThemed(withClient(<InviteCreateSheet visible familyId="f1" onClose={() => undefined} />));
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Austėja'), '  Rūta ');
    await press('Paauglys');
    await press('7 dienos');
    await press('Sukurti kvietimą');
    expect(await screen.findByText('Rūta · Paauglys')).toBeTruthy();
    // Seven days are 7 × 24 × 60 = 10080 minutes. The typed name is absent from the body: it only
    // serves the title, where it appears trimmed.
    expect(posts()).toEqual(['/v1/families/f1/invites {"role":"TEEN","expires_in_minutes":10080}']);
    expect(qrValue()).toBe(inviteUrl('tok-1'));
    expect(screen.getByText('tok-1')).toBeTruthy();
  });

  it('keeps the name, role and expiry across a type change, and sends a guest name trimmed', async () => {
    renderThemed(withClient(<InviteCreateSheet visible familyId="f1" onClose={() => undefined} />));
    await press('Be registracijos');
    // A function, because the state of the button has to be read again after each change to the
    // form.
    const button = () => screen.getByRole('button', { name: 'Sukurti narį ir kvietimą' });
    expect(button()).toBeDisabled();
    // Three spaces trim to an empty string, so a guest still counts as unnamed.
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Austėja'), '   ');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Austėja'), '  Austėja ');
    await press('Paauglys');
    await press('1 valanda');
    // Going to the account type and back changes the type alone. The request below proves that the
    // name, the role and the 60 minutes survived.
    await press('Su paskyra');
    await press('Be registracijos');
    await press('Sukurti narį ir kvietimą');
    expect(await screen.findByText('AB12CD')).toBeTruthy();
    expect(posts()).toEqual([
      '/v1/families/f1/members {"display_name":"Austėja","role":"TEEN","expires_in_minutes":60}',
    ]);
    expect(screen.getByText('Austėja · Paauglys')).toBeTruthy();
    expect(qrValue()).toBe(guestJoinUrl('sec-1'));
  });

  it('copies the token or the code and moves the mark; a failed write keeps it, a reset clears it', async () => {
    renderThemed(withClient(<InviteCreateSheet visible familyId="f1" onClose={() => undefined} />));
    await press('Sukurti kvietimą');
    await screen.findByText('tok-1');
    await press('Kopijuoti kodą');
    // For an account invite the copied code is the whole token; for a guest it is the short code,
    // as the end of this test shows.
    expect(copied).toEqual(['tok-1']);
    expect(screen.getByText('Nukopijuota')).toBeTruthy();
    expect(screen.getByText('Kopijuoti nuorodą')).toBeTruthy();
    await press('Kopijuoti nuorodą');
    expect(copied.at(-1)).toBe(inviteUrl('tok-1'));
    // One button is marked at a time, so marking the link gives the code button its normal label
    // back.
    expect(screen.getByText('Kopijuoti kodą')).toBeTruthy();
    failCopy = true;
    await press('Kopijuoti kodą');
    // The link stays marked.
    expect(screen.getByText('Kopijuoti kodą')).toBeTruthy();
    expect(screen.queryByText('Kopijuoti nuorodą')).toBeNull();
    failCopy = false;
    // A new invite starts from the default account type, so the guest type has to be chosen again.
    // The old mark must be gone, or the new code would look already copied.
    await press('Naujas kvietimas');
    await press('Be registracijos');
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Austėja'), 'Austėja');
    await press('Sukurti narį ir kvietimą');
    await screen.findByText('AB12CD');
    expect(screen.queryByText('Nukopijuota')).toBeNull();
    await press('Kopijuoti kodą');
    expect(copied.at(-1)).toBe('AB12CD');
  });

  it('shares one line for an account invite and two for a guest', async () => {
    renderThemed(withClient(<InviteCreateSheet visible familyId="f1" onClose={() => undefined} />));
    await press('Sukurti kvietimą');
    await screen.findByText('tok-1');
    await press('Dalintis nuoroda');
    await press('Naujas kvietimas');
    await press('Be registracijos');
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Austėja'), 'Austėja');
    await press('Sukurti narį ir kvietimą');
    await screen.findByText('AB12CD');
    await press('Dalintis nuoroda');
    expect(share.mock.calls.map(([content]) => (content as { message: string }).message)).toEqual([
      `Prisijunk prie mūsų šeimos „Varnholt Family“: ${inviteUrl('tok-1')}`,
      `Prisijunk prie mūsų šeimos „Varnholt Family“ (be registracijos): ${guestJoinUrl('sec-1')}\n` +
        'Arba įvesk kodą: AB12CD',
    ]);
  });

  it('sends one re-invite per opening under StrictMode, and shows its failure', async () => {
    // Hiding passes no member, as a parent would. That makes the sheet forget whom it sent for, so
    // the same member can be sent for again at the next opening.
    const sheet = (visible: boolean) =>
      withClient(
        <StrictMode>
          <InviteCreateSheet
            visible={visible}
            familyId="f1"
            onClose={() => undefined}
            reinviteFor={visible ? GUEST : null}
          />
        </StrictMode>,
      );
    const reinvites = () => posts().filter((post) => post.includes('guest-invite'));
    const { rerender } = renderThemed(sheet(true));
    expect(await screen.findByText('ZZ99')).toBeTruthy();
    expect(screen.getByText('Ugnius · Vaikas')).toBeTruthy();
    // The title only: the re-invite sheet offers no new invite.
    expect(screen.queryAllByText('Naujas kvietimas')).toHaveLength(1);
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
    // StrictMode runs the effect twice on mount in development, yet one request is expected. Its
    // 1440 minutes are 24 hours.
    expect(reinvites()).toEqual([
      '/v1/families/f1/members/m4/guest-invite {"expires_in_minutes":1440}',
    ]);
    failReinvite = true;
    rerender(sheet(false));
    rerender(sheet(true));
    expect(await screen.findByText('Nepavyko sukurti kvietimo.')).toBeTruthy();
    await waitFor(() => expect(reinvites()).toHaveLength(2));
  });

  it.each([
    ['an account invite', '/v1/families/f1/invites', 'Sukurti kvietimą', ACCOUNT_INVITE],
    ['a guest member', '/v1/families/f1/members', 'Sukurti narį ir kvietimą', GUEST_ANSWER],
  ])('drops %s that lands after the sheet was closed', async (_, url, create, answer) => {
    // Does nothing until the held request arrives; from then on it resolves that request with the
    // answer under test.
    let release: () => void = () => undefined;
    // Only the creation under test is held back, and every other request gets its usual answer.
    server.setResponder((request) =>
      request.url === url
        ? new Promise<Reply>((resolve) => (release = () => resolve(json(200, answer))))
        : respond(request),
    );
    // One client across all rerenders, so isMutating still counts the request that was started
    // before closing.
    const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
    clients.push(client);
    const sheet = (visible: boolean) => (
      <QueryClientProvider client={client}>
        <InviteCreateSheet visible={visible} familyId="f1" onClose={() => undefined} />
      </QueryClientProvider>
    );
    const { rerender } = renderThemed(sheet(true));
    if (url.endsWith('/members')) {
      await press('Be registracijos');
      fireEvent.changeText(screen.getByPlaceholderText('pvz. Austėja'), 'Austėja');
    }
    await press(create);
    await waitFor(() => expect(posts()).toHaveLength(1));
    await press('Atšaukti');
    // The onClose given here does nothing, so the rerender plays the part of the parent hiding the
    // sheet.
    rerender(sheet(false));
    await act(async () => release());
    // Without waiting for the mutation to settle, the checks for missing text could pass simply
    // because the answer had not landed yet.
    await waitFor(() => expect(client.isMutating()).toBe(0));

    rerender(sheet(true));
    expect(screen.queryByText('tok-1')).toBeNull();
    expect(screen.queryByText('AB12CD')).toBeNull();
    // The account label shows that the form went back to its defaults, and the enabled state that
    // the old request no longer blocks it.
    expect(screen.getByRole('button', { name: 'Sukurti kvietimą' })).toBeEnabled();
    server.setResponder(respond);
  });

  // The last row matters because plain objects inherit a constructor property: a bare lookup would
  // find a function there and treat it as a label.
  it.each([
    ['a role of the table', 'SENIOR', 'Ugnius · Senjoras'],
    ['a role the table lacks', 'GRANDPA', 'Ugnius'],
    ['a name the table only inherits', 'constructor', 'Ugnius'],
  ])('labels a re-invite of a member with %s', async (_case, role, label) => {
    const member = { ...GUEST, role } as FamilyMember;
    renderThemed(
      withClient(
        <InviteCreateSheet visible familyId="f1" onClose={() => undefined} reinviteFor={member} />,
      ),
    );
    expect(await screen.findByText('ZZ99')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });
});
