/*
 * Drives the whole save form through a rendered sheet against a local test server, so taps, the
 * React Query mutation and the HTTP body are checked together. The responder set by `answerPlaces`
 * decides what a POST gets back, `renderSheet` mounts the form with a fresh query client, and the
 * small helpers read the form's state from what is on screen. Tests that post first wait for the
 * family, because the POST address holds its id. Hooks around each test reset the responder, the
 * alert spy and the clients.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal, StyleSheet } from 'react-native';

import { useAuthStore } from '@/state';
import { lightColors } from '@/theme';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { RecordedRequest, Reply } from '@/test-utils/httpServer';
import { renderThemed } from '@/ui/testRender';

import { SavePlaceSheet } from './SavePlaceSheet';
import type { SavePlaceSheetProps } from './SavePlaceSheet';

const server = serveApiForTests();

// React Query hands its notifications over through a timer by default. Calling back at once puts
// the re-render in the same turn as the query's result.
notifyManager.setScheduler((callback) => callback());

const PLACES_PATH = '/v1/families/fam-1/places';
const familyAnswer = () => json(200, { families: [{ id: 'fam-1', name: 'Šeima', members: [] }] });

/**
 * Only the POST reply is up to the test. The family request gets its fixed answer and every other
 * request an empty place list, so background reads cannot fail a test about saving.
 */
function answerPlaces(reply: (request: RecordedRequest) => Reply | Promise<Reply>) {
  server.setResponder((request) =>
    request.url === '/v1/families'
      ? familyAnswer()
      : request.method === 'POST'
        ? reply(request)
        : json(200, { places: [] }),
  );
}

/**
 * Every client made by `renderSheet` is kept here so that `afterEach` can drop its cache.
 */
const clients: QueryClient[] = [];
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  useAuthStore.setState({ status: 'authenticated' });
  // The default reply is a success; a test that needs another calls `answerPlaces` again before it
  // renders.
  answerPlaces(() => json(200, { id: 'p-1' }));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  // `splice(0)` empties the array while handing over its contents, so the next test starts with no
  // old clients.
  for (const client of clients.splice(0)) client.clear();
});

const BASE: SavePlaceSheetProps = {
  visible: true,
  onClose: () => undefined,
  latitude: 54.68721,
  longitude: 25.27969,
  defaultName: 'Baseinas',
};

function renderSheet(props: Partial<SavePlaceSheetProps> = {}) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: 0 } },
  });
  clients.push(client);
  const onClose = jest.fn();
  // Later spreads win: the base, the spy, the first render's props, then `next`. A rerender starts
  // from the first render's props, not from the previous rerender, so a change that should last
  // must be passed again.
  const ui = (next: Partial<SavePlaceSheetProps>) => (
    <QueryClientProvider client={client}>
      <SavePlaceSheet {...BASE} onClose={onClose} {...props} {...next} />
    </QueryClientProvider>
  );
  const view = renderThemed(ui({}));
  return { onClose, rerender: (next: Partial<SavePlaceSheetProps>) => view.rerender(ui(next)) };
}

const nameInput = () => screen.getByPlaceholderText('pvz. Baseinas');
const saveButton = () => screen.getByRole('button', { name: 'Išsaugoti' });
/**
 * The choice is read from the chip's background, which equals the light theme's primary colour
 * only when chosen.
 */
const chosen = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor ===
  lightColors.primary;
const toggle = (title: string) => screen.getByRole('switch', { name: title }).props.value;
const posts = () => server.requests.filter((request) => request.method === 'POST');

/** What a fresh form shows. */
function expectDefaults(name: string) {
  expect(nameInput().props.value).toBe(name);
  expect(['Kita', 'Namai', 'Mokykla', 'Darbas'].map(chosen)).toEqual([true, false, false, false]);
  expect(['50 m', '100 m', '150 m', '300 m', '500 m'].map(chosen)).toEqual([
    false,
    true,
    false,
    false,
    false,
  ]);
  expect([toggle('Pranešti atvykus'), toggle('Pranešti išvykus')]).toEqual([true, false]);
}

/**
 * A recorded request only shows that the server was asked. The further 20 ms of real time let the
 * answer reach the hook, so that the form knows the family id before a save.
 */
async function familyLoaded() {
  await waitFor(() => expect(server.requests.some((r) => r.url === '/v1/families')).toBe(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('SavePlaceSheet', () => {
  it('opens on the defaults, with the kinds and radii in order', () => {
    renderSheet();
    expect(screen.getByText('Pridėti prie lankytinų vietų')).toBeTruthy();
    expectDefaults('Baseinas');
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual([
      'Kita',
      'Namai',
      'Mokykla',
      'Darbas',
      '50 m',
      '100 m',
      '150 m',
      '300 m',
      '500 m',
      'Atšaukti',
      'Išsaugoti',
    ]);
  });

  // The last name has five characters but trims to "a", one short of the minimum of two, so the
  // length must be counted after trimming.
  it.each([[''], ['a'], ['  a  ']])('keeps "Išsaugoti" disabled for the name %p', async (name) => {
    renderSheet();
    await familyLoaded();
    fireEvent.changeText(nameInput(), name);
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(saveButton());
    // Leaves time for a wrongly sent POST to arrive; checking at once would pass even if one were
    // on its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(posts()).toHaveLength(0);
  });

  it('posts all seven fields with the name trimmed, then closes', async () => {
    const { onClose } = renderSheet({ defaultName: '' });
    await familyLoaded();
    fireEvent.changeText(nameInput(), '  Baseinas  ');
    fireEvent.press(screen.getByRole('button', { name: 'Mokykla' }));
    fireEvent.press(screen.getByRole('button', { name: '300 m' }));
    fireEvent(screen.getByRole('switch', { name: 'Pranešti išvykus' }), 'valueChange', true);
    fireEvent.press(saveButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(posts().map((request) => request.url)).toEqual([PLACES_PATH]);
    // The comparison is exact, so a missing or extra field fails. The radius must be the number
    // 300, although the chip row works with the text "300".
    expect(JSON.parse(posts()[0].body)).toEqual({
      name: 'Baseinas',
      kind: 'SCHOOL',
      latitude: 54.68721,
      longitude: 25.27969,
      radius_m: 300,
      notify_arrival: true,
      notify_leave: true,
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('creates one place for a double tap and shows the spinner meanwhile', async () => {
    let release: (reply: Reply) => void = () => undefined;
    // The reply is held until the test calls `release`, which keeps the mutation pending while the
    // button is pressed again.
    answerPlaces(() => new Promise<Reply>((resolve) => (release = resolve)));
    const { onClose } = renderSheet();
    await familyLoaded();
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // A third press, made once the request is known to be out, must be ignored as well.
    fireEvent.press(saveButton());
    await act(async () => release(json(200, { id: 'p-1' })));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Counted again after closing, as a second save could also have started once the first was
    // answered.
    expect(posts()).toHaveLength(1);
  });

  it('on a failure shows the dialog and keeps what was typed', async () => {
    answerPlaces(() => json(500, { error: 'boom' }));
    const { onClose } = renderSheet();
    await familyLoaded();
    fireEvent.changeText(nameInput(), 'Senelių namai');
    fireEvent.press(screen.getByRole('button', { name: 'Namai' }));
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Nepavyko išsaugoti',
        'Patikrinkite ryšį ir bandykite dar kartą.',
        undefined,
      ),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(nameInput().props.value).toBe('Senelių namai');
    expect(chosen('Namai')).toBe(true);
    // The button has to come back after the failure, or the user could not retry with the text
    // that was kept.
    await waitFor(() =>
      expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false }),
    );
  });

  it('starts over on reopening and when the point or name changes while open', () => {
    const { rerender } = renderSheet();
    // Moves the name, kind, radius and arrival switch off their defaults, so a reset that misses
    // one of them shows in `expectDefaults`.
    const edit = () => {
      fireEvent.changeText(nameInput(), 'Kitas vardas');
      fireEvent.press(screen.getByRole('button', { name: 'Darbas' }));
      fireEvent.press(screen.getByRole('button', { name: '500 m' }));
      fireEvent(screen.getByRole('switch', { name: 'Pranešti atvykus' }), 'valueChange', false);
    };
    edit();
    rerender({ visible: false });
    rerender({ visible: true });
    expectDefaults('Baseinas');

    edit();
    // The sheet stays visible and the default name is the same, so the moved point alone has to
    // cause the reset.
    rerender({ latitude: 54.7 });
    expectDefaults('Baseinas');

    edit();
    // The latitude is repeated because a rerender does not remember the last one; without it the
    // point would change too and hide whether the name alone is enough.
    rerender({ latitude: 54.7, defaultName: 'Mokykla nr. 5' });
    expectDefaults('Mokykla nr. 5');
  });

  it('closes on the backdrop, on "Atšaukti" and on the back button, but not on the panel', () => {
    const { onClose } = renderSheet();
    // A press on text climbs to its parents in search of a handler. The backdrop is the panel's
    // sibling, not its parent, so nothing closes.
    fireEvent.press(screen.getByText('Pridėti prie lankytinų vietų'));
    fireEvent.press(screen.getByText('TIPAS'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('save-place-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Atšaukti' }));
    // React Native calls this prop for the Android back button; the test calls it directly, inside
    // `act`.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
