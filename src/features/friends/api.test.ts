/*
 * Checks `friendsApi` against a local test server: what each operation sends, what it makes of the
 * answer, and which ids it refuses before sending anything. One table of calls drives the request
 * test, the missing-field test and a check that no operation is left out. A second group of tests
 * feeds the list operations mixed good and broken entries and expects the broken ones to be
 * dropped or filled in. Each test sets the server's answer where it needs one, makes the call,
 * then looks at the result or at the recorded requests.
 */
import { ApiError } from '@/core';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { RecordedRequest } from '@/test-utils/httpServer';
import { readMixedList } from '@/test-utils/serverLists';

import { friendsApi } from './api';

/**
 * Shared by the whole file. Checks such as `toHaveLength(1)` count on the record of requests being
 * empty when a test starts.
 */
const server = serveApiForTests();

// Ids with characters that must be escaped, so a path built without the path check shows up.
const CONN = 'c 1';
/**
 * The colon of the group prefix stays as it is in the path while the rest is escaped: 'g:grp 1' is
 * expected as 'g:grp%201'.
 */
const GROUP_CONV = 'g:grp 1';
/**
 * Unescaped, the # would begin a URL fragment, which is not sent, and the path would end at 'm'.
 * The rows expect 'm%231'.
 */
const MSG = 'm#1';
const B = '/v1/friends';

const RECORD = { id: 'x' };
/**
 * A complete invite. The failure cases below spread it and spoil one field at a time, so each
 * failure has a single cause.
 */
const INVITE = { token: 'tok-1', code: 'PLAY-3917', expires_at: '2026-12-31T10:00:00Z' };
// Each entry holds what every list's reader needs: an id, the other user, a position.
const LIST = ['a', 'b'].map((id) => ({
  id,
  friend: { id: `u-${id}` },
  owner: { id: `u-${id}` },
  latitude: 54.7,
  longitude: 25.3,
}));

/**
 * Reduces a recorded request to the parts a row describes. An empty body becomes undefined, which
 * tells a call that sends nothing from one that sends an empty object, as `markRead` does.
 */
function sent(request: RecordedRequest) {
  return {
    method: request.method,
    url: request.url,
    body: request.body === '' ? undefined : JSON.parse(request.body),
    contentType: request.headers['content-type'],
  };
}

/**
 * The tuple's order matters, since the tests take its parts by position. `name` is both the test
 * title and the input of the coverage check, so its first word has to be the operation's exact
 * name. `kind` picks the expected result: a list of entries, the field's value, or undefined.
 */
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

/**
 * Some operations have several rows to pin their defaults: an invite lasts 1440 minutes, a message
 * is of kind 'text', an accuracy left out is sent as 30, and a meetup runs 180 minutes. The first
 * `startMeetup` row also shows that the place name is trimmed, from '  Kavinė ' to 'Kavinė'.
 */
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
  // Each answer spoils one thing the invite needs: the object itself, a non-empty text code, a
  // token, or an end that parses as a date.
  it.each<[string, unknown]>([
    ['no invite', { other: 1 }],
    ['an invite that is a text', { invite: 'x' }],
    ['a code that is no text', { invite: { ...INVITE, code: { a: 1 } } }],
    ['an empty code', { invite: { ...INVITE, code: '' } }],
    ['no token', { invite: { ...INVITE, token: undefined } }],
    ['an end that is no date', { invite: { ...INVITE, expires_at: { a: 1 } } }],
    ['an end that does not parse', { invite: { ...INVITE, expires_at: 'soon' } }],
  ])('createInvite: an answer with %s is a failure', async (_case, answer) => {
    // The status is 200 in each case, so the rejection has to come from reading the body and not
    // from the HTTP status.
    server.setResponder(() => json(200, answer));
    await expect(friendsApi.createInvite()).rejects.toMatchObject({ code: 'invalid_response' });
  });

  it('covers every operation of the wrapper', () => {
    // Cuts each name at its first space or bracket, so 'createInvite(60)' gives 'createInvite' and
    // 'send a voice note' gives 'send'. The set merges the repeats. A new operation without a row,
    // or a row with a misspelt name, makes the two sorted lists differ.
    const called = new Set(ROWS.map(([name]) => name.split(/[ (]/)[0]));
    expect([...called].sort()).toEqual(Object.keys(friendsApi).sort());
  });

  it.each(ROWS)('%s: request and answer', async (_name, call, method, url, body, field, kind) => {
    // The answer has to fit the reader: lists need entries with people and positions, the avatar
    // is a plain string, and an invite must be complete to be accepted. Other records pass with an
    // id alone. The `setAvatar(null)` row also gets 'med-7' back, which shows that the result is
    // read from the answer and not from the argument.
    const value =
      kind === 'list'
        ? LIST
        : field === 'avatar_id'
          ? 'med-7'
          : field === 'invite'
            ? INVITE
            : RECORD;
    // The extra `other` field shows that a call returns its own field and not the whole answer.
    // Rows without a field get a plain success body, which they must not pass on.
    server.setResponder(() => json(200, field ? { [field]: value, other: 1 } : { ok: true }));
    const result = await call();

    // Checked before the request is read, so a call that sent nothing or sent twice fails here
    // with a clear count.
    expect(server.requests).toHaveLength(1);
    const request = sent(server.requests[0]);
    // `toEqual` treats an undefined property like a missing one, so rows without a body match
    // requests that have neither body nor content type.
    expect(request).toEqual({
      method,
      url,
      body,
      // Only a call with a body says it sends JSON; a POST without one sends neither.
      contentType: body === undefined ? undefined : 'application/json',
    });
    if (kind === 'list') {
      // Only the ids are compared, because the list readers may fill in further fields. Length and
      // order still count: exactly 'a', then 'b'.
      expect(result).toEqual(LIST.map(({ id }) => expect.objectContaining({ id })));
    } else {
      // Records must come back with the content the server sent; calls that read nothing must
      // resolve to undefined even though the server answered with a body.
      expect(result).toEqual(kind === 'nothing' ? undefined : value);
    }
  });

  // An invite answer is read for what the sheet draws: see below.
  it.each(ROWS.filter(([, , , , , field, kind]) => kind !== 'nothing' && field !== 'invite'))(
    '%s: an answer without its field',
    async (_name, call, _method, _url, _body, _field, kind) => {
      // First a success whose body lacks the field, then one with no body at all. Both must
      // resolve, to [] for a list so that callers can go on iterating, and to undefined for a
      // record.
      server.setResponder(() => json(200, { other: 1 }));
      await expect(call()).resolves.toEqual(kind === 'list' ? [] : undefined);
      server.setResponder(() => ({ status: 204 }));
      await expect(call()).resolves.toEqual(kind === 'list' ? [] : undefined);
    },
  );

  it('a failed call rejects with the server code and is not retried', async () => {
    // The `error` text of the body must end up as the `code` of the rejection, next to the HTTP
    // status.
    server.setResponder(() => json(409, { error: 'already_friends' }));
    await expect(friendsApi.claim('AB12')).rejects.toMatchObject({
      status: 409,
      code: 'already_friends',
    });
    // A repeated attempt would show up here as a second recorded request.
    expect(server.requests).toHaveLength(1);
  });

  // Ids that could change which path is called. Escaping does not help against dots: '..' stays as
  // it is, and '/v1/friends/../messages' resolves to '/v1/messages'. A slash adds a segment and a
  // question mark starts the query. The entries with 'g:' show that the part after the prefix is
  // checked as well and may not be empty.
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

  // %j prints the id as JSON, so the empty one is visible in the title as "".
  it.each(REFUSED)('refuses the conversation id %j and sends nothing', async (conv) => {
    // Calls that take a conversation id as part of their path. They are made while the array is
    // built, so a refusal has to arrive as a rejected promise; a plain throw would end the test
    // here.
    const calls = [
      friendsApi.messages(conv),
      friendsApi.markRead(conv),
      friendsApi.send(conv, 'x'),
      friendsApi.editMessage(conv, 'm1', 'x'),
      friendsApi.removeMessage(conv, 'm1'),
    ];
    for (const call of calls) {
      // Turns a rejection into a value that can be inspected. A call that succeeds gives null,
      // which then fails the `ApiError` check instead of passing unnoticed.
      const error = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiError);
      // Status 0 sets the refusal apart from a server's answer, which carries an HTTP status.
      expect(error).toMatchObject({ status: 0, code: 'invalid_id' });
    }
    // The rejections alone would not show that the id was stopped in time; the empty record proves
    // that no request went out.
    expect(server.requests).toHaveLength(0);
  });

  // The three ids with 'g:' are left out because that prefix belongs to conversation ids. The
  // other six must be refused wherever an id becomes a path segment.
  it.each(REFUSED.filter((id) => !id.startsWith('g:')))(
    'refuses the id %j in every other path and sends nothing',
    async (id) => {
      // Paths with two ids need a check for each position, so `removeGroupMember` appears twice,
      // with the bad id as member and as group. For messages only the second position is tried
      // here, as the conversation id is covered above.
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

// Each row gives a good entry, one that lacks the id it is known by, one with other gaps, and what
// the last should be read as. An entry without its id is dropped, while other gaps are filled with
// neutral values so that the list still loads.
describe('friends lists read at the boundary', () => {
  const ONA = { id: 'u-ona', display_name: 'Ona', avatar_id: null };
  // What a person sent with an id alone is read as: the name becomes an empty text and the avatar
  // null.
  const NO_NAME = { id: 'u-x', display_name: '', avatar_id: null };
  const CONNECTION = {
    id: 'c1',
    status: 'ACCEPTED',
    friend: ONA,
    i_am_requester: false,
    created_at: '2026-03-11T10:00:00Z',
    accepted_at: null,
  };
  // The members are cleaned one by one: from null, a person with only an id, and one with only a
  // name, just the second stays. A missing owner does not cost the group its place; it becomes a
  // person with empty id and name.
  const GROUP = { id: 'g1', name: 'Žygis', owner: ONA, members: [ONA] };
  // A message needs only its own id to be kept. Without a kind it is read as 'text', and without a
  // sender it gets an empty person.
  const MESSAGE = {
    id: 'fm1',
    conv: 'c1',
    from: ONA,
    text: 'Labas',
    kind: 'text',
    created_at: 'z',
  };
  // A location has no id of its own, so its owner's id decides whether it is kept.
  const LOCATION = {
    owner: ONA,
    latitude: 54.7,
    longitude: 25.3,
    accuracy_m: 10,
    precision: 'PRECISE',
    measured_at: 'z',
    expires_at: 'z',
  };
  // An unknown precision, such as 'EXACT' in the rows below, is read as 'APPROXIMATE', so a value
  // the app does not know never passes as a precise one. The same goes for locations.
  const SHARE = {
    id: 's1',
    target_type: 'FRIEND',
    target_id: 'u-ona',
    precision: 'PRECISE',
    status: 'ACTIVE',
    valid_from: 'a',
    valid_until: 'z',
  };
  // Lists inside a meetup are repaired too: participants sent as the text 'all' become [], and
  // arrivals of [null, 'u-ona'] become ['u-ona'].
  const MEETUP = {
    id: 'mt1',
    creator: ONA,
    participants: [ONA],
    dest_name: 'Kavinė',
    dest: { lat: 54.7, lng: 25.3 },
    scheduled_at: null,
    valid_until: 'z',
    status: 'ACTIVE',
    arrived: [],
  };

  // A connection is about its friend: one without the friend, or the friend without an id, goes.
  it.each<[string, string, () => Promise<unknown[]>, object, object, object, object]>([
    [
      'friends',
      'friends',
      () => friendsApi.list(),
      CONNECTION,
      { ...CONNECTION, friend: undefined },
      { ...CONNECTION, id: 'c2', friend: { id: 'u-x' } },
      { id: 'c2', friend: NO_NAME, unread: 0, last_message: null },
    ],
    [
      'requests',
      'requests',
      () => friendsApi.requests(),
      CONNECTION,
      { ...CONNECTION, id: '' },
      { ...CONNECTION, id: 'c2', friend: { id: 'u-x', display_name: null } },
      { id: 'c2', friend: NO_NAME },
    ],
    [
      'approvals',
      'pending',
      () => friendsApi.guardianPending(),
      CONNECTION,
      { ...CONNECTION, friend: { display_name: 'Ona' } },
      { ...CONNECTION, id: 'c2', friend: { id: 'u-x' } },
      { id: 'c2', friend: NO_NAME },
    ],
    [
      'groups',
      'groups',
      () => friendsApi.groups(),
      GROUP,
      { ...GROUP, id: undefined },
      { id: 'g2', members: [null, { id: 'u-x' }, { display_name: 'be id' }] },
      {
        id: 'g2',
        name: '',
        owner: { id: '', display_name: '', avatar_id: null },
        members: [NO_NAME],
      },
    ],
    [
      'friend messages',
      'messages',
      () => friendsApi.messages('c1'),
      MESSAGE,
      { ...MESSAGE, id: undefined },
      { id: 'fm2', text: 'x' },
      { id: 'fm2', text: 'x', kind: 'text', from: { id: '', display_name: '', avatar_id: null } },
    ],
    [
      'friend locations',
      'locations',
      () => friendsApi.incomingLocations(),
      LOCATION,
      { ...LOCATION, owner: { display_name: 'Ona' } },
      { ...LOCATION, owner: { id: 'u-x' }, precision: 'EXACT' },
      { owner: NO_NAME, precision: 'APPROXIMATE' },
    ],
    [
      'shares',
      'shares',
      () => friendsApi.myShares(),
      SHARE,
      { ...SHARE, id: null },
      { id: 's2', precision: 'EXACT' },
      { id: 's2', target_id: '', precision: 'APPROXIMATE', status: '' },
    ],
    [
      'meetups',
      'meetups',
      () => friendsApi.meetups(),
      MEETUP,
      { ...MEETUP, id: undefined },
      { ...MEETUP, id: 'mt2', dest_name: undefined, participants: 'all', arrived: [null, 'u-ona'] },
      { id: 'mt2', dest_name: '', participants: [], arrived: ['u-ona'] },
    ],
  ])(
    '%s: keeps the good entries and fills what a row reads',
    async (_list, field, call, good, noId, noName, filled) => {
      const result = await readMixedList(server, field, { good, noId, noName }, call);
      // Two entries are expected, the good one first, so the entry without an id must be gone and
      // the order kept. `objectContaining` lets `filled` name just the fields that the row is
      // about.
      expect(result).toEqual([expect.objectContaining(good), expect.objectContaining(filled)]);
    },
  );
});
