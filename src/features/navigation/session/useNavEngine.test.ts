/*
 * Mounts the hook over fake dependencies and follows a single session through mount, two rerenders
 * and unmount. The fakes give a fixed clock, a table of pending frames whose callbacks are not
 * run, and a router that answers at once with a straight made-up line. That answer is a promise,
 * so an awaited empty act has to pass before the published state shows its effect.
 */
import { act, renderHook } from '@testing-library/react-native';

import { routeGeomFromCoords } from '../engine';
import type { LngLat, TransportMode } from '../engine';
import type { RouteResult } from '../routing/fetchRoute';
import type { NavSessionDeps } from './controller';
import type { NavOptions } from './types';
import { useNavEngine } from './useNavEngine';

const ORIGIN: LngLat = [25, 54];
/**
 * DEST differs from ORIGIN only in latitude, and OTHER from DEST only in longitude, so the later
 * change of destination reaches the hook through one number.
 */
const DEST: LngLat = [25, 54.01];
const OTHER: LngLat = [25.02, 54.01];

function fakeDeps() {
  const frames = new Map<number, () => void>();
  let handle = 0;
  const deps = {
    now: () => 1_700_000_000_000,
    frames: {
      request: (callback: () => void) => {
        // A callback is not run here, so its entry leaves the map only through cancel.
        frames.set(++handle, callback);
        return handle;
      },
      cancel: (h: number) => {
        frames.delete(h);
      },
    },
    fetchRoute: jest.fn(
      async (origin: LngLat, destination: LngLat, _mode: TransportMode): Promise<RouteResult> => ({
        geom: routeGeomFromCoords([origin, destination]),
        synthetic: true,
        streets: [],
      }),
    ),
    positions: { start: jest.fn(), stop: jest.fn() },
  } satisfies NavSessionDeps;
  return { deps, frames };
}

interface Props {
  origin: LngLat | null;
  destination: LngLat | null;
  options: NavOptions;
}

describe('useNavEngine', () => {
  it('runs one session for the screen and ends it with the screen', async () => {
    const { deps, frames } = fakeDeps();
    const view = renderHook(
      (props: Props) => useNavEngine(props.origin, props.destination, props.options, deps),
      { initialProps: { origin: ORIGIN, destination: DEST, options: {} } },
    );
    expect(view.result.current.phase).toBe('loading');
    await act(async () => undefined);
    expect(view.result.current).toMatchObject({ phase: 'navigating', synthetic: true });
    expect(deps.positions.start).toHaveBeenCalledTimes(1);

    // New arrays with the same numbers are no change.
    view.rerender({ origin: [...ORIGIN], destination: [...DEST], options: {} });
    await act(async () => undefined);
    expect(deps.fetchRoute).toHaveBeenCalledTimes(1);

    // No profile is given, so the mode of the second request stays "CAR".
    view.rerender({ origin: ORIGIN, destination: OTHER, options: { simulate: true } });
    await act(async () => undefined);
    expect(deps.fetchRoute).toHaveBeenLastCalledWith(ORIGIN, OTHER, 'CAR');
    expect(view.result.current.simulating).toBe(true);
    expect(view.result.current.geom?.coords).toEqual([ORIGIN, OTHER]);

    view.unmount();
    // An entry still in the map would be a frame that outlived the screen.
    expect(frames.size).toBe(0);
  });
});
