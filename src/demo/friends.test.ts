/** @jest-environment node */
import type { HttpMethod } from '@/core';

import { createDemoFriends, type DemoFriends, NO_ROUTE } from './friends';
import { pathSegments } from './router';

// Answers are untyped JSON; the tests read them field by field.
type Answer = any;

const T0 = Date.UTC(2025, 4, 14, 10, 0, 0);
/**
 * Expected instants are written as offsets from T0 or the clock and turned into the same text form
 * as the answers.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The demo reads this variable through `now`, so adding to it moves the demo's time without fake
 * timers.
 */
let clock: number;
let friends: DemoFriends;

/**
 * Goes straight to the routes, without the client, its delay or translation, so names come back in
 * Lithuanian and an unhandled path shows as `NO_ROUTE`.
 */
function call(method: HttpMethod, path: string, body?: unknown): Answer {
  return friends.demoFriends(method, pathSegments(path), body);
}

beforeEach(() => {
  clock = T0;
  // A fixed random value makes generated ids predictable: 0.5 written in base 36 is 0.i, and the
  // ids expected below end in that i. Fresh data for each test keeps changes from leaking into the
  // next.
  friends = createDemoFriends({ now: () => clock, random: () => 0.5 });
});

describe('conversation summaries', () => {
  it('counts what arrived after each read mark at the start', () => {
    // The conversation starts with three messages, and two of them count as unread.
    expect(friends.meta('fc-mantas')).toEqual({
      unread: 2,
      last_message: {
        kind: 'text',
        preview: 'Puiku, pasidalinsiu vieta kelyje.',
        from_me: false,
        created_at: iso(T0 - 12 * 60_000),
      },
    });
    expect(friends.meta('fc-gintare').unread).toBe(0);
    // A group's conversation is keyed by its id with `g:` in front, a friend's by the bare
    // connection id.
    expect(friends.meta('g:fg-zygis').unread).toBe(1);
    // An unknown conversation has an empty summary and is no error, so a friend with no messages
    // yet needs no special case.
    expect(friends.meta('fc-nobody')).toEqual({ unread: 0, last_message: null });
  });

  it('merges the summaries into the friends and groups lists', () => {
    const list = call('GET', '/v1/friends').friends;
    expect(list.map((c: Answer) => [c.id, c.unread])).toEqual([
      ['fc-mantas', 2],
      ['fc-gintare', 0],
    ]);
    expect(list[0].friend).toEqual({ id: 'uf-mantas', display_name: 'Mantas' });
    const groups = call('GET', '/v1/friends/groups').groups;
    expect(groups).toEqual([
      expect.objectContaining({
        id: 'fg-zygis',
        unread: 1,
        members: [list[0].friend, list[1].friend],
      }),
    ]);
  });

  it('clears unread on a read mark and keeps it clear after the user writes', () => {
    clock += 1000;
    expect(call('POST', '/v1/friends/fc-mantas/read', {})).toEqual({ read: true });
    // Puts the new message after the read mark, which shows that the user's own writing does not
    // count as unread.
    clock += 1000;
    const sent = call('POST', '/v1/friends/fc-mantas/messages', { text: 'Gerai' });
    expect(sent).toEqual({
      id: `fm-${clock.toString(36)}i`,
      conv: 'fc-mantas',
      from: { id: 'u-me', display_name: 'Tėtis' },
      text: 'Gerai',
      kind: 'text',
      created_at: iso(clock),
    });
    expect(friends.meta('fc-mantas')).toMatchObject({
      unread: 0,
      last_message: { preview: 'Gerai', from_me: true },
    });
  });

  // For media the text field holds a media id, so the preview is a fixed word chosen by the kind.
  it.each([
    ['photo', 'Nuotrauka'],
    ['voice', 'Balso žinutė'],
  ])('previews a %s as "%s"', (kind, preview) => {
    clock += 1000;
    call('POST', '/v1/friends/fc-gintare/messages', { text: 'media-1', kind });
    expect(friends.meta('fc-gintare').last_message).toMatchObject({ kind, preview });
  });

  it('reads, edits and removes messages of one conversation', () => {
    const edited = call('PATCH', '/v1/friends/fc-mantas/messages/fm-2', { text: 'Taip, 9:30.' });
    expect(edited).toMatchObject({ id: 'fm-2', text: 'Taip, 9:30.', edited: true });
    // The message exists, but in another conversation, so the edit finds nothing: ids are looked
    // up only within the conversation in the path.
    expect(call('PATCH', '/v1/friends/fc-gintare/messages/fm-2', { text: 'x' })).toBeNull();
    // Null is the normal answer to a removal, so the list is read afterwards to see that the
    // message is gone.
    expect(call('DELETE', '/v1/friends/fc-mantas/messages/fm-1')).toBeNull();
    const { messages } = call('GET', '/v1/friends/fc-mantas/messages');
    expect(messages.map((m: Answer) => m.id)).toEqual(['fm-2', 'fm-3']);
  });
});

describe('shared locations', () => {
  // The position follows from the clock: the two cases lie 100 seconds apart and give two points
  // on the same circle.
  it.each([
    [1_700_000_000_000, 54.6942, 25.2982],
    [1_700_000_100_000, 54.695038, 25.294013],
  ])('puts friend A on its circle at %s', (now, latitude, longitude) => {
    clock = now;
    const [location] = friends.incoming();
    expect(location.latitude).toBeCloseTo(latitude, 6);
    expect(location.longitude).toBeCloseTo(longitude, 6);
    // Both instants move with the clock, 30 seconds behind it and 95 minutes ahead, so the shared
    // position neither ages nor runs out while the demo runs.
    expect(location).toMatchObject({
      owner: { id: 'uf-mantas', display_name: 'Mantas' },
      accuracy_m: 14,
      precision: 'PRECISE',
      measured_at: iso(now - 30_000),
      expires_at: iso(now + 95 * 60_000),
    });
    expect(call('GET', '/v1/friends/locations').locations).toEqual([location]);
    // This path takes the friend's user id (`uf-`), while the read and message paths take the
    // connection id (`fc-`).
    expect(call('GET', '/v1/friends/uf-mantas/location')).toEqual(location);
    // A friend who shares nothing gives null, which differs from a path that has no route.
    expect(call('GET', '/v1/friends/uf-gintare/location')).toBeNull();
  });
});

describe('connections', () => {
  it('moves an accepted request into the friends list with an empty summary', () => {
    expect(call('GET', '/v1/friends/requests').requests.map((c: Answer) => c.id)).toEqual([
      'fc-sarunas',
    ]);
    const accepted = call('POST', '/v1/friends/fc-sarunas/accept').connection;
    expect(accepted).toMatchObject({ status: 'ACCEPTED', accepted_at: iso(T0) });
    expect(call('GET', '/v1/friends/requests').requests).toEqual([]);
    // The accepted friend is placed after the two who were there from the start.
    expect(call('GET', '/v1/friends').friends[2]).toMatchObject({
      id: 'fc-sarunas',
      unread: 0,
      last_message: null,
    });
  });

  // The secret is not checked: an empty, a filled and a missing one each give a new friend who is
  // accepted at once, with no request in between.
  it.each([[''], ['PLAY-0000'], [undefined]])('accepts any claim secret (%p)', (secret) => {
    const { connection } = call('POST', '/v1/friends/claim', { secret });
    expect(connection).toMatchObject({
      status: 'ACCEPTED',
      friend: { display_name: 'Naujas draugas' },
      created_at: iso(T0),
    });
    expect(call('GET', '/v1/friends').friends.map((c: Answer) => c.id)).toContain(connection.id);
  });

  it('always hands out the same invite code for 24 hours', () => {
    // The 15 minutes asked for have no effect: the invite ends 86,400,000 ms after the clock,
    // which is 24 hours.
    const { invite } = call('POST', '/v1/friends/invites', { expires_in_minutes: 15 });
    expect(invite).toEqual({
      invite_id: `finv-${T0.toString(36)}i`,
      token: 'demo-i',
      code: 'PLAY-3917',
      expires_at: iso(T0 + 86_400_000),
    });
  });

  it('blocks the friend named, or answers the first connection', () => {
    expect(call('POST', '/v1/friends/block', { user_id: 'uf-gintare' }).connection).toMatchObject({
      id: 'fc-gintare',
      status: 'BLOCKED',
    });
    // An unknown user id blocks nobody. The first connection comes back with its status still
    // ACCEPTED, so the caller must read the status and not take any answer as a block.
    expect(call('POST', '/v1/friends/block', { user_id: 'uf-x' }).connection).toMatchObject({
      id: 'fc-mantas',
      status: 'ACCEPTED',
    });
  });

  it('removes a friend and rejects a request', () => {
    expect(call('DELETE', '/v1/friends/fc-gintare')).toBeNull();
    expect(call('POST', '/v1/friends/fc-sarunas/reject')).toBeNull();
    expect(call('GET', '/v1/friends').friends.map((c: Answer) => c.id)).toEqual(['fc-mantas']);
    expect(call('GET', '/v1/friends/requests').requests).toEqual([]);
  });
});

describe('groups, shares and meetups', () => {
  it('puts every known friend named into a new group, in the list order', () => {
    // The new friend's id is generated, so it is taken from the answer.
    const claimed = call('POST', '/v1/friends/claim', { secret: 'x' }).connection.friend;
    // Two of the four ids are kept: the stranger is unknown, and `uf-sarunas` is still a request,
    // not a friend. The claimed friend is named first but comes second, because the members follow
    // the order of the friends list.
    const { group } = call('POST', '/v1/friends/groups', {
      member_ids: [claimed.id, 'uf-mantas', 'uf-stranger', 'uf-sarunas'],
    });
    // No name was sent, so the group gets the default one.
    expect(group).toMatchObject({
      name: 'Grupė',
      owner: { id: 'u-me', display_name: 'Tėtis' },
      members: [{ id: 'uf-mantas', display_name: 'Mantas' }, claimed],
    });
    expect(call('GET', '/v1/friends/groups').groups).toHaveLength(2);
  });

  it('answers a group unchanged when a member is added, and has no route for removal', () => {
    const before = call('GET', '/v1/friends/groups').groups[0];
    const { group } = call('POST', '/v1/friends/groups/fg-zygis/members', { user_id: 'uf-x' });
    expect(group.members).toEqual(before.members);
    // Compared by identity, since `NO_ROUTE` is a marker of its own and null is a valid answer
    // elsewhere.
    expect(call('DELETE', '/v1/friends/groups/fg-zygis/members/uf-mantas')).toBe(NO_ROUTE);
  });

  it('starts a meetup with every known friend named, then arrives once and completes it', () => {
    const claimed = call('POST', '/v1/friends/claim', { secret: 'x' }).connection.friend;
    // Values that are not numbers fall back to defaults, as does the longitude left out here: the
    // destination becomes 54.687, 25.28 and the length 180 minutes.
    const { meetup } = call('POST', '/v1/friends/meetups', {
      participant_ids: [claimed.id],
      dest_lat: 'far',
      duration_minutes: 'long',
    });
    expect(meetup).toMatchObject({
      creator: { id: 'u-me' },
      participants: [{ id: 'u-me', display_name: 'Tėtis' }, claimed],
      dest_name: 'Susitikimas',
      dest: { lat: 54.687, lng: 25.28 },
      scheduled_at: null,
      valid_until: iso(T0 + 180 * 60_000),
      status: 'ACTIVE',
      arrived: [],
    });
    // `fmt-1` is there from the start and is not the meetup made above. Arriving twice must leave
    // a single entry for the user.
    call('POST', '/v1/friends/meetups/fmt-1/arrive');
    expect(call('POST', '/v1/friends/meetups/fmt-1/arrive').meetup.arrived).toEqual(['u-me']);
    // Completing takes the meetup off the list, so only the new one remains.
    call('POST', '/v1/friends/meetups/fmt-1/complete');
    expect(call('GET', '/v1/friends/meetups').meetups.map((m: Answer) => m.id)).toEqual([
      meetup.id,
    ]);
    // An unknown meetup is still answered, with nothing in the field. `toEqual` ignores undefined
    // properties, so an empty object would pass as well.
    expect(call('POST', '/v1/friends/meetups/fmt-x/arrive')).toEqual({ meetup: undefined });
  });

  it('starts shares newest first and keeps stopped ones listed', () => {
    // Only the target is sent; the type, the precision and the 60 minutes are defaults.
    const first = call('POST', '/v1/friends/shares', { target_id: 'uf-mantas' }).share;
    expect(first).toMatchObject({
      target_type: 'FRIEND',
      target_id: 'uf-mantas',
      precision: 'PRECISE',
      status: 'ACTIVE',
      valid_from: iso(T0),
      valid_until: iso(T0 + 60 * 60_000),
    });
    // With the random part fixed, ids differ only by time, so the second share needs a later
    // millisecond. Otherwise both would have the same id and the stop below could not tell them
    // apart.
    clock += 1;
    const second = call('POST', '/v1/friends/shares', {
      target_id: 'uf-gintare',
      duration_minutes: 15,
      precision: 'APPROXIMATE',
    }).share;
    expect(second.valid_until).toBe(iso(clock + 15 * 60_000));
    expect(call('POST', `/v1/friends/shares/${first.id}/stop`).share.status).toBe('REVOKED');
    expect(call('GET', '/v1/friends/shares').shares.map((s: Answer) => [s.id, s.status])).toEqual([
      [second.id, 'ACTIVE'],
      [first.id, 'REVOKED'],
    ]);
  });
});

describe('other routes', () => {
  // `as const` keeps the methods as literal types; widened to plain strings they would not fit
  // `HttpMethod`.
  it.each([
    ['POST', '/v1/push-tokens', { registered: true }],
    ['POST', '/v1/push-tokens/remove', { registered: true }],
    ['DELETE', '/v1/push-tokens', { removed: true }],
    ['GET', '/v1/friends/guardian-pending', { pending: [] }],
    ['POST', '/v1/friends/report', { reported: true }],
    ['POST', '/v1/friends/location', { accepted: true }],
    ['GET', '/v1/friends/avatar', { avatar_id: null }],
  ] as const)('%s %s', (method, path, answer) => {
    expect(call(method, path, {})).toEqual(answer);
  });

  it('stores the avatar id', () => {
    expect(call('POST', '/v1/friends/avatar', { media_id: 'med-1' })).toEqual({
      avatar_id: 'med-1',
    });
    expect(call('GET', '/v1/friends/avatar')).toEqual({ avatar_id: 'med-1' });
  });

  it('lists the same two devices on every call, revocations included', () => {
    // The answer to a revocation is the device list itself, so the caller needs no second request
    // to show it.
    const { sessions } = call('POST', '/v1/auth/sessions/s-tablet/revoke', {});
    expect(sessions).toEqual([
      {
        id: 's-me',
        name: 'Šis įrenginys',
        created_at: iso(T0 - 3 * 86_400_000),
        last_seen: iso(T0 - 60_000),
        current: true,
      },
      {
        id: 's-tablet',
        name: 'Planšetė',
        created_at: iso(T0 - 20 * 86_400_000),
        last_seen: iso(T0 - 5 * 3_600_000),
        current: false,
      },
    ]);
    expect(call('GET', '/v1/auth/sessions').sessions).toHaveLength(2);
  });

  // The method and the version count as much as the rest of the path: `/v1/friends` is answered
  // for GET but not for POST, and not at all under `/v2`.
  it.each([
    ['POST', '/v1/friends'],
    ['POST', '/v1/friends/fc-mantas/guardian-approve'],
    ['GET', '/v1/friends/fc-mantas'],
    ['GET', '/v2/friends'],
    ['GET', '/v1/families'],
  ] as const)('has no route for %s %s', (method, path) => {
    expect(call(method, path)).toBe(NO_ROUTE);
  });
});
