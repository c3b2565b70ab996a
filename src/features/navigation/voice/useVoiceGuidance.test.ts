/*
 * Drives the voice hook through a series of navigation states with the speech module mocked, and
 * checks what is spoken, in which language, and when speech is stopped. `navState` lays a patch
 * over a navigating state on one shared route, and `mount` and `rerender` hand the result to the
 * hook. Speaking waits for the promise of a preceding stop, so `settle` has to run before `speak`
 * is checked. The mocks and the interface language outlive a test and are reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Speech from 'expo-speech';

import { useI18n } from '@/i18n';

import { routeGeomFromCoords } from '../engine';
import { MANEUVER_INSTRUCTION } from '../routing/maneuvers';
import type { Maneuver, ManeuverType } from '../routing/maneuvers';
import { initialNavState } from '../session/types';
import type { NavState } from '../session/types';
import { useVoiceGuidance } from './useVoiceGuidance';

// `stop` has to return a promise, because the hook chains the utterance onto it.
jest.mock('expo-speech', () => ({
  stop: jest.fn(() => Promise.resolve()),
  speak: jest.fn(),
}));

const speak = Speech.speak as jest.Mock;
const stop = Speech.stop as jest.Mock;

/**
 * One shared object on purpose: the hook forgets what it has said when the `geom` reference
 * changes, so a route built anew per state would make every stage speak again.
 */
const ROUTE = routeGeomFromCoords([
  [25, 54],
  [25, 54.01],
]);

function maneuver(type: ManeuverType, distanceM: number): Maneuver {
  return { type, distanceM, instruction: MANEUVER_INSTRUCTION[type] };
}

function navState(patch: Partial<NavState>): NavState {
  return { ...initialNavState(), phase: 'navigating', geom: ROUTE, ...patch };
}

interface Props {
  state: NavState;
  enabled: boolean;
  slow: boolean;
}

function mount(initial: Props) {
  return renderHook((props: Props) => useVoiceGuidance(props.state, props.enabled, props.slow), {
    initialProps: initial,
  });
}

/** Lets the stop before each utterance complete. */
const settle = () => act(async () => undefined);

// `mockClear` drops the recorded calls but keeps the resolving `stop`. The language is set back
// because the first test leaves it at `en`.
beforeEach(() => {
  speak.mockClear();
  stop.mockClear();
  act(() => useI18n.setState({ lang: 'lt' }));
});

describe('useVoiceGuidance', () => {
  it('stops, then speaks each stage once in the speech language at rate 1', async () => {
    // Distance and matched distance add up to 340 in all three states, so the hook sees one turn
    // coming nearer.
    const left = (distanceM: number, alongM: number) =>
      navState({
        maneuver: maneuver('left', distanceM),
        matchedAlongM: alongM,
        nextStreet: 'Liepų',
      });
    const view = mount({ state: left(240, 100), enabled: true, slow: false });
    await settle();
    expect(stop).toHaveBeenCalled();
    expect(speak).toHaveBeenCalledTimes(1);
    expect(speak).toHaveBeenLastCalledWith('Po 250 metrų sukite kairėn į Liepų', {
      language: 'lt-LT',
      rate: 1,
    });

    view.rerender({ state: left(230, 110), enabled: true, slow: false });
    await settle();
    expect(speak).toHaveBeenCalledTimes(1);

    // The language change alone runs the announcing effect again, but the middle stage is already
    // in the spoken set; the second utterance comes from the 50 m state.
    act(() => useI18n.setState({ lang: 'en' }));
    view.rerender({ state: left(50, 290), enabled: true, slow: false });
    await settle();
    expect(speak).toHaveBeenCalledTimes(2);
    expect(speak.mock.calls[1][1]).toEqual({ language: 'en-US', rate: 1 });
  });

  it('says the arrival once, without a street', async () => {
    // In the `arrived` phase the hook plans with distance 0 and ignores the 3 m given here. The
    // positions 1100 and 1102 count as the same arrival.
    const arrived = (alongM: number) =>
      navState({
        phase: 'arrived',
        maneuver: maneuver('arrive', 3),
        matchedAlongM: alongM,
        nextStreet: 'Liepų',
      });
    const view = mount({ state: arrived(1100), enabled: true, slow: false });
    await settle();
    view.rerender({ state: arrived(1102), enabled: true, slow: false });
    await settle();
    expect(speak.mock.calls.map((call) => call[0])).toEqual(['Atvykote']);
  });

  // 160 m further on, the turn is 40 m ahead: a stage that has not been said yet.
  const turn = navState({ maneuver: maneuver('right', 200), matchedAlongM: 300 });
  // Both states put the turn at 500 m (300 + 200 and 460 + 40), so they differ in stage, not in
  // maneuver.
  const nearer = { ...turn, maneuver: maneuver('right', 40), matchedAlongM: 460 };

  // Shows that `nearer` does speak while navigating, so the silence in the rerouting test comes
  // from the phase.
  it('says the nearer stage of a turn while navigating', async () => {
    const view = mount({ state: turn, enabled: true, slow: false });
    await settle();
    view.rerender({ state: nearer, enabled: true, slow: false });
    await settle();
    expect(speak).toHaveBeenCalledTimes(2);
  });

  it('plans nothing while rerouting, and announces afresh on the new route', async () => {
    const view = mount({ state: turn, enabled: true, slow: false });
    await settle();
    view.rerender({
      state: { ...nearer, phase: 'rerouting' },
      enabled: true,
      slow: false,
    });
    await settle();
    expect(speak).toHaveBeenCalledTimes(1);

    // A new geometry clears the spoken set before the announcing effect runs, so `turn` speaks
    // again although its position is still 500.
    const newRoute = routeGeomFromCoords([
      [25, 54],
      [25.01, 54.01],
    ]);
    view.rerender({ state: { ...turn, geom: newRoute }, enabled: true, slow: false });
    await settle();
    expect(speak).toHaveBeenCalledTimes(2);
  });

  it('stays silent while disabled, and stops when disabled or gone', async () => {
    const turn = navState({ maneuver: maneuver('right', 200), matchedAlongM: 300 });
    const view = mount({ state: turn, enabled: false, slow: false });
    await settle();
    expect(speak).not.toHaveBeenCalled();

    view.rerender({ state: turn, enabled: true, slow: false });
    await settle();
    expect(speak).toHaveBeenCalledTimes(1);

    // Announcing calls `stop` too, so the count is cleared to leave just the call made on
    // disabling.
    stop.mockClear();
    view.rerender({ state: turn, enabled: false, slow: false });
    expect(stop).toHaveBeenCalledTimes(1);

    view.rerender({ state: turn, enabled: true, slow: false });
    // Cleared after the rerender, since switching `enabled` back on also runs the old cleanup,
    // which stops speech.
    stop.mockClear();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('does not speak an announcement whose stop completes after voice was turned off', async () => {
    let finishStop: () => void = () => undefined;
    // The first `stop` call is the one made by the announcement; its promise stays open until
    // `finishStop`, and later calls resolve at once.
    stop.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finishStop = resolve;
        }),
    );
    const turn = navState({ maneuver: maneuver('right', 200), matchedAlongM: 300 });
    const view = mount({ state: turn, enabled: true, slow: false });
    view.rerender({ state: turn, enabled: false, slow: false });
    // Must come after the rerender: the hook checks whether voice is still on when the stop
    // completes, not when it was requested.
    finishStop();
    await settle();
    expect(speak).not.toHaveBeenCalled();
  });
});
