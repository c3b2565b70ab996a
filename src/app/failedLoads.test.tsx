/*
 * Runs screens against the demo backend while chosen calls answer 503, then lets the calls work
 * again and presses retry. The `faults` table is the switch: it is handed to the backend once, and
 * `fail` and `recover` change its contents during a test. Each entry of `ROWS` gives the failing
 * calls, a way to mount the screen and the texts expected before and after the retry. The last
 * test covers a case with more steps, a location share that is already running but cannot be read.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { openTab } from '@/app/openTab';
import { navigationRef } from '@/app/routes';
import { setDemoBackend } from '@/core';
import { DEMO_FAULTS_KEY, withDemoFaults } from '@/demo/faults';
import { localizeDemo } from '@/demo/localize';
import {
  CHAT_QUESTION,
  DEPARTURE_TITLE,
  FAMILY_NAME,
  FRIEND_B,
  GRANDMA,
  HOME_NAME,
  MOM,
  SCHOOL_NAME,
  TEEN,
} from '@/demo/names';
import { AlertsScreen } from '@/features/alerts/AlertsScreen';
import { ChatScreen } from '@/features/chat/ChatScreen';
import { FamilyMapScreen } from '@/features/family/FamilyMapScreen';
import { friendsApi } from '@/features/friends/api';
import { FriendsScreen } from '@/features/friends/FriendsScreen';
import { DestinationPicker } from '@/features/navigation/search/DestinationPicker';
import { NavSearchScreen } from '@/features/navigation/search/NavSearchScreen';
import { ChildViewScreen } from '@/features/pickup/ChildViewScreen';
import { PickupScreen } from '@/features/pickup/PickupScreen';
import { TrustedPickupScreen } from '@/features/pickup/TrustedPickupScreen';
import { PlanScreen } from '@/features/plan/PlanScreen';
import { MoreScreen } from '@/features/settings/MoreScreen';
import { useLocationStore, useUiStore } from '@/state';
import { startSignedInAsDemoFather } from '@/test-utils/signedIn';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { openSignedIn, type HarnessScreens } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

// Every screen that shows a family's or the friends' data, against the demo with one of its
// calls failing as the server does when it is down: the screen must say that the load failed,
// never what an empty answer would say, and a retry once the server is back brings the data.

const demo = serveDemoForTests({
  // Runs the callback immediately, so the demo's answers do not wait on a real clock.
  setTimeout: (callback) => {
    callback();
    return 0;
  },
});

/** The calls that fail now, by "METHOD /path", with their status. */
const faults: Record<string, number> = {};
/**
 * Takes effect for calls made from now on; an answer already in the query cache is not touched, so
 * tests call this before mounting.
 */
const fail = (...calls: string[]) => {
  for (const call of calls) faults[call] = 503;
};
/**
 * Empties the table in place. The backend wrapper holds a reference to this very object, so a
 * fresh one would leave the old faults in force.
 */
const recover = () => {
  for (const call of Object.keys(faults)) delete faults[call];
};

// Wraps the demo's own `respond`, so calls without an entry in `faults` are still answered by the
// demo. One installation serves every test, since only the table's contents change.
beforeAll(() => {
  setDemoBackend({
    respond: withDemoFaults(demo.backend.respond, { [DEMO_FAULTS_KEY]: faults }),
    localize: localizeDemo,
  });
});

/**
 * These keys pair the method with the path, the family's id included. A key that matched no call
 * would fail nothing, and its row would then stop at the missing failure line in `says`.
 */
const FAMILY = 'GET /v1/families';
const LOCATIONS = 'GET /v1/families/fam-demo/locations';
const PLACES = 'GET /v1/families/fam-demo/places';
const ALERTS = 'GET /v1/families/fam-demo/alerts';
const PICKUPS = 'GET /v1/families/fam-demo/pickups';
const POLICY = 'GET /v1/families/fam-demo/location-policy';
const TRUSTED = 'GET /v1/families/fam-demo/trusted-pickups';
const GROUPS = 'GET /v1/friends/groups';
const GUARDIAN = 'GET /v1/friends/guardian-pending';
const SHARES = 'GET /v1/friends/shares';

const SOMETHING_FAILED = 'Kažkas nepavyko.';
const CHECK_CONNECTION = 'Patikrinkite ryšį ir bandykite dar kartą.';
const SHARING_UNKNOWN = 'Nepavyko patikrinti, ar dalinatės vieta.';
const NO_PLACES = 'Nepavyko įkelti vietų.';
const NO_LOCATIONS = 'Nepavyko įkelti, kur yra nariai.';
/** Every line that stands for a failed load; none is left once the retry got the data. */
const FAILURE_LINES = [
  SOMETHING_FAILED,
  CHECK_CONNECTION,
  SHARING_UNKNOWN,
  NO_PLACES,
  NO_LOCATIONS,
];

let client: QueryClient;
/**
 * Starts as a no-op so that `afterEach` can call it even when the setup broke off before the
 * sign-in.
 */
let undoStart: () => void = () => undefined;

beforeEach(() => {
  // The table outlives a test, and one that stopped halfway never reached its own `recover`, so
  // its faults are cleared here.
  recover();
  undoStart = startSignedInAsDemoFather();
  // As the fake location service grants it, so the sharing switch's check changes nothing.
  useLocationStore.setState({ sharing: false, permission: 'background', lastFix: null });
  // With retries on, a failed call would be repeated before the screen reported it. A new client
  // per test also keeps one row's answers from hiding the next row's failure.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});

afterEach(async () => {
  // Answers still on their way would draw after the test, outside `act`.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  // Unmounts before the cache is cleared and the sign-in undone, so no mounted screen reacts to
  // either.
  cleanup();
  client.clear();
  undoStart();
});

/** The signed-in routes with these real screens, opened where a user would find them. */
function openInApp(screens: HarnessScreens, open: () => void) {
  return openSignedIn(client, screens, open);
}

/**
 * For a component that needs queries but no navigation. Rendering is synchronous; the resolved
 * promise is there to fit the type of `mount`.
 */
function openAlone(element: ReactElement) {
  renderThemed(<QueryClientProvider client={client}>{element}</QueryClientProvider>);
  return Promise.resolve();
}

interface Row {
  screen: string;
  failing: string[];
  mount: () => Promise<void>;
  /** What the screen says while the load failed. */
  says: string[];
  /** What an empty answer would have shown, and a failed load must not. */
  never: (string | RegExp)[];
  /** What the data bring once the retry got them; none when they are empty. */
  recovered: string | RegExp | null;
  /** A figure worked out from the data, by its accessible name, once the retry got them. */
  recoveredLabel?: string;
}

/** The pickups, with the new-pickup form opened once the family is in. */
async function openPickupForm() {
  await openInApp({ routes: { Pickup: PickupScreen } }, () => navigationRef.navigate('Pickup'));
  const create = await screen.findByRole('button', { name: 'Naujas paėmimas' });
  // The button is on screen before it is enabled, and a press on a disabled button does nothing,
  // so the form would stay closed.
  await waitFor(() => expect(create).not.toBeDisabled());
  fireEvent.press(create);
}

/**
 * Rows that fail one part of a screen also list a text from another part in `says`, such as the
 * family name, to show that the rest still loaded.
 */
const ROWS: Row[] = [
  {
    screen: 'Map tab, locations failed',
    failing: [LOCATIONS],
    // The header must not count missing locations as zero members: `0 nariai` is forbidden during
    // the failure, and `4 nariai` has to appear after the retry.
    mount: () => openInApp({ tabs: { Map: FamilyMapScreen } }, () => openTab('Map')),
    says: [FAMILY_NAME, SOMETHING_FAILED],
    never: ['0 nariai žemėlapyje', 'vieta nežinoma', 'Šeima tuščia'],
    recovered: '4 nariai žemėlapyje',
  },
  {
    // Without the family no policy is asked for: the pill must not read as "not sharing".
    screen: 'Map tab, family failed',
    failing: [FAMILY],
    mount: () => openInApp({ tabs: { Map: FamilyMapScreen } }, () => openTab('Map')),
    says: [SOMETHING_FAILED],
    never: ['Nesidalinu', 'Dalinuosi vieta', 'Šeima tuščia'],
    recovered: 'Dalinuosi vieta',
  },
  {
    // "Safe" means at a place: without the places everybody would count as en route.
    screen: 'Map tab, places failed',
    failing: [PLACES],
    // The member count does not depend on the places, so it stays at 4 during the failure. The
    // safe count does: it is absent at first, and after the retry the label must read `2 saugūs`,
    // number and word together.
    mount: () => openInApp({ tabs: { Map: FamilyMapScreen } }, () => openTab('Map')),
    says: ['4 nariai žemėlapyje', NO_PLACES],
    never: ['saugūs', 'pakeliui'],
    recovered: 'saugūs',
    recoveredLabel: '2 saugūs',
  },
  {
    screen: 'Map tab, location policy failed',
    failing: [POLICY],
    mount: () => openInApp({ tabs: { Map: FamilyMapScreen } }, () => openTab('Map')),
    says: [FAMILY_NAME, SHARING_UNKNOWN],
    never: ['Nesidalinu', 'Dalinuosi vieta'],
    recovered: 'Dalinuosi vieta',
  },
  {
    screen: 'More tab, location policy failed',
    failing: [POLICY],
    mount: () => openInApp({ tabs: { More: MoreScreen } }, () => openTab('More')),
    says: [FAMILY_NAME, 'Vietos dalijimasis', SHARING_UNKNOWN],
    never: ['Nesidalinu', 'Dalinuosi vieta'],
    recovered: 'Dalinuosi vieta',
  },
  {
    screen: 'Plan tab, locations failed',
    failing: [LOCATIONS],
    // Patterns are used because these lines go on with computed values, such as the travel time
    // after `~`. The estimate is forbidden while the locations are missing and is also the proof
    // of recovery.
    mount: () => openInApp({ tabs: { Plan: PlanScreen } }, () => openTab('Plan')),
    says: ['AR VISI SUSPĖS?', NO_LOCATIONS],
    never: [/kelionė ~/, /išvykti iki/, /galimas konfliktas/],
    recovered: /kelionė ~/,
  },
  {
    screen: 'New pickup form, places failed',
    failing: [PLACES],
    mount: openPickupForm,
    says: ['VIETA', NO_PLACES],
    never: ['Pirma pridėkite vietą (Daugiau → Vietos).', HOME_NAME],
    recovered: HOME_NAME,
  },
  {
    screen: 'Alerts screen, family failed',
    failing: [FAMILY],
    // The alerts path contains the family's id, so here the chain breaks one call earlier than in
    // the next row. Both have to show the same failure, not an empty list.
    mount: () =>
      openInApp({ routes: { Alerts: AlertsScreen } }, () => navigationRef.navigate('Alerts')),
    says: [CHECK_CONNECTION],
    never: ['Įspėjimų nėra'],
    recovered: DEPARTURE_TITLE,
  },
  {
    screen: 'Alerts screen, alerts failed',
    failing: [ALERTS],
    mount: () =>
      openInApp({ routes: { Alerts: AlertsScreen } }, () => navigationRef.navigate('Alerts')),
    says: [CHECK_CONNECTION],
    never: ['Įspėjimų nėra'],
    recovered: DEPARTURE_TITLE,
  },
  {
    screen: 'Chat tab, family failed',
    failing: [FAMILY],
    // The headings of the chat list are forbidden too, since without the family there is nobody to
    // list under them.
    mount: () => openInApp({ tabs: { Chat: ChatScreen } }, () => openTab('Chat')),
    says: [SOMETHING_FAILED],
    never: ['Šeimos grupė', 'ASMENINIAI', 'Žinučių dar nėra'],
    recovered: FAMILY_NAME,
  },
  {
    screen: 'Chat tab asked for a thread, family failed',
    failing: [FAMILY],
    mount: () =>
      openInApp({ tabs: { Chat: ChatScreen } }, () => {
        // A name that matches nobody opens the group's thread.
        useUiStore.getState().setChatWith('Niekas');
        // The wish for a thread is stored before the tab opens, so it is in place when the chat
        // screen comes up. Recovery is then proved by a message of the thread, not by the list.
        openTab('Chat');
      }),
    says: [SOMETHING_FAILED],
    never: ['Žinučių dar nėra'],
    recovered: CHAT_QUESTION,
  },
  {
    screen: 'Pickups, pickups failed',
    failing: [PICKUPS],
    mount: () =>
      openInApp({ routes: { Pickup: PickupScreen } }, () => navigationRef.navigate('Pickup')),
    says: [CHECK_CONNECTION],
    never: ['Suplanuotų paėmimų nėra.'],
    recovered: `${TEEN.name} → ${SCHOOL_NAME}`,
  },
  {
    screen: 'Pickups, family failed',
    failing: [FAMILY],
    // Same expectations as the row above although another call fails: a missing family must not
    // pass for a family with no pickups.
    mount: () =>
      openInApp({ routes: { Pickup: PickupScreen } }, () => navigationRef.navigate('Pickup')),
    says: [CHECK_CONNECTION],
    never: ['Suplanuotų paėmimų nėra.'],
    recovered: `${TEEN.name} → ${SCHOOL_NAME}`,
  },
  {
    screen: 'Trusted pickup, family failed',
    failing: [FAMILY],
    mount: () =>
      openInApp({ routes: { TrustedPickup: TrustedPickupScreen } }, () =>
        navigationRef.navigate('TrustedPickup'),
      ),
    says: [CHECK_CONNECTION],
    never: ['Aktyvių leidimų nėra.'],
    recovered: GRANDMA,
  },
  {
    screen: 'Trusted pickup, grants failed',
    failing: [TRUSTED],
    mount: () =>
      openInApp({ routes: { TrustedPickup: TrustedPickupScreen } }, () =>
        navigationRef.navigate('TrustedPickup'),
      ),
    says: [CHECK_CONNECTION],
    never: ['Aktyvių leidimų nėra.'],
    recovered: GRANDMA,
  },
  {
    screen: 'Child view, pickups failed',
    failing: [PICKUPS],
    // The screen looks for one pickup by id. With the list unread, not finding `pk-1` proves
    // nothing, so it must not be reported as unplanned.
    mount: () =>
      openInApp({ routes: { ChildView: ChildViewScreen } }, () =>
        navigationRef.navigate('ChildView', { pickupId: 'pk-1' }),
      ),
    says: [CHECK_CONNECTION],
    never: ['Paėmimas nesuplanuotas'],
    recovered: 'Tėtis pakeliui!',
  },
  {
    screen: 'More tab, family failed',
    failing: [FAMILY],
    // Besides the false status texts, the offer to create a family is forbidden: a user who
    // already has one would be invited to make another.
    mount: () => openInApp({ tabs: { More: MoreScreen } }, () => openTab('More')),
    says: [SOMETHING_FAILED],
    never: ['Šeima nesukurta', 'Sukurti šeimą', 'Nesidalinu', 'Dalinuosi vieta'],
    recovered: FAMILY_NAME,
  },
  {
    screen: 'Friends screen, groups failed',
    failing: [GROUPS],
    // The section keeps its heading and shows the failure beneath it, so the rest of the friends
    // screen is not replaced by an error.
    mount: () =>
      openInApp({ routes: { Friends: FriendsScreen } }, () => navigationRef.navigate('Friends')),
    says: ['DRAUGŲ GRUPĖS', SOMETHING_FAILED],
    never: [],
    recovered: 'Savaitgalio žygis',
  },
  {
    screen: 'Friends screen, guardian approvals failed',
    failing: [GUARDIAN],
    // The demo has no approvals waiting, so there is no text to look for after the retry. The row
    // rests on the failure line and the retry button going away.
    mount: () =>
      openInApp({ routes: { Friends: FriendsScreen } }, () => navigationRef.navigate('Friends')),
    says: ['LAUKIA JŪSŲ, KAIP GLOBĖJO, PATVIRTINIMO', SOMETHING_FAILED],
    never: [],
    recovered: null,
  },
  {
    screen: 'Destination search, locations failed',
    failing: [LOCATIONS],
    // A member becomes a destination through a known location, so the entry for visiting one
    // appears only once the locations are in.
    mount: () =>
      openInApp({ routes: { NavSearch: NavSearchScreen } }, () =>
        navigationRef.navigate('NavSearch'),
      ),
    says: ['ŠEIMA', SOMETHING_FAILED],
    never: [],
    recovered: `Pas ${MOM}`,
  },
  {
    screen: 'Destination picker, places failed',
    failing: [PLACES],
    // The picker takes its result through a callback, so it is mounted without a navigator and the
    // pick is ignored.
    mount: () => openAlone(<DestinationPicker onPick={() => undefined} />),
    says: [SOMETHING_FAILED],
    never: [],
    recovered: HOME_NAME,
  },
];

describe('a load that failed', () => {
  it.each(ROWS)('$screen: says so, and a retry brings the data', async (row) => {
    // Set before mounting, so that the very first request of the screen already fails.
    fail(...row.failing);
    await row.mount();
    // Waiting for the failure texts first makes the next check meaningful: the forbidden texts
    // would also be absent while the screen was still loading. Each lookup accepts exactly one
    // match.
    for (const text of row.says) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of row.never) expect(screen.queryByText(text)).toBeNull();

    // The server has to be back before the press, or the retry would get another 503. The lookup
    // of the button also fails if the screen shows more than one.
    recover();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
    });
    if (row.recovered !== null) {
      // The recovered text may be drawn in several places, so one match or more is enough.
      expect((await screen.findAllByText(row.recovered)).length).toBeGreaterThan(0);
    }
    if (row.recoveredLabel) expect(screen.getByLabelText(row.recoveredLabel)).toBeTruthy();
    // Checks the whole list and not just the row's own lines, so a retry that swaps one failure
    // message for another does not pass.
    for (const text of FAILURE_LINES) {
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    }
    expect(screen.queryByRole('button', { name: 'Bandyti dar kartą' })).toBeNull();
  });

  it('never offers to start a share while the running one could not be read', async () => {
    // A share is really running on the demo server before its reading is made to fail, so offering
    // to start one would be wrong.
    const share = await friendsApi.startShare('FRIEND', `uf-${FRIEND_B.ascii}`, 60, 'PRECISE');
    try {
      fail(SHARES);
      await openInApp({ routes: { Friends: FriendsScreen } }, () =>
        navigationRef.navigate('Friends'),
      );
      fireEvent.press(
        await screen.findByRole('button', { name: `Dalintis vieta / Susitikti: ${FRIEND_B.name}` }),
      );
      expect(await screen.findByText(CHECK_CONNECTION)).toBeTruthy();
      // The start button and the duration heading both belong to the form for a new share; neither
      // may appear while it is unknown whether one is running.
      expect(screen.queryByRole('button', { name: 'Pradėti dalintis' })).toBeNull();
      expect(screen.queryByText('TRUKMĖ')).toBeNull();

      recover();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Bandyti dar kartą' }));
      });
      // The stop button shows that the retry found the running share, and the start button must
      // still be absent.
      expect(await screen.findByRole('button', { name: 'Sustabdyti dalijimąsi' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Pradėti dalintis' })).toBeNull();
    } finally {
      // Runs even when a check above failed. Faults are lifted before the share is stopped, so
      // that it does not outlive this test.
      recover();
      if (share) await friendsApi.stopShare(share.id);
    }
  });
});
