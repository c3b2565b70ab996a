/*
 * Mounts the chat tab against a test API server that turns down loads, sends, edits and deletes,
 * and checks what the user is left with in the thread, the composer and the error dialog. Tests
 * steer the server through the shared `route` variable, which it consults on every request before
 * falling back to its normal answers. Where timing matters, a reply is wrapped in `held`: the test
 * acts while the request hangs, waits until the server has recorded it, then releases the refusal.
 * The auth and UI stores live outside the rendered tree, so the hooks set and reset them around
 * each test.
 */
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { runSignOutCleanup } from '@/core';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { fakeLocationService } from '@/features/family/location/testFixtures';
import { useAuthStore, useUiStore } from '@/state';
import { json, serveApiForTests, type Reply } from '@/test-utils/httpServer';

import { makeTestClient, quietSwipeableWarning, renderChatTab } from './chatTestApp';

// Runs query notifications at once instead of on the library's default deferred timer, so a cache
// change reaches the mounted screens in the same step that caused it.
notifyManager.setScheduler((callback) => callback());
quietSwipeableWarning();

/**
 * The signed-in user is tied to a member by `user_id`: `u-me` is `m-me`, and the sign-out tests
 * later sign in as `u-mama`, which is `m-mama` in the same family.
 */
const FAMILY = {
  id: 'f1',
  name: 'Petraičių šeima',
  members: [
    { id: 'm-me', user_id: 'u-me', display_name: 'Tėtis', role: 'OWNER' },
    { id: 'm-mama', user_id: 'u-mama', display_name: 'Mama', role: 'PARENT' },
  ],
};
/**
 * A group message has `to: null`. It comes from the other member, and its text is what `openGroup`
 * waits for as proof that the thread has loaded.
 */
const MESSAGE = {
  id: 'm1',
  conv: 'group',
  from: { id: 'm-mama', display_name: 'Mama' },
  to: null,
  text: 'Kur esate?',
  kind: 'text',
  created_at: '2026-03-11T10:00:00Z',
};

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  // The empty function is there for the type checker's sake. A Promise executor runs
  // synchronously, so `release` already holds the real resolver when the object on the return line
  // is built; returning it any earlier would hand out the empty function.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The reply is tied to the gate, not to a request, so once released it answers immediately for
  // any later request routed to it.
  return { release, reply: gate.then(() => reply) };
}

/**
 * Returning undefined means "not mine" and lets the server's default answer apply, so a test
 * describes just the requests it wants to change.
 */
type Route = (method: string, url: string) => Reply | Promise<Reply> | undefined;
let route: Route = () => undefined;
/**
 * `route` is read when a request arrives, so a test can reassign it halfway through. The families
 * check has to come before the general GET branch, since that request is a GET too and would
 * otherwise be answered with messages. Other methods succeed with an empty object.
 */
const server = serveApiForTests(({ method, url }) => {
  const answer = route(method, url);
  if (answer) return answer;
  if (url === '/v1/families') return json(200, { families: [FAMILY] });
  if (method === 'GET') return json(200, { messages: [MESSAGE] });
  return json(200, {});
});

let client: QueryClient;
let alert: jest.SpyInstance;
// Every test begins with the default routes, the same signed-in user and a new query client, so
// neither cached lists nor an earlier refusal carry over.
beforeEach(() => {
  route = () => undefined;
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'tetis@example.com', display_name: 'Tėtis' },
  });
  client = makeTestClient();
  // Replaced with a mock so that tests can count dialogs and read their wording; `restoreAllMocks`
  // puts the real one back.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// The screens are unmounted before the cache is cleared and the store reset, so no mounted
// component reacts to either. The UI store is module state and would otherwise carry an open
// conversation into the next test.
afterEach(() => {
  cleanup();
  client.clear();
  useUiStore.setState({ chatWith: null, mapActivity: null, chatActivity: null });
  jest.restoreAllMocks();
});

const posts = () => server.requests.filter((r) => r.method === 'POST');
/**
 * Looked up again on each call, because closing and reopening a thread can replace the input and
 * an element kept from before would show an old value.
 */
const composer = () => screen.getByPlaceholderText('Rašyti žinutę…');

/**
 * Mounts the tab as well as opening the group, so it is called once per mount; the sign-out test
 * calls it a second time after `cleanup`.
 */
async function openGroup() {
  renderChatTab(client);
  fireEvent.press(await screen.findByText('Petraičių šeima'));
  await screen.findByText('Kur esate?');
}

describe('ChatScreen when the server fails', () => {
  it('a refused send puts the text back ahead of what was typed meanwhile, with a dialog', async () => {
    const refusal = held(json(500, { error: 'boom' }));
    // Only the POST hangs. The reads that open the thread fall through to the default answers.
    route = (method) => (method === 'POST' ? refusal.reply : undefined);
    await openGroup();
    // The blanks around the word are deliberate. The text is trimmed before sending, so `'  Labas
    // '` goes out as `'Labas'` and is also put back as `'Labas'`.
    fireEvent.changeText(composer(), '  Labas  ');
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti' }));
    expect(composer().props.value).toBe('');
    fireEvent.changeText(composer(), 'ir dar');
    // One send at a time.
    expect(screen.getByRole('button', { name: 'Siųsti' })).toBeDisabled();
    // Releasing waits until the server has the request, so the refusal answers a send that really
    // went out.
    await waitFor(() => expect(posts()).toHaveLength(1));

    refusal.release();
    // The refused text comes first and the newer draft follows on its own line: `'Labas'` and `'ir
    // dar'` become `'Labas\nir dar'`, so neither is lost.
    await waitFor(() => expect(composer().props.value).toBe('Labas\nir dar'));
    expect(alert).toHaveBeenCalledWith(
      'Nepavyko išsiųsti',
      'Patikrinkite ryšį ir bandykite dar kartą.',
      undefined,
    );
    expect(JSON.parse(posts()[0].body)).toEqual({ conv: 'group', text: 'Labas', kind: 'text' });
  });

  it('a text refused after its thread closed waits for the conversation to open again', async () => {
    const refusal = held(json(503, {}));
    route = (method) => (method === 'POST' ? refusal.reply : undefined);
    await openGroup();
    fireEvent.changeText(composer(), 'Grįžtu vėliau');
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Goes back to the list while the send still hangs, so no composer is on screen when the
    // refusal arrives.
    fireEvent.press(screen.getByRole('button', { name: 'Pokalbiai' }));
    await screen.findByText('ASMENINIAI');

    refusal.release();
    // The dialog is the visible sign that the refusal has been handled. Checking the other
    // conversation before it would pass without proving anything.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Another conversation does not get it.
    fireEvent.press(screen.getByText('Mama'));
    await waitFor(() => expect(composer().props.value).toBe(''));
    fireEvent.press(screen.getByRole('button', { name: 'Pokalbiai' }));
    fireEvent.press(await screen.findByText('Petraičių šeima'));
    await waitFor(() => expect(composer().props.value).toBe('Grįžtu vėliau'));
  });

  it('a send refused after sign-out reaches neither the next user composer nor a dialog', async () => {
    // Registration has to precede `runSignOutCleanup`, which otherwise would not have these steps
    // to run.
    registerSignOutCleanups();
    const refusal = held(json(500, {}));
    route = (method) => (method === 'POST' ? refusal.reply : undefined);
    await openGroup();
    fireEvent.changeText(composer(), 'Tėčio žinutė');
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti' }));
    await waitFor(() => expect(posts()).toHaveLength(1));

    // Signed out while the send hangs: the tabs go, and every sign-out step runs.
    cleanup();
    // The fake location service stands in just while the sign-out steps run and is undone straight
    // after, so it does not outlast this part of the test.
    const undoService = setLocationServiceForTests(fakeLocationService().service);
    await runSignOutCleanup();
    undoService();
    useAuthStore.setState({ status: 'anonymous', user: null });
    refusal.release();
    // With the tabs unmounted there is no screen to wait on, so the client's count of pending
    // mutations tells when the refusal has come back.
    await waitFor(() => expect(client.isMutating()).toBe(0));
    client.clear();

    // Another member of the same family signs in on this device and opens the same conversation.
    route = () => undefined;
    useAuthStore.setState({
      status: 'authenticated',
      user: { id: 'u-mama', email: 'mama@example.com', display_name: 'Mama' },
    });
    await openGroup();
    // Both users open the conversation `group`, so a draft kept under the conversation alone would
    // show up here.
    expect(composer().props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused quick reply shows the dialog and leaves the composer as it was', async () => {
    route = (method) => (method === 'POST' ? json(500, {}) : undefined);
    await openGroup();
    fireEvent.changeText(composer(), 'juodraštis');
    // A quick reply sends its own label and bypasses the composer, so a refusal has no text to put
    // back and the draft must stay untouched.
    fireEvent.press(screen.getByRole('button', { name: 'Pakeliui' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(JSON.parse(posts()[0].body)).toMatchObject({ text: 'Pakeliui' });
    expect(composer().props.value).toBe('juodraštis');
  });

  it('a first load that fails shows the error, not an empty thread, and retry loads it', async () => {
    // The route closes over this flag and reads it per request, so flipping it is enough to make
    // the retry succeed through the default answer.
    let failing = true;
    route = (method, url) =>
      failing && method === 'GET' && url.includes('/messages/') ? json(500, {}) : undefined;
    renderChatTab(client);
    fireEvent.press(await screen.findByText('Petraičių šeima'));
    expect(await screen.findByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeTruthy();
    // A failed load and an empty conversation both have no messages to draw; the empty-thread
    // wording would wrongly tell the user that nothing was ever written.
    expect(screen.queryByText('Žinučių dar nėra')).toBeNull();

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
    expect(await screen.findByText('Kur esate?')).toBeTruthy();
  });

  it('a failed refresh keeps the list', async () => {
    await openGroup();
    // Set after the thread has opened, so the first load succeeds and the failure hits a list that
    // is already cached.
    route = (method, url) =>
      method === 'GET' && url.includes('/messages/') ? json(500, {}) : undefined;
    // Query keys match by prefix, so this also refetches the group's list, whose key ends in
    // `'group'`. The `act` wrapper lets the resulting renders finish before the checks.
    await act(() => client.refetchQueries({ queryKey: ['family', 'f1', 'messages'] }));
    expect(screen.getByText('Kur esate?')).toBeTruthy();
    expect(screen.queryByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeNull();
  });

  it('without a family, the list holds only the group and a send fails before any request', async () => {
    route = (_method, url) => (url === '/v1/families' ? json(200, { families: [] }) : undefined);
    renderChatTab(client);
    fireEvent.press(await screen.findByText('Šeimos grupė'));
    expect(screen.queryByText('Mama')).toBeNull();
    fireEvent.changeText(composer(), 'Labas');
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(composer().props.value).toBe('Labas');
    // The sole request is the family lookup, so the send failed on the device, and the text still
    // went back into the composer.
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/families']);
  });
});

describe('ChatScreen changes that the server refuses', () => {
  // Sent by `m-me`, the signed-in member. The single-match button queries below need exactly one
  // message to offer edit and delete, and `MESSAGE` comes from someone else.
  const OWN = {
    ...MESSAGE,
    id: 'm2',
    from: { id: 'm-me', display_name: 'Tėtis' },
    text: 'Važiuoju',
    created_at: '2026-03-11T10:05:00Z',
  };
  // Serves both messages for list reads and returns undefined for everything else, so it can be a
  // route by itself or the fallback behind a refused method.
  const thread = (method: string, url: string) =>
    method === 'GET' && url.includes('/messages/')
      ? json(200, { messages: [MESSAGE, OWN] })
      : undefined;
  const patches = () => server.requests.filter((r) => r.method === 'PATCH');
  // A failed wait on an element prints the whole element tree, which takes seconds each time.
  const shown = (text: string) => screen.queryByText(text) !== null;

  // Editing uses the same input and send button as a new message; the check on the old text
  // confirms that the edit has begun. It returns without waiting for the server's reply.
  async function editOwn(newText: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Koreguoti' }));
    expect(composer().props.value).toBe('Važiuoju');
    fireEvent.changeText(composer(), newText);
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti' }));
  }

  it('a refused change puts the new text back and resumes the edit, with a dialog', async () => {
    const refusal = held(json(500, { error: 'boom' }));
    route = (method, url) => (method === 'PATCH' ? refusal.reply : thread(method, url));
    await openGroup();
    await editOwn('Jau vietoje');
    // The composer empties and the edit banner goes before the server answers, so the later checks
    // show them being restored and not merely left in place.
    expect(composer().props.value).toBe('');
    expect(screen.queryByText('Koreguojama žinutė')).toBeNull();
    await waitFor(() => expect(patches()).toHaveLength(1));

    refusal.release();
    await waitFor(() => expect(composer().props.value).toBe('Jau vietoje'));
    expect(screen.getByText('Koreguojama žinutė')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith(
      'Nepavyko išsaugoti',
      'Patikrinkite ryšį ir bandykite dar kartą.',
      undefined,
    );
    expect(patches()[0].url).toBe('/v1/families/f1/messages/m2');
    expect(JSON.parse(patches()[0].body)).toEqual({ text: 'Jau vietoje' });

    // Sending again changes the same message; nothing is posted as new.
    route = thread;
    fireEvent.press(screen.getByRole('button', { name: 'Siųsti' }));
    // `thread` ignores PATCH, so this one gets the default success. A second PATCH for `m2` with
    // no POST shows that the message id was restored along with the text.
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(patches()[1].url).toBe('/v1/families/f1/messages/m2');
    expect(posts()).toHaveLength(0);
  });

  it('a change refused after another edit began only shows the dialog', async () => {
    const refusal = held(json(500, {}));
    route = (method, url) => (method === 'PATCH' ? refusal.reply : thread(method, url));
    await openGroup();
    await editOwn('Pirmas');
    await waitFor(() => expect(patches()).toHaveLength(1));
    // Starts another edit while the first change hangs. Putting `'Pirmas'` back now would
    // overwrite `'Antras'`, so the refusal may show its dialog but must leave the composer alone.
    fireEvent.press(screen.getByRole('button', { name: 'Koreguoti' }));
    fireEvent.changeText(composer(), 'Antras');

    refusal.release();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(composer().props.value).toBe('Antras');
    expect(screen.getByText('Koreguojama žinutė')).toBeTruthy();
  });

  it('a refused delete brings the message back without a dialog', async () => {
    const refusal = held(json(500, {}));
    route = (method, url) => (method === 'DELETE' ? refusal.reply : thread(method, url));
    await openGroup();
    fireEvent.press(screen.getByRole('button', { name: 'Šalinti' }));
    // The message disappears while the reply is still held, so its removal does not wait for the
    // server and a refusal has to undo it.
    await waitFor(() => expect(shown('Važiuoju')).toBe(false));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'DELETE')).toBe(true));

    refusal.release();
    expect(await screen.findByText('Važiuoju')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
  it('a delete refused after sign-out puts nothing back for the next user', async () => {
    registerSignOutCleanups();
    const refusal = held(json(500, {}));
    route = (method, url) => (method === 'DELETE' ? refusal.reply : thread(method, url));
    await openGroup();
    fireEvent.press(screen.getByRole('button', { name: 'Šalinti' }));
    await waitFor(() => expect(server.requests.some((r) => r.method === 'DELETE')).toBe(true));

    // Signed out while the delete hangs: the tabs go, every sign-out step runs, the cache empties.
    cleanup();
    const undoService = setLocationServiceForTests(fakeLocationService().service);
    await runSignOutCleanup();
    undoService();
    // The cache is emptied before the refusal is released. If the rollback wrote the remembered
    // list back, the signed-out user's messages would reappear under the group's key, which is
    // checked below.
    client.clear();
    useAuthStore.setState({ status: 'anonymous', user: null });
    refusal.release();
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(client.getQueryData(['family', 'f1', 'messages', 'group'])).toBeUndefined();

    // Mama signs in on this device; while her own list is on its way, the thread shows nothing
    // of the signed-out user's.
    const mamaList = held(json(200, { messages: [MESSAGE] }));
    route = (method, url) =>
      method === 'GET' && url.includes('/messages/') ? mamaList.reply : undefined;
    useAuthStore.setState({
      status: 'authenticated',
      user: { id: 'u-mama', email: 'mama@example.com', display_name: 'Mama' },
    });
    const listReads = () => server.requests.filter((r) => r.url.includes('/messages/')).length;
    // The count is taken before mounting, so a higher one proves that the new user's list request
    // is out. As `mamaList` is still held, the next check looks at the thread during loading, when
    // stale content would show.
    const readsBefore = listReads();
    renderChatTab(client);
    fireEvent.press(await screen.findByText('Petraičių šeima'));
    await waitFor(() => expect(listReads()).toBeGreaterThan(readsBefore));
    expect(shown('Važiuoju')).toBe(false);
    mamaList.release();
    expect(await screen.findByText('Kur esate?')).toBeTruthy();
    expect(shown('Važiuoju')).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
