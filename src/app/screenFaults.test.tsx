/*
 * Renders real screens over the demo backend and checks that a throwing component or malformed
 * data stays contained. The first case swaps one tab's component for one that throws and follows
 * it through failure, a tab change and a retry. The table then adds bad list entries through a
 * global the demo answers from, opens the screen that draws them, and checks the good entries, the
 * absent bad ones and the console lines. The cases share the app's query client and that global,
 * so `afterEach` must empty both.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { queryClient } from '@/core';
import { EXTRA_ENTRIES_KEY } from '@/demo/extraEntries';
import {
  BASKETBALL_TITLE,
  CHAT_QUESTION,
  DEPARTURE_TITLE,
  DINNER_TITLE,
  FRIEND_A,
  FRIEND_B,
  GRANDMA,
  HOME_NAME,
  SCHOOL_NAME,
  TEEN,
} from '@/demo/names';
import { AlertsScreen } from '@/features/alerts/AlertsScreen';
import { DevicesScreen } from '@/features/devices';
import { FriendChatScreen } from '@/features/friends/FriendChatScreen';
import { FriendsScreen } from '@/features/friends/FriendsScreen';
import { PickupScreen } from '@/features/pickup';
import { TrustedPickupScreen } from '@/features/pickup/TrustedPickupScreen';
import { PlacesScreen } from '@/features/places/PlacesScreen';
import { useAuthStore } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { JUNK } from '@/test-utils/serverLists';
import { boundaryLayout } from '@/ui';
import { renderThemed } from '@/ui/testRender';

import { navigationRef } from './routes';
import { Tabs, TABS } from './Tabs';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself; an
// imported binding would not be set yet.
jest.mock('@/notifications/expoPlatform', () => ({
  expoNotificationPlatform:
    require('@/notifications/fakePlatform').createFakeNotificationPlatform(),
}));
// Query results reach the components synchronously instead of on a later timer tick, so an update
// lands in the step that caused it.
notifyManager.setScheduler((callback) => callback());
// Lists render in batches on real timers.
configure({ asyncUtilTimeout: 5000 });

serveDemoForTests();

const FAMILY = '/v1/families/fam-demo';
/**
 * The text a row taps in the Chat tab to open the family thread.
 */
const FAMILY_NAME_LT = 'Kazlauskų šeima';
const Stack = createNativeStackNavigator();
/**
 * Order matters for the first entry: the stack starts on its first screen, so `Tabs` must stay on
 * top. A route named in the table below must have its key here, or the navigate call finds no
 * screen.
 */
const SCREENS: Record<string, ComponentType> = {
  Tabs,
  Alerts: AlertsScreen,
  Places: PlacesScreen,
  Pickup: PickupScreen,
  TrustedPickup: TrustedPickupScreen,
  Devices: DevicesScreen,
  Friends: FriendsScreen,
  FriendChat: FriendChatScreen,
};

/** The app's signed-in stack, with the tabs first and each screen under its boundary. */
function renderStack() {
  // `boundaryLayout` wraps each stack screen, so a throw in one is caught around that screen and
  // not at the root. The container takes the app's own `navigationRef`, which lets the cases
  // navigate and wait for readiness the way the app does.
  return renderThemed(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={boundaryLayout}>
          {Object.entries(SCREENS).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

/**
 * Request key, then the list's field in the answer, then the entries to add to it.
 */
type Lists = Record<string, Record<string, unknown[]>>;

/** The junk, an entry without its id, and one without its name, after the demo's own entries. */
function mixed(path: string, field: string, noId: object, noName: object): Lists {
  // For example, `mixed('/v1/friends/meetups', 'meetups', a, b)` gives one key, `GET
  // /v1/friends/meetups`, holding `{ meetups: [...JUNK, a, b] }`. Rows spread several results into
  // one object, so two with the same path would leave just the later one.
  return { [`GET ${path}`]: { [field]: [...JUNK, noId, noName] } };
}

/**
 * A complete position, so an entry built on it is malformed by its missing id or name and not by
 * its coordinates.
 */
const AT = { latitude: 54.69, longitude: 25.28 };
/**
 * The other fields of a friend connection, so that each bad entry lacks just the part it is meant
 * to lack.
 */
const CONNECTION = {
  status: 'ACCEPTED',
  i_am_requester: false,
  created_at: 'z',
  accepted_at: null,
};

beforeEach(() => {
  useAuthStore.setState({ status: 'authenticated' });
});

// Unmounting comes before clearing the cache, so no mounted screen is still observing the queries
// being removed. The extra entries live on `globalThis` and would otherwise leak into the next
// case.
afterEach(() => {
  cleanup();
  queryClient.clear();
  delete (globalThis as Record<string, unknown>)[EXTRA_ENTRIES_KEY];
});

describe('a screen that fails to draw', () => {
  it('shows its failure with a retry, and the tab bar, the other tabs and the map stay up', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Read on each render, so setting it to false later lets the same component draw without being
    // swapped again.
    let broken = true;
    function BrokenMore(): never | null {
      if (broken) throw new Error('members is undefined');
      return null;
    }
    // Found by name, so the case does not depend on the order of the tabs. `replaceProperty`
    // changes that one entry until `restoreAllMocks` puts it back.
    const more = TABS.findIndex((tab) => tab.name === 'More');
    jest.replaceProperty(TABS as unknown as Record<number, unknown>, more, {
      ...TABS[more],
      component: BrokenMore,
    });
    renderStack();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Waiting for the member count proves the map had loaded its data before the other tab breaks.
    expect(await screen.findByText('4 nariai žemėlapyje')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Daugiau' }));
    expect(await screen.findByText('Šis ekranas nepavyko')).toBeTruthy();
    // Other warnings are let through, but exactly one render error may be logged, and its label
    // must be the tab's name.
    expect(warn.mock.calls.filter(([line]) => String(line).includes('render error'))).toEqual([
      ['[More] render error:', 'members is undefined', expect.any(String)],
    ]);
    // React reports the caught error too.
    expect(error).toHaveBeenCalled();
    // Checked while the failure is on show: the shared map has to stay mounted beneath the broken
    // tab.
    expect(screen.getByTestId('maplibre-canvas')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Žemėlapis' }));
    expect(await screen.findByText('4 nariai žemėlapyje')).toBeTruthy();

    // The component could draw from here on, yet the failure is still found on returning to the
    // tab, without waiting. The boundary keeps its failed state until the retry is pressed.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Daugiau' }));
    fireEvent.press(screen.getByText('Bandyti dar kartą'));
    await waitFor(() => expect(screen.queryByText('Šis ekranas nepavyko')).toBeNull());
    jest.restoreAllMocks();
  });
});

// One row per api module: its lists with entries no row can draw among the demo's good ones.
// The screen that shows them draws the good entries, and no screen, tab or map fails.
it.each<[string, Lists, [string, object?, string?] | null, string[], string[]]>([
  [
    'family locations and places',
    {
      ...mixed(`${FAMILY}/locations`, 'locations', { ...AT }, { member_id: 'm-ghost', ...AT }),
      ...mixed(`${FAMILY}/places`, 'places', { ...AT, name: 'Be numerio' }, { id: 'p-x', ...AT }),
    },
    null,
    // The demo's four members and the nameless location; the rest never reach the map.
    ['5 nariai žemėlapyje', 'Tėtis', 'Mama'],
    [],
  ],
  [
    'alerts',
    mixed(
      `${FAMILY}/alerts`,
      'alerts',
      { title: 'Be numerio', kind: 'sos', severity: 'sos' },
      {
        id: 'a-x',
        kind: 'sos',
        severity: 'sos',
      },
    ),
    ['Alerts'],
    [DEPARTURE_TITLE],
    ['Be numerio'],
  ],
  [
    'events and tasks',
    {
      ...mixed(
        `${FAMILY}/events`,
        'events',
        { title: 'Be numerio' },
        { id: 'e-x', date: '2026-03-11' },
      ),
      ...mixed(
        `${FAMILY}/tasks`,
        'tasks',
        { title: 'Be numerio', status: 'new' },
        {
          id: 't-x',
          status: 'new',
          assigned_to: null,
        },
      ),
    },
    ['Tabs', { screen: 'Plan' }],
    [BASKETBALL_TITLE, DINNER_TITLE],
    ['Be numerio'],
  ],
  [
    'places on their screen',
    mixed(`${FAMILY}/places`, 'places', { ...AT, name: 'Be numerio' }, { id: 'p-x', ...AT }),
    ['Places'],
    [HOME_NAME],
    ['Be numerio'],
  ],
  [
    'pickups',
    mixed(
      `${FAMILY}/pickups`,
      'pickups',
      { state: 'ASSIGNED', place: { name: 'Be numerio' } },
      {
        id: 'pk-x',
        state: 'ASSIGNED',
      },
    ),
    ['Pickup'],
    [`${TEEN.name} → ${SCHOOL_NAME}`],
    ['Be numerio'],
  ],
  [
    'trusted grants',
    mixed(
      `${FAMILY}/trusted-pickups`,
      'trusted',
      { name: 'Be numerio' },
      {
        id: 'tp-x',
        expires_at: '2099-01-01T00:00:00Z',
      },
    ),
    ['TrustedPickup'],
    [GRANDMA],
    ['Be numerio'],
  ],
  [
    'devices',
    mixed('/v1/auth/sessions', 'sessions', { name: 'Be numerio' }, { id: 'dev-x', name: null }),
    ['Devices'],
    ['Šis įrenginys', 'Planšetė', 'Nežinomas įrenginys'],
    ['Be numerio'],
  ],
  [
    'friends, requests, approvals, groups, shares and meetups',
    {
      ...mixed(
        '/v1/friends',
        'friends',
        { ...CONNECTION, friend: { id: 'u-x', display_name: 'Be numerio' } },
        {
          ...CONNECTION,
          id: 'fc-x',
        },
      ),
      ...mixed(
        '/v1/friends/requests',
        'requests',
        { status: 'PENDING', friend: { display_name: 'Be numerio' } },
        {
          id: 'fr-x',
          status: 'PENDING',
        },
      ),
      ...mixed(
        '/v1/friends/guardian-pending',
        'pending',
        { friend: { display_name: 'Be numerio' } },
        {
          id: 'gp-x',
        },
      ),
      ...mixed(
        '/v1/friends/groups',
        'groups',
        { name: 'Be numerio' },
        { id: 'g-x', members: [null] },
      ),
      ...mixed(
        '/v1/friends/shares',
        'shares',
        { status: 'ACTIVE' },
        { id: 's-x', status: 'ACTIVE' },
      ),
      ...mixed('/v1/friends/meetups', 'meetups', { dest_name: 'Be numerio' }, { id: 'mt-x' }),
      ...mixed('/v1/friends/locations', 'locations', { ...AT }, { owner: { id: 'u-y' }, ...AT }),
    },
    ['Friends'],
    [FRIEND_A.name, FRIEND_B.name],
    ['Be numerio'],
  ],
  [
    'friend messages',
    mixed(
      `/v1/friends/fc-${FRIEND_A.ascii}/messages`,
      'messages',
      { text: 'Be numerio' },
      {
        id: 'fm-x',
        kind: 'sticker',
      },
    ),
    ['FriendChat', { conv: `fc-${FRIEND_A.ascii}`, title: FRIEND_A.name }],
    ['Puiku, pasidalinsiu vieta kelyje.'],
    ['Be numerio'],
  ],
  [
    'family messages',
    mixed(
      `${FAMILY}/messages/group`,
      'messages',
      { text: 'Be numerio', from: {} },
      { id: 'msg-x', from: {} },
    ),
    ['Tabs', { screen: 'Chat' }, FAMILY_NAME_LT],
    [CHAT_QUESTION],
    ['Be numerio'],
  ],
])('%s', async (_lists, lists, route, shown, hidden) => {
  // Set before rendering, so the first fetch already gets the bad entries. A row holds its title,
  // these lists, the route, the texts that must show and those that must not. A null route stays
  // on the starting tab. The family messages row uses all three route parts: it opens `Tabs` with
  // `{ screen: 'Chat' }`, then taps the family's name to reach the thread.
  (globalThis as Record<string, unknown>)[EXTRA_ENTRIES_KEY] = lists;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderStack();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The ref's `navigate` is typed per route, while a row carries plain strings and objects, so the
  // signature is widened.
  const navigate = navigationRef.navigate as (...args: unknown[]) => void;
  if (route) act(() => navigate(route[0], route[1]));
  // A tab's list opens its thread with a tap, as a user does.
  if (route?.[2]) fireEvent.press(await screen.findByText(route[2]));
  // `findAllByText` waits for the text and accepts repeats, since a name may be drawn in more than
  // one place.
  for (const text of shown) expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  // This must follow the waits above: before the list has loaded, the text would be absent
  // whatever the screen does with the bad entry.
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  expect(screen.queryByText('Šis ekranas nepavyko')).toBeNull();
  // The malformed answers wrote their lines, and nothing failed to draw.
  const lines = warn.mock.calls.map(([line]) => String(line));
  // Proves the bad entries reached the code that drops them. With a mistyped path in a row, the
  // demo's good entries would still show and the checks above would pass.
  expect(lines.some((line) => / entries dropped$/.test(line))).toBe(true);
  expect(lines.filter((line) => line.includes('render error'))).toEqual([]);
  // Nothing was reported but the gesture library's notice on the family thread's swipe rows, which
  // mix worklet and plain callbacks (it shows in the chat's own tests too).
  const errors = error.mock.calls.map(([line]) => String(line));
  // Only the first argument of each call is compared, so the filter works on the message and
  // ignores what follows it.
  expect(errors.filter((line) => !line.includes('[react-native-gesture-handler]'))).toEqual([]);
  // Restoring also resets the recorded calls, so it comes after they have been read.
  error.mockRestore();
  warn.mockRestore();
});
