/*
 * Checks the activity line against a fixed clock and the texts that t gives, and checks when a
 * list counts as holding other devices.
 */
import { t } from '@/i18n';

import { activityLine, hasOthers } from './activity';
import type { AuthSession } from './types';

/**
 * Fixed, so the ages are the same on every run: five hours back is 5 × 3600 s = 18000 s, which
 * reads as "5 val.".
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const session = (fields: Partial<AuthSession>): AuthSession => ({
  id: 's1',
  name: 'Planšetė',
  current: false,
  ...fields,
});

describe('activityLine', () => {
  it.each<[string, Partial<AuthSession>, string]>([
    [
      'this device',
      { current: true, last_seen: new Date(NOW - 3600_000).toISOString() },
      'Šis įrenginys',
    ],
    ['seen 30 s ago', { last_seen: new Date(NOW - 30_000).toISOString() }, 'Aktyvus ką tik'],
    [
      'seen 5 h ago',
      { last_seen: new Date(NOW - 5 * 3600_000).toISOString() },
      'Aktyvus prieš 5 val.',
    ],
    ['never seen', {}, 'Aktyvumas nežinomas'],
    ['an unreadable time', { last_seen: 'vakar' }, 'Aktyvus seniai'],
    [
      'a time ahead of the clock',
      { last_seen: new Date(NOW + 60_000).toISOString() },
      'Aktyvus ką tik',
    ],
  ])('%s reads "%s"', (_case, fields, line) => {
    expect(activityLine(session(fields), NOW, t)).toBe(line);
  });
});

// A list with only this device and an empty list both give false; one session that is not current
// is enough for true.
it.each([
  [[session({ current: true })], false],
  [[session({ current: true }), session({ id: 's2' })], true],
  [[], false],
])('hasOthers %#', (sessions, expected) => {
  expect(hasOthers(sessions)).toBe(expected);
});
