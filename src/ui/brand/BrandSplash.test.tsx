/*
 * Follows the splash over fake time, from the picture's load, failure or silence to the end of the
 * fade. Each test fires a picture event or none, turns `visible` off and reads the state from the
 * view's opacity and the spied `Animated.timing`. The order of these steps and the milliseconds
 * between them are what is under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image, StyleSheet } from 'react-native';

import { BrandSplash, SPLASH_MAX_WAIT_MS } from './BrandSplash';

/** The one clock helper: advance fake time, letting effects and animation frames run. */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** 'shown' until the fade starts, 'fading' during it, 'gone' once fully transparent. */
function state(): 'shown' | 'fading' | 'gone' {
  // Opacity goes first, because the recorded `timing` call remains after the fade has ended.
  if (opacity() === 0) return 'gone';
  return timing.mock.calls.length > 0 ? 'fading' : 'shown';
}
let timing: jest.SpyInstance;

/**
 * Once faded, the splash is hidden from accessibility, and the queries would skip it without
 * `includeHiddenElements`.
 */
const opacity = () =>
  StyleSheet.flatten(
    screen.getByTestId('brand-splash', { includeHiddenElements: true }).props.style,
  ).opacity;
const picture = () => screen.UNSAFE_getByType(Image);

beforeEach(() => {
  // The spy still runs the real animation; it only records that a fade has started.
  timing = jest.spyOn(Animated, 'timing');
  jest.useFakeTimers();
  // The clock must start well past 1400: a failed picture is stored as loaded at 0, and its
  // minimum wait ends at 0 + 1400, which has to lie in the past.
  jest.setSystemTime(1_000_000);
});
afterEach(() => {
  jest.useRealTimers();
  timing.mockRestore();
});

describe('BrandSplash', () => {
  it('fades 1400 ms after the picture loaded when the status is known sooner', async () => {
    const { rerender } = render(<BrandSplash visible />);
    act(() => fireEvent(picture(), 'load'));
    await advance(200);
    rerender(<BrandSplash visible={false} />);
    // 200 + 1199 is 1399 ms after the load, one short of the minimum. The other limit, 3000 ms
    // after `visible` went off, lies later and plays no part.
    await advance(1199);
    expect(state()).toBe('shown');
    await advance(1);
    expect(state()).toBe('fading');
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 350 }),
    );
    await advance(350);
    expect(state()).toBe('gone');
  });

  it('fades at once when the status is known after the minimum', async () => {
    const { rerender } = render(<BrandSplash visible />);
    act(() => fireEvent(picture(), 'load'));
    await advance(3000);
    rerender(<BrandSplash visible={false} />);
    // The minimum ended 1600 ms ago, so the delay is cut to 0, yet the fade still starts from a
    // timer that has to be run.
    await advance(0);
    expect(state()).toBe('fading');
    await advance(350);
    expect(state()).toBe('gone');
  });

  it('fades as soon as the status is known when the picture failed', async () => {
    const { rerender } = render(<BrandSplash visible />);
    act(() => fireEvent(picture(), 'error'));
    await advance(5000);
    // A failed picture alone starts nothing; while `visible` is on there is no fade time at all.
    expect(state()).toBe('shown');
    rerender(<BrandSplash visible={false} />);
    await advance(350);
    expect(state()).toBe('gone');
  });

  it('fades at most 3 s after the status is known when the picture never answers', async () => {
    const { rerender } = render(<BrandSplash visible />);
    rerender(<BrandSplash visible={false} />);
    await advance(SPLASH_MAX_WAIT_MS - 1);
    expect(state()).toBe('shown');
    // One millisecond reaches the limit and starts the fade, and 350 more finish it.
    await advance(1 + 350);
    expect(state()).toBe('gone');
  });

  it('waits again when visible returns during the wait, and never comes back once faded', async () => {
    const { rerender } = render(<BrandSplash visible />);
    act(() => fireEvent(picture(), 'load'));
    rerender(<BrandSplash visible={false} />);
    await advance(1000);
    // Turning `visible` on 400 ms before the fade was due cancels its timer and forgets when the
    // splash was first hidden.
    rerender(<BrandSplash visible />);
    await advance(5000);
    expect(state()).toBe('shown');
    rerender(<BrandSplash visible={false} />);
    // The picture loaded 6000 ms ago, so no minimum is left and the fade alone takes up the 350
    // ms.
    await advance(350);
    expect(state()).toBe('gone');
    // The fade has finished for good, so turning `visible` on again must leave the opacity at 0.
    rerender(<BrandSplash visible />);
    await advance(5000);
    expect(state()).toBe('gone');
  });

  it('never takes touches', () => {
    render(<BrandSplash visible />);
    expect(
      screen.getByTestId('brand-splash', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('none');
  });
});
