/** @jest-environment node */
import { FOOTER_MEASURE_DELAY_MS } from './constants';
import { createFooterLift } from './footerLift';

/** The one clock helper: advance fake time and let callbacks settle. */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, which the plain one does
  // not.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * The default footer has its lower edge at 780. `measure` answers synchronously and reads `footer`
 * at call time, so a changed `footer` counts from the next measurement on.
 */
function setup(footer = { top: 700, height: 80 }) {
  // Collects changes only: the calculator does not report a lift equal to the current one.
  const lifts: number[] = [];
  const measure = jest.fn((done: (top: number, height: number) => void) =>
    done(footer.top, footer.height),
  );
  const lift = createFooterLift({ measure, onLift: (value) => lifts.push(value) });
  return { lift, lifts, measure, footer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('footer lift', () => {
  it('rises to meet the keyboard top 80 ms after the keyboard shows', async () => {
    const { lift, lifts, measure } = setup();
    lift.keyboardShown(500);
    await advance(FOOTER_MEASURE_DELAY_MS - 1);
    expect(measure).not.toHaveBeenCalled();
    await advance(1);
    // Lower edge 780, keyboard top 500.
    expect(lifts).toEqual([280]);
  });

  it('stays at 0 when the footer already lies above the keyboard', async () => {
    // The lower edge is 380, so 380 - 500 = -120 is clamped to 0. That equals the starting lift,
    // so nothing is reported and the list stays empty.
    const { lift, lifts } = setup({ top: 300, height: 80 });
    lift.keyboardShown(500);
    await advance(FOOTER_MEASURE_DELAY_MS);
    expect(lifts).toEqual([]);
  });

  it('rounds the overlap to whole points', async () => {
    // 700.4 + 80 - 499.9 is 280.5, which rounds up to 281.
    const { lift, lifts } = setup({ top: 700.4, height: 80 });
    lift.keyboardShown(499.9);
    await advance(FOOTER_MEASURE_DELAY_MS);
    expect(lifts).toEqual([281]);
  });

  it('drops to 0 at once on hide, and a pending measurement has no effect', async () => {
    const { lift, lifts, measure } = setup();
    lift.keyboardShown(500);
    await advance(FOOTER_MEASURE_DELAY_MS);
    lift.keyboardHidden();
    // No time passes between the hide and this check, so the reset has to happen synchronously.
    expect(lifts).toEqual([280, 0]);

    lift.keyboardShown(500);
    // Halfway through the 80 ms wait. The hide clears the timer, so the measure count stays at the
    // one from the first round.
    await advance(40);
    lift.keyboardHidden();
    await advance(FOOTER_MEASURE_DELAY_MS);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(lifts).toEqual([280, 0]);
  });

  it('a second show within the wait restarts it and resets the lift first', async () => {
    const { lift, lifts, measure, footer } = setup();
    lift.keyboardShown(500);
    await advance(FOOTER_MEASURE_DELAY_MS);
    // The reset to 0 comes before the new measurement, because the overlap has to be taken from
    // the footer's resting place and not from where the last lift left it.
    lift.keyboardShown(600);
    expect(lifts).toEqual([280, 0]);
    await advance(50);
    lift.keyboardShown(550);
    // Now 100 ms after the show at 600 but only 50 ms after the one at 550. A timer left over from
    // the former would already have measured a second time.
    await advance(50);
    expect(measure).toHaveBeenCalledTimes(1);
    footer.top = 700;
    // Completes 50 + 30 = 80 ms since the last show, and the lift becomes 780 - 550 = 230.
    await advance(30);
    expect(lifts).toEqual([280, 0, 230]);
  });

  it('ignores a measurement that answers after the keyboard went away', async () => {
    // Keeps the callback, so the test decides when the measurement answers.
    let answer: ((top: number, height: number) => void) | null = null;
    const lifts: number[] = [];
    const lift = createFooterLift({
      measure: (done) => {
        answer = done;
      },
      onLift: (value) => lifts.push(value),
    });
    lift.keyboardShown(500);
    await advance(FOOTER_MEASURE_DELAY_MS);
    lift.keyboardHidden();
    // The timer has already fired, so clearing it cannot help; the late answer is dropped because
    // the keyboard top is null. Otherwise a lift of 280 would be reported.
    answer!(700, 80);
    expect(lifts).toEqual([]);
  });
});
