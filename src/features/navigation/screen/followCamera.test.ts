/*
 * Runs useFollowCamera under fake timers and reads what it does to the map from a list of recorded
 * camera settings. A test mounts the hook with a position and telemetry, then drives it by
 * rerendering with new state, by calling onUserPan or recentre, or by moving the clock. Since a
 * pan starts a delayed return to following, the fake clock must be in place before the hook
 * mounts, and the number of waiting timers shows whether that return is still pending.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MapCameraTarget } from '@/features/family/map/camera';

import type { LngLat, NavTelemetry } from '../engine';
import type { NavState } from '../session/types';
import type { FollowCameraHandle } from './followCamera';
import { useFollowCamera } from './useFollowCamera';

const HERE: LngLat = [25.2797, 54.6872];
const THERE: LngLat = [25.2801, 54.6875];

const telemetry = (patch: Partial<NavTelemetry> = {}): NavTelemetry => ({
  ready: true,
  displayAlongM: 0,
  matchedAlongM: 0,
  rawGps: null,
  speedKmh: 50,
  bearingDeg: 37,
  transport: 'CAR',
  transportConfidence: 1,
  remainingM: 1000,
  etaS: 120,
  offRoute: false,
  transportChanged: null,
  ...patch,
});

type CameraInput = Pick<NavState, 'position' | 'telemetry'>;

/**
 * The handle pushes each setting into calls in order, so the length of calls tells how often the
 * camera was moved and an index picks one move.
 */
function recordingHandle() {
  const calls: MapCameraTarget[] = [];
  const ref = createRef<FollowCameraHandle | null>() as { current: FollowCameraHandle | null };
  ref.current = { setCamera: (setting) => calls.push(setting) };
  return { ref, calls };
}

/**
 * Tests that leave out ref lose the recorded settings and can look only at following and the
 * timers.
 */
function mount(state: CameraInput, ref = recordingHandle().ref) {
  return renderHook((props: { state: CameraInput }) => useFollowCamera(ref, props.state), {
    initialProps: { state },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The timer callback sets React state, so the clock has to move inside act for result.current to
 * be up to date afterwards.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useFollowCamera', () => {
  it('sets centre, heading, zoom by speed, pitch 55 and 260 ms at each new position', () => {
    const { ref, calls } = recordingHandle();
    const { rerender } = mount({ position: HERE, telemetry: telemetry() }, ref);
    rerender({ state: { position: THERE, telemetry: telemetry({ speedKmh: 0, bearingDeg: 90 }) } });

    expect(calls).toHaveLength(2);
    // Zoom at 50 km/h is a computed fraction, hence closeTo; at 0 km/h the result is compared
    // exactly.
    expect(calls[0]).toEqual({
      center: HERE,
      heading: 37,
      zoom: expect.closeTo(16.1, 10),
      pitch: 55,
      durationMs: 260,
    });
    expect(calls[1]).toEqual({
      center: THERE,
      heading: 90,
      zoom: 17.4,
      pitch: 55,
      durationMs: 260,
    });
  });

  it.each<[string, CameraInput]>([
    ['without telemetry', { position: HERE, telemetry: null }],
    ['without a position', { position: null, telemetry: telemetry() }],
  ])('sets nothing %s', (_label, state) => {
    const { ref, calls } = recordingHandle();
    mount(state, ref);
    expect(calls).toEqual([]);
  });

  it('sets nothing without a handle', () => {
    const ref = { current: null };
    const { result } = mount({ position: HERE, telemetry: telemetry() }, ref);
    expect(result.current.following).toBe(true);
  });

  it('follows again 5 s after the last of two gestures, and not while not following', () => {
    const { ref, calls } = recordingHandle();
    const { result, rerender } = mount({ position: HERE, telemetry: telemetry() }, ref);
    expect(calls).toHaveLength(1);

    act(() => result.current.onUserPan());
    expect(result.current.following).toBe(false);
    advance(3000);
    act(() => result.current.onUserPan());
    rerender({ state: { position: THERE, telemetry: telemetry() } });
    expect(calls).toHaveLength(1);

    // This is 4999 ms after the second pan but 7999 ms after the first. Had the second pan not
    // cancelled the first timer, following would have returned 2000 ms into this step.
    advance(4999);
    expect(result.current.following).toBe(false);
    advance(1);
    expect(result.current.following).toBe(true);
    // Following again moves the camera to the position at once.
    expect(calls).toHaveLength(2);
    expect(calls[1].center).toEqual(THERE);
  });

  it('re-centres at once and keeps the pending re-follow', () => {
    const { result } = mount({ position: HERE, telemetry: telemetry() });
    act(() => result.current.onUserPan());
    act(() => result.current.recentre());
    expect(result.current.following).toBe(true);
    // recentre sets following without touching the timer, so one is still waiting; when it fires
    // it sets true over true.
    expect(jest.getTimerCount()).toBe(1);
    advance(5000);
    expect(jest.getTimerCount()).toBe(0);
    expect(result.current.following).toBe(true);
  });

  it('cancels the pending re-follow when the screen goes', () => {
    const { result, unmount } = mount({ position: HERE, telemetry: telemetry() });
    act(() => result.current.onUserPan());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
