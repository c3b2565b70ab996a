/*
 * Checks that the pickup and trusted-grant readers tolerate a list in which sound and damaged
 * entries are mixed. Both readers go through the same parameterised test against a test HTTP
 * server.
 */
import { serveApiForTests } from '@/test-utils/httpServer';
import { readMixedList } from '@/test-utils/serverLists';

import { pickupApi } from './api';
import { listTrusted } from './trusted';

const server = serveApiForTests();

const PICKUP = {
  id: 'pk1',
  family_id: 'f',
  child: { id: 'm-child', display_name: 'Ugnius' },
  guardian: { id: 'm-mom', display_name: 'Mama' },
  place: {
    id: 'p1',
    name: 'Mokykla',
    kind: 'SCHOOL',
    latitude: 54.7,
    longitude: 25.3,
    radius_m: 100,
  },
  pickup_at: '2026-03-11T14:00:00.000Z',
  state: 'ASSIGNED',
  updated_at: '2026-03-11T10:00:00.000Z',
};

const GRANT = {
  id: 'g1',
  name: 'Teta Rasa',
  scope: 'Visa šeima',
  created_at: '2026-03-11T10:00:00.000Z',
  expires_at: '2026-03-11T14:00:00.000Z',
};

describe('pickup lists read at the boundary', () => {
  // Each row gives the list's field name, the call, a sound entry, one without a usable id, one
  // with missing fields, and what that last entry must become. For pickups, a null child turns
  // into empty strings and an absent place gets the kind CUSTOM.
  it.each<[string, () => Promise<unknown[]>, object, object, object, object]>([
    [
      'pickups',
      () => pickupApi.list('f'),
      PICKUP,
      { ...PICKUP, id: undefined },
      { ...PICKUP, id: 'pk2', child: null, place: undefined },
      {
        id: 'pk2',
        child: { id: '', display_name: '' },
        place: { id: '', name: '', kind: 'CUSTOM' },
      },
    ],
    [
      'trusted',
      () => listTrusted('f'),
      GRANT,
      { ...GRANT, id: '' },
      { ...GRANT, id: 'g2', name: undefined, scope: 3 },
      { id: 'g2', name: '', scope: '' },
    ],
  ])(
    '%s: keeps the good entries and fills what a card reads',
    async (field, call, good, noId, noName, filled) => {
      // Three entries go in and two come out, in order: the one without an id is dropped, not
      // repaired.
      const result = await readMixedList(server, field, { good, noId, noName }, call);
      expect(result).toEqual([expect.objectContaining(good), expect.objectContaining(filled)]);
    },
  );
});
