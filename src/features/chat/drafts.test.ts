/*
 * Follows a failed text through the module's two maps: it goes straight to the attached composer
 * or is held under its key until the next attach takes it, and sign-out empties what is held. The
 * maps outlive a single test, so each test that holds a text also takes it or clears it.
 */
import { registerSignOutCleanups } from '@/app/signOutCleanups';
import { runSignOutCleanup } from '@/core';

import { attachComposer, draftKey, returnFailedText, withFailedText } from './drafts';

describe('texts whose send failed', () => {
  it('come back in front of what the composer holds', () => {
    expect(withFailedText('Labas', '')).toBe('Labas');
    expect(withFailedText('Labas', 'ir dar')).toBe('Labas\nir dar');
  });

  it('go to the open composer of their conversation, else wait for it', () => {
    const group = jest.fn();
    const detach = attachComposer(draftKey('f', 'group'), group);
    returnFailedText(draftKey('f', 'group'), 'a');
    expect(group).toHaveBeenCalledWith('a');
    detach();

    returnFailedText(draftKey('f', 'group'), 'b');
    returnFailedText(draftKey('f', 'group'), 'c');
    const other = jest.fn();
    attachComposer(draftKey('f', 'm-1'), other)();
    expect(other).not.toHaveBeenCalled();
    const again = jest.fn();
    attachComposer(draftKey('f', 'group'), again)();
    // The later failure is put in front: 'c' is joined before the held 'b'. The composer receives
    // both in one call, made during attach, so detaching at once loses nothing.
    expect(again).toHaveBeenCalledWith('c\nb');
    // Taken once.
    const later = jest.fn();
    attachComposer(draftKey('f', 'group'), later)();
    expect(later).not.toHaveBeenCalled();
  });

  it('are dropped at sign-out', async () => {
    returnFailedText(draftKey('f', 'group'), 'slapta');
    registerSignOutCleanups();
    await runSignOutCleanup();
    const composer = jest.fn();
    attachComposer(draftKey('f', 'group'), composer)();
    expect(composer).not.toHaveBeenCalled();
  });
});
