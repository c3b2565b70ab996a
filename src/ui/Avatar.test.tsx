/*
 * Checks which picture Avatar chooses among a given photo, a local photo, a local emoji and
 * initials, and how it is sized, coloured and ringed. Local avatars are put into the real avatar
 * store, so the cases also cover the lookup by name and the redraw after a change.
 */
import { act, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { useAvatarStore } from '@/state';

import { Avatar } from './Avatar';
import { renderThemed } from './testRender';

// The store outlives a single case; without this reset, Ona's emoji from one case could show up in
// the next.
beforeEach(() => {
  useAvatarStore.setState({ avatars: {} });
});

/**
 * The query returns an empty list instead of throwing, so it can also count no images.
 */
const images = () => screen.UNSAFE_queryAllByType(Image);

describe('Avatar', () => {
  it('prefers the given photo over a local emoji avatar', () => {
    useAvatarStore.getState().setAvatar('Ona', { kind: 'emoji', value: '🦊', color: '#8B5CF6' });
    renderThemed(<Avatar name="Ona" photoUri="file:///ona.jpg" />);
    expect(images()).toHaveLength(1);
    expect(images()[0].props.source).toEqual({ uri: 'file:///ona.jpg' });
    expect(screen.queryByText('🦊')).toBeNull();
  });

  it('draws a local photo when none is given', () => {
    useAvatarStore.getState().setAvatar('Ona', { kind: 'photo', value: 'file:///local.jpg' });
    renderThemed(<Avatar name="Ona" />);
    expect(images()[0].props.source).toEqual({ uri: 'file:///local.jpg' });
  });

  it('draws the emoji on its colour, found by the trimmed lower-cased name', () => {
    useAvatarStore
      .getState()
      .setAvatar('šarūnas', { kind: 'emoji', value: '🦊', color: '#8B5CF6' });
    // The entry was saved as "šarūnas"; blanks and capitals in the drawn name must not hide it.
    renderThemed(<Avatar name="  ŠARŪNAS " size={50} />);
    const emoji = screen.getByText('🦊');
    // An emoji takes half the circle: 0.5 × 50 = 25.
    expect(StyleSheet.flatten(emoji.props.style).fontSize).toBe(25);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style).backgroundColor).toBe(
      '#8B5CF6',
    );
  });

  it('falls back to initials on the name colour, and redraws when a local avatar is set', () => {
    renderThemed(<Avatar name="abc" size={50} />);
    const letters = screen.getByText('AB');
    // Initials are smaller than an emoji: 0.4 × 50 = 20. The fill below is colour class 4, the one
    // "abc" hashes to.
    expect(StyleSheet.flatten(letters.props.style).fontSize).toBe(20);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style).backgroundColor).toBe(
      '#8B5CF6',
    );

    // The store changes outside React's own event handling, so act lets the redraw finish before
    // the next check.
    act(() =>
      useAvatarStore.getState().setAvatar('ABC', { kind: 'emoji', value: '🐻', color: '#EF4444' }),
    );
    expect(screen.getByText('🐻')).toBeTruthy();
    // Setting null removes the local avatar, which brings the initials back.
    act(() => useAvatarStore.getState().setAvatar('abc', null));
    expect(screen.getByText('AB')).toBeTruthy();
  });

  // Photo and initials are drawn by separate branches with different root elements, so the ring is
  // checked on both.
  it.each([
    ['with a photo', { photoUri: 'file:///p.jpg' }],
    ['with initials', {}],
  ])('rings a stale avatar %s in the freshness colour, and only when asked', (_case, extra) => {
    const { rerender } = renderThemed(<Avatar name="Jonas" freshness="stale" {...extra} />);
    const outer = () => screen.getByTestId('avatar');
    expect(StyleSheet.flatten(outer().props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: '#F59E0B',
    });
    rerender(<Avatar name="Jonas" {...extra} />);
    expect(StyleSheet.flatten(outer().props.style).borderWidth).toBeUndefined();
  });
});
