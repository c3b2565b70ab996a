/*
 * Runs the map, Plan and More tabs against the demo backend and switches the language while an
 * avatar and a Plan filter are chosen. Both must stay with the same member although the member's
 * name and the task texts change. The choices live in module-level stores that outlast a render,
 * so the setup resets them before the test and gives it a fresh query client.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { openTab } from '@/app/openTab';
import { setDemoLang } from '@/demo/localize';
import { FamilyMapScreen } from '@/features/family/FamilyMapScreen';
import { PlanScreen } from '@/features/plan/PlanScreen';
import { useI18n } from '@/i18n';
import { useAuthStore, useAvatarStore, useUiStore } from '@/state';
import { fakeDateOnly } from '@/test-utils/fakeDate';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { SignedInNavigator } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { AVATAR_EMOJI } from './AvatarEditor';
import { MoreScreen } from './MoreScreen';

configure({ asyncUtilTimeout: 5000 });

// Only the date is fake: 10:00 local time, so the demo's tasks of today fall on today.
const START = Date.parse('2026-03-11T08:00:00Z');
beforeAll(() => {
  fakeDateOnly(START);
});
afterAll(() => jest.useRealTimers());

// The timer passed in ignores its delay and runs the callback through setImmediate, so a wait
// costs no real time but still ends asynchronously.
serveDemoForTests({ setTimeout: (callback) => setImmediate(callback) });
// Query results are announced at once instead of on a later timer, so the renders they cause fall
// inside the act that triggered them.
notifyManager.setScheduler((callback) => callback());

const PICKUP_LT = 'Paimti Rūtą iš krepšinio';
const PICKUP_EN = 'Pick up Rūta from basketball';
/**
 * Picked by position; the test presses and looks for this same constant, so it does not depend on
 * which glyph stands there.
 */
const FOX = AVATAR_EMOJI[12];

let client: QueryClient;

beforeEach(() => {
  setDemoLang('lt');
  useI18n.setState({ lang: 'lt' });
  useAvatarStore.setState({ avatars: {} });
  useUiStore.setState({ planMember: null, mapSelectedMember: null, mapActivity: null });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis', guest: false },
  });
  // A failed query fails at once, and an infinite gcTime leaves no collection timer pending after
  // the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});

afterEach(() => {
  // Unmounting comes before clearing, so no mounted screen still watches the cache when it is
  // emptied.
  cleanup();
  client.clear();
  setDemoLang('lt');
});

/**
 * What the demo does on a change of language: the demo data and the signed-in name follow it,
 * and every shown query asks again.
 */
async function chooseLanguage(lang: 'lt' | 'en', userName: string) {
  await act(async () => {
    setDemoLang(lang);
    useI18n.setState({ lang });
    useAuthStore.setState((state) => ({
      user: state.user ? { ...state.user, display_name: userName } : null,
    }));
    // Invalidation comes last: the refetches must ask after the demo data has changed language.
    await client.invalidateQueries();
  });
}

describe('the demo in another language', () => {
  it('keeps the avatar and the Plan filter chosen in Lithuanian on the same member', async () => {
    renderThemed(
      <QueryClientProvider client={client}>
        <SignedInNavigator
          screens={{ tabs: { Map: FamilyMapScreen, Plan: PlanScreen, More: MoreScreen } }}
        />
      </QueryClientProvider>,
    );

    // In Lithuanian: a fox for the user's own avatar, then Dad's plan from his card on the map.
    act(() => openTab('More'));
    fireEvent.press(await screen.findByRole('button', { name: /Tėtis · keisti avatarą/ }));
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: FOX }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Uždaryti' }));
    });
    act(() => openTab('Map'));
    fireEvent.press(await screen.findByRole('button', { name: 'Tėtis' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Įvykis / užduotis' }));
    expect(await screen.findByText('Filtras: Tėtis · rodyti visus')).toBeTruthy();
    expect(await screen.findByText(PICKUP_LT)).toBeTruthy();

    // Plan stays open during the switch, so its filter and tasks must change in place, without a
    // new visit.
    await chooseLanguage('en', 'Dad');
    expect(await screen.findByText('Filter: Dad · show all')).toBeTruthy();
    expect(await screen.findByText(PICKUP_EN)).toBeTruthy();
    act(() => openTab('More'));
    const own = await screen.findByRole('button', { name: /Dad · change avatar/ });
    expect(within(own).getByText(FOX)).toBeTruthy();

    // The way back is checked too, this time with More open, and Plan is looked at only
    // afterwards.
    await chooseLanguage('lt', 'Tėtis');
    expect(
      within(await screen.findByRole('button', { name: /Tėtis · keisti avatarą/ })).getByText(FOX),
    ).toBeTruthy();
    act(() => openTab('Plan'));
    expect(await screen.findByText('Filtras: Tėtis · rodyti visus')).toBeTruthy();
    expect(await screen.findByText(PICKUP_LT)).toBeTruthy();
  });
});
