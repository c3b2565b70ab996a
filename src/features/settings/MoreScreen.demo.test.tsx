/*
 * Drives the More tab against the demo backend rather than replies written by hand. Each run first
 * puts the language, the avatars and the signed-in user into the shared stores, then mounts the
 * navigator and moves from the map to the More tab. The test reads the family's rows, opens the
 * avatar editor from the user's own row, and follows the picked emoji into the store and back into
 * that row.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { openTab } from '@/app/openTab';
import { useI18n } from '@/i18n';
import { useAuthStore, useAvatarStore } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { SignedInNavigator } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { AVATAR_EMOJI } from './AvatarEditor';
import { MoreScreen } from './MoreScreen';

serveDemoForTests();

beforeEach(() => {
  useI18n.setState({ lang: 'lt' });
  useAvatarStore.setState({ avatars: {} });
  // The display name has to equal a demo member's name, because MoreScreen finds the own row by
  // name.
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis', guest: false },
  });
});

afterEach(cleanup);

async function renderMore() {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  renderThemed(
    <QueryClientProvider client={client}>
      <SignedInNavigator screens={{ tabs: { More: MoreScreen } }} />
    </QueryClientProvider>,
  );
  // The map tab has to be drawn before openTab can switch away from it.
  await screen.findByText('Map {}');
  act(() => openTab('More'));
  await screen.findByText('Kazlauskų šeima');
}

describe('MoreScreen in the demo', () => {
  it('lists the family with role labels, and the own row edits the local avatar', async () => {
    await renderMore();
    for (const [name, role] of [
      ['Mama', 'Tėvas / mama'],
      ['Rūta', 'Paauglys'],
    ]) {
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getAllByText(role).length).toBeGreaterThan(0);
    }
    // This element is used again after the editor closes, so the row must stay mounted while
    // editing.
    const own = screen.getByRole('button', { name: /Tėtis · keisti avatarą/ });
    fireEvent.press(own);
    const fox = await screen.findByRole('button', { name: AVATAR_EMOJI[12] });
    await act(async () => {
      fireEvent.press(fox);
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Uždaryti' }));
    });
    expect(screen.queryByText('ŠEIMOS AVATARAS')).toBeNull();
    // The row's avatar draws the fox now.
    expect(within(own).getByText(AVATAR_EMOJI[12])).toBeTruthy();
    expect(useAvatarStore.getState().avatars['member:m-me']).toMatchObject({
      value: AVATAR_EMOJI[12],
    });
  });
});
