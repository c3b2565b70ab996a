/*
 * Checks that the in-memory store behaves like a key-value store within one page load and starts
 * empty in the next.
 */
import { secureBackend } from './secureBackend.web';

describe('the web secure backend', () => {
  it('sets, gets and removes texts', async () => {
    expect(await secureBackend.getItem('vrn.auth.access')).toBeNull();
    await secureBackend.setItem('vrn.auth.access', 'tok-1');
    await secureBackend.setItem('vrn.auth.access', 'tok-2');
    await secureBackend.setItem('vrn.auth.name', '');
    expect(await secureBackend.getItem('vrn.auth.access')).toBe('tok-2');
    expect(await secureBackend.getItem('vrn.auth.name')).toBe('');
    await secureBackend.deleteItem('vrn.auth.access');
    // Removing a key that was never set must resolve quietly, as a failure here would reject and
    // end the test.
    await secureBackend.deleteItem('never.set');
    expect(await secureBackend.getItem('vrn.auth.access')).toBeNull();
    expect(await secureBackend.getItem('vrn.auth.name')).toBe('');
  });

  it('keeps nothing beyond the page: a fresh load starts empty', async () => {
    await secureBackend.setItem('vrn.auth.user', '{"id":"u1"}');
    let reloaded: typeof secureBackend | undefined;
    // Inside isolateModules the require runs the module again, with a new Map of its own.
    jest.isolateModules(() => {
      reloaded = (require('./secureBackend.web') as { secureBackend: typeof secureBackend })
        .secureBackend;
    });
    expect(await reloaded!.getItem('vrn.auth.user')).toBeNull();
    // The first copy still has the value, so the null above comes from the fresh load.
    expect(await secureBackend.getItem('vrn.auth.user')).toBe('{"id":"u1"}');
  });
});
