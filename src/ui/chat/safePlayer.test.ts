/** @jest-environment node */
import { safePlayer } from './safePlayer';

describe('safePlayer', () => {
  it('calls at once and drops a thrown failure', () => {
    const call = jest.fn(() => {
      throw new Error('player released');
    });
    expect(() => safePlayer(call)).not.toThrow();
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('drops a later failure of the returned promise', async () => {
    const unhandled = jest.fn();
    // Node raises this event for a rejection that nobody handles, which is what a missing handler
    // in safePlayer would cause.
    process.on('unhandledRejection', unhandled);
    safePlayer(() => Promise.reject(new Error('interrupted')));
    // The event comes only after the pending promise callbacks have run, so the listener must stay
    // on for one more turn.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
