import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openTab } from '@/app/openTab';
import { navigationRef } from '@/app/routes';
import { FamilyMapScreen } from '@/features/family/FamilyMapScreen';
import { PrivacyScreen } from '@/features/privacy/PrivacyScreen';
import { MoreScreen } from '@/features/settings/MoreScreen';
import { useLocationStore } from '@/state/location';
import { useNavigationStore } from '@/state/navigation';
import { DEFAULT_PRIVACY, usePrivacyStore, type ShareMode } from '@/state/privacy';
import { familyApi } from '@/features/family/api';
import { startSignedInAsDemoFather } from '@/test-utils/signedIn';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { SignedInNavigator, topRoute } from '@/test-utils/navigationHarness';
import { untilInAct } from '@/test-utils/untilInAct';
import { renderThemed } from '@/ui/testRender';

// "Am I sharing?" has one answer on the Map tab's pill and on the More tab's card: the switch
// and the privacy mode together, against the demo, whose policy starts with sharing on.

serveDemoForTests({
  setTimeout: (callback) => {
    callback();
    return 0;
  },
});

const ON = 'Dalinuosi vieta';
const OFF = 'Nesidalinu';

let client: QueryClient;
let undoStart: () => void = () => undefined;

beforeEach(async () => {
  undoStart = startSignedInAsDemoFather();
  useLocationStore.setState({ sharing: false, permission: 'background', lastFix: null });
  usePrivacyStore.setState({ ...DEFAULT_PRIVACY });
  useNavigationStore.setState({ active: false, destination: null });
  // The demo keeps its policy for the whole file: each case starts from sharing on.
  await familyApi.setSharing('fam-demo', true);
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});

afterEach(async () => {
  await waitFor(() => expect(client.isFetching()).toBe(0));
  cleanup();
  client.clear();
  undoStart();
});

/** Until the switch holds the value and the fetches it set off (a refetch of every family key
 * after the immediate stop, the policy mirror after them) have landed. */
async function switchSettles(sharing: boolean) {
  const idle = () => client.isFetching() === 0;
  await untilInAct(() => useLocationStore.getState().sharing === sharing && idle(), 'the switch');
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  await untilInAct(idle, 'the refetches');
  expect(useLocationStore.getState().sharing).toBe(sharing);
}

async function openApp() {
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator
        screens={{
          tabs: { Map: FamilyMapScreen, More: MoreScreen },
          routes: { Privacy: PrivacyScreen },
        }}
      />
    </QueryClientProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/** The pill's word on the Map tab, and the card's caption under its switch on the More tab. */
async function answers(): Promise<{ pill: string; card: string; switchOn: boolean }> {
  act(() => openTab('Map'));
  const pill = await screen.findByRole('button', { name: new RegExp(`^(${ON}|${OFF})$`) });
  const pillWord = pill.props.accessibilityLabel as string;
  act(() => openTab('More'));
  const toggle = await screen.findByLabelText('Vietos dalijimasis');
  const card = screen.getByText(new RegExp(`^(${ON}|${OFF})$`));
  return {
    pill: pillWord,
    card: card.props.children as string,
    switchOn: toggle.props.value === true,
  };
}

describe('the sharing answer', () => {
  it.each<[ShareMode, boolean, string]>([
    ['always', false, ON],
    ['scheduled', false, ON],
    ['trip', false, OFF],
    ['trip', true, ON],
    ['off', false, OFF],
  ])('with the mode %s (navigating: %p) both tabs say "%s"', async (mode, navigating, word) => {
    usePrivacyStore.setState({ shareMode: mode });
    useNavigationStore.setState({ active: navigating });
    await openApp();
    await switchSettles(true);
    expect(await answers()).toEqual({ pill: word, card: word, switchOn: true });
  });

  it('after the immediate stop and the switch turned back on, both say not sharing', async () => {
    await openApp();
    await switchSettles(true);
    await act(async () => navigationRef.navigate('Privacy'));
    await act(async () => {
      fireEvent.press(
        await screen.findByRole('button', { name: 'Nedelsiant nutraukti dalijimąsi' }),
      );
    });
    await switchSettles(false);
    await act(async () => navigationRef.goBack());
    expect(await answers()).toEqual({ pill: OFF, card: OFF, switchOn: false });

    // The More tab is open: its switch goes back on, and the privacy mode still keeps it back.
    await act(async () => {
      fireEvent(screen.getByLabelText('Vietos dalijimasis'), 'valueChange', true);
    });
    await switchSettles(true);
    expect(await answers()).toEqual({ pill: OFF, card: OFF, switchOn: true });

    // The way to sharing is the privacy mode, not the switch: the pill opens the settings.
    act(() => openTab('Map'));
    const pill = await screen.findByRole('button', { name: OFF });
    expect(pill.props.accessibilityHint).toBe('Atidaro privatumo nustatymus.');
    act(() => fireEvent.press(pill));
    await untilInAct(() => topRoute()?.name === 'Privacy', 'the privacy settings');
    expect(useLocationStore.getState().sharing).toBe(true);
  });

  it('a tap on the pill while sharing turns the switch off on both tabs', async () => {
    await openApp();
    act(() => openTab('Map'));
    const pill = await screen.findByRole('button', { name: ON });
    await act(async () => {
      fireEvent.press(pill);
    });
    await switchSettles(false);
    expect(await answers()).toEqual({ pill: OFF, card: OFF, switchOn: false });
  });
});
