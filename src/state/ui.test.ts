/*
 * Checks how focus requests carry their nonce and follow flag, and that sign-out returns the UI
 * store to its defaults while its actions stay usable.
 */
import { registerSignOutCleanup, runSignOutCleanup } from '@/core';

import { resetUiStore, useUiStore } from './ui';

// The store is one for the whole file: each test starts from its defaults.
beforeEach(() => resetUiStore());

describe('map focus requests', () => {
  it('count nonces up and stop following without a new nonce', () => {
    const { focusMember, clearFollow } = useUiStore.getState();
    focusMember('m1', true);
    expect(useUiStore.getState().focusRequest).toEqual({ memberId: 'm1', follow: true, nonce: 1 });
    // Asking for the same member again still raises the nonce, to 2; `clearFollow` then changes
    // the flag and leaves the 2.
    focusMember('m1', true);
    clearFollow();
    expect(useUiStore.getState().focusRequest).toEqual({ memberId: 'm1', follow: false, nonce: 2 });

    // With `follow` already false, `clearFollow` sets nothing, so the very same state object
    // remains.
    const before = useUiStore.getState();
    clearFollow();
    expect(useUiStore.getState()).toBe(before);

    focusMember('m2');
    expect(useUiStore.getState().focusRequest).toEqual({ memberId: 'm2', follow: false, nonce: 3 });
  });
});

describe('sign-out', () => {
  it('puts every request between screens back to its default', async () => {
    // Registers the reset as `registerStateCleanups` does, so the test goes through the sign-out
    // run instead of calling the reset directly.
    registerSignOutCleanup('ui-store', resetUiStore);
    const ui = useUiStore.getState();
    ui.setChatWith('Ona');
    ui.setPlanMember('Ona');
    ui.setMapSelectedMember('Ona');
    ui.setMapActivity('Plans');
    ui.setChatActivity({ member: 'Ona', text: 'hi' });
    ui.focusMember('m1', true);
    ui.toggleFriendsLayer();

    await runSignOutCleanup();

    expect(useUiStore.getState()).toMatchObject({
      chatWith: null,
      planMember: null,
      mapSelectedMember: null,
      mapActivity: null,
      chatActivity: null,
      focusRequest: null,
      friendsLayerVisible: false,
    });
    // the actions survive the reset
    useUiStore.getState().focusMember('m2');
    // The reset cleared `focusRequest`, so counting starts over: 0 + 1 = 1.
    expect(useUiStore.getState().focusRequest).toEqual({ memberId: 'm2', follow: false, nonce: 1 });
  });
});
