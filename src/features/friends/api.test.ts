import { ApiError } from '@/core';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { RecordedRequest } from '@/test-utils/httpServer';

import { friendsApi } from './api';

const server = serveApiForTests();

// Ids with characters that must be escaped, so a path built without the path check shows up.
const CONN = 'c 1';
const GROUP_CONV = 'g:grp 1';
const MSG = 'm#1';
const B = '/v1/friends';

const RECORD = { id: 'x' };
// Each entry holds what every list's reader needs: an id, the other user, a position.
const LIST = ['a', 'b'].map((id) => ({
  id,
  friend: { id: `u-${id}` },
  owner: { id: `u-${id}` },
  latitude: 54.7,
  longitude: 25.3,
}));

function sent(request: RecordedRequest) {
  return {
    method: request.method,
    url: request.url,
    body: request.body === '' ? undefined : JSON.parse(request.body),
    contentType: request.headers['content-type'],
  };
}

type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  url: string,
  body: unknown,
  /** The answer field the call reads, or null when it reads nothing. */
  field: string | null,
  kind: 'list' | 'record' | 'nothing',
];

const ROWS: Row[] = [
  ['list', () => friendsApi.list(), 'GET', B, undefined, 'friends', 'list'],
  ['requests', () => friendsApi.requests(), 'GET', `${B}/requests`, undefined, 'requests', 'list'],
  [
    'guardianPending',
    () => friendsApi.guardianPending(),
    'GET',
    `${B}/guardian-pending`,
    undefined,
    'pending',
    'list',
  ],
  [
    'createInvite()',
    () => friendsApi.createInvite(),
    'POST',
    `${B}/invites`,
    { expires_in_minutes: 1440 },
    'invite',
    'record',
  ],
  [
    'createInvite(60)',
    () => friendsApi.createInvite(60),
    'POST',
    `${B}/invites`,
    { expires_in_minutes: 60 },
    'invite',
    'record',
  ],
  [
    'claim',
    () => friendsApi.claim('AB12'),
    'POST',
    `${B}/claim`,
    { secret: 'AB12' },
    'connection',
    'record',
  ],
  [
    'accept',
    () => friendsApi.accept(CONN),
    'POST',
    `${B}/c%201/accept`,
    undefined,
    'connection',
    'record',
  ],
  [
    'reject',
    () => friendsApi.reject(CONN),
    'POST',
    `${B}/c%201/reject`,
    undefined,
    null,
    'nothing',
  ],
  ['remove', () => friendsApi.remove(CONN), 'DELETE', `${B}/c%201`, undefined, null, 'nothing'],
  [
    'getAvatar',
    () => friendsApi.getAvatar(),
    'GET',
    `${B}/avatar`,
    undefined,
    'avatar_id',
    'record',
  ],
  [
    'setAvatar',
    () => friendsApi.setAvatar('med-1'),
    'POST',
    `${B}/avatar`,
    { media_id: 'med-1' },
    'avatar_id',
    'record',
  ],
  [
    'setAvatar(null)',
    () => friendsApi.setAvatar(null),
    'POST',
    `${B}/avatar`,
    { media_id: null },
    'avatar_id',
    'record',
  ],
  [
    'block',
    () => friendsApi.block('u 2'),
    'POST',
    `${B}/block`,
    { user_id: 'u 2' },
    'connection',
    'record',
  ],
  [
    'unblock',
    () => friendsApi.unblock(CONN),
    'POST',
    `${B}/c%201/unblock`,
    undefined,
    'connection',
    'record',
  ],
  [
    'report',
    () => friendsApi.report('u2', 'unsafe_for_children'),
    'POST',
    `${B}/report`,
    { user_id: 'u2', reason: 'unsafe_for_children' },
    null,
    'nothing',
  ],
  [
    'guardianApprove',
    () => friendsApi.guardianApprove(CONN),
    'POST',
    `${B}/c%201/guardian-approve`,
    undefined,
    'connection',
    'record',
  ],
  [
    'guardianReject',
    () => friendsApi.guardianReject(CONN),
    'POST',
    `${B}/c%201/guardian-reject`,
    undefined,
    null,
    'nothing',
  ],
  [
    'messages of a group',
    () => friendsApi.messages(GROUP_CONV),
    'GET',
    `${B}/g:grp%201/messages`,
    undefined,
    'messages',
    'list',
  ],
  [
    'messages of two friends',
    () => friendsApi.messages(CONN),
    'GET',
    `${B}/c%201/messages`,
    undefined,
    'messages',
    'list',
  ],
  [
    'editMessage',
    () => friendsApi.editMessage(GROUP_CONV, MSG, 'Sveiki'),
    'PATCH',
    `${B}/g:grp%201/messages/m%231`,
    { text: 'Sveiki' },
    null,
    'nothing',
  ],
  [
    'removeMessage',
    () => friendsApi.removeMessage(CONN, MSG),
    'DELETE',
    `${B}/c%201/messages/m%231`,
    undefined,
    null,
    'nothing',
  ],
  [
    'markRead',
    () => friendsApi.markRead(GROUP_CONV),
    'POST',
    `${B}/g:grp%201/read`,
    {},
    null,
    'nothing',
  ],
  [
    'send without a kind',
    () => friendsApi.send(CONN, 'Labas'),
    'POST',
    `${B}/c%201/messages`,
    { text: 'Labas', kind: 'text' },
    null,
    'nothing',
  ],
  [
    'send a voice note',
    () => friendsApi.send(GROUP_CONV, 'med-9', 'voice'),
    'POST',
    `${B}/g:grp%201/messages`,
    { text: 'med-9', kind: 'voice' },
    null,
    'nothing',
  ],
  ['groups', () => friendsApi.groups(), 'GET', `${B}/groups`, undefined, 'groups', 'list'],
  [
    'createGroup',
    () => friendsApi.createGroup('Kiemas', ['u1', 'u2']),
    'POST',
    `${B}/groups`,
    { name: 'Kiemas', member_ids: ['u1', 'u2'] },
    'group',
    'record',
  ],
  [
    'addGroupMember',
    () => friendsApi.addGroupMember('grp 1', 'u3'),
    'POST',
    `${B}/groups/grp%201/members`,
    { user_id: 'u3' },
    'group',
    'record',
  ],
  [
    'removeGroupMember',
    () => friendsApi.removeGroupMember('grp 1', 'u 3'),
    'DELETE',
    `${B}/groups/grp%201/members/u%203`,
    undefined,
    null,
    'nothing',
  ],
  [
    'publishLocation',
    () => friendsApi.publishLocation(54.68, 25.28, 12),
    'POST',
    `${B}/location`,
    { latitude: 54.68, longitude: 25.28, accuracy_m: 12 },
    null,
    'nothing',
  ],
  [
    'publishLocation without accuracy',
    () => friendsApi.publishLocation(54.68, 25.28),
    'POST',
    `${B}/location`,
    { latitude: 54.68, longitude: 25.28, accuracy_m: 30 },
    null,
    'nothing',
  ],
  [
    'incomingLocations',
    () => friendsApi.incomingLocations(),
    'GET',
    `${B}/locations`,
    undefined,
    'locations',
    'list',
  ],
  ['myShares', () => friendsApi.myShares(), 'GET', `${B}/shares`, undefined, 'shares', 'list'],
  [
    'startShare',
    () => friendsApi.startShare('FRIEND', 'u2', 60, 'APPROXIMATE'),
    'POST',
    `${B}/shares`,
    { target_type: 'FRIEND', target_id: 'u2', duration_minutes: 60, precision: 'APPROXIMATE' },
    'share',
    'record',
  ],
  [
    'stopShare',
    () => friendsApi.stopShare('s 1'),
    'POST',
    `${B}/shares/s%201/stop`,
    undefined,
    'share',
    'record',
  ],
  ['meetups', () => friendsApi.meetups(), 'GET', `${B}/meetups`, undefined, 'meetups', 'list'],
  [
    'startMeetup without minutes',
    () => friendsApi.startMeetup(['u2'], '  Kavinė ', 54.7, 25.3),
    'POST',
    `${B}/meetups`,
    {
      participant_ids: ['u2'],
      dest_name: 'Kavinė',
      dest_lat: 54.7,
      dest_lng: 25.3,
      duration_minutes: 180,
    },
    'meetup',
    'record',
  ],
  [
    'startMeetup for an hour',
    () => friendsApi.startMeetup(['u2'], 'Kavinė', 54.7, 25.3, 60),
    'POST',
    `${B}/meetups`,
    {
      participant_ids: ['u2'],
      dest_name: 'Kavinė',
      dest_lat: 54.7,
      dest_lng: 25.3,
      duration_minutes: 60,
    },
    'meetup',
    'record',
  ],
  [
    'arriveMeetup',
    () => friendsApi.arriveMeetup('mt 1'),
    'POST',
    `${B}/meetups/mt%201/arrive`,
    undefined,
    'meetup',
    'record',
  ],
  [
    'completeMeetup',
    () => friendsApi.completeMeetup('mt 1'),
    'POST',
    `${B}/meetups/mt%201/complete`,
    undefined,
    'meetup',
    'record',
  ],
];

describe('friendsApi', () => {
  it('covers every operation of the wrapper', () => {
    const called = new Set(ROWS.map(([name]) => name.split(/[ (]/)[0]));
    expect([...called].sort()).toEqual(Object.keys(friendsApi).sort());
  });

  it.each(ROWS)('%s: request and answer', async (_name, call, method, url, body, field, kind) => {
    const value = kind === 'list' ? LIST : field === 'avatar_id' ? 'med-7' : RECORD;
    server.setResponder(() => json(200, field ? { [field]: value, other: 1 } : { ok: true }));
    const result = await call();

    expect(server.requests).toHaveLength(1);
    const request = sent(server.requests[0]);
    expect(request).toEqual({
      method,
      url,
      body,
      // Only a call with a body says it sends JSON; a POST without one sends neither.
      contentType: body === undefined ? undefined : 'application/json',
    });
    if (kind === 'list') {
      expect(result).toEqual(LIST.map(({ id }) => expect.objectContaining({ id })));
    } else {
      expect(result).toEqual(kind === 'nothing' ? undefined : value);
    }
  });

  it.each(ROWS.filter(([, , , , , , kind]) => kind !== 'nothing'))(
    '%s: an answer without its field',
    async (_name, call, _method, _url, _body, _field, kind) => {
      server.setResponder(() => json(200, { other: 1 }));
      await expect(call()).resolves.toEqual(kind === 'list' ? [] : undefined);
      server.setResponder(() => ({ status: 204 }));
      await expect(call()).resolves.toEqual(kind === 'list' ? [] : undefined);
    },
  );

  it('a failed call rejects with the server code and is not retried', async () => {
    server.setResponder(() => json(409, { error: 'already_friends' }));
    await expect(friendsApi.claim('AB12')).rejects.toMatchObject({
      status: 409,
      code: 'already_friends',
    });
    expect(server.requests).toHaveLength(1);
  });

  const REFUSED = [
    '',
    '.',
    '..',
    'a/b',
    'x?y',
    '../families/f1',
    'g:',
    'g:..',
    'g:../../families/f1/sos',
  ];

  it.each(REFUSED)('refuses the conversation id %j and sends nothing', async (conv) => {
    const calls = [
      friendsApi.messages(conv),
      friendsApi.markRead(conv),
      friendsApi.send(conv, 'x'),
      friendsApi.editMessage(conv, 'm1', 'x'),
      friendsApi.removeMessage(conv, 'm1'),
    ];
    for (const call of calls) {
      const error = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 0, code: 'invalid_id' });
    }
    expect(server.requests).toHaveLength(0);
  });

  it.each(REFUSED.filter((id) => !id.startsWith('g:')))(
    'refuses the id %j in every other path and sends nothing',
    async (id) => {
      const calls = [
        friendsApi.accept(id),
        friendsApi.reject(id),
        friendsApi.remove(id),
        friendsApi.unblock(id),
        friendsApi.guardianApprove(id),
        friendsApi.guardianReject(id),
        friendsApi.removeMessage('c1', id),
        friendsApi.editMessage('c1', id, 'x'),
        friendsApi.addGroupMember(id, 'u1'),
        friendsApi.removeGroupMember('grp', id),
        friendsApi.removeGroupMember(id, 'u1'),
        friendsApi.stopShare(id),
        friendsApi.arriveMeetup(id),
        friendsApi.completeMeetup(id),
      ];
      for (const call of calls) {
        await expect(call).rejects.toMatchObject({ status: 0, code: 'invalid_id' });
      }
      expect(server.requests).toHaveLength(0);
    },
  );
});
