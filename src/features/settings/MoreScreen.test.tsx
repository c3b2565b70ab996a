import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openTab } from '@/app/openTab';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { stopForegroundStream } from '@/features/family/location/streams';
import { fakeLocationService } from '@/features/family/location/testFixtures';
import { resetSharingMemoryForTests } from '@/features/family/sharing/useLocationSharing';
import type { Family } from '@/features/family/types';
import { LANG_NAMES, LANGS, useI18n } from '@/i18n';
import { useAuthStore, useLocationStore, useThemeStore, useUiStore, type AuthUser } from '@/state';
import { resetUiStore } from '@/state/ui';
import { json, serveApiForTests, type RecordedRequest, type Reply } from '@/test-utils/httpServer';
import { focusedTab, SignedInNavigator, topRoute } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { MoreScreen } from './MoreScreen';

const FAMILY: Family = {
  id: 'f1',
  name: 'Ąžuolų šeima',
  members: [{ id: 'm1', user_id: 'u1', display_name: 'Ona', role: 'OWNER' }],
};
const ONA: AuthUser = { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' };

let policy: boolean;
let families: Family[];
function respond(request: RecordedRequest): Reply {
  if (request.url === '/v1/families') return json(200, { families });
  if (request.url === '/v1/families/f1/location-policy') {
    if (request.method === 'PATCH') policy = JSON.parse(request.body).sharing;
    return json(200, { sharing: policy });
  }
  return json(200, {});
}
serveApiForTests(respond);

const realLogout = useAuthStore.getState().logout;
let undoService: () => void;

beforeEach(() => {
  policy = false;
  families = [FAMILY];
  undoService = setLocationServiceForTests(fakeLocationService().service);
  resetSharingMemoryForTests();
  resetUiStore();
  useI18n.setState({ lang: 'lt' });
  useThemeStore.setState({ mode: 'time' });
  useAuthStore.setState({ status: 'authenticated', user: ONA, logout: realLogout });
  useLocationStore.setState({ sharing: false, permission: 'unknown' });
});

let client: QueryClient | null = null;

afterEach(async () => {
  // Answers still on their way would draw after the test, outside `act`.
  const settling = client;
  if (settling) await waitFor(() => expect(settling.isFetching()).toBe(0));
  client = null;
  cleanup();
  stopForegroundStream();
  undoService();
});

async function renderMore() {
  client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ tabs: { More: MoreScreen } }} />
    </QueryClientProvider>,
  );
  await waitFor(() => expect(focusedTab()).toBe('Map'));
  act(() => openTab('More'));
  await screen.findByText('Daugiau');
}

const button = (name: string) => screen.getByRole('button', { name });

async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

describe('MoreScreen', () => {
  it.each([
    ['Pagal sistemą', 'system'],
    ['Šviesi', 'light'],
    ['Tamsi', 'dark'],
    ['Pagal laiką', 'time'],
  ])('the theme chip "%s" sets the mode %s', async (label, mode) => {
    useThemeStore.setState({ mode: 'light' });
    await renderMore();
    await press(label);
    expect(useThemeStore.getState().mode).toBe(mode);
  });

  it('shows the language chips in their order, each in its own words, and sets the language', async () => {
    await renderMore();
    const names = LANGS.map((lang) => LANG_NAMES[lang]);
    const chips = screen
      .getAllByRole('button')
      .map((chip) => chip.props.accessibilityLabel)
      .filter((label) => names.includes(label));
    expect(chips).toEqual(names);
    await press('Deutsch');
    expect(useI18n.getState().lang).toBe('de');
    // The chips keep their own names in the new language.
    expect(button('Lietuvių')).toBeTruthy();
    await press('Lietuvių');
    expect(useI18n.getState().lang).toBe('lt');
  });

  it.each([
    [true, 'Susikurti pilną paskyrą', 'Prisijungę įrenginiai', 'Upgrade'],
    [false, 'Prisijungę įrenginiai', 'Susikurti pilną paskyrą', 'Devices'],
  ])('for guest %p offers "%s", not "%s"', async (guest, shown, hidden, route) => {
    useAuthStore.setState({ user: { ...ONA, guest } });
    await renderMore();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
    await press(shown);
    await waitFor(() => expect(topRoute()?.name).toBe(route));
  });

  it.each([
    ['Tvarkyti šeimą', 'FamilyManage'],
    ['Prisijungti', 'Invite'],
    ['Vietos', 'Places'],
    ['Paėmimai', 'Pickup'],
    ['Patikimas paėmimas', 'TrustedPickup'],
    ['Draugai', 'Friends'],
    ['Privatumo nustatymai', 'Privacy'],
  ])('"%s" opens %s', async (label, route) => {
    await renderMore();
    await screen.findByText('Ąžuolų šeima');
    await press(label);
    await waitFor(() => expect(topRoute()?.name).toBe(route));
  });

  it('offers to create a family when there is none', async () => {
    families = [];
    await renderMore();
    expect(await screen.findByText('Šeima nesukurta')).toBeTruthy();
    expect(button('Sukurti šeimą')).toBeTruthy();
  });

  it('signs out at once, without asking', async () => {
    const logout = jest.fn(async () => undefined);
    useAuthStore.setState({ logout });
    await renderMore();
    await press('Atsijungti');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('turns sharing with the switch, with the new value', async () => {
    await renderMore();
    const toggle = () => screen.getByRole('switch', { name: 'Vietos dalijimasis' });
    await screen.findByText('Ąžuolų šeima');
    expect(toggle().props.value).toBe(false);
    expect(screen.getByText('Nesidalinu')).toBeTruthy();
    await act(async () => {
      fireEvent(toggle(), 'valueChange', true);
    });
    await waitFor(() => expect(policy).toBe(true));
    expect(await screen.findByText('Dalinuosi vieta')).toBeTruthy();
    expect(toggle().props.value).toBe(true);
    await act(async () => {
      fireEvent(toggle(), 'valueChange', false);
    });
    await waitFor(() => expect(policy).toBe(false));
    expect(await screen.findByText('Nesidalinu')).toBeTruthy();
  });

  it('sets the map caption while it is focused, and clears it on leaving', async () => {
    await renderMore();
    expect(useUiStore.getState().mapActivity).toBe('Šeimos vietos');
    act(() => openTab('Map'));
    await waitFor(() => expect(useUiStore.getState().mapActivity).toBeNull());
    act(() => openTab('More'));
    await waitFor(() => expect(useUiStore.getState().mapActivity).toBe('Šeimos vietos'));
  });
});
