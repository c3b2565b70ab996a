/** @jest-environment node */
import { badgeText, groupFallback, previewLine, unreadOf } from './conversation';
import type { ConversationSummary } from './types';

/**
 * Returns the source text unchanged, so the expected lines are the Lithuanian strings themselves.
 */
const t = (text: string) => text;
const last = (preview: string, fromMe = false) => ({
  kind: 'text' as const,
  preview,
  from_me: fromMe,
  created_at: '2026-12-30T10:00:00.000Z',
});

describe('the unread badge', () => {
  // 99 is the last count shown as it is and 100 the first to become "99+". The cast lets a string
  // past the type to reach the runtime check, which reads it as 0 and so gives no badge.
  it.each([
    ['99', { unread: 99 }, '99'],
    ['100', { unread: 100 }, '99+'],
    ['1', { unread: 1 }, '1'],
    ['0', { unread: 0 }, null],
    ['absent', {}, null],
    ['not a number', { unread: 'x' as unknown as number }, null],
  ])('%s', (_case, meta: ConversationSummary, badge) => {
    expect(badgeText(unreadOf(meta))).toBe(badge);
  });
});

describe('the second line', () => {
  // An empty preview counts as no message, so the fallback shows.
  it.each([
    ['a preview from the friend', { last_message: last('Labas') }, undefined, 'Labas'],
    ['an own preview', { last_message: last('Iki', true) }, undefined, 'Jūs: Iki'],
    ['the fallback without a message', { last_message: null }, '3 nariai', '3 nariai'],
    ['the preview before the fallback', { last_message: last('Kas?') }, '3 nariai', 'Kas?'],
    ['the fallback for an empty preview', { last_message: last('') }, '2 nariai', '2 nariai'],
    ['nothing without either', {}, undefined, null],
  ])('%s', (_case, meta: ConversationSummary, fallback, line) => {
    expect(previewLine(meta, t, fallback)).toBe(line);
  });

  it('counts the owner of a group with two members', () => {
    const member = { id: 'u', display_name: 'U' };
    // The same member twice still counts as two, since only the array's length is read; the owner
    // makes it three.
    expect(groupFallback({ members: [member, member] }, t)).toBe('3 nariai');
  });
});
