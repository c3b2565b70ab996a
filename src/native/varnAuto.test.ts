/*
 * Checks the wrapper around the native car module through fake modules handed to `createVarnAuto`,
 * and through the ready-made `varnAuto` where no native module exists. The common rule is that a
 * caller is not disturbed by the native side: a missing method, a thrown error or a rejected
 * promise ends in no effect or in false. The other tests check what reaches the module and what
 * comes back from it.
 */
import { createVarnAuto, varnAuto, type VarnAutoModule } from './varnAuto';

describe('varnAuto', () => {
  it('is a silent no-op while the native module is absent', async () => {
    expect(() => {
      varnAuto.setAuth('https://x', 'token', 'Ona');
      varnAuto.publishStrings({ a: 'b' });
      varnAuto.publishRoute([]);
      varnAuto.clearAuth();
    }).not.toThrow();
    await expect(varnAuto.isRealtimeRunning()).resolves.toBe(false);
    // Even without a module the caller gets a function back, so clean-up code needs no check.
    const unsubscribe = varnAuto.onCarCommand(() => undefined);
    expect(() => unsubscribe()).not.toThrow();
  });

  it('passes values on, encoding only what must be encoded', () => {
    const calls: [string, unknown[]][] = [];
    // Builds a fake method that notes its name and arguments in one shared list, which lets the
    // test compare the order of calls too.
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, args]);
      };
    const module: VarnAutoModule = {
      publishNav: record('publishNav'),
      publishRoute: record('publishRoute'),
      publishDestinations: record('publishDestinations'),
      setFamily: record('setFamily'),
    };
    const wrapper = createVarnAuto(module);
    // Text that is already JSON has to arrive unchanged: parsing and encoding it again would turn
    // 1.50 into 1.5.
    wrapper.publishNav('{"a":1.50}');
    wrapper.publishRoute([]);
    wrapper.publishDestinations([{ name: 'Namai', lat: 54.7, lng: 25.3 }]);
    // An empty string is a value to pass on, not a reason to skip the call.
    wrapper.setFamily('');
    wrapper.startRealtime(); // missing on this module: ignored
    expect(calls).toEqual([
      ['publishNav', ['{"a":1.50}']],
      ['publishRoute', ['[]']],
      ['publishDestinations', ['[{"name":"Namai","lat":54.7,"lng":25.3}]']],
      ['setFamily', ['']],
    ]);
  });

  it('swallows failures of a module whose calls throw', async () => {
    const boom = () => {
      throw new Error('native');
    };
    // The fakes fail in two ways, by throwing at once and by returning a promise that rejects
    // later; a plain try/catch around the call would miss the second.
    const module: VarnAutoModule = {
      publishDestinations: jest.fn(boom),
      clearAuth: () => Promise.reject(new Error('later')),
      isRealtimeRunning: boom,
      addListener: boom,
    };
    const wrapper = createVarnAuto(module);
    expect(() => wrapper.publishDestinations([])).not.toThrow();
    expect(() => wrapper.publishDestinations([1])).not.toThrow();
    // Shows that both calls reached the module, so the silence above comes from swallowed errors
    // and not from skipped calls.
    expect(module.publishDestinations).toHaveBeenCalledTimes(2);
    expect(() => wrapper.clearAuth()).not.toThrow();
    await expect(wrapper.isRealtimeRunning()).resolves.toBe(false);
    // The listener could not be added, yet the returned function must still be callable.
    expect(() => wrapper.onCarCommand(() => undefined)()).not.toThrow();
    // Gives the rejection from `clearAuth` a turn to be handled before the test ends.
    await Promise.resolve();
  });

  // Only true itself, given directly or through a promise, counts as running; truthy answers such
  // as 1 or "true" read as false.
  it.each([
    ['true', () => true, true],
    ['a promise of true', () => Promise.resolve(true), true],
    ['a promise of false', () => Promise.resolve(false), false],
    ['a promise that fails', () => Promise.reject(new Error('native')), false],
    ['the number 1', () => 1, false],
    ['the text "true"', () => 'true', false],
    ['nothing', () => undefined, false],
  ])('isRealtimeRunning answered with %s reads as %p', async (_case, answer, expected) => {
    await expect(createVarnAuto({ isRealtimeRunning: answer }).isRealtimeRunning()).resolves.toBe(
      expected,
    );
  });

  it('delivers car commands until unsubscribed', () => {
    const listeners = new Set<(p: unknown) => void>();
    const wrapper = createVarnAuto({
      addListener: (_event, fn) => {
        listeners.add(fn);
        return { remove: () => listeners.delete(fn) };
      },
    });
    const got: unknown[] = [];
    const unsubscribe = wrapper.onCarCommand((c) => got.push(c));
    // The same command is sent before and after unsubscribing, so a single entry in the result
    // proves that the listener was removed.
    listeners.forEach((fn) => fn({ type: 'stop' }));
    unsubscribe();
    listeners.forEach((fn) => fn({ type: 'stop' }));
    expect(got).toEqual([{ type: 'stop' }]);
  });
});
