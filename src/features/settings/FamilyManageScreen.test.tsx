/*
 * Drives the family screen through a real navigator and query client against a test HTTP server,
 * and judges it by what is on screen and which requests were sent. The server answers from three
 * variables that each test may change: the family list, one request to fail and a promise that
 * holds changes open. Dialogs are caught by a spy on Alert, and a test answers one by calling the
 * handler of its button. The hooks around each test reset these variables, the language, the user
 * and the clients, so the order of the tests does not matter.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '@/app/routes';
import type { Family, FamilyMember } from '@/features/family/types';
import { useI18n } from '@/i18n';
import { useAuthStore, type AuthUser } from '@/state';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { SignedInNavigator, topRoute } from '@/test-utils/navigationHarness';
import type { DialogButton } from '@/ui';
import { renderThemed } from '@/ui/testRender';

import { FamilyManageScreen, isFamilyOwner } from './FamilyManageScreen';

/**
 * The default viewer's own row. Together with the second OWNER below it shows that neither the own
 * row nor another owner's row can be edited.
 */
const ONA: FamilyMember = { id: 'm1', user_id: 'u1', display_name: 'Ona', role: 'OWNER' };
const PETRAS: FamilyMember = { id: 'm2', user_id: 'u2', display_name: 'Petras', role: 'OWNER' };
const RUTA: FamilyMember = { id: 'm3', user_id: 'u3', display_name: 'Rūta', role: 'ADULT' };
/**
 * Guests have an empty user_id, so only the member id tells them apart. This one has not joined
 * and must not be offered the disconnect link.
 */
const UGNIUS: FamilyMember = {
  id: 'm4',
  user_id: '',
  display_name: 'Ugnius',
  role: 'CHILD',
  guest: true,
  connected: false,
};
/**
 * A guest whose device is connected, the one kind of row that offers both guest links.
 */
const SENELE: FamilyMember = {
  id: 'm5',
  user_id: '',
  display_name: 'Senelė',
  role: 'SENIOR',
  guest: true,
  connected: true,
};
// A second "Ona", with an id of her own.
const ONA_TOO: FamilyMember = { id: 'm6', user_id: 'u6', display_name: 'Ona', role: 'PARENT' };

const FAMILY: Family = {
  id: 'f1',
  name: 'Ąžuolų šeima',
  members: [ONA, PETRAS, RUTA, UGNIUS, SENELE, ONA_TOO],
};

/**
 * The signed-in users, by the name used in the first column of the table below. The placeholder's
 * empty id equals the guests' empty user_id, which must not make it anyone's match.
 */
const VIEWERS: Record<string, AuthUser> = {
  owner: { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' },
  // Two members bear this user's name, and neither has the user's id.
  'non-owner': { id: 'u3', email: 'ruta@example.lt', display_name: 'Ona' },
  placeholder: { id: '', email: '', display_name: 'Ona' },
};

/**
 * What the family request answers: a list, or a 500 for 'fail'.
 */
let families: Family[] | 'fail';
/**
 * The next change to fail, written as method and URL, such as "POST /v1/families". It works once.
 */
let failNext: string | null;
/**
 * While set, changes are answered only after this promise resolves. Family fetches are not held.
 */
let hold: Promise<void> | null;
/**
 * The family list is answered first, so neither a planned failure nor a hold can touch it.
 */
function respond(request: RecordedRequest): Reply | Promise<Reply> {
  if (request.method === 'GET' && request.url === '/v1/families') {
    return families === 'fail' ? json(500, {}) : json(200, { families });
  }
  if (failNext && `${request.method} ${request.url}` === failNext) {
    // Cleared before answering, so a second try of the same request succeeds.
    failNext = null;
    return json(500, { error: 'nope' });
  }
  // The request keeps the promise it found here. Setting hold to null later frees new requests but
  // not this one.
  if (hold) return hold.then(() => json(200, {}));
  return json(200, {});
}
const server = serveApiForTests(respond);

// Each client is cleared after its test: a finished mutation otherwise keeps a five-minute
// collection timer that holds the worker open.
const clients: QueryClient[] = [];
let alert: jest.SpyInstance;
beforeEach(() => {
  families = [FAMILY];
  failNext = null;
  hold = null;
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({ status: 'authenticated', user: VIEWERS.owner });
  // The replacement shows nothing and records the arguments, from which the tests read the
  // dialog's buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // splice(0) empties the list while handing over its clients, so no client is cleared again after
  // a later test.
  for (const client of clients.splice(0)) client.clear();
  alert.mockRestore();
});

/**
 * Opens the screen on top of the signed-in navigator. It returns before the family has loaded, so
 * callers wait for a text of their own.
 */
async function renderManage() {
  // Without retries a 500 shows as an error after one request, and an infinite gcTime sets no
  // collection timer for queries.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  clients.push(client);
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ routes: { FamilyManage: FamilyManageScreen } }} />
    </QueryClientProvider>,
  );
  // A navigate call before the container is ready would go nowhere.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('FamilyManage'));
}

/**
 * The requests that change something, as "METHOD url body". An empty body leaves a trailing space,
 * which the DELETE expectations include.
 */
const changes = () =>
  server.requests
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.url} ${request.body}`);
/**
 * The number of times the list was asked for. Tests compare it before and after a change to prove
 * a new fetch.
 */
const familyFetches = () =>
  server.requests.filter((r) => r.method === 'GET' && r.url === '/v1/families').length;

/**
 * The async act also lets promises started by the tap settle before the test goes on.
 */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(node);
  });
}

/** The buttons of the last dialog, by their text. */
function dialogButton(text: string): DialogButton {
  // The third argument of Alert.alert holds the buttons. With no dialog yet the list is empty, and
  // the search below fails with a clear message.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as DialogButton[];
  const found = buttons.find((button) => button.text === text);
  if (!found) throw new Error(`no dialog button ${text}`);
  return found;
}

/**
 * Finds a row's closed role label, despite the name: ▼ stands for a closed menu and ▲ for an open
 * one.
 */
const menuOpen = (label: string) => screen.getByText(`${label} ▼`);

describe('FamilyManageScreen', () => {
  it('finds the owner by user id alone, and never by an empty one', () => {
    // An owner row with an empty user_id: a plain comparison with the empty id would match it.
    const guestOwner: FamilyMember = { ...UGNIUS, role: 'OWNER' };
    expect(isFamilyOwner(FAMILY, 'u1')).toBe(true);
    expect(isFamilyOwner(FAMILY, 'u3')).toBe(false);
    expect(isFamilyOwner({ ...FAMILY, members: [guestOwner] }, '')).toBe(false);
    expect(isFamilyOwner(null, 'u1')).toBe(false);
  });

  // viewer, row, role label, editable, guest links offered
  const ROW_NAMES = new Map<FamilyMember, string>([
    [ONA, 'Ona (u1, OWNER)'],
    [PETRAS, 'Petras (OWNER)'],
    [RUTA, 'Rūta (u3, ADULT)'],
    [UGNIUS, 'Ugnius (guest, not joined)'],
    [SENELE, 'Senelė (guest, joined)'],
    [ONA_TOO, 'Ona (u6, PARENT)'],
  ]);
  it.each([
    ['owner', 'Ona (u1, OWNER)', 'Savininkas', false, []],
    ['owner', 'Petras (OWNER)', 'Savininkas', false, []],
    ['owner', 'Rūta (u3, ADULT)', 'Suaugęs', true, []],
    ['owner', 'Ugnius (guest, not joined)', 'Vaikas', true, ['Naujas kvietimas']],
    [
      'owner',
      'Senelė (guest, joined)',
      'Senjoras',
      true,
      ['Naujas kvietimas', 'Atjungti įrenginį'],
    ],
    ['owner', 'Ona (u6, PARENT)', 'Tėvas / mama', true, []],
    ['non-owner', 'Ona (u1, OWNER)', 'Savininkas', false, []],
    ['non-owner', 'Rūta (u3, ADULT)', 'Suaugęs', false, []],
    ['non-owner', 'Senelė (guest, joined)', 'Senjoras', false, []],
    ['non-owner', 'Ona (u6, PARENT)', 'Tėvas / mama', false, []],
    ['placeholder', 'Ugnius (guest, not joined)', 'Vaikas', false, []],
    ['placeholder', 'Senelė (guest, joined)', 'Senjoras', false, []],
    ['placeholder', 'Rūta (u3, ADULT)', 'Suaugęs', false, []],
  ] as const)(
    'for the %s, the row of %s shows "%s", editable %p, with the links %j',
    async (viewer, row, label, editable, links) => {
      // The table holds names so that the test titles stay readable, and this turns a name back
      // into its member.
      const member = [...ROW_NAMES].find(([, name]) => name === row)?.[0] ?? ONA;
      useAuthStore.setState({ user: VIEWERS[viewer] });
      await renderManage();
      // The hints and the + button depend on the loaded family, so nothing is checked before a row
      // is there.
      await screen.findByText('Petras');
      const owner = viewer === 'owner';
      expect(screen.queryByText('Paspauskite ＋ ir sukurkite naują kvietimą.') !== null).toBe(
        owner,
      );
      // The menus are still closed, so the only button with this name can be the + button.
      expect(screen.queryByRole('button', { name: 'Naujas kvietimas' }) !== null).toBe(owner);
      if (!editable) {
        // A faint label without an arrow, which no tap opens.
        const rows = FAMILY.members.filter((m) => m.role === member.role);
        // Rows with the same role share a label: OWNER gives two matches here, the other roles one
        // each.
        expect(screen.getAllByText(label)).toHaveLength(rows.length);
        expect(screen.queryByText(`${label} ▼`)).toBeNull();
        expect(screen.queryByText('Pašalinti iš šeimos')).toBeNull();
        return;
      }
      await press(menuOpen(label));
      expect(screen.getByText(`${label} ▲`)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Pašalinti iš šeimos' })).toBeTruthy();
      for (const link of ['Naujas kvietimas', 'Atjungti įrenginį']) {
        // The + button bears "Naujas kvietimas" too.
        const expected = (links as readonly string[]).includes(link) ? 1 : 0;
        const extra = link === 'Naujas kvietimas' ? 1 : 0;
        // For a guest the invite link gives 1 + 1 = 2 buttons, for a member with an account 0 + 1
        // = 1. The disconnect link has no such extra.
        expect(screen.queryAllByRole('button', { name: link })).toHaveLength(expected + extra);
      }
    },
  );

  it('sends a role chip as PATCH with the role, also for the current one, and fetches again', async () => {
    await renderManage();
    await press(await screen.findByText('Suaugęs ▼'));
    // Read after the first load, so that the one additional fetch can only come from the change.
    const before = familyFetches();
    await press(screen.getByRole('button', { name: 'Suaugęs' }));
    await waitFor(() =>
      expect(changes()).toEqual(['PATCH /v1/families/f1/members/m3 {"role":"ADULT"}']),
    );
    await waitFor(() => expect(familyFetches()).toBe(before + 1));
    // The menu closed with the tap.
    expect(screen.queryByRole('button', { name: 'Pašalinti iš šeimos' })).toBeNull();
    // The arrow is back to ▼, and the menu opens again for a change to a different role.
    await press(screen.getByText('Suaugęs ▼'));
    await press(screen.getByRole('button', { name: 'Paauglys' }));
    await waitFor(() => expect(changes()).toHaveLength(2));
    expect(changes()[1]).toBe('PATCH /v1/families/f1/members/m3 {"role":"TEEN"}');
  });

  it('keeps the list when a role change fails, and the menu works again', async () => {
    failNext = 'PATCH /v1/families/f1/members/m3';
    await renderManage();
    await press(await screen.findByText('Suaugęs ▼'));
    await press(screen.getByRole('button', { name: 'Vaikas' }));
    await waitFor(() => expect(changes()).toHaveLength(1));
    // The label is drawn from the fetched list, so a failed change leaves the old role. The ▼
    // shows that the menu closed without waiting for the answer.
    expect(await screen.findByText('Suaugęs ▼')).toBeTruthy();
    expect(screen.getByText('Rūta')).toBeTruthy();
    await press(screen.getByText('Suaugęs ▼'));
    // The chips are disabled while the change runs, so this waits until the failed one has
    // settled.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Vaikas' }).props.accessibilityState.disabled).toBe(
        false,
      ),
    );
  });

  it('removes only after the dialog is confirmed, with every link inert meanwhile', async () => {
    await renderManage();
    await press(await screen.findByText('Suaugęs ▼'));
    await press(screen.getByRole('button', { name: 'Pašalinti iš šeimos' }));
    expect(alert).toHaveBeenLastCalledWith('Pašalinti narį?', 'Rūta', expect.any(Array));
    expect(dialogButton('Atšaukti').style).toBe('cancel');
    expect(dialogButton('Pašalinti').style).toBe('destructive');
    act(() => dialogButton('Atšaukti').onPress?.());
    // A request sent by mistake needs time to reach the server. Without the pause the empty list
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(changes()).toEqual([]);

    // The promise's callback runs at once and replaces this placeholder, so release is ready
    // before the request is sent.
    let release = () => undefined as void;
    hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The removal link does not close the menu, so it can be pressed again after cancelling.
    await press(screen.getByRole('button', { name: 'Pašalinti iš šeimos' }));
    act(() => dialogButton('Pašalinti').onPress?.());
    await waitFor(() => expect(changes()).toEqual(['DELETE /v1/families/f1/members/m3 ']));

    // Held open: another row's links do nothing, and its chips are disabled.
    await press(screen.getByText('Senjoras ▼'));
    // Forgets the dialogs of the earlier steps, so that any call from here on is a new one.
    alert.mockClear();
    await press(screen.getByRole('button', { name: 'Atjungti įrenginį' }));
    // Two menus are open, so there are two removal links, and the first belongs to the row being
    // removed.
    await press(screen.getAllByRole('button', { name: 'Pašalinti iš šeimos' })[0]);
    expect(alert).not.toHaveBeenCalled();
    const chips = screen.getAllByRole('button', { name: 'Vaikas' });
    // One chip in each of the two open menus. The guest row's own label carries an arrow and does
    // not match.
    expect(chips).toHaveLength(2);
    expect(chips.map((chip) => chip.props.accessibilityState.disabled)).toEqual([true, true]);
    // The role labels stay tappable.
    await press(screen.getByText('Senjoras ▲'));
    expect(screen.getByText('Senjoras ▼')).toBeTruthy();
    // Lifted before the release, so that later changes are answered at once while the held one
    // still waits for its promise.
    hold = null;
    await act(async () => release());
    // More than the first load: the list is fetched again once the removal has finished.
    await waitFor(() => expect(familyFetches()).toBeGreaterThan(1));
  });

  it('disconnects a connected guest after the dialog', async () => {
    await renderManage();
    await press(await screen.findByText('Senjoras ▼'));
    await press(screen.getByRole('button', { name: 'Atjungti įrenginį' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Atjungti įrenginį?',
      'Nario profilis ir duomenys liks; prisijungti vėl galės tik su nauju kvietimu.',
      expect.any(Array),
    );
    act(() => dialogButton('Atjungti').onPress?.());
    // The address uses the member id, the only id a guest has.
    await waitFor(() =>
      expect(changes()).toEqual(['POST /v1/families/f1/members/m5/disconnect {}']),
    );
  });

  it('keeps the list when a removal fails', async () => {
    failNext = 'DELETE /v1/families/f1/members/m3';
    await renderManage();
    await press(await screen.findByText('Suaugęs ▼'));
    await press(screen.getByRole('button', { name: 'Pašalinti iš šeimos' }));
    act(() => dialogButton('Pašalinti').onPress?.());
    await waitFor(() => expect(changes()).toHaveLength(1));
    // Leaves time for a wrong update of the list to show before the row is looked for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Rūta')).toBeTruthy();
    expect(screen.queryByText('Sukurti šeimą')).toBeNull();
  });

  describe('without a family', () => {
    beforeEach(() => {
      // Runs after the outer hook and replaces its family with an empty list, which the screen
      // treats as no family.
      families = [];
    });

    it('creates one with the trimmed name from two letters on, and goes back', async () => {
      await renderManage();
      const input = await screen.findByPlaceholderText('pvz. Jonaičių šeima');
      expect(screen.getByRole('header')).toHaveTextContent('Sukurti šeimą');
      const create = () => screen.getByRole('button', { name: 'Sukurti' });
      // Trimmed this is "A", one letter and below the minimum of two, although the typed text has
      // three characters.
      fireEvent.changeText(input, ' A ');
      expect(create()).toBeDisabled();
      fireEvent.changeText(input, '  Jonaičiai  ');
      expect(create()).toBeEnabled();
      await press(create());
      await waitFor(() => expect(changes()).toEqual(['POST /v1/families {"name":"Jonaičiai"}']));
      // Going back uncovers the tabs, the route the screen was opened from.
      await waitFor(() => expect(topRoute()?.name).toBe('Tabs'));
    });

    it('keeps the typed name after a failed creation', async () => {
      failNext = 'POST /v1/families';
      await renderManage();
      const input = await screen.findByPlaceholderText('pvz. Jonaičių šeima');
      fireEvent.changeText(input, 'Jonaičiai');
      await press(screen.getByRole('button', { name: 'Sukurti' }));
      await waitFor(() => expect(changes()).toHaveLength(1));
      // The button is usable again only once the failed request has settled, so the checks below
      // see the final state.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Sukurti' })).toBeEnabled());
      expect(screen.getByDisplayValue('Jonaičiai')).toBeTruthy();
      expect(topRoute()?.name).toBe('FamilyManage');
    });
  });

  it('offers another try, not the creation, when the family never loaded', async () => {
    families = 'fail';
    await renderManage();
    expect(await screen.findByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeTruthy();
    expect(screen.queryByText('Sukurti šeimą')).toBeNull();
    expect(screen.queryByPlaceholderText('pvz. Jonaičių šeima')).toBeNull();
    // The server recovers before the retry, which must then lead to the normal list.
    families = [FAMILY];
    await press(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
    expect(await screen.findByText('Rūta')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Tvarkyti šeimą');
  });

  it('shows the members caption alone while the first answer is on its way', async () => {
    // Replaced at once by the promise's resolve function. Calling it lets the family request
    // through.
    let answer = () => undefined as void;
    const waiting = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Only the family request waits. It then gets the usual answer, so just its timing differs.
    server.setResponder(async (request) => {
      if (request.url === '/v1/families') await waiting;
      return respond(request);
    });
    try {
      await renderManage();
      expect(await screen.findByText('NARIAI')).toBeTruthy();
      expect(screen.queryByText('Rūta')).toBeNull();
      expect(screen.queryByText('Sukurti šeimą')).toBeNull();
      await act(async () => answer());
      expect(await screen.findByText('Rūta')).toBeTruthy();
    } finally {
      // The server is shared by the tests, so the usual responder is put back even when an
      // expectation fails.
      server.setResponder(respond);
    }
  });
});
