/*
 * Follows one member from a map pin to a sent message when two members share a name. The test
 * server answers from a variable that the test replaces halfway, so a refetch brings a renamed
 * member. The pin, the card and the chat must agree on the member's id throughout, since the name
 * "Ona" fits both. The Map and Chat tabs run in one navigator over one query client, and the
 * request body at the end shows who was written to.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ChatScreen } from '@/features/chat/ChatScreen';
import { useAuthStore, useLocationStore } from '@/state';
import { resetUiStore } from '@/state/ui';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { focusedTab, SignedInNavigator } from '@/test-utils/navigationHarness';
import { untilInAct } from '@/test-utils/untilInAct';
import { renderThemed } from '@/ui/testRender';

import { FamilyMapScreen } from './FamilyMapScreen';
import { setLocationServiceForTests } from './location/platform';
import { stopForegroundStream } from './location/streams';
import { fakeLocationService } from './location/testFixtures';
import { SharedMapBase } from './map/SharedMapBase';
import { SharedMapProvider } from './map/SharedMapProvider';
import type { Family, FamilyLocation } from './types';

// Two members of one name, told apart on the card by how exact their locations are.
let family: Family;
/**
 * Both locations carry the same name and longitude; the id, the accuracy and the latitude set them
 * apart.
 */
const at = (memberId: string, accuracy: number, latitude: number): FamilyLocation => ({
  member_id: memberId,
  display_name: 'Ona',
  latitude,
  longitude: 25.28,
  accuracy_m: accuracy,
  measured_at: new Date().toISOString(),
  freshness: 'live',
});
const LOCATIONS = [at('m-ona', 5, 54.69), at('m-ona-2', 40, 54.71)];

const server = serveApiForTests((request) => {
  // The variable is read at each request, so assigning a new family changes the next answer.
  if (request.url === '/v1/families') return json(200, { families: [family] });
  if (request.url === '/v1/families/f1/locations') return json(200, { locations: LOCATIONS });
  if (request.method === 'GET' && request.url.startsWith('/v1/families/f1/messages/')) {
    return json(200, { messages: [] });
  }
  return json(200, {});
});

/** The Map tab as the tabs hold it: its panel over the shared map. */
function MapTab() {
  return (
    <SharedMapProvider>
      <SharedMapBase />
      <FamilyMapScreen />
    </SharedMapProvider>
  );
}

let client: QueryClient;
let undoService: () => void;
beforeEach(() => {
  // Built anew for each test because the test replaces it. The signed-in user is a third member
  // without a location, so three members give two pins.
  family = {
    id: 'f1',
    name: 'Ąžuolų šeima',
    members: [
      { id: 'm-me', user_id: 'u-me', display_name: 'Tėtis', role: 'OWNER' },
      { id: 'm-ona', user_id: 'u1', display_name: 'Ona', role: 'PARENT' },
      { id: 'm-ona-2', user_id: 'u2', display_name: 'Ona', role: 'CHILD' },
    ],
  };
  mapStandIn.reset();
  resetUiStore();
  undoService = setLocationServiceForTests(fakeLocationService().service);
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'tetis@example.lt', display_name: 'Tėtis' },
  });
  // Without a fix for the user there is no distance to add, so the card's location text can be
  // matched whole as "±40 m".
  useLocationStore.setState({ lastFix: null });
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});

afterEach(async () => {
  // The last answers arrive inside act, before the tree is unmounted and the cache cleared.
  await untilInAct(() => client.isFetching() === 0, 'the last answers');
  cleanup();
  client.clear();
  stopForegroundStream();
  undoService();
});

it('the second pin of two members of one name opens its own card, and "Rašyti" writes to it', async () => {
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ tabs: { Map: MapTab, Chat: ChatScreen } }} />
    </QueryClientProvider>,
  );
  // The test renderer performs no layout, so the canvas is told its size by hand.
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  // A function, because the source gets new props as the screen draws again; a stored list would
  // stay at its first value.
  const members = () =>
    screen.getByTestId('maplibre-GeoJSONSource-vrn-members').props.data.features ?? [];
  await waitFor(() => expect(members()).toHaveLength(2));
  await screen.findByText('2 nariai žemėlapyje');

  // The second feature stands for m-ona-2. A card looked up by name could open the first Ona
  // instead, which would show PARENT and ±5 m.
  act(() => mapStandIn.pressSource('vrn-members', [members()[1]]));
  expect(await screen.findByText(/^CHILD · /)).toBeTruthy();
  expect(screen.getByText('±40 m')).toBeTruthy();
  expect(screen.queryByText(/^PARENT/)).toBeNull();

  // A new name for the member (as the demo's language change gives) keeps the card open.
  family = {
    ...family,
    members: family.members.map((m) => (m.id === 'm-ona-2' ? { ...m, display_name: 'Onutė' } : m)),
  };
  // With exact set, only the family list is fetched again. Without it the key would also match
  // longer keys that begin with "family".
  await act(() => client.refetchQueries({ queryKey: ['family'], exact: true }));
  // The locations still say "Ona" for this member, so the new name can come only from the family
  // answer. The role below shows that the card is still the same member's.
  expect(await screen.findByText('Onutė')).toBeTruthy();
  expect(screen.getByText(/^CHILD · /)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Rašyti žinutę' }));
  await waitFor(() => expect(focusedTab()).toBe('Chat'));
  fireEvent.changeText(await screen.findByPlaceholderText('Rašyti žinutę…'), 'Labas');
  fireEvent.press(screen.getByRole('button', { name: 'Siųsti' }));
  await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
  const post = server.requests.find((r) => r.method === 'POST');
  // The conversation is named by the member's id, so neither the shared name nor the rename can
  // send the message to the other Ona.
  expect(JSON.parse(post?.body ?? '{}')).toEqual({ conv: 'm-ona-2', text: 'Labas', kind: 'text' });
});
