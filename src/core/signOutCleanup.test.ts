/*
 * Runs the real sign-out cleanup against the shared query client, the storage mock and the session
 * counter, with probe steps registered to see what runs and when. Registered steps outlive a run,
 * so each test takes its own off again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { queryClient } from './queryClient';
import { forThisSession, isCurrentSession, sessionMark } from './session';
import { registerSignOutCleanup, runSignOutCleanup } from './signOutCleanup';
import { STORAGE_KEYS } from './storage';

describe('sign-out cleanup', () => {
  it('empties the cache, drops the last fix and runs every registered step despite failures', async () => {
    queryClient.setQueryData(['family'], { id: 'f1' });
    await AsyncStorage.setItem(STORAGE_KEYS.lastLocation, '{"coord":[25,54]}');
    const ran: string[] = [];
    // Throws synchronously, which the async wrapper around each step must catch just like a
    // rejection.
    const offA = registerSignOutCleanup('a', () => {
      throw new Error('broken');
    });
    const offB = registerSignOutCleanup('b', async () => {
      ran.push('b');
    });
    await expect(runSignOutCleanup()).resolves.toBeUndefined();
    expect(ran).toEqual(['b']);
    expect(queryClient.getQueryData(['family'])).toBeUndefined();
    expect(await AsyncStorage.getItem(STORAGE_KEYS.lastLocation)).toBeNull();
    offA();
    offB();
    ran.length = 0;
    await runSignOutCleanup();
    // The second run finds neither step, which shows that the returned functions unregistered
    // them.
    expect(ran).toEqual([]);
  });

  it('ends the session first: what it began finds it over, what begins after does not', async () => {
    const mark = sessionMark();
    const late = jest.fn();
    const lateHandler = forThisSession(late);
    let seenBySteps: boolean | null = null;
    const off = registerSignOutCleanup('probe', () => {
      seenBySteps = isCurrentSession(mark);
    });
    await runSignOutCleanup();
    off();
    expect(seenBySteps).toBe(false);
    lateHandler();
    expect(late).not.toHaveBeenCalled();
    // Wrapped after the run, this handler takes the new count as its mark, so it is let through
    // where lateHandler was not.
    const next = forThisSession(late);
    next();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
