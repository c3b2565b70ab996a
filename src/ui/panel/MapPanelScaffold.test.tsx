/*
 * Renders the panel scaffold in both window shapes and checks where a footer ends up, when the
 * panel exists and what the search pill opens. The window size is global, so the cleanup after
 * each test restores the portrait size that later tests rely on. A small navigation handle goes in
 * through the navigation context, which lets a test drive focus changes and watch navigation
 * without a navigator.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Dimensions, Text } from 'react-native';

import { renderThemed } from '../testRender';
import { LiftedFooter } from './LiftedFooter';
import { MapPanelScaffold } from './MapPanelScaffold';
import { PanelFooter } from './PanelFooter';
import { useFooterLift, useSheetExpand } from './PanelContext';

/**
 * Mounted components that follow the window size redraw on this call, hence the `act`. A 1000 by
 * 600 window counts as landscape, 390 by 844 as portrait.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** A screen's navigation handle as the tab navigator gives it, reduced to what panels use. */
function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    focused,
    navigate: jest.fn(),
    // Reads the field at call time, so a component that asks again after `emit` sees the new
    // value.
    isFocused: () => navigation.focused,
    addListener: (type: string, fn: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
      // The focus hook calls this function to unsubscribe when it cleans up.
      return () => listeners.get(type)!.delete(fn);
    },
    emit(type: 'focus' | 'blur') {
      // The flag has to change before the listeners run: they make the hook reread `isFocused`,
      // and an unchanged answer would cause no redraw.
      navigation.focused = type === 'focus';
      listeners.get(type)?.forEach((fn) => fn());
    },
  };
  return navigation;
}

/**
 * Panel content that prints what it receives from the scaffold's contexts, so the tests can read
 * the expansion and the lift as text.
 */
function Chat() {
  const expand = useSheetExpand();
  const lift = useFooterLift();
  return (
    <>
      <Text>messages</Text>
      <Text>{expand ? 'can expand' : 'no expand'}</Text>
      <Text>{`lift ${lift}`}</Text>
      <PanelFooter>
        <Text>composer</Text>
      </PanelFooter>
    </>
  );
}

function inNavigator(navigation: ReturnType<typeof fakeNavigation>, children: ReactNode) {
  return (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
}

afterEach(() => setWindow(390, 844));

describe('MapPanelScaffold', () => {
  it('in portrait, draws the handed-over footer once, outside the content', () => {
    setWindow(390, 844);
    // No navigation context is given, so the sheet counts as focused and draws at once.
    renderThemed(
      <MapPanelScaffold handleOnly overlay={<Text>add button</Text>}>
        <Chat />
      </MapPanelScaffold>,
    );
    expect(screen.getAllByText('composer')).toHaveLength(1);
    // Finding the composer inside `LiftedFooter` shows that it went through the slot and was not
    // drawn where `Chat` placed it.
    expect(within(screen.UNSAFE_getByType(LiftedFooter)).getByText('composer')).toBeTruthy();
    expect(screen.getByText('can expand')).toBeTruthy();
    expect(screen.getByText('lift 0')).toBeTruthy();
    expect(screen.getByText('add button')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kur vykti?' })).toBeTruthy();
  });

  it('in landscape, draws the same footer in place and offers no expansion', () => {
    setWindow(1000, 600);
    renderThemed(
      <MapPanelScaffold>
        <Chat />
      </MapPanelScaffold>,
    );
    expect(screen.getAllByText('composer')).toHaveLength(1);
    // The landscape panel provides no slot, so `PanelFooter` draws its children in place and
    // `useSheetExpand` gives undefined.
    expect(screen.UNSAFE_queryByType(LiftedFooter)).toBeNull();
    expect(screen.getByText('no expand')).toBeTruthy();
  });

  it('empties the slot when the footer goes away', () => {
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <MapPanelScaffold>
          <Text onPress={() => setShown(false)}>hide</Text>
          {shown ? (
            <PanelFooter>
              <Text>composer</Text>
            </PanelFooter>
          ) : null}
        </MapPanelScaffold>
      );
    }
    renderThemed(<Toggle />);
    expect(screen.getByText('composer')).toBeTruthy();
    fireEvent.press(screen.getByText('hide'));
    expect(screen.queryByText('composer')).toBeNull();
    // Unmounting `PanelFooter` sets the slot to null, and the scaffold then drops the whole strip
    // instead of leaving an empty one.
    expect(screen.UNSAFE_queryByType(LiftedFooter)).toBeNull();
  });

  it('in portrait, exists only while its screen is focused; landscape always draws', () => {
    const navigation = fakeNavigation(false);
    renderThemed(
      inNavigator(
        navigation,
        <MapPanelScaffold>
          <Text>plan list</Text>
        </MapPanelScaffold>,
      ),
    );
    expect(screen.queryByText('plan list')).toBeNull();
    act(() => navigation.emit('focus'));
    expect(screen.getByText('plan list')).toBeTruthy();
    act(() => navigation.emit('blur'));
    expect(screen.queryByText('plan list')).toBeNull();
    // The screen is still blurred here. Turning the window swaps the sheet for the side panel,
    // which does not ask for focus.
    setWindow(1000, 600);
    expect(screen.getByText('plan list')).toBeTruthy();
  });

  it('opens destination search from the search pill', () => {
    const navigation = fakeNavigation(true);
    renderThemed(
      inNavigator(
        navigation,
        <MapPanelScaffold scroll>
          <Text>more</Text>
        </MapPanelScaffold>,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Kur vykti?' }));
    // The pill prefers the handle from the screen's context, so the mock receives the call and no
    // navigation container is needed.
    expect(navigation.navigate).toHaveBeenCalledWith('NavSearch');
  });
});
