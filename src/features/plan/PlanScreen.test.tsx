/*
 * Mounts the plan tab inside real stack and tab navigators, on top of an in-memory demo backend,
 * and drives it by pressing what a user would press. Results are read in three places: the
 * rendered text, the shared stores and the backend's own arrays. All of these outlive a single
 * test, so the setup before each one puts back the clock, the data, the recorded notices and the
 * stores, and makes a new query client. Tests may therefore change backend data or move the clock
 * freely, as long as they do so after that setup.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { createQueryClient } from '@/core/queryClient';
import { DEMO_USER } from '@/demo/data';
import {
  BASKETBALL_TITLE,
  DAD,
  DINNER_TITLE,
  PICKUP_TASK_TITLE,
  SHOPPING_TASK_TITLE,
  SPORTS_CENTER,
} from '@/demo/names';
import { expoNotificationPlatform } from '@/notifications/expoPlatform';
import type { FakeNotificationPlatform } from '@/notifications/fakePlatform';
import { DEFAULT_PRIVACY, usePrivacyStore } from '@/state';
import { useAuthStore } from '@/state/auth';
import { useNavigationStore } from '@/state/navigation';
import { useUiStore } from '@/state/ui';
import { fakeDateOnly } from '@/test-utils/fakeDate';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { planEvent } from '@/test-utils/planFixtures';
import { renderThemed } from '@/ui/testRender';

import { PlanScreen } from './PlanScreen';
import type { PlanEvent, PlanTask } from './types';

// Jest lifts this call above the imports, so the factory has to load the fake with require; an
// imported binding would not be ready yet.
jest.mock('@/notifications/expoPlatform', () => ({
  expoNotificationPlatform:
    require('@/notifications/fakePlatform').createFakeNotificationPlatform(),
}));
/**
 * The import above resolves to the fake, so the cast only gives access to its extra members, the
 * recorded calls and reset.
 */
const notices = expoNotificationPlatform as FakeNotificationPlatform;
// Lists render in batches on real timers; a refetch after a change takes a moment to show.
configure({ asyncUtilTimeout: 5000 });

// Only the date is fake: the clock stands at 10:00 local time (UTC+2) on 11 March 2026 until a
// test moves it, while timers and the demo's answers run for real.
const START = Date.parse('2026-03-11T08:00:00Z');
// Registered at file level, so the clock is already fake when the first test's setup moves it back
// to START.
beforeAll(() => {
  fakeDateOnly(START);
});
afterAll(() => jest.useRealTimers());

/**
 * Whatever delay the demo asks for is dropped: its answers arrive on the next turn of the event
 * loop, still asynchronously, so loading states do occur.
 */
const demo = serveDemoForTests({ setTimeout: (callback) => setImmediate(callback) });
// React Query normally hands its notifications to a timer. Running them at once makes a settled
// query reach the components in the same turn.
notifyManager.setScheduler((callback) => callback());

/**
 * Deep copies taken before the first test. Tests change task objects inside the backend, and a
 * shared reference would carry those changes into the snapshot.
 */
let initialTasks: PlanTask[];
let initialEvents: PlanEvent[];
beforeAll(() => {
  initialTasks = structuredClone(demo.backend.data.state.tasks);
  initialEvents = structuredClone(demo.backend.data.state.events);
});

let client: QueryClient;
// The splices swap the contents but keep the array objects, so code holding a reference to them
// sees the restored data. The snapshots are cloned again here, which keeps one test's edits out of
// the next. The clock goes back first because the midnight test leaves it two days ahead.
beforeEach(() => {
  jest.setSystemTime(START);
  demo.backend.data.state.tasks.splice(0, Infinity, ...structuredClone(initialTasks));
  demo.backend.data.state.events.splice(0, Infinity, ...structuredClone(initialEvents));
  notices.reset();
  usePrivacyStore.setState({ ...DEFAULT_PRIVACY, ready: true });
  useAuthStore.setState({ status: 'authenticated', user: DEMO_USER });
  useUiStore.setState({ planMember: null, mapActivity: null });
  useNavigationStore.setState({ active: false, destination: null });
  client = createQueryClient();
});
// Drops cached answers along with their garbage-collection timers, which run on real time and
// could otherwise outlive the test.
afterEach(() => client.clear());

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Lets a test change tabs from outside the component tree.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Stands in for a target screen and prints its route name and params as one string. A match
 * therefore depends on the order of the param keys as well as on their values.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The map tab gives the plan tab somewhere to blur to. A bottom tab stays mounted while another is
 * shown, so the plan keeps its chosen day across the switch.
 */
function TabsScreen() {
  return (
    <Tabs.Navigator initialRouteName="Plan" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Map" component={Probe} options={{ title: 'Žemėlapis' }} />
      <Tabs.Screen name="Plan" component={PlanScreen} options={{ title: 'Planai' }} />
    </Tabs.Navigator>
  );
}

/**
 * "Navigation" sits in the stack beside the tabs, so the plan's navigate call has to climb from
 * the tab navigator to its parent to find it.
 */
function renderTab() {
  return renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={TabsScreen} />
          <Stack.Screen name="Navigation" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

/**
 * The act wrapper flushes focus effects and the redraw they cause before the next line of the test
 * runs.
 */
const go = (tab: 'Map' | 'Plan') => act(() => nav.navigate('Tabs', { screen: tab }));
/**
 * Throws on no match and on several, so each use also checks that the label is unique on screen.
 */
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
const selected = (name: string | RegExp) => chip(name).props.accessibilityState?.selected;
/**
 * Each recorded call is a tuple with the operation's name first. Titles come out in the order in
 * which the notices were scheduled.
 */
const noticeTitles = () =>
  notices.calls
    .filter((call) => call[0] === 'schedule')
    .map((call) => (call[1] as { content: { title: string } }).content.title);

describe('PlanScreen', () => {
  it('lists the demo’s tasks and events under today', async () => {
    renderTab();
    expect(await screen.findByText(SHOPPING_TASK_TITLE)).toBeTruthy();
    expect(selected('Šiandien 11 d.')).toBe(true);
    expect(screen.getByText('UŽDUOTYS')).toBeTruthy();
    expect(screen.getByText('ĮVYKIAI')).toBeTruthy();
    expect(screen.getByText(BASKETBALL_TITLE)).toBeTruthy();
    expect(screen.getByText(DINNER_TITLE)).toBeTruthy();
    // Event rows show the stored start; the dinner has the whole family.
    expect(screen.getByText('19:30')).toBeTruthy();
    expect(screen.getByText('iki 19:00')).toBeTruthy();
    expect(screen.getByText('Visa šeima')).toBeTruthy();
    expect(screen.getByText('TAVO EILĖ (1)')).toBeTruthy();
    // The queue row and the day's own row both draw this title, so a lookup for a single match
    // would throw.
    expect(screen.getAllByText(PICKUP_TASK_TITLE).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('AR VISI SUSPĖS?')).toBeTruthy();
    expect(useUiStore.getState().mapActivity).toMatch(/ · \d\d:\d\d$/);

    // Tomorrow holds nothing of the demo's own day but the weekly basketball next week.
    fireEvent.press(chip('Rytoj 12 d.'));
    expect(await screen.findByText('Šią dieną nieko nesuplanuota')).toBeTruthy();
  });

  it('turns a task "Priimta" after "Priimu" in the queue', async () => {
    renderTab();
    await screen.findByText('TAVO EILĖ (1)');
    expect(screen.getByText('Nauja')).toBeTruthy();
    // Queue rows show no status, so these counts come from the day's rows alone: one accepted
    // before the press and two after it.
    expect(screen.getAllByText('Priimta')).toHaveLength(1);
    // The list header holds the queue and is drawn before the rows, so the first match is the
    // queue's button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Priimu' })[0]);
    await waitFor(() => expect(screen.getAllByText('Priimta')).toHaveLength(2));
    expect(screen.queryByText('Nauja')).toBeNull();
    // Checked in the backend too, since the screen alone could not show that the change was
    // stored.
    expect(demo.backend.data.state.tasks.find((t) => t.id === 't-1')?.status).toBe('accepted');
  });

  it('creates a task from "Pridėti" and "Kurti užduotį"', async () => {
    renderTab();
    await screen.findByText(SHOPPING_TASK_TITLE);
    fireEvent.press(screen.getByRole('button', { name: 'Pridėti' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kurti užduotį' }));
    // Choosing one kind closes the chooser, which takes the other choice away with it.
    expect(screen.queryByRole('button', { name: 'Kurti įvykį' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Pavadinimas'), 'Išnešti šiukšles');
    fireEvent.press(screen.getByRole('button', { name: 'Išsaugoti' }));
    // The form closes only once the save succeeds, so its disappearance marks the end of the
    // request.
    await waitFor(() => expect(screen.queryByLabelText('Pavadinimas')).toBeNull());
    // Due today and given to the user: in the queue and under "Užduotys".
    expect(await screen.findAllByText('Išnešti šiukšles')).toHaveLength(2);
    expect(screen.getByText('TAVO EILĖ (2)')).toBeTruthy();
    expect(noticeTitles()).toEqual(['Nauja užduotis']);
    // The new task stands first in the backend's array. 16:00 UTC is 18:00 on the test's local
    // clock.
    expect(demo.backend.data.state.tasks[0]).toMatchObject({
      title: 'Išnešti šiukšles',
      due_at: '2026-03-11T16:00:00.000Z',
    });
  });

  it('hands a task’s place to the navigation screen', async () => {
    renderTab();
    await screen.findByText('TAVO EILĖ (1)');
    fireEvent.press(screen.getAllByRole('button', { name: 'Naviguoti' })[0]);
    const task = initialTasks.find((t) => t.id === 't-1')!;
    // The coordinate pair puts longitude first, while the route params below name lat and lng. The
    // store also takes the place as its name, where the route takes the task's title.
    expect(useNavigationStore.getState().destination).toEqual({
      coord: [task.longitude, task.latitude],
      name: SPORTS_CENTER,
      label: PICKUP_TASK_TITLE,
      source: 'task',
    });
    expect(
      await screen.findByText(
        `Navigation ${JSON.stringify({ lat: task.latitude, lng: task.longitude, name: PICKUP_TASK_TITLE })}`,
      ),
    ).toBeTruthy();
    // The tab lost focus: its caption leaves the map.
    expect(useUiStore.getState().mapActivity).toBeNull();
  });

  it('sets the filter from the conflict banner and clears it from the filter line', async () => {
    // The user is held at work while the pickup falls due.
    demo.backend.data.state.events.push(
      planEvent({
        id: 'e-work',
        family_id: 'fam-demo',
        title: 'Susitikimas',
        date: '2026-03-11',
        start: '11:00',
        end: '12:00',
        participants: [{ id: 'm-me', display_name: DAD }],
      }),
    );
    renderTab();
    fireEvent.press(await screen.findByText('1 galimas konfliktas — kas nespėja?'));
    // The store holds the member's id, while the filter line below shows the name that belongs to
    // it.
    expect(useUiStore.getState().planMember).toBe('m-me');
    const line = await screen.findByText(`Filtras: ${DAD} · rodyti visus`);
    expect(screen.queryByText(/TAVO EILĖ/)).toBeNull();
    expect(screen.queryByText(SHOPPING_TASK_TITLE)).toBeNull();
    expect(screen.getByText(`${DAD} nespės: Susitikimas iki 12:00`)).toBeTruthy();
    fireEvent.press(line);
    expect(useUiStore.getState().planMember).toBeNull();
    expect(await screen.findByText(SHOPPING_TASK_TITLE)).toBeTruthy();
  });

  it('draws the same lists in the landscape side panel', async () => {
    const size = (width: number, height: number) => {
      const window = { width, height, scale: 2, fontScale: 1 };
      act(() => Dimensions.set({ window, screen: window }));
    };
    // Wider than tall, which makes the screen use its plain section list in place of the bottom
    // sheet. The finally block puts a portrait size back even when an assertion fails, so later
    // tests do not inherit landscape.
    size(1000, 600);
    try {
      renderTab();
      expect(await screen.findByText(SHOPPING_TASK_TITLE)).toBeTruthy();
      expect(screen.getByText(DINNER_TITLE)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Pridėti' })).toBeTruthy();
    } finally {
      size(390, 844);
    }
  });

  it('follows the date past local midnight on refocus', async () => {
    renderTab();
    await screen.findByText(SHOPPING_TASK_TITLE);
    fireEvent.press(chip('pn 13 d.'));
    expect(selected('pn 13 d.')).toBe(true);
    // The clock moves while the tab is blurred, so it is the return to the tab that has to notice
    // the new date. The 13th stays chosen, but its chip now reads as tomorrow.
    go('Map');
    // 00:30 on 12 March, local time.
    act(() => jest.setSystemTime(Date.parse('2026-03-11T22:30:00Z')));
    go('Plan');
    expect(await screen.findByRole('button', { name: 'Šiandien 12 d.' })).toBeTruthy();
    // The pattern accepts any one-word label before the 11th, so it proves the old day has left
    // the strip and not just changed its wording.
    expect(screen.queryByRole('button', { name: /^\S+ 11 d\.$/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Rytoj 13 d.' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );

    // Yesterday chosen: the new today takes its place.
    fireEvent.press(chip('Šiandien 12 d.'));
    go('Map');
    act(() => jest.setSystemTime(Date.parse('2026-03-12T22:30:00Z')));
    go('Plan');
    await screen.findByRole('button', { name: 'Šiandien 13 d.' });
    expect(selected('Šiandien 13 d.')).toBe(true);
  });
});
