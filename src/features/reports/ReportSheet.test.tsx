/*
 * Drives the report sheet with a real query client and a test HTTP server, so a tap runs through
 * the mutation hook to a request whose count and body can be checked. Each test starts with a
 * known fix in the location store and a server that answers with a created report; tests that need
 * another state replace one of them first. The two callbacks write into one shared list, which
 * lets a test check their order as well as their calls.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { useLocationStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { Reply } from '@/test-utils/httpServer';
import { renderThemed } from '@/ui/testRender';

import { ReportSheet } from './ReportSheet';
import type { ReportSheetProps } from './ReportSheet';
import { roadReport } from './testReports';

const server = serveApiForTests();

// Runs query notifications at once instead of on the library's timer, so a state change reaches
// the sheet in the step that caused it.
notifyManager.setScheduler((callback) => callback());

/**
 * The coordinate is [lng, lat], while the posted body names the two, so the test of the body would
 * catch a swap.
 */
const FIX = {
  coord: [25.27969, 54.68721] as [number, number],
  accuracy: 5,
  speed: null,
  heading: null,
  at: 0,
};
const POSITION_LINE = 'Jūsų vieta dar nežinoma.';

const clients: QueryClient[] = [];

beforeEach(() => {
  // The store outlives a single test, and one test sets the fix to null, so it is put back before
  // each.
  useLocationStore.setState({ lastFix: FIX });
  server.setResponder(() => json(200, roadReport({ id: '7', kind: 'police' })));
});

afterEach(() => {
  // splice(0) empties the list while handing over its clients, so no client is cleared twice.
  for (const client of clients.splice(0)) client.clear();
});

/**
 * The props are spread last in the tree, so a test can override any default, such as `walking`.
 */
function renderSheet(props: Partial<ReportSheetProps> = {}) {
  // Without retries a failed post is final at once, and the number of requests equals the number
  // of taps that went out.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: 0 } },
  });
  clients.push(client);
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  const onSubmitted = jest.fn((report: { id: string }) => calls.push(`submitted ${report.id}`));
  // Both renders use the same client and the same tree, so `setVisible` updates the mounted sheet
  // and its state survives, as the reopening test needs.
  const ui = (visible: boolean) => (
    <QueryClientProvider client={client}>
      <ReportSheet visible={visible} onClose={onClose} onSubmitted={onSubmitted} {...props} />
    </QueryClientProvider>
  );
  const view = renderThemed(ui(true));
  return {
    calls,
    onClose,
    onSubmitted,
    setVisible: (visible: boolean) => view.rerender(ui(visible)),
  };
}

/**
 * The backdrop and the card have no button role, so the buttons found are the tiles alone, in the
 * order shown.
 */
const tileLabels = () => screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel);
const tile = (label: string) => screen.getByRole('button', { name: label });
const posts = () => server.requests.filter((request) => request.method === 'POST');

describe('ReportSheet', () => {
  it.each([
    [
      true,
      'Pranešti take',
      ['Kliūtis take', 'Kliūtis kelyje', 'Kelio darbai', 'Uždaryta', 'Avarija'],
    ],
    [
      false,
      'Pranešti kelyje',
      ['Policija', 'Kliūtis kelyje', 'Avarija', 'Spūstis', 'Kelio darbai', 'Trikojis'],
    ],
  ])('walking %p shows its title and its tiles in order', (walking, title, labels) => {
    renderSheet({ walking });
    expect(screen.getByText(title)).toBeTruthy();
    expect(tileLabels()).toEqual(labels);
    expect(
      screen.getByText(
        'Pranešimas paskelbiamas jūsų vietoje ir matomas kitiems vairuotojams ~4 km spinduliu.',
      ),
    ).toBeTruthy();
  });

  it('posts the tapped kind at the last fix, then hands on the report and closes', async () => {
    const { calls } = renderSheet();
    fireEvent.press(tile('Policija'));
    await waitFor(() => expect(calls).toEqual(['submitted 7', 'close']));
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(posts()[0].body)).toEqual({ kind: 'police', lat: 54.68721, lng: 25.27969 });
  });

  // The server's answer is held back until `release` is called, which keeps the mutation pending
  // while the tiles are examined.
  it('disables every tile at half opacity while pending, and a second tap sends nothing', async () => {
    let release: (reply: Reply) => void = () => undefined;
    server.setResponder(() => new Promise<Reply>((resolve) => (release = resolve)));
    const { calls } = renderSheet();
    fireEvent.press(tile('Policija'));
    // One tap on another kind and one on the same kind: both must be dropped while the first is
    // under way, whichever tile they hit.
    fireEvent.press(tile('Spūstis'));
    fireEvent.press(tile('Policija'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    for (const button of screen.getAllByRole('button')) {
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
    }
    await act(async () => release(json(200, roadReport({ id: '7' }))));
    await waitFor(() => expect(calls).toEqual(['submitted 7', 'close']));
    // Counted again after the answer, so a tap that was queued rather than dropped would show up
    // here.
    expect(posts()).toHaveLength(1);
  });

  // `{ ok: true }` fails the sheet's check for an id. The post itself succeeded, so the sheet
  // still closes, but `onSubmitted` gets nothing.
  it('closes without handing on an answer that has no id', async () => {
    server.setResponder(() => json(200, { ok: true }));
    const { calls } = renderSheet();
    fireEvent.press(tile('Avarija'));
    await waitFor(() => expect(calls).toEqual(['close']));
  });

  it('stays open with usable tiles after a server failure', async () => {
    server.setResponder(() => json(500, { error: 'boom' }));
    const { onClose } = renderSheet();
    fireEvent.press(tile('Avarija'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The request reaches the server before its answer reaches the sheet, so the tile has to be
    // awaited until it is enabled again.
    await waitFor(() =>
      expect(tile('Avarija').props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(onClose).not.toHaveBeenCalled();
    // A refusal by the server has its own message; the position line belongs to a missing fix
    // only.
    expect(screen.queryByText(POSITION_LINE)).toBeNull();
    // The second post goes out only if the sheet's `sending` flag was reset after the failure,
    // which the enabled look of the tile alone would not prove.
    fireEvent.press(tile('Avarija'));
    await waitFor(() => expect(posts()).toHaveLength(2));
  });

  it('without any position says so, sends nothing and stays usable', async () => {
    useLocationStore.setState({ lastFix: null });
    const { onClose, setVisible } = renderSheet();
    fireEvent.press(tile('Spūstis'));
    expect(await screen.findByText(POSITION_LINE)).toBeTruthy();
    expect(tile('Spūstis').props.accessibilityState).toMatchObject({ disabled: false });
    expect(server.requests).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();

    // Reopened, the sheet starts without the line of the earlier try.
    setVisible(false);
    // The sheet clears the failure when `visible` turns from false to true, so both steps are
    // needed.
    setVisible(true);
    expect(screen.queryByText(POSITION_LINE)).toBeNull();
    fireEvent.press(tile('Spūstis'));
    expect(await screen.findByText(POSITION_LINE)).toBeTruthy();

    // Once a fix has come in, the next tap goes out and the line goes away.
    act(() => useLocationStore.setState({ lastFix: FIX }));
    fireEvent.press(tile('Spūstis'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(POSITION_LINE)).toBeNull();
  });

  // `onClose` is a mock and leaves `visible` true, so one render serves all three ways out. The
  // press on the title has no handler of its own and rises to the card.
  it('closes on the backdrop, on the card outside the tiles and on the back button', () => {
    const { onClose } = renderSheet();
    fireEvent.press(screen.getByTestId('report-sheet-backdrop'));
    fireEvent.press(screen.getByText('Pranešti kelyje'));
    // The back button reaches a Modal through `onRequestClose`, so the test calls that prop
    // directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(server.requests).toHaveLength(0);
  });
});
