/*
 * Checks that a list with flawed entries still yields the alerts that can be drawn, with unusable
 * fields replaced.
 */
import { serveApiForTests } from '@/test-utils/httpServer';
import { readMixedList } from '@/test-utils/serverLists';

import { alertsApi } from './api';

const server = serveApiForTests();

const ALERT = {
  id: 'a1',
  kind: 'sos',
  title: 'SOS — Ona',
  body: '',
  severity: 'sos',
  actor: 'm1',
  created_at: '2026-03-11T10:00:00Z',
};

describe('alerts read at the boundary', () => {
  it('keeps the alerts a card can draw, a missing title read as ""', async () => {
    const result = await readMixedList(
      server,
      'alerts',
      {
        good: ALERT,
        noId: { ...ALERT, id: null },
        noName: { ...ALERT, id: 'a2', title: undefined, body: { x: 1 } },
      },
      () => alertsApi.list('f'),
    );
    // The entry without an id is gone. In the other flawed one, the missing title and the object
    // given as body both became empty text.
    expect(result).toEqual([
      expect.objectContaining(ALERT),
      expect.objectContaining({ id: 'a2', title: '', body: '', resolved_at: null }),
    ]);
  });
});
