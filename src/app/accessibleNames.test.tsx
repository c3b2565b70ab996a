/*
 * Renders real screens against the demo backend in English and looks up their buttons by
 * accessible name. Each entry of `ROWS` says how to open a screen, which names must be found and
 * which must not; one parameterised test walks through them. The query client is made anew for
 * each test, while the language, auth and UI stores are shared and are set again before each one.
 * A separate test checks the colour labels against the avatar palette.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/routes';
import { FRIEND_C, GRANDMA, HOME_NAME, MOM } from '@/demo/names';
import { FriendsScreen } from '@/features/friends/FriendsScreen';
import { TrustedPickupScreen } from '@/features/pickup/TrustedPickupScreen';
import { PlacesScreen } from '@/features/places/PlacesScreen';
import { AvatarEditor } from '@/features/settings/AvatarEditor';
import { FamilyManageScreen } from '@/features/settings/FamilyManageScreen';
import { AVATAR_COLOR_LABEL } from '@/features/settings/labels';
import { useI18n } from '@/i18n';
import { useAuthStore } from '@/state/auth';
import { avatarPalette } from '@/theme/tokens';
import { resetUiStore } from '@/state/ui';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { SignedInNavigator } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

// What a screen reader reads for the controls of a row, in English: each names its row's
// subject, so that a list of "Accept" buttons is a list of whom to accept.

serveDemoForTests({
  // Calls back at once, so whatever the demo schedules through this timer needs no real waiting; 0
  // is returned as the timer's id.
  setTimeout: (callback) => {
    callback();
    return 0;
  },
});

let client: QueryClient;

beforeEach(() => {
  resetUiStore();
  useI18n.setState({ lang: 'en' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis', guest: false },
  });
  // Without retries a failed query settles at once, and an infinite `gcTime` leaves no cache timer
  // running after the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});

afterEach(async () => {
  // Queries settle while the screen is still mounted; then it is unmounted, and only after that
  // are the cache and the language reset, so neither reset redraws it.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  cleanup();
  client.clear();
  useI18n.setState({ lang: 'lt' });
});

/**
 * Registers just the requested screen under its route name, then navigates there as the app would.
 */
async function openRoute(route: 'Friends' | 'Places' | 'TrustedPickup' | 'FamilyManage') {
  const routes = {
    Friends: FriendsScreen,
    Places: PlacesScreen,
    TrustedPickup: TrustedPickupScreen,
    FamilyManage: FamilyManageScreen,
  };
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ routes: { [route]: routes[route] } }} />
    </QueryClientProvider>,
  );
  // The container ignores navigation until it is ready, so the call has to wait for it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate(route));
}

interface Row {
  screen: string;
  open: () => Promise<void>;
  /** The control to tap first, by its name, to bring the named ones up. */
  reveal?: string;
  names: string[];
  /** Names read instead of the control's own words that tell nothing of whose it is, or read
   * as a hex code. (A control's visible words also match its name; they may stay.) */
  never: string[];
}

/**
 * Names are matched whole: forbidding `Accept` does not forbid `Accept: …` followed by the
 * person's name.
 */
const ROWS: Row[] = [
  {
    screen: 'friend requests',
    open: () => openRoute('Friends'),
    names: [`Accept: ${FRIEND_C.name}`, `Decline: ${FRIEND_C.name}`],
    never: ['Accept', 'Decline', 'Priimti', 'Atmesti'],
  },
  {
    screen: 'places',
    open: () => openRoute('Places'),
    names: [`Edit: ${HOME_NAME}`, `Remove: ${HOME_NAME}`],
    never: ['Remove', 'Šalinti'],
  },
  {
    screen: 'trusted pickup grants',
    open: () => openRoute('TrustedPickup'),
    names: [`Revoke: ${GRANDMA}`],
    never: [`Cancel ${GRANDMA}`],
  },
  {
    screen: 'the role chooser',
    open: () => openRoute('FamilyManage'),
    reveal: `Change role: ${MOM}`,
    names: [`Role Child: ${MOM}`, `Role Parent: ${MOM}`],
    never: [],
  },
  {
    screen: 'avatar colours',
    // The editor needs neither a route nor server data, so it is rendered by itself, already
    // visible.
    open: async () => {
      renderThemed(<AvatarEditor name="Tėtis" visible onClose={() => undefined} />);
    },
    names: ['Emerald', 'Pink', 'Blue', 'Indigo'],
    never: ['#3B82F6', '#00B98A'],
  },
];

describe('the names a screen reader reads', () => {
  it.each(ROWS)('$screen: each control says whose it is, in English', async (row) => {
    await row.open();
    if (row.reveal) {
      const reveal = await screen.findByRole('button', { name: row.reveal });
      act(() => fireEvent.press(reveal));
    }
    // These lookups wait for the data to arrive. They must come before the `never` checks, which
    // would pass trivially on a screen that is still empty.
    for (const name of row.names) {
      expect((await screen.findAllByRole('button', { name })).length).toBeGreaterThan(0);
    }
    for (const name of row.never) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('has a name for every colour of the avatar palette, each its own', () => {
    expect(AVATAR_COLOR_LABEL).toHaveLength(avatarPalette.length);
    // A set drops repeats: eight labels with two alike would leave seven, and the sizes would
    // differ.
    expect(new Set(AVATAR_COLOR_LABEL).size).toBe(AVATAR_COLOR_LABEL.length);
  });
});
