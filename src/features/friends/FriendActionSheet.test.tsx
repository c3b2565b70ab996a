/*
 * Exercises the sheet that shares a location or starts a meetup with one friend, from the friends
 * list through to what the demo backend has stored. The backend runs on a clock of its own and is
 * renewed for each test, and a fake location service stands in for the device, so permissions and
 * positions are set by the test. Setup accepts one more friend before anything is rendered;
 * teardown settles the client before the real service comes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { setLocationServiceForTests } from '@/features/family/location/platform';
import { fakeLocationService, platformLocation } from '@/features/family/location/testFixtures';
import type { PlatformLocation } from '@/features/family/location';
import { HOME_POINT } from '@/demo/data';
import { useAuthStore } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';

import { friendsApi } from './api';
import { newTestClient, renderFriendsStack, settle } from './screenHarness';

let clock = Date.UTC(2026, 11, 30, 12, 0, 0);
// Each test starts from the demo's own friends, with no share or meetup of another test's.
serveDemoForTests(
  {
    // Each reading moves the clock on by one second, so two readings never give the same time: the
    // first is 12:00:01, the second 12:00:02. It runs on across tests.
    now: () => (clock += 1000),
    // Runs the demo's delayed work at once instead of waiting on a real timer.
    setTimeout: (callback) => {
      callback();
      return 0;
    },
  },
  { scope: 'test' },
);

let client: QueryClient;
let fake: ReturnType<typeof fakeLocationService>['fake'];
/**
 * Puts back the location service that was in use before the test.
 */
let undoService: () => void;

beforeEach(async () => {
  // Šarūnas becomes the third friend, one without a share or a meetup like Gintarė.
  await friendsApi.accept('fc-sarunas');
  // Done before the client exists, so the first friends list it loads already holds the new
  // friend.
  client = newTestClient();
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis' },
  });
  // A new fake for each test, so permissions or a position function changed in one do not reach
  // the next.
  const created = fakeLocationService();
  fake = created.fake;
  undoService = setLocationServiceForTests(created.service);
});

afterEach(async () => {
  // The fake service is taken away last, so work still being settled does not meet another
  // service.
  await settle(client);
  client.clear();
  undoService();
});

/**
 * Waits for the friend's row to load, then opens the sheet from it. The name must match the demo's
 * display name, as it is part of the button's label.
 */
async function openFor(name: string) {
  fireEvent.press(
    await screen.findByRole('button', { name: `Dalintis vieta / Susitikti: ${name}` }),
  );
  expect(screen.getByText('Dalintis vieta')).toBeTruthy();
}

const close = () => fireEvent.press(screen.getByText('Uždaryti'));
/**
 * These helpers look the element up on each call, so they see the current render and throw when
 * the element is missing.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });
const nameField = () => screen.getByPlaceholderText('pvz. Prie mokyklos');
const startMeetup = () => screen.getByRole('button', { name: 'Pradėti susitikimą' });

describe('FriendActionSheet', () => {
  it("shows Mantas's meetup, and an arrival counts once it is pressed", async () => {
    renderFriendsStack(client);
    await openFor('Mantas');
    fireEvent.press(chip('Susitikimas'));
    expect(await screen.findByText('Trakų pilis')).toBeTruthy();
    // Two participants, neither of whom has arrived; the press below raises the first number to 1.
    expect(screen.getByText('Atvyko: 0/2')).toBeTruthy();
    expect(screen.getByText(/^Galioja iki \S/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Aš atvykau' }));
    expect(await screen.findByText('Atvyko: 1/2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Aš atvykau' })).toBeEnabled();
  });

  it('starts a share with the chosen duration and precision, and stopping brings the form back', async () => {
    renderFriendsStack(client);
    await openFor('Gintarė');
    // One hour is selected before the user picks anything.
    expect(chip('1 val.')).toBeSelected();
    fireEvent.press(chip('15 min.'));
    fireEvent.press(chip('Apytiksliai (~1 km)'));
    fireEvent.press(screen.getByRole('button', { name: 'Pradėti dalintis' }));
    // The end time is left open beyond its first digit, while the chosen precision must close the
    // line.
    expect(await screen.findByText(/^Dalinatės vieta iki \d.* \(Apytiksliai\)$/)).toBeTruthy();
    // Reads the share back from the backend, so the test covers what was stored and not just what
    // the sheet shows.
    const [share] = await friendsApi.myShares();
    expect(share).toMatchObject({
      target_type: 'FRIEND',
      target_id: 'uf-gintare',
      precision: 'APPROXIMATE',
      status: 'ACTIVE',
    });
    // The chosen 15 minutes are 900,000 ms. The exact match holds only if both ends come from the
    // same start time, as the clock moves with each reading.
    expect(Date.parse(share.valid_until) - Date.parse(share.valid_from)).toBe(15 * 60_000);

    fireEvent.press(screen.getByRole('button', { name: 'Sustabdyti dalijimąsi' }));
    expect(await screen.findByRole('button', { name: 'Pradėti dalintis' })).toBeTruthy();
    expect(screen.queryByText(/^Dalinatės vieta iki/)).toBeNull();
  });

  it('needs a name besides the current position, and a refused permission ends the search', async () => {
    renderFriendsStack(client);
    await openFor('Gintarė');
    fireEvent.press(chip('Susitikimas'));
    expect(await screen.findByText('SUSITIKIMO VIETA')).toBeTruthy();
    expect(startMeetup()).toBeDisabled();

    // The permission is missing and the prompt will be refused, so the search has to end without a
    // position.
    fake.foreground = false;
    fake.grantOnPrompt = false;
    fireEvent.press(screen.getByText('Naudoti dabartinę vietą'));
    // Checked without waiting: the label changes with the press, before the permission is
    // answered.
    expect(screen.getByText('Ieškoma vietos…')).toBeTruthy();
    expect(await screen.findByText('Naudoti dabartinę vietą')).toBeTruthy();
    // Exactly one prompt, for foreground use; no background permission is asked for.
    expect(fake.prompts).toEqual(['foreground']);

    fake.grantOnPrompt = true;
    let deliver: (location: PlatformLocation) => void = () => undefined;
    // Leaves the position pending and keeps its resolver, so the test decides when the search ends
    // and can see the searching state before that.
    fake.currentPosition = () => new Promise((resolve) => (deliver = resolve));
    fireEvent.press(screen.getByText('Naudoti dabartinę vietą'));
    await screen.findByText('Ieškoma vietos…');
    await act(async () => deliver(platformLocation(0, Date.now())));
    expect(await screen.findByText('Vieta nustatyta')).toBeTruthy();
    // A position alone is not enough to start; the name is still empty.
    expect(startMeetup()).toBeDisabled();

    // Two spaces count as no name, so the button stays disabled.
    fireEvent.changeText(nameField(), '  ');
    expect(startMeetup()).toBeDisabled();
    fireEvent.changeText(nameField(), 'Prie fontano');
    expect(startMeetup()).toBeEnabled();
  });

  it('carries the tab, the duration, the precision and the place over to another friend', async () => {
    renderFriendsStack(client);
    await openFor('Gintarė');
    fireEvent.press(chip('Apytiksliai (~1 km)'));
    fireEvent.press(chip('Susitikimas'));
    // The duration is chosen on the meetup tab here and checked on both tabs later, which shows
    // that they share one value.
    fireEvent.press(await screen.findByRole('button', { name: '4 val.' }));
    fireEvent.changeText(nameField(), 'Kavinė');
    close();

    await openFor('Šarūnas');
    // The name field is found without pressing the meetup tab first, so this also proves that the
    // tab was carried over.
    expect(nameField().props.value).toBe('Kavinė');
    expect(chip('4 val.')).toBeSelected();
    fireEvent.press(chip('Dalintis vieta'));
    expect(chip('4 val.')).toBeSelected();
    expect(chip('Apytiksliai (~1 km)')).toBeSelected();
  });

  it('fills the name and the place from a family place, and a new name keeps the place', async () => {
    renderFriendsStack(client);
    await openFor('Gintarė');
    fireEvent.press(chip('Susitikimas'));
    fireEvent.press(await screen.findByRole('button', { name: 'Namai' }));
    expect(nameField().props.value).toBe('Namai');
    expect(screen.getByText('Vieta nustatyta')).toBeTruthy();

    // The trailing space is there on purpose: the meetup is expected under the name without it.
    fireEvent.changeText(nameField(), 'Namų kiemas ');
    expect(screen.getByText('Vieta nustatyta')).toBeTruthy();
    fireEvent.press(startMeetup());
    expect(await screen.findByText('Namų kiemas')).toBeTruthy();
    expect(screen.getByText('Atvyko: 0/2')).toBeTruthy();

    const meetups = await friendsApi.meetups();
    // The new meetup comes first in the list. Its name is the edited one while the coordinates are
    // still those of the family place, so typing a name did not drop the chosen position.
    expect(meetups[0]).toMatchObject({
      dest_name: 'Namų kiemas',
      dest: { lat: HOME_POINT.latitude, lng: HOME_POINT.longitude },
      participants: [{ id: 'u-me' }, { id: 'uf-gintare' }],
    });
  });
});
