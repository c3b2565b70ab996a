/*
 * Checks that a change on the family map redraws only the rows it touches. The avatar is replaced
 * by one that notes the name it draws and then draws as usual. Each test starts from a screen that
 * has settled and an emptied record, makes one change through the query cache or the language
 * store, and compares the names noted since. The record is shared by the whole module, so the
 * setup has to empty it last.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';

import { useI18n } from '@/i18n';
import { useAuthStore, useLocationStore } from '@/state';
import { resetUiStore } from '@/state/ui';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { SignedInNavigator } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { FamilyMapScreen } from './FamilyMapScreen';
import { setLocationServiceForTests } from './location/platform';
import { stopForegroundStream } from './location/streams';
import { fakeLocationService } from './location/testFixtures';
import { applyEventToCache } from './realtime/familyConnection';
import type { Family, FamilyLocation } from './types';

// Each row draws one avatar, and nothing else on the tab does while no card is open: the avatars
// drawn tell which rows were drawn again.
const mockDrawn: string[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The record is read when an avatar draws, by which time it has been
// initialised.
jest.mock('@/ui/Avatar', () => {
  const actual = jest.requireActual('@/ui/Avatar');
  return {
    ...actual,
    Avatar: (props: { name: string }) => {
      mockDrawn.push(props.name);
      return actual.Avatar(props);
    },
  };
});

const FAMILY: Family = {
  id: 'f1',
  name: 'Ąžuolų šeima',
  members: [
    { id: 'm-ona', user_id: 'u1', display_name: 'Ona', role: 'PARENT' },
    { id: 'm-jonas', user_id: 'u2', display_name: 'Jonas', role: 'CHILD' },
    { id: 'm-ruta', user_id: 'u3', display_name: 'Rūta', role: 'TEEN' },
  ],
};
const idOf = (name: string) => FAMILY.members.find((m) => m.display_name === name)?.id ?? '';
/**
 * All members share one longitude, so the distance to the user depends on latitude alone.
 */
const at = (name: string, latitude: number): FamilyLocation => ({
  member_id: idOf(name),
  display_name: name,
  latitude,
  longitude: 25.28,
  accuracy_m: 12,
  measured_at: new Date().toISOString(),
  freshness: 'live',
});
const LOCATIONS = [at('Ona', 54.69), at('Jonas', 54.7), at('Rūta', 54.71)];

serveApiForTests((request) => {
  if (request.url === '/v1/families') return json(200, { families: [FAMILY] });
  if (request.url === '/v1/families/f1/locations') return json(200, { locations: LOCATIONS });
  return json(200, {});
});

function locationEvent(name: string, latitude: number) {
  return {
    type: 'event' as const,
    eventId: `e-${name}-${latitude}`,
    eventType: 'MEMBER_LOCATION_UPDATED',
    memberId: idOf(name),
    familyId: 'f1',
    payload: {
      display_name: name,
      latitude,
      longitude: 25.28,
      accuracy_m: 12,
      measured_at: new Date().toISOString(),
    },
  };
}

let client: QueryClient;
let undoService: () => void;

beforeEach(async () => {
  undoService = setLocationServiceForTests(fakeLocationService().service);
  resetUiStore();
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' },
  });
  // The user stands at latitude 54.68. A degree of latitude is about 111.2 km, so Rūta at 54.71 is
  // 0.03 × 111.2 = 3.3 km away.
  useLocationStore.setState({
    lastFix: { coord: [25.28, 54.68], accuracy: 8, speed: null, heading: null, at: Date.now() },
  });
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ tabs: { Map: FamilyMapScreen } }} />
    </QueryClientProvider>,
  );
  // Both the count and the farthest row's distance must be on screen before the record is emptied,
  // or draws from the first load would be counted as the test's own.
  await screen.findByText('3 nariai žemėlapyje');
  await screen.findByText(/^±12 m · 3.3 km/);
  mockDrawn.length = 0;
});

afterEach(async () => {
  // Requests still running could update the screen while it is being taken down, so they finish
  // first.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  cleanup();
  client.clear();
  stopForegroundStream();
  undoService();
});

it('a member who moves redraws that member’s row alone', async () => {
  // Jonas moves from 54.70 to 54.75, which is 0.07° from the user: 0.07 × 111.2 = 7.8 km, up from
  // 2.2 km.
  act(() => applyEventToCache(client, 'f1', locationEvent('Jonas', 54.75)));
  expect(await screen.findByText(/^±12 m · 7.8 km/)).toBeTruthy();
  expect(mockDrawn).toEqual(['Jonas']);
});

it('a parked phone’s new fix redraws no row', async () => {
  // The position and accuracy equal those already loaded; only the time of measurement is newer.
  act(() => applyEventToCache(client, 'f1', locationEvent('Rūta', 54.71)));
  // Nothing is expected to change on screen, so there is no text to wait for; a short pause gives
  // a wrong redraw time to happen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(client.getQueryData<FamilyLocation[]>(['family', 'f1', 'locations'])?.at(-1)).toEqual(
    expect.objectContaining({ display_name: 'Rūta' }),
  );
  expect(mockDrawn).toEqual([]);
});

it('a new language relabels every pill without redrawing the rows', async () => {
  // The three new labels show that the language did reach the rows, so the empty record below is
  // not just a change that never arrived.
  act(() => useI18n.getState().setLang('en'));
  expect(await screen.findAllByText('Safe')).toHaveLength(3);
  expect(mockDrawn).toEqual([]);
});
