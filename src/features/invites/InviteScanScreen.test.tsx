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
const reported: { current: ((text: string) => void) | null } = { current: null };
const report = (text: string) => reported.current?.(text);

function FakeCamera({ onCode }: QrCameraProps) {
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
  setCameraForTests({ usePermission: () => permission, QrCamera: FakeCamera });
});
afterEach(() => {
  cleanup();
  setCameraForTests(null);
});

async function open(params?: { target?: 'guest' | 'friend' }) {
  renderThemed(<SignedInNavigator screens={{ routes: { InviteScan: InviteScanScreen } }} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('InviteScan', params));
}

describe('InviteScanScreen', () => {
  it('draws nothing while the permission is unknown', async () => {
    permission = { granted: null, request };
    await open();
    await waitFor(() => expect(topRoute()?.name).toBe('InviteScan'));
    expect(screen.queryByText('camera')).toBeNull();
    expect(screen.queryByText('Reikalingas kameros leidimas')).toBeNull();
  });

  it('asks again from the permission screen after a refusal', async () => {
    permission = { granted: false, request };
    await open();
    fireEvent.press(await screen.findByText('Leisti kamerą'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Reikalingas kameros leidimas')).toBeTruthy();
  });

  it('takes the guest secret out of a code scanned for a guest, and keeps others whole', () => {
    expect(scanDestination('guest', ' https://varnholt.app/join/SEC-1 ')).toEqual({
      name: 'Join',
      token: 'SEC-1',
    });
    expect(scanDestination(undefined, 'join/SEC-1')).toEqual({
      name: 'Invite',
      token: 'join/SEC-1',
    });
  });

  it.each([
    [
      'friend',
      'https://varnholt.app/friend-invite/F-1',
      'FriendInvite',
      'https://varnholt.app/friend-invite/F-1',
    ],
    [undefined, 'https://varnholt.app/join/SEC-1', 'Invite', 'https://varnholt.app/join/SEC-1'],
  ] as const)(
    'hands a code scanned for %s on to its screen',
    async (target, text, route, token) => {
      await open(target ? { target } : undefined);
      await screen.findByText('camera');
      act(() => {
        report(text);
        // The camera reports again at once; nothing more happens.
        report('https://varnholt.app/invite/OTHER');
      });
      await waitFor(() => expect(topRoute()).toEqual({ name: route, params: { token } }));
      expect(stackRouteNames()).toEqual(['Tabs', route]);
    },
  );
});
