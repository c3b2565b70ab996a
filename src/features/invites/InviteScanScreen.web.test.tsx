/*
 * Checks the browser version of the scan screen, where an invite is pasted into a field instead of
 * read by a camera. Most tests open it in the signed-in navigator and compare the resulting route
 * and stack; the guest case builds a small stack of its own. The placeholder shows which kind of
 * invite the screen expects, so the tests find the field by it and verify the target at the same
 * time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/routes';
import { PUBLIC_HOST } from '@/features/family/links';
import { useI18n } from '@/i18n';
import { SignedInNavigator, stackRouteNames, topRoute } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { InviteScanScreen } from './InviteScanScreen.web';

beforeEach(() => useI18n.setState({ lang: 'lt' }));
afterEach(cleanup);

/**
 * Ends only when the header is on screen, so the tests can query the page straight away.
 */
async function open(params?: { target?: 'guest' | 'friend' }) {
  renderThemed(<SignedInNavigator screens={{ routes: { InviteScan: InviteScanScreen } }} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('InviteScan', params));
  await screen.findByRole('header', { name: 'Skenuoti QR' });
}

describe('the browser’s stand-in for the invite scanner', () => {
  it('says what it is, and goes back from its back row', async () => {
    await open();
    expect(screen.getByText('Nukreipkite į šeimos QR kvietimą')).toBeTruthy();
    expect(screen.getByText(/QR kodo nuskaityti negalima/)).toBeTruthy();
    // The title must not be a button as well, since there is nothing to scan with here. The open
    // button starts disabled because the field is empty.
    expect(screen.queryByRole('button', { name: 'Skenuoti QR' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Atidaryti kvietimą' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '‹ Atgal' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['Tabs']));
  });

  it('asks for a friend’s code when opened for a friend', async () => {
    await open({ target: 'friend' });
    expect(screen.getByText('Nukreipkite į draugo QR kvietimą')).toBeTruthy();
    expect(screen.queryByText('Nukreipkite į šeimos QR kvietimą')).toBeNull();
  });

  // Opened without a target, the screen expects a family invite. A join link has no destination
  // there, so the error appears and the stack keeps the scan screen on top.
  it('refuses a guest link pasted for a family invite, says so, and stays', async () => {
    await open();
    fireEvent.changeText(
      screen.getByPlaceholderText(`${PUBLIC_HOST}/invite/…`),
      'https://varnholt.app/join/SEC-1',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Atidaryti kvietimą' }));
    expect(await screen.findByText('Kvietimas negalioja arba jau panaudotas.')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['Tabs', 'InviteScan']);
  });

  it('for a guest shows the join screen’s placeholder and hands the secret on to it', async () => {
    // Guests scan from the signed-out stack, where the join screen is.
    const SignedOut = createNativeStackNavigator();
    // Prints its params as text, so the token that was handed over can be read from the screen.
    const Join = ({ route }: { route: { params?: object } }) => (
      <Text>Join {JSON.stringify(route.params)}</Text>
    );
    // The scan screen is the first route here and nobody navigates to it, so the guest target has
    // to come from initialParams.
    renderThemed(
      <NavigationContainer>
        <SignedOut.Navigator initialRouteName="InviteScan">
          <SignedOut.Screen name="Join" component={Join} />
          <SignedOut.Screen
            name="InviteScan"
            component={InviteScanScreen}
            initialParams={{ target: 'guest' }}
          />
        </SignedOut.Navigator>
      </NavigationContainer>,
    );
    // The pasted link has spaces around it, yet only SEC-1 may reach the join screen.
    fireEvent.changeText(
      await screen.findByPlaceholderText('ABCD-EFGH'),
      ' https://varnholt.app/join/SEC-1 ',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Atidaryti kvietimą' }));
    expect(await screen.findByText('Join {"token":"SEC-1"}')).toBeTruthy();
  });

  // Bare text such as demo123 names no kind, so the target decides and the default leads to
  // Invite. A full link names its own kind, and the whole text is passed on as the token.
  it.each([
    [
      'friend',
      `${PUBLIC_HOST}/friend-invite/…`,
      'https://varnholt.app/friend-invite/F-1',
      'FriendInvite',
      'https://varnholt.app/friend-invite/F-1',
    ],
    [undefined, `${PUBLIC_HOST}/invite/…`, 'demo123', 'Invite', 'demo123'],
    // A link of the other kind goes to its own screen, not the target's.
    [
      'friend',
      `${PUBLIC_HOST}/friend-invite/…`,
      'https://varnholt.app/invite/T-1',
      'Invite',
      'https://varnholt.app/invite/T-1',
    ],
  ] as const)(
    'for %s shows its target screen’s placeholder and opens the pasted text there',
    async (target, placeholder, text, route, token) => {
      await open(target ? { target } : undefined);
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
      fireEvent.press(screen.getByRole('button', { name: 'Atidaryti kvietimą' }));
      await waitFor(() => expect(topRoute()).toEqual({ name: route, params: { token } }));
      // The opened screen takes the place of the scan screen, so going back returns to the tabs.
      expect(stackRouteNames()).toEqual(['Tabs', route]);
    },
  );
});
