/*
 * Checks the QR scanner with a fake camera put in through the camera seam, inside a signed-in
 * navigator. The fake publishes the screen's callback, so a test can report a code as if it had
 * been read. The permission is a module variable that a test replaces before opening the screen.
 * Where a text leads is tested directly on scanDestination, and two further cases follow a code
 * through real navigation.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/app/routes';
import { useI18n } from '@/i18n';
import { SignedInNavigator, stackRouteNames, topRoute } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

import { scanDestination } from './scanTarget';
import { setCameraForTests, type CameraPermission, type QrCameraProps } from './camera';
import { InviteScanScreen } from './InviteScanScreen';

let permission: CameraPermission;
let request: jest.Mock;
/**
 * Null until the fake camera has mounted; until then report does nothing, so a test must wait for
 * the camera text first.
 */
const reported: { current: ((text: string) => void) | null } = { current: null };
const report = (text: string) => reported.current?.(text);

function FakeCamera({ onCode }: QrCameraProps) {
  // Without a dependency list the effect runs after every render, so the latest callback is the
  // one published.
  useEffect(() => {
    reported.current = onCode;
  });
  return <Text>camera</Text>;
}

beforeEach(() => {
  useI18n.setState({ lang: 'lt' });
  request = jest.fn();
  permission = { granted: true, request };
  reported.current = null;
  // The hook reads the variable when it is called, not here, so a test may still assign another
  // permission before opening.
  setCameraForTests({ usePermission: () => permission, QrCamera: FakeCamera });
});
afterEach(() => {
  cleanup();
  setCameraForTests(null);
});

async function open(params?: { target?: 'guest' | 'friend' }) {
  renderThemed(<SignedInNavigator screens={{ routes: { InviteScan: InviteScanScreen } }} />);
  // Navigating through the ref has no effect before the container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('InviteScan', params));
}

describe('InviteScanScreen', () => {
  it('draws nothing while the permission is unknown', async () => {
    permission = { granted: null, request };
    await open();
    // Waits for the route first; otherwise the checks for missing text would pass before the
    // screen had opened.
    await waitFor(() => expect(topRoute()?.name).toBe('InviteScan'));
    expect(screen.queryByText('camera')).toBeNull();
    expect(screen.queryByText('Reikalingas kameros leidimas')).toBeNull();
  });

  it('asks again from the permission screen after a refusal', async () => {
    // The mocked request leaves the permission as it is, so the same screen remains after the
    // press.
    permission = { granted: false, request };
    await open();
    fireEvent.press(await screen.findByText('Leisti kamerą'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Reikalingas kameros leidimas')).toBeTruthy();
  });

  // Null stands for a text that leads nowhere under that target. For a guest, the link with spaces
  // around it is reduced to SEC-1, while an invite link keeps its whole text as the token.
  it.each<[string | undefined, string, object | null]>([
    // The guest secret comes out of its link; other texts go on whole.
    ['guest', ' https://varnholt.app/join/SEC-1 ', { name: 'Join', token: 'SEC-1' }],
    ['guest', 'K7Q2', { name: 'Join', token: 'K7Q2' }],
    [undefined, 'T-1', { name: 'Invite', token: 'T-1' }],
    ['friend', 'ABCD-EFGH', { name: 'FriendInvite', token: 'ABCD-EFGH' }],
    // A link goes to the screen of its kind, whatever the target.
    [
      'friend',
      'https://varnholt.app/invite/T-1',
      { name: 'Invite', token: 'https://varnholt.app/invite/T-1' },
    ],
    [
      undefined,
      'https://varnholt.app/friend-invite/F-1',
      { name: 'FriendInvite', token: 'https://varnholt.app/friend-invite/F-1' },
    ],
    // The join screen and the signed-in screens never share a stack.
    [undefined, 'join/SEC-1', null],
    ['friend', 'https://varnholt.app/join/SEC-1', null],
    ['guest', 'https://varnholt.app/friend-invite/F-1', null],
    ['guest', 'https://varnholt.app/invite/T-1', null],
  ])('a code scanned for %s, %j, goes to %j', (target, text, destination) => {
    expect(scanDestination(target as 'guest' | 'friend' | undefined, text)).toEqual(destination);
  });

  it.each([
    [
      'friend',
      'https://varnholt.app/friend-invite/F-1',
      'FriendInvite',
      'https://varnholt.app/friend-invite/F-1',
    ],
    [undefined, 'https://varnholt.app/invite/T-1', 'Invite', 'https://varnholt.app/invite/T-1'],
  ] as const)(
    'hands a code scanned for %s on to its screen',
    async (target, text, route, token) => {
      await open(target ? { target } : undefined);
      await screen.findByText('camera');
      // Both reports fall into one act, so the second arrives before the screen has rendered
      // again.
      act(() => {
        report(text);
        // The camera reports again at once; nothing more happens.
        report('https://varnholt.app/invite/OTHER');
      });
      await waitFor(() => expect(topRoute()).toEqual({ name: route, params: { token } }));
      // The scanner is gone from the stack, so going back leads to the tabs and not to the camera.
      expect(stackRouteNames()).toEqual(['Tabs', route]);
    },
  );
});
