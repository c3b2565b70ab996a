/*
 * Drives the banner through NetInfo's mocked listener and checks when the strip shows, how it
 * looks and when it goes. A report reaches the component only through a listener it has
 * registered, so each test renders first and reports afterwards.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useI18n } from '@/i18n';

import { renderThemed, TEST_INSETS } from '../testRender';
import { OfflineBanner } from './OfflineBanner';

const TEXT = 'Nėra ryšio — rodomi paskutiniai žinomi duomenys';

/** A reachability report as NetInfo delivers it; `null` is its "not yet determined". */
function report(state: { isConnected: boolean | null; isInternetReachable: boolean | null }) {
  // The newest registration belongs to the banner now on screen. With none yet, the non-null
  // assertion lets this line throw.
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  act(() => (calls.at(-1)![0] as (s: typeof state) => void)(state));
}

afterEach(() => useI18n.setState({ lang: 'lt' }));

describe('OfflineBanner', () => {
  it('shows on an undetermined connection and goes at the next good report', () => {
    useI18n.setState({ lang: 'en' });
    renderThemed(<OfflineBanner />);
    expect(screen.queryByText(TEXT)).toBeNull();

    // A null isConnected counts as offline even though the internet is said to be reachable.
    report({ isConnected: null, isInternetReachable: true });
    const strip = StyleSheet.flatten(screen.getByRole('alert').props.style);
    expect(strip).toMatchObject({
      backgroundColor: '#23324A',
      paddingTop: TEST_INSETS.top + 4,
      paddingBottom: 6,
      zIndex: 50,
    });
    expect(StyleSheet.flatten(screen.getByText(TEXT).props.style).color).toBe('#EAF0F6');

    // A null isInternetReachable alone does not keep the strip up.
    report({ isConnected: true, isInternetReachable: null });
    expect(screen.queryByText(TEXT)).toBeNull();
  });
});
