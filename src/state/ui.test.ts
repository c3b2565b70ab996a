import { useUiStore } from './ui';

describe('map focus requests', () => {
  it('count nonces up and stop following without a new nonce', () => {
    const { focusMember, clearFollow } = useUiStore.getState();
    focusMember('m1', true);
    expect(useUiStore.getState().focusRequest).toEqual({ memberId: 'm1', follow: true, nonce: 1 });
    focusMember('m1', true);
    clearFollow();
    expect(useUiStore.getState().focusRequest).toEqual({ memberId: 'm1', follow: false, nonce: 2 });

    const before = useUiStore.getState();
    clearFollow();
    expect(useUiStore.getState()).toBe(before);

    focusMember('m2');
    expect(useUiStore.getState().focusRequest).toEqual({ memberId: 'm2', follow: false, nonce: 3 });
  });
});
