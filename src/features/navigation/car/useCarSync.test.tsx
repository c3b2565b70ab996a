/*
 * Feeds session states to the sync hook on a hand-set clock and reads from the recording car
 * module which operations went out, and in what order. A new state object stands for one
 * publication of the session. Time moves only where a test sets it, so the limits of one and three
 * seconds are hit to the millisecond.
 */
import { renderHook } from '@testing-library/react-native';

import type { LngLat, RouteGeom } from '../engine';
import { initialNavState, type NavState } from '../session/types';
import { createFakeCarScreen, type FakeCarScreen } from './testCarModule';
import { useCarSync } from './useCarSync';

/**
 * Five points going east. The distances below are set by hand to 100 m a leg, so 50 m along is
 * halfway between the first two, at longitude 25.0005.
 */
const coords: LngLat[] = Array.from({ length: 5 }, (_, i): LngLat => [25 + i * 0.001, 54]);
const geom: RouteGeom = { coords, cumM: [0, 100, 200, 300, 400], totalM: 400 };

const NAVIGATING: NavState = {
  ...initialNavState(),
  phase: 'navigating',
  geom,
  position: [25.0005, 54],
  matchedAlongM: 50,
  maneuver: { type: 'left', distanceM: 150, instruction: 'Sukite kairėn' },
  street: 'Gedimino pr.',
  nextStreet: 'Vilniaus g.',
};

let clock: number;
let screen: FakeCarScreen;

beforeEach(() => {
  clock = 0;
  screen = createFakeCarScreen();
});

function renderSync(state: NavState) {
  const view = renderHook(
    ({ navState, destName }: { navState: NavState; destName: string }) =>
      // A new options object each render, as a screen would pass it.
      useCarSync(navState, destName, { car: screen.car, now: () => clock }),
    { initialProps: { navState: state, destName: 'Namai' } },
  );
  return {
    /** A new publication of the session at the given time. */
    publish(at: number, next: Partial<NavState> = {}) {
      // The effect reads the clock while rendering again, so the time must be set first.
      clock = at;
      // Builds on the first state, not on the one published last, so changes do not add up. The
      // spread gives a new object even without changes, and that is what makes the effect run.
      view.rerender({ navState: { ...state, ...next }, destName: 'Namai' });
    },
    unmount: view.unmount,
    rerender: view.rerender,
  };
}

const names = () => screen.calls.map(([name]) => name);

describe('useCarSync', () => {
  it('sends a snapshot and the route window for the first state', () => {
    renderSync(NAVIGATING);
    // Goes out at time 0 although no second has passed, because the stored key starts empty and
    // differs from the key of this state.
    expect(names()).toEqual(['publishNav', 'publishRoute']);
    expect(screen.sent('publishNav')[0]).toMatchObject({
      phase: 'navigating',
      maneuver: 'left',
      destName: 'Namai',
      street: 'Gedimino pr.',
    });
    // Flat pairs of longitude and latitude, starting at the matched point 50 m along and followed
    // by the four route points still ahead.
    expect(screen.sent('publishRoute')[0]).toEqual([
      25.0005, 54, 25.001, 54, 25.002, 54, 25.003, 54, 25.004, 54,
    ]);
  });

  it('sends the same picture again only after a second', () => {
    const sync = renderSync(NAVIGATING);
    // Distance along the route is not part of the change key, so only time counts: 999 ms is held
    // back, 1000 ms passes.
    sync.publish(999, { matchedAlongM: 60 });
    expect(names()).toEqual(['publishNav', 'publishRoute']);
    sync.publish(1000, { matchedAlongM: 70 });
    expect(names()).toEqual(['publishNav', 'publishRoute', 'publishNav']);
  });

  it('sends at once, with the route window, when a street changes', () => {
    const sync = renderSync(NAVIGATING);
    sync.publish(10, { street: 'Pilies g.' });
    expect(names()).toEqual(['publishNav', 'publishRoute', 'publishNav', 'publishRoute']);
    expect(screen.sent('publishNav')[1]).toMatchObject({ street: 'Pilies g.' });
  });

  it('sends the route window every three seconds while the picture stays', () => {
    const sync = renderSync(NAVIGATING);
    // Snapshots leave at 0, 1000 and so on up to 6000, which makes seven. Route windows leave at
    // 0, 3000 and 6000, which makes three.
    for (let at = 500; at <= 6500; at += 500) sync.publish(at, { matchedAlongM: 50 + at / 100 });
    const sent = screen.calls.map(([name]) => name);
    expect(sent.filter((name) => name === 'publishNav')).toHaveLength(7);
    expect(sent.filter((name) => name === 'publishRoute')).toHaveLength(3);
  });

  it('sends nothing for a render without a new publication', () => {
    const sync = renderSync(NAVIGATING);
    clock = 5000;
    // The clock is past both limits, but the state is the same object, so the effect does not run.
    sync.rerender({ navState: NAVIGATING, destName: 'Namai' });
    expect(names()).toEqual(['publishNav', 'publishRoute']);
  });

  it('sends no route window while there is no route', () => {
    renderSync(initialNavState());
    expect(names()).toEqual(['publishNav']);
  });

  it('clears the car display once when the screen goes away', () => {
    const sync = renderSync(NAVIGATING);
    // A render in between must not clear the display; the cleanup belongs to an effect without
    // dependencies and runs at unmount.
    sync.publish(2000);
    sync.unmount();
    expect(screen.sent('clearNav')).toHaveLength(1);
    expect(names().at(-1)).toBe('clearNav');
  });
});
