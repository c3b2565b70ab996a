/*
 * Keeps the state of a small friends service in memory and answers its calls with plain values. A
 * call enters through one dispatcher, which checks the path prefix and picks a router by the
 * number of segments; the router reads or changes lists held in the closure and returns the
 * answer, or gives back the no-route marker. Conversations have no record of their own: a
 * connection id, or a group id behind `g:`, is the key that ties messages, read marks and
 * summaries together. Starting data are dated from the moment of creation, later changes from the
 * clock at the call.
 */
import type { HttpMethod } from '@/core';
import type { AuthSession } from '@/features/devices';
import type {
  ConversationSummary,
  FriendConnection,
  FriendGroup,
  FriendLocation,
  FriendMessage,
  FriendUserRef,
  LocationShare,
  Meetup,
} from '@/features/friends';

import {
  asDurationMs,
  asLatitude,
  asLongitude,
  asText,
  DAY_MS,
  fieldsOf,
  HOUR_MS,
  isoAt,
  MINUTE_MS,
  orDefault,
} from './body';
import { DEFAULT_LAT, DEFAULT_LNG } from './data';
import { DAD, FRIEND_A, FRIEND_B, FRIEND_C } from './names';

/** Said by `demoFriends` for a call it has no route for; the router then goes on. */
export const NO_ROUTE: unique symbol = Symbol('no route');

/**
 * `unknown` absorbs the symbol type, so the compiler cannot remind a caller to test for the
 * marker. The test has to be `=== NO_ROUTE`, as `null` is a real answer, given for instance after
 * a removal.
 */
export type FriendsAnswer = unknown | typeof NO_ROUTE;

export interface DemoFriendsDeps {
  now(): number;
  /**
   * A fraction from 0 up to but not including 1, as `Math.random` gives; the id code cuts off its
   * first two characters, the `0.`.
   */
  random(): number;
}

export interface DemoFriends {
  /** Answers a call whose path is already split into segments, changing the friends data at once. */
  demoFriends(method: HttpMethod, segments: readonly string[], body: unknown): FriendsAnswer;
  /**
   * Expects a conversation key, not a user id. An unknown key gives zero unread and a null last
   * message.
   */
  meta(conv: string): Required<ConversationSummary>;
  incoming(): FriendLocation[];
}

/**
 * Also bounds the unread count, which is taken from the same window.
 */
const MESSAGE_WINDOW = 100;
/** The fixed instant friend A's circling is timed from, so it follows the clock and not the start. */
const INCOMING_EPOCH_MS = 1_700_000_000_000;
const INVITE_CODE = 'PLAY-3917';
const WALKING_GROUP_ID = 'fg-zygis';

/** The demo's devices also say when they signed in. */
type DemoSession = AuthSession & { created_at: string };

const ME: FriendUserRef = { id: 'u-me', display_name: DAD };

function person(friend: { name: string; ascii: string }): FriendUserRef {
  return { id: `uf-${friend.ascii}`, display_name: friend.name };
}

/**
 * Each call builds its own lists, marks and avatar, so two instances do not see each other's
 * changes.
 */
export function createDemoFriends({ now, random }: DemoFriendsDeps): DemoFriends {
  // Fixes the base of the starting data. Their dates stay put while the clock moves on: the
  // message at minus 12 minutes is 42 minutes old half an hour later.
  const t0 = now();
  const at = (offsetMs: number) => isoAt(t0 + offsetMs);
  // Gives at most `count` characters, not exactly that many: 0.5 is `0.i` in base 36 and yields
  // just `i`, and 0 yields an empty string.
  const randomChars = (count: number) =>
    random()
      .toString(36)
      .slice(2, 2 + count);
  // The clock part separates ids made in different milliseconds; the random part is what can tell
  // apart two made with one prefix in the same millisecond.
  const newId = (prefix: string) => `${prefix}${now().toString(36)}${randomChars(3)}`;

  const friendA = person(FRIEND_A);
  const friendB = person(FRIEND_B);
  const friendC = person(FRIEND_C);
  const connA = `fc-${FRIEND_A.ascii}`;
  const connB = `fc-${FRIEND_B.ascii}`;
  const connC = `fc-${FRIEND_C.ascii}`;
  const groupConv = `g:${WALKING_GROUP_ID}`;

  // The order matters, as the friends list and the members picked for groups and meetups follow
  // it. The pending entry was requested by the other side, so it shows under `requests` and not
  // among the friends.
  const connections: FriendConnection[] = [
    {
      id: connA,
      status: 'ACCEPTED',
      friend: friendA,
      i_am_requester: true,
      created_at: at(-40 * DAY_MS),
      accepted_at: at(-39 * DAY_MS),
    },
    {
      id: connB,
      status: 'ACCEPTED',
      friend: friendB,
      i_am_requester: false,
      created_at: at(-12 * DAY_MS),
      accepted_at: at(-11 * DAY_MS),
    },
    {
      id: connC,
      status: 'PENDING',
      friend: friendC,
      i_am_requester: false,
      created_at: at(-35 * MINUTE_MS),
      accepted_at: null,
    },
  ];

  const groups: FriendGroup[] = [
    { id: WALKING_GROUP_ID, name: 'Savaitgalio žygis', owner: ME, members: [friendA, friendB] },
  ];

  const text = (
    id: string,
    conv: string,
    from: FriendUserRef,
    body: string,
    offsetMs: number,
  ): FriendMessage => ({ id, conv, from, text: body, kind: 'text', created_at: at(offsetMs) });
  const messages: FriendMessage[] = [
    text('fm-1', connA, friendA, 'Ar šeštadienį važiuojam į Trakus?', -95 * MINUTE_MS),
    text('fm-2', connA, ME, 'Taip, išvykstam 9:00.', -90 * MINUTE_MS),
    text('fm-3', connA, friendA, 'Puiku, pasidalinsiu vieta kelyje.', -12 * MINUTE_MS),
    text('fm-4', connB, friendB, 'Ačiū už pakvietimą!', -20 * HOUR_MS),
    text('fm-5', groupConv, friendB, 'Kas turi palapinę?', -4 * HOUR_MS),
  ];

  // These marks work together with the message times above. For `connA` the mark at minus 100
  // minutes leaves friend A's messages at minus 95 and minus 12 unread, so the count is 2; the
  // demo user's own at minus 90 is left out. The group has 1 unread and `connB` has 0.
  const readMarks = new Map<string, number>([
    [connB, t0],
    [groupConv, t0 - 5 * HOUR_MS],
    [connA, t0 - 100 * MINUTE_MS],
  ]);

  // Newest first, since new shares go in at the front. A stopped share stays here with the status
  // `REVOKED`.
  const shares: LocationShare[] = [];

  const meetups: Meetup[] = [
    {
      id: 'fmt-1',
      creator: friendA,
      participants: [ME, friendA],
      dest_name: 'Trakų pilis',
      dest: { lat: 54.6525, lng: 24.9337 },
      scheduled_at: at(20 * HOUR_MS),
      valid_until: at(30 * HOUR_MS),
      status: 'ACTIVE',
      arrived: [],
    },
  ];

  let avatarId: unknown = null;

  /** The conversation's messages in time order, the newest hundred. */
  function window(conv: string): FriendMessage[] {
    // `filter` makes a new array, so sorting leaves the stored order alone. The dates are compared
    // as strings, which matches time order only while they all share one format; a message dated
    // by other means than `isoAt` could sort wrongly.
    return messages
      .filter((message) => message.conv === conv)
      .sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0))
      .slice(-MESSAGE_WINDOW);
  }

  function meta(conv: string): Required<ConversationSummary> {
    const kept = window(conv);
    // A conversation without a mark counts as never read, so all messages from others in the
    // window are unread.
    const readMark = readMarks.get(conv) ?? 0;
    const unread = kept.filter(
      (message) => message.from.id !== ME.id && Date.parse(message.created_at) > readMark,
    ).length;
    const last = kept[kept.length - 1];
    if (!last) return { unread, last_message: null };
    const preview =
      last.kind === 'text' ? last.text : last.kind === 'photo' ? 'Nuotrauka' : 'Balso žinutė';
    return {
      unread,
      last_message: {
        kind: last.kind,
        preview,
        from_me: last.from.id === ME.id,
        created_at: last.created_at,
      },
    };
  }

  function incoming(): FriendLocation[] {
    const nowMs = now();
    // The position follows from the clock alone, so nothing needs storing between calls. One swing
    // takes 2π·40, about 251 seconds, in latitude and about 207 in longitude, so the path shifts
    // from lap to lap. At `s` = 0 the point is 54.6942, 25.2982.
    const s = (nowMs - INCOMING_EPOCH_MS) / 1000;
    return [
      {
        owner: friendA,
        latitude: 54.6942 + Math.sin(s / 40) * 0.0014,
        longitude: 25.2961 + Math.cos(s / 33) * 0.0021,
        accuracy_m: 14,
        precision: 'PRECISE',
        measured_at: isoAt(nowMs - 30_000),
        expires_at: isoAt(nowMs + 95 * MINUTE_MS),
      },
    ];
  }

  // The dates are worked out anew at each call, so the current device was last seen one minute ago
  // however long the demo has run.
  function devices(): DemoSession[] {
    const nowMs = now();
    return [
      {
        id: 's-me',
        name: 'Šis įrenginys',
        created_at: isoAt(nowMs - 3 * DAY_MS),
        last_seen: isoAt(nowMs - MINUTE_MS),
        current: true,
      },
      {
        id: 's-tablet',
        name: 'Planšetė',
        created_at: isoAt(nowMs - 20 * DAY_MS),
        last_seen: isoAt(nowMs - 5 * HOUR_MS),
        current: false,
      },
    ];
  }

  /** Friends named in a body's id list, in the order of the friends list. */
  function knownFriends(ids: unknown): FriendUserRef[] {
    if (!Array.isArray(ids)) return [];
    // Pending, blocked and unknown ids drop out without an error, so the result may be shorter
    // than the request or empty. The demo user is not among the connections; the meetup route adds
    // `ME` itself.
    const wanted = new Set(ids.map((id) => asText(id, '')));
    const chosen: FriendUserRef[] = [];
    for (const connection of connections) {
      const friend = connection.friend;
      if (connection.status !== 'ACCEPTED' || !wanted.has(friend.id)) continue;
      if (!chosen.some((known) => known.id === friend.id)) chosen.push(friend);
    }
    return chosen;
  }

  const findConnection = (id: string) => connections.find((connection) => connection.id === id);
  const removeConnection = (id: string) => {
    const index = connections.findIndex((connection) => connection.id === id);
    // `splice` with -1 would remove the last connection, so an unknown id must stop here. Messages
    // and read marks of a removed connection are left in place.
    if (index >= 0) connections.splice(index, 1);
  };

  // Answers `/v1/friends/<name>`. The fixed names are tested before the general DELETE at the end,
  // which takes the segment for a connection id; a new name belongs above it.
  function route3(method: HttpMethod, name: string, body: unknown): FriendsAnswer {
    const fields = fieldsOf(body);
    const nowMs = now();
    if (name === 'requests') {
      return { requests: connections.filter((connection) => connection.status === 'PENDING') };
    }
    if (name === 'guardian-pending') return { pending: [] };
    if (name === 'invites' && method === 'POST') {
      return {
        invite: {
          invite_id: newId('finv-'),
          token: `demo-${randomChars(8)}`,
          code: INVITE_CODE,
          expires_at: isoAt(nowMs + DAY_MS),
        },
      };
    }
    if (name === 'claim' && method === 'POST') {
      const connection: FriendConnection = {
        id: newId('fc-'),
        status: 'ACCEPTED',
        friend: { id: newId('uf-'), display_name: 'Naujas draugas' },
        i_am_requester: false,
        created_at: isoAt(nowMs),
        accepted_at: isoAt(nowMs),
      };
      connections.push(connection);
      return { connection };
    }
    if (name === 'block' && method === 'POST') {
      // Matches by the friend's user id, while accept, unblock and reject look for the connection
      // id.
      const userId = asText(fields.user_id, '');
      const match = connections.find((connection) => connection.friend.id === userId);
      if (match) match.status = 'BLOCKED';
      return { connection: match ?? connections[0] };
    }
    if (name === 'report') return { reported: true };
    if (name === 'avatar') {
      // Only a POST changes the value; other methods read what the last POST left, or null at the
      // start.
      if (method === 'POST') avatarId = orDefault(fields.media_id, null);
      return { avatar_id: avatarId };
    }
    if (name === 'location' && method === 'POST') return { accepted: true };
    if (name === 'locations') return { locations: incoming() };
    if (name === 'shares') {
      if (method === 'GET') return { shares };
      const share: LocationShare = {
        id: newId('fsh-'),
        target_type: orDefault(fields.target_type, 'FRIEND'),
        target_id: asText(fields.target_id, ''),
        precision: orDefault(fields.precision, 'PRECISE'),
        status: 'ACTIVE',
        valid_from: isoAt(nowMs),
        valid_until: isoAt(
          nowMs + asDurationMs(fields.duration_minutes, MINUTE_MS, 60 * MINUTE_MS),
        ),
      };
      shares.unshift(share);
      return { share };
    }
    if (name === 'groups') {
      if (method === 'GET') {
        // The bare id needs the `g:` prefix, or the summary would look under the wrong key:
        // `fg-zygis` has its messages under `g:fg-zygis`.
        return { groups: groups.map((group) => ({ ...group, ...meta(`g:${group.id}`) })) };
      }
      const group: FriendGroup = {
        id: newId('fg-'),
        name: asText(fields.name, 'Grupė'),
        owner: ME,
        members: knownFriends(fields.member_ids),
      };
      groups.push(group);
      return { group };
    }
    if (name === 'meetups') {
      // Completed meetups stay in the list and are only left out of this answer, so `route5` can
      // still find them by id.
      if (method === 'GET') return { meetups: meetups.filter((m) => m.status === 'ACTIVE') };
      const meetup: Meetup = {
        id: newId('fmt-'),
        creator: ME,
        participants: [ME, ...knownFriends(fields.participant_ids)],
        dest_name: asText(fields.dest_name, 'Susitikimas'),
        dest: {
          lat: asLatitude(fields.dest_lat, DEFAULT_LAT),
          lng: asLongitude(fields.dest_lng, DEFAULT_LNG),
        },
        scheduled_at: null,
        valid_until: isoAt(
          nowMs + asDurationMs(fields.duration_minutes, MINUTE_MS, 180 * MINUTE_MS),
        ),
        status: 'ACTIVE',
        arrived: [],
      };
      meetups.unshift(meetup);
      return { meetup };
    }
    if (method === 'DELETE') {
      // The answer is null whether or not the id existed, so a repeated removal looks the same to
      // the caller.
      removeConnection(name);
      return null;
    }
    return NO_ROUTE;
  }

  // Answers `/v1/friends/<target>/<action>`. The action decides what `target` is: a conversation
  // key for messages and read marks, a connection id for accept, unblock and reject, a user id for
  // location.
  function route4(method: HttpMethod, target: string, action: string, body: unknown) {
    const fields = fieldsOf(body);
    const nowMs = now();
    if (action === 'messages') {
      if (method === 'GET') return { messages: window(target) };
      const message: FriendMessage = {
        id: newId('fm-'),
        conv: target,
        from: ME,
        text: asText(fields.text, ''),
        kind: orDefault(fields.kind, 'text'),
        created_at: isoAt(nowMs),
      };
      // The key is not looked up first, so the first message to a new key simply starts that
      // conversation. The object returned is the stored one, which a later PATCH changes in place.
      messages.push(message);
      return message;
    }
    if (action === 'read') {
      // Unread means strictly later than the mark, so a message stamped in this same millisecond
      // counts as read.
      readMarks.set(target, nowMs);
      return { read: true };
    }
    if (action === 'accept' || action === 'unblock') {
      const connection = findConnection(target);
      if (connection) {
        connection.status = 'ACCEPTED';
        connection.accepted_at = isoAt(nowMs);
      }
      return { connection };
    }
    if (action === 'reject') {
      removeConnection(target);
      return null;
    }
    if (action === 'location') {
      return incoming().find((location) => location.owner.id === target) ?? null;
    }
    return NO_ROUTE;
  }

  // The last three segments change roles: for messages they are the conversation key, the word
  // `messages` and the message id; for shares and meetups they are the word, an id and an action.
  function route5(method: HttpMethod, segments: readonly string[], body: unknown) {
    const [, , second, third, fourth] = segments;
    if (third === 'messages' && (method === 'PATCH' || method === 'DELETE')) {
      // Both key and id must match, so a message cannot be reached through another conversation's
      // path.
      const index = messages.findIndex((m) => m.conv === second && m.id === fourth);
      if (method === 'DELETE') {
        if (index >= 0) messages.splice(index, 1);
        return null;
      }
      if (index < 0) return null;
      const message = messages[index];
      message.text = asText(fieldsOf(body).text, message.text);
      message.edited = true;
      return message;
    }
    if (second === 'shares' && fourth === 'stop') {
      const share = shares.find((candidate) => candidate.id === third);
      if (share) share.status = 'REVOKED';
      return { share };
    }
    if (second === 'meetups') {
      const meetup = meetups.find((candidate) => candidate.id === third);
      // `arrived` holds user ids, and this check keeps a repeated call from adding the same one
      // twice.
      if (meetup && fourth === 'arrive' && !meetup.arrived.includes(ME.id)) {
        meetup.arrived.push(ME.id);
      }
      if (meetup && fourth === 'complete') meetup.status = 'COMPLETED';
      return { meetup };
    }
    if (second === 'groups' && fourth === 'members') {
      return { group: groups.find((group) => group.id === third) };
    }
    return NO_ROUTE;
  }

  function demoFriends(
    method: HttpMethod,
    segments: readonly string[],
    body: unknown,
  ): FriendsAnswer {
    if (segments[0] !== 'v1') return NO_ROUTE;
    // This path and the sessions path lie outside `/v1/friends`, so they must be tested before the
    // prefix check that turns other paths away.
    if (segments[1] === 'push-tokens') {
      return method === 'POST' ? { registered: true } : { removed: true };
    }
    if (segments[1] === 'auth' && segments[2] === 'sessions') return { sessions: devices() };
    if (segments[1] !== 'friends') return NO_ROUTE;
    // The count includes `v1` and `friends`: `/v1/friends/g:fg-zygis/messages` has four segments
    // and goes to `route4`.
    switch (segments.length) {
      case 2:
        if (method !== 'GET') return NO_ROUTE;
        return {
          friends: connections
            .filter((connection) => connection.status === 'ACCEPTED')
            .map((connection) => ({ ...connection, ...meta(connection.id) })),
        };
      case 3:
        return route3(method, segments[2], body);
      case 4:
        return route4(method, segments[2], segments[3], body);
      case 5:
        return route5(method, segments, body);
      default:
        return NO_ROUTE;
    }
  }

  return { demoFriends, meta, incoming };
}
