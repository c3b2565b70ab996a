/*
 * Exercises the destination picker against a local HTTP server that answers its place searches,
 * while the demo backend serves the family's places. Tests render the picker under a fresh query
 * client and fake timers, type into the field, move the clock by hand, then read the rows shown or
 * the requests the server recorded. The server is shared between tests, so its log and answer are
 * reset before each one, along with the location fix.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/state/auth';
import { useLocationStore } from '@/state/location';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { json, startTestServer } from '@/test-utils/httpServer';
import type { TestServer } from '@/test-utils/httpServer';
import { renderThemed } from '@/ui/testRender';

import { DestinationPicker } from './DestinationPicker';
import { PHOTON_FIXTURE } from './photonFixture';
import { configurePoiSearchForTests } from './searchPoi';

// Query notifications run at once instead of being scheduled, since a scheduled one would wait for
// the fake clock to be moved.
notifyManager.setScheduler((callback) => callback());
serveDemoForTests();

let photon: TestServer;
const undo: (() => void)[] = [];
let client: QueryClient;

/**
 * Eight places, more than the five rows the picker shows, so 'Vieta 4' is the last row and 'Vieta
 * 5' must be missing.
 */
const MANY = {
  features: Array.from({ length: 8 }, (_, i) => ({
    geometry: { coordinates: [25 + i / 100, 54.6] },
    properties: { name: `Vieta ${i}` },
  })),
};

beforeAll(async () => {
  photon = await startTestServer(() => json(200, MANY));
  undo.push(configurePoiSearchForTests({ url: `${photon.origin}/api/` }));
});

afterAll(async () => {
  undo.forEach((u) => u());
  await photon.close();
});

beforeEach(() => {
  photon.requests.length = 0;
  photon.setResponder(() => json(200, MANY));
  useAuthStore.setState({ status: 'authenticated' });
  useLocationStore.setState({ lastFix: null });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  jest.useFakeTimers();
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

function renderPicker() {
  const onPick = jest.fn();
  renderThemed(
    <QueryClientProvider client={client}>
      <DestinationPicker onPick={onPick} />
    </QueryClientProvider>,
  );
  return onPick;
}

const field = () => screen.getByPlaceholderText('Ieškoti vietos ar adreso');

function fix(lng: number, lat: number) {
  act(() =>
    useLocationStore.setState({
      lastFix: { coord: [lng, lat], accuracy: 5, speed: null, heading: null, at: Date.now() },
    }),
  );
}

describe('DestinationPicker', () => {
  it('sends nothing for two letters', async () => {
    renderPicker();
    fireEvent.changeText(field(), 'Ge');
    // The family's places answer within that second too, and land inside the `act`.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(photon.requests).toHaveLength(0);
  });

  it('searches once, after the wait, around the fix of the last keystroke, showing five rows', async () => {
    renderPicker();
    fix(25.1, 54.1);
    fireEvent.changeText(field(), 'Ged');
    act(() => jest.advanceTimersByTime(300));
    // The 'Ged' wait stands at 300 of its 450 ms here; the next keystroke drops it and starts a
    // new wait with this fix as its centre.
    fix(25.2, 54.2);
    fireEvent.changeText(field(), 'Gedi');
    act(() => jest.advanceTimersByTime(449));
    expect(photon.requests).toHaveLength(0);
    // Moves the user 1 ms before the search goes out. The request below must still carry 54.2 and
    // 25.2, the fix at the last keystroke.
    fix(25.3, 54.3);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.getByText('Vieta 4')).toBeTruthy());
    expect(screen.queryByText('Vieta 5')).toBeNull();
    expect(photon.requests).toHaveLength(1);
    expect(photon.requests[0].url).toContain('q=Gedi&lat=54.2&lon=25.2&');
  });

  it('gives a chip as a choice and keeps the query', async () => {
    const onPick = renderPicker();
    const chip = await screen.findByText('Namai');
    // Two letters start no search, and a chip press calls `onPick` without touching the field, so
    // the text is still there at the end.
    fireEvent.changeText(field(), 'Ge');
    fireEvent.press(chip);
    expect(onPick).toHaveBeenCalledWith({
      name: 'Namai',
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    expect(field().props.value).toBe('Ge');
  });

  it('gives a row as a choice and clears the field and list', async () => {
    photon.setResponder(() => json(200, PHOTON_FIXTURE));
    const onPick = renderPicker();
    fireEvent.changeText(field(), 'Gedimino');
    act(() => jest.advanceTimersByTime(450));
    fireEvent.press(await screen.findByText('Katedros aikštė'));
    expect(onPick).toHaveBeenCalledWith({ name: 'Katedros aikštė', lat: 54.6911, lng: 25.2866 });
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Gedimino pr. 11')).toBeNull();
  });

  it('shows no rows and the error line on a failure', async () => {
    renderPicker();
    fireEvent.changeText(field(), 'Gedimino');
    act(() => jest.advanceTimersByTime(450));
    await screen.findByText('Vieta 0');
    // The first search has filled the list by now, so the missing 'Vieta 0' below proves that a
    // failure empties it.
    photon.setResponder(() => ({ status: 500 }));
    fireEvent.changeText(field(), 'Gedimino p');
    act(() => jest.advanceTimersByTime(450));
    await screen.findByText('Paieška nepasiekiama. Patikrinkite ryšį.');
    expect(screen.queryByText('Vieta 0')).toBeNull();
  });
});
