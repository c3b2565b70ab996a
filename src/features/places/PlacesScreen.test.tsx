/*
 * Renders the places screen inside a signed-in navigator and checks the list it draws, its way
 * back, and its failed and empty states. The outer tests run on the demo backend, while the nested
 * group points the transport at a local server and puts it back afterwards. That server answers
 * from two variables, so a test can break a load before rendering and mend it before pressing
 * retry. The kind labels are checked without rendering, by calling the line builder directly.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/routes';
import { configureTransportForTests } from '@/core/api';
import type { FamilyPlace } from '@/features/family/types';
import { useI18n } from '@/i18n';
import { useAuthStore } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { json, startTestServer, type Reply, type TestServer } from '@/test-utils/httpServer';
import { SignedInNavigator, topRoute } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { listLine as placeLine } from './placeDraft';
import { PlacesScreen } from './PlacesScreen';

serveDemoForTests();

// The stores outlive a test, so language and user are set again before each one. The expected
// texts are Lithuanian and depend on this.
beforeEach(() => {
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis' },
  });
});

afterEach(cleanup);

/**
 * Each render gets its own client, so no list cached by an earlier test can hide a load. With
 * retries off by default, a failed request shows its error at once.
 */
async function renderPlaces() {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ routes: { Places: PlacesScreen } }} />
    </QueryClientProvider>,
  );
  // Navigating before the container is ready does nothing, so this wait must come first.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Places'));
  // The title is drawn in every state, loading included. Its presence proves that the screen
  // opened, not that the list arrived, so tests still have to await their own content.
  await screen.findByText('Vietos');
}

describe('PlacesScreen', () => {
  // "constructor" is a property that plain objects inherit, so a bare lookup in the label table
  // would find a function instead of nothing. It must come out as sent, like the unknown "BEACH".
  // The places carry no alert flags, so each line ends after the radius.
  it.each([
    ['SCHOOL', 'Mokykla · 80 m'],
    ['BEACH', 'BEACH · 80 m'],
    ['constructor', 'constructor · 80 m'],
  ])('names the kind %s of a place as the labels know it, else as it came', (kind, line) => {
    // The cast lets in kinds that the type does not allow. The identity function stands for the
    // translator, so labels appear as the table holds them.
    const place = { id: 'p', name: 'X', kind, latitude: 54, longitude: 25, radius_m: 80 };
    expect(placeLine(place as unknown as FamilyPlace, (text) => text)).toBe(line);
  });

  it('lists the family places in the server order with their kinds, radii and alerts', async () => {
    await renderPlaces();
    expect(await screen.findByText('Namai · 120 m · atvykus · išvykus')).toBeTruthy();
    const names = ['Namai', 'Rūtos mokykla', 'Tėčio darbas'];
    // Matching any text returns the elements in render order. Keeping just the three names turns
    // that into the order of the cards, which a separate lookup per name could not show.
    const shown = screen
      .getAllByText(/./)
      .map((text) => text.props.children)
      .filter((text) => names.includes(text));
    expect(shown).toEqual(names);
    expect(screen.getByText('Mokykla · 150 m · atvykus · išvykus')).toBeTruthy();
    expect(screen.getByText('Darbas · 100 m · atvykus')).toBeTruthy();
  });

  it('goes back with "‹ Atgal"', async () => {
    await renderPlaces();
    await act(async () => {
      fireEvent.press(screen.getByText('‹ Atgal'));
    });
    await waitFor(() => expect(topRoute()?.name).toBe('Tabs'));
  });

  describe('against a server', () => {
    let server: TestServer;
    let places: Reply;
    let families: Reply;
    let undo: () => void;

    beforeAll(async () => {
      // The handler reads the variables when a request arrives, so a reply assigned halfway
      // through a test counts from the next request on.
      server = await startTestServer((request) => {
        if (request.url === '/v1/families') return families;
        if (request.url === '/v1/families/f1/places') return places;
        return json(200, {});
      });
    });
    afterAll(() => server.close());
    // By default the family loads and its places fail. The first failure case therefore has
    // nothing left to break.
    beforeEach(() => {
      families = json(200, { families: [{ id: 'f1', name: 'Ąžuolų šeima', members: [] }] });
      places = json(503, { error: 'unavailable' });
      undo = configureTransportForTests({ baseUrl: server.origin, demo: false });
    });
    afterEach(() => undo());

    it.each([
      ['the places', () => undefined],
      [
        'the family',
        () => {
          families = json(503, { error: 'unavailable' });
        },
      ],
    ])('shows a failed load of %s with a retry, not as no places', async (_case, breakIt) => {
      breakIt();
      await renderPlaces();
      expect(await screen.findByText('Kažkas nepavyko.')).toBeTruthy();
      expect(screen.queryByText(/Vietų dar nėra/)).toBeNull();
      // Both replies are mended because the retry refetches the family when that is what failed,
      // and the places can load only once the family's id is known.
      families = json(200, { families: [{ id: 'f1', name: 'Ąžuolų šeima', members: [] }] });
      places = json(200, {
        places: [
          { id: 'p1', name: 'Sodyba', kind: 'CUSTOM', latitude: 54, longitude: 25, radius_m: 300 },
        ],
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
      });
      expect(await screen.findByText('Sodyba')).toBeTruthy();
      expect(screen.getByText('Kita · 300 m')).toBeTruthy();
    });

    it('says when the family has no places yet', async () => {
      places = json(200, { places: [] });
      await renderPlaces();
      expect(
        await screen.findByText('Vietų dar nėra. Pridėkite namus, mokyklą ar darbą.'),
      ).toBeTruthy();
    });
  });
});
