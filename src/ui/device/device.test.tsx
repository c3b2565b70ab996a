/*
 * Drives the device hooks through the platform modules they listen to and reads what they return
 * after each change. Window sizes go in through Dimensions, while the NetInfo and AppState
 * listeners are jest mocks whose recorded handlers the tests call by hand. A hook therefore has to
 * be rendered before a report can be sent to it. The connection rule is also checked directly, as
 * a plain function.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, Dimensions } from 'react-native';

import { useAppState } from './useAppState';
import { useIsLandscape } from './useIsLandscape';
import { hasConfirmedConnection, useOnlineStatus } from './useOnlineStatus';

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  // Inside act, so the redraw that the size change causes is finished before the result is read.
  act(() => Dimensions.set({ window: size, screen: size }));
}

describe('useIsLandscape', () => {
  // The rule is width > height: 800 × 800 is portrait, and one more unit of width turns it to
  // landscape.
  it('counts a square window as portrait and follows size changes', () => {
    setWindow(800, 800);
    const { result } = renderHook(() => useIsLandscape());
    expect(result.current).toBe(false);
    setWindow(801, 800);
    expect(result.current).toBe(true);
    setWindow(390, 844);
    expect(result.current).toBe(false);
  });
});

describe('useOnlineStatus', () => {
  const addEventListener = NetInfo.addEventListener as jest.Mock;
  type Report = { isConnected: boolean | null; isInternetReachable: boolean | null };
  const report = (state: Report) => {
    // The newest subscription belongs to the hook just rendered; earlier tests may have left older
    // calls on the same mock.
    const listener = addEventListener.mock.calls.at(-1)![0] as (s: Report) => void;
    act(() => listener(state));
  };

  it('is online until the first report', () => {
    const { result } = renderHook(() => useOnlineStatus());
    expect(result.current).toBe(true);
  });

  it.each([
    [{ isConnected: null, isInternetReachable: true }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: true }, true],
  ])('a report of %p means online=%p', (state, online) => {
    const { result } = renderHook(() => useOnlineStatus());
    report(state);
    expect(result.current).toBe(online);
  });

  it('unsubscribes when the screen goes away', () => {
    const unsubscribe = jest.fn();
    // Set before rendering, since the hook subscribes in its effect and returns this function as
    // the cleanup.
    addEventListener.mockReturnValueOnce(unsubscribe);
    const { unmount } = renderHook(() => useOnlineStatus());
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('useAppState', () => {
  it('reports each change to the callback of the latest draw', () => {
    const addListener = AppState.addEventListener as jest.Mock;
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(
      ({ cb }: { cb: (state: string) => void }) => useAppState(cb),
      {
        initialProps: { cb: first },
      },
    );
    // Taken before the redraw on purpose: the handler registered first must still reach the second
    // callback, because the hook subscribes only once.
    const [, handler] = addListener.mock.calls.at(-1)!;
    const subscription = addListener.mock.results.at(-1)!.value as { remove: jest.Mock };
    rerender({ cb: second });
    act(() => handler('background'));
    expect(result.current).toBe('background');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('background');
    unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describe('hasConfirmedConnection', () => {
  // Where it differs from the query cache's rule: an undetermined connection is not confirmed.
  it.each([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, false],
  ])('%p is %p', (state, expected) => {
    expect(hasConfirmedConnection(state)).toBe(expected);
  });
});
