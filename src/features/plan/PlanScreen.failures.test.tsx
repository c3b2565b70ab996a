/*
 * Checks how the plan screen behaves when the server fails: a save answered with an error, and a
 * list that never loads. The screen runs in a real tab navigator with the app's own query client,
 * against a server whose default answers form a small family plan. A test sets an override to
 * break chosen requests, then resets it so that the same action can succeed. The clock is fixed to
 * the day of the sample event and task.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/core/queryClient';
import { useAuthStore } from '@/state/auth';
import { useUiStore } from '@/state/ui';
import { fakeDateOnly } from '@/test-utils/fakeDate';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { familyOf, planEvent, planTask } from '@/test-utils/planFixtures';
import { renderThemed } from '@/ui/testRender';

import { BAD_DATE_TIME } from './drafts';
import { PlanScreen } from './PlanScreen';

// The cache waits a second before its one retry.
configure({ asyncUtilTimeout: 5000 });
// Runs query notifications straight away instead of through a timer, so results reach the screen
// without an extra tick.
notifyManager.setScheduler((callback) => callback());

const FAMILY = familyOf([
  { id: 'm1', display_name: 'Ona', role: 'OWNER' },
  { id: 'm2', display_name: 'Jonas', role: 'ADULT' },
]);
const EVENT = planEvent({ title: 'Krepšinis', date: '2026-03-11', start: '17:30', end: null });
const TASK = planTask({ title: 'Nupirkti pieno', due_at: '2026-03-11T15:00:00.000Z' });

/**
 * Returning undefined means "not mine": the request falls through to the default answers. A test
 * can so break one route and leave the rest working.
 */
type Handler = (request: RecordedRequest) => Reply | undefined;
let override: Handler = () => undefined;

function answer(request: RecordedRequest): Reply {
  const special = override(request);
  if (special) return special;
  const path = request.url;
  if (path === '/v1/families') return json(200, { families: [FAMILY] });
  if (path === '/v1/families/f/events') return json(200, { events: [EVENT] });
  // The method check matters, since the later branch for the same path has none and treats
  // whatever is left as a create.
  if (path === '/v1/families/f/tasks' && request.method === 'GET') {
    return json(200, { tasks: [TASK] });
  }
  if (path === '/v1/families/f/locations') return json(200, { locations: [] });
  if (path === '/v1/families/f/tasks') {
    // Echoes the sent fields over the sample task under a new id, so the created task carries what
    // the form sent.
    return json(201, { ...TASK, id: 't2', ...JSON.parse(request.body) });
  }
  return json(404, { error: 'not_found' });
}

const server = serveApiForTests(answer);

beforeAll(() => {
  fakeDateOnly(Date.parse('2026-03-11T08:00:00Z'));
});
afterAll(() => jest.useRealTimers());

let client: QueryClient;
// The override and both stores live at module level and would leak into the next test. The new
// client makes each test load its lists from the server again.
beforeEach(() => {
  override = () => undefined;
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-m1', email: 'ona@example.com', display_name: 'Ona' },
  });
  useUiStore.setState({ planMember: null, mapActivity: null });
  client = createQueryClient();
});
afterEach(() => client.clear());

const Tabs = createBottomTabNavigator();

function renderTab() {
  renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Plan" component={PlanScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

/**
 * Filters afresh on every call, so the count grows as the test goes on.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST');

describe('PlanScreen failures', () => {
  it('keeps the form and its values after a save answered with 500, and saves again', async () => {
    renderTab();
    await screen.findAllByText('Nupirkti pieno');
    // Set after the lists have loaded, and limited to POST, so that only the save fails while
    // reads go on working.
    override = (request) => (request.method === 'POST' ? json(500, { error: 'boom' }) : undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Pridėti' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kurti užduotį' }));
    fireEvent.changeText(screen.getByLabelText('Pavadinimas'), 'Išvesti šunį');
    fireEvent.changeText(screen.getByLabelText('Vieta'), 'Parkas');
    fireEvent.press(screen.getByRole('button', { name: 'Išsaugoti' }));
    // Seeing the request is not enough, because its answer may still be on the way. The button
    // being enabled again marks the end of the failed save; pressing it earlier could do nothing.
    await waitFor(() => expect(posts()).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Išsaugoti' })).not.toBeDisabled(),
    );
    expect(screen.getByLabelText('Pavadinimas').props.value).toBe('Išvesti šunį');
    expect(screen.getByLabelText('Vieta').props.value).toBe('Parkas');
    // A server error must not be reported as a wrong date or time, as the entries themselves were
    // fine.
    expect(screen.queryByText(BAD_DATE_TIME)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    override = () => undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Išsaugoti' }));
    await waitFor(() => expect(screen.queryByLabelText('Pavadinimas')).toBeNull());
    expect(posts()).toHaveLength(2);
    // The second request repeats the typed values although nothing was entered again, which proves
    // the form kept them.
    expect(JSON.parse(posts()[1].body)).toMatchObject({ title: 'Išvesti šunį', place: 'Parkas' });
  });

  it('shows a retry for lists that never loaded, and its retry brings them', async () => {
    // Only the events fail; the tasks still load. One missing list is enough for the retry message
    // to appear.
    override = (request) =>
      request.url.endsWith('/events') ? json(500, { error: 'down' }) : undefined;
    renderTab();
    expect(await screen.findByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeTruthy();
    // Failed twice: the first try and the cache's one retry.
    expect(server.requests.filter((r) => r.url.endsWith('/events'))).toHaveLength(2);
    // An unloaded day must not be described as a free one.
    expect(screen.queryByText('Šią dieną nieko nesuplanuota')).toBeNull();
    expect(screen.queryByText('Krepšinis')).toBeNull();

    override = () => undefined;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
    });
    expect(await screen.findByText('Krepšinis')).toBeTruthy();
    // The title may be drawn more than once, so one match or more will do.
    expect(screen.getAllByText('Nupirkti pieno').length).toBeGreaterThan(0);
    expect(screen.queryByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeNull();
  });
});
