/*
 * Runs the sessions call against a test server and checks which entries survive the reading and in
 * what form.
 */
import { serveApiForTests } from '@/test-utils/httpServer';
import { readMixedList } from '@/test-utils/serverLists';

import { accountApi } from './api';

const server = serveApiForTests();

const SESSION = { id: 's1', name: 'Pixel 8', last_seen: '2026-03-11T10:00:00Z', current: false };

describe('signed-in devices read at the boundary', () => {
  it('keeps the devices it can revoke, a missing name read as ""', async () => {
    const result = await readMixedList(
      server,
      'sessions',
      { good: SESSION, noId: { ...SESSION, id: null }, noName: { id: 's2', name: null } },
      () => accountApi.sessions(),
    );
    // The entry with a null id is dropped. toEqual treats an undefined property as absent, so
    // last_seen may be either.
    expect(result).toEqual([SESSION, { id: 's2', name: '', last_seen: undefined, current: false }]);
  });
});
