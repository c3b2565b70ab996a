/** @jest-environment node */
import type { FamilyAlert } from '@/features/alerts';
import type { FamilyTrip } from '@/features/navigation/trips/types';

import {
  BUBBLE_TTL_MS,
  markRead,
  markerCaption,
  reduceLive,
  withNavFromTrips,
  withSosFromAlerts,
} from './liveReducer';
import type { LiveBubble, LiveMap, LiveState } from './liveReducer';
import type { RealtimeEvent } from './protocol';

/**
 * A fixed clock in epoch ms. It reaches the reducer through `ctx.now` and the caption through
 * `nowMs`, so time limits can be tested to the exact millisecond.
 */
const NOW = 1_700_000_000_000;
/**
 * An event counts as the user's own only when its member id equals `myMemberId`, so "me" is the
 * user here and "mama", "tetis" and "sesuo" are other members.
 */
const ctx = { now: NOW, myMemberId: 'me' };

/**
 * A payload left out stays undefined, which the reducer reads as an empty record, so calls without
 * one also cover the missing payload.
 */
function ev(eventType: string, memberId: string, payload?: unknown): RealtimeEvent {
  return { type: 'event', eventId: `${eventType}-${memberId}`, eventType, memberId, payload };
}

/**
 * The default arrival is one second before NOW: well inside the bubble's time-to-live, yet
 * different from NOW, so a bubble rebuilt by an event can be told from one that was kept.
 */
function bubble(over: Partial<LiveBubble> = {}): LiveBubble {
  return {
    kind: 'text',
    text: 'labas',
    at: NOW - 1000,
    unread: 2,
    messageId: 'x',
    conv: 'group',
    ...over,
  };
}

/**
 * The id "a1" is also the default id in `alert()`, and the resolve cases below depend on it: "a1"
 * closes this SOS, "a2" does not.
 */
const sos = { alertId: 'a1', at: NOW - 5000, body: 'Pagalbos' };
const nav = { tripId: 't1', destName: 'Mokykla', etaAt: '2024-01-01T10:00:00.000Z', dest: null };

/**
 * The map holds the very objects passed in, not copies, which is what lets the `toBe` checks on a
 * member's overlay prove that it was left alone.
 */
function live(entries: Record<string, LiveState>): LiveMap {
  return new Map(Object.entries(entries));
}

describe('reduceLive: new messages', () => {
  // The reducer looks for the message one level down, under `payload.message`, so the overrides go
  // inside that wrapper.
  const msg = (over: Record<string, unknown> = {}) => ({
    message: { id: 'msg-1', conv: 'group', kind: 'text', text: 'Einu namo', ...over },
  });

  it.each([
    [
      'a text from another member',
      'MESSAGE_CREATED',
      'mama',
      msg(),
      {},
      { kind: 'text', text: 'Einu namo', unread: 1 },
    ],
    [
      'a further message adds to the unread count',
      'MESSAGE_CREATED',
      'mama',
      msg(),
      { mama: { bubble: bubble({ unread: 4 }) } },
      { unread: 5 },
    ],
    [
      'the user own message resets the count',
      'MESSAGE_CREATED',
      'me',
      msg(),
      { me: { bubble: bubble({ unread: 3 }) } },
      { unread: 0 },
    ],
    [
      'a photo has no text',
      'MESSAGE_CREATED',
      'mama',
      msg({ kind: 'image', text: 'data:image/jpeg;base64,AA' }),
      {},
      { kind: 'image', text: '' },
    ],
    [
      'a voice event is a voice bubble whatever its kind',
      'VOICE_MESSAGE_CREATED',
      'mama',
      msg({ kind: 'text' }),
      {},
      { kind: 'voice', text: '' },
    ],
    [
      'an unknown kind is read as text',
      'MESSAGE_CREATED',
      'mama',
      msg({ kind: 'sticker' }),
      {},
      { kind: 'text', text: 'Einu namo' },
    ],
    [
      'a missing payload gives empty fields',
      'MESSAGE_CREATED',
      'mama',
      undefined,
      {},
      { kind: 'text', text: '', messageId: '', conv: '', unread: 1 },
    ],
    [
      'fields of the wrong type give empty texts',
      'MESSAGE_CREATED',
      'mama',
      { message: { id: 5, conv: [], text: 9 } },
      {},
      { text: '', messageId: '', conv: '' },
    ],
  ])('%s', (_name, type, member, payload, before, expected) => {
    const next = reduceLive(live(before), ev(type, member, payload), ctx);
    // Only the fields a row names are compared, plus the arrival time in every row. With an
    // earlier bubble at NOW - 1000 this also shows that a new message restarts the time-to-live.
    expect(next.get(member)?.bubble).toMatchObject({ at: NOW, ...expected });
  });

  it('counts the user own messages as unread before the first ready frame', () => {
    // With a null `myMemberId` no event can be recognised as the user's own, so the count goes
    // from 0 to 1 even for "me".
    const next = reduceLive(live({}), ev('MESSAGE_CREATED', 'me', msg()), {
      now: NOW,
      myMemberId: null,
    });
    expect(next.get('me')?.bubble?.unread).toBe(1);
  });

  it('keeps the member other parts and the other members untouched', () => {
    const mama: LiveState = { sos, nav };
    const tetis: LiveState = { bubble: bubble() };
    const before = live({ mama, tetis });
    const next = reduceLive(before, ev('MESSAGE_CREATED', 'mama', msg()), ctx);
    // Screens watch the map by identity, so a change must give a new map. The copy is shallow:
    // "tetis" keeps the same object, and the old map still holds the old "mama" overlay because
    // the new one is spread, not edited.
    expect(next).not.toBe(before);
    expect(next.get('mama')).toMatchObject({ sos, nav });
    expect(next.get('tetis')).toBe(tetis);
    expect(before.get('mama')).toBe(mama);
  });

  it('ignores system messages for both event types', () => {
    const before = live({ mama: { bubble: bubble() } });
    // The system check has to come before the kind is chosen. A voice event ignores the message's
    // kind, so in the other order a system message would turn into a voice bubble.
    for (const type of ['MESSAGE_CREATED', 'VOICE_MESSAGE_CREATED']) {
      expect(reduceLive(before, ev(type, 'mama', msg({ kind: 'system' })), ctx)).toBe(before);
    }
  });
});

describe('reduceLive: other events', () => {
  it.each(['MESSAGE_READ', 'VOICE_MESSAGE_PLAYED'])('%s clears the unread count', (type) => {
    const next = reduceLive(
      live({ mama: { bubble: bubble({ unread: 3 }) } }),
      ev(type, 'mama'),
      ctx,
    );
    // Reading clears only the count. The bubble and its text stay, so the pin can go on showing it
    // until its time runs out.
    expect(next.get('mama')?.bubble).toMatchObject({ unread: 0, text: 'labas' });
  });

  // The rows reach different guards in the reducer: a missing part, a field of the wrong type, an
  // id that does not match, or an event type it does not handle.
  it.each<[string, Record<string, LiveState>, RealtimeEvent]>([
    [
      'a read event with nothing unread',
      { mama: { bubble: bubble({ unread: 0 }) } },
      ev('MESSAGE_READ', 'mama'),
    ],
    ['a read event without a bubble', { mama: { sos } }, ev('VOICE_MESSAGE_PLAYED', 'mama')],
    [
      'an update without an open SOS',
      { mama: { nav } },
      ev('SOS_UPDATED', 'mama', { alert: { body: 'x' } }),
    ],
    [
      'an update without a text body',
      { mama: { sos } },
      ev('SOS_UPDATED', 'mama', { alert: { body: 3 } }),
    ],
    [
      'a resolve of another alert',
      { mama: { sos } },
      ev('SOS_RESOLVED', 'mama', { alertId: 'a2' }),
    ],
    ['a resolve without an open SOS', { mama: { nav } }, ev('SOS_RESOLVED', 'mama', {})],
    [
      'a trip event without a trip id',
      { mama: { nav } },
      ev('NAVIGATION_UPDATED', 'mama', { trip: { id: '', dest_name: 'X' } }),
    ],
    [
      'a trip event whose payload is not an object',
      { mama: { nav } },
      ev('ETA_UPDATED', 'mama', 'oops'),
    ],
    ['a stop without a trip', { mama: { sos } }, ev('NAVIGATION_STOPPED', 'mama')],
    [
      'an event type of no concern',
      { mama: { sos } },
      ev('MEMBER_LOCATION_UPDATED', 'mama', { latitude: 1 }),
    ],
  ])('gives back the same map for %s', (_name, entries, event) => {
    const before = live(entries);
    // `toBe` is deliberate: an equal copy would pass `toEqual`, but it would look like a change to
    // anything that compares maps by identity.
    expect(reduceLive(before, event, ctx)).toBe(before);
  });

  it.each([
    [
      'with alert fields',
      { alert: { id: 'a9', body: 'Padėkit' } },
      { alertId: 'a9', at: NOW, body: 'Padėkit' },
    ],
    ['without an alert', undefined, { alertId: '', at: NOW, body: '' }],
  ])('SOS_CREATED sets the SOS %s, replacing an earlier one', (_name, payload, expected) => {
    // The earlier SOS "a1" leaves nothing behind. Without an alert in the payload the id and body
    // become empty instead of falling back to the old values, while the trip stays.
    const next = reduceLive(live({ mama: { sos, nav } }), ev('SOS_CREATED', 'mama', payload), ctx);
    expect(next.get('mama')).toEqual({ sos: expected, nav });
  });

  it('SOS_UPDATED changes only the body', () => {
    const next = reduceLive(
      live({ mama: { sos } }),
      ev('SOS_UPDATED', 'mama', { alert: { id: 'zz', body: 'Nauja' } }),
      ctx,
    );
    // The event's id "zz" is not compared or stored: an update applies to whichever SOS the member
    // has open, and its id "a1" and its start time are kept.
    expect(next.get('mama')?.sos).toEqual({ ...sos, body: 'Nauja' });
  });

  // A missing id and the number 42 are both read as an empty id, and an empty id closes whatever
  // SOS is open. Only a non-empty id that differs is refused.
  it.each([
    ['its own alert id', { alertId: 'a1' }],
    ['no alert id', {}],
    ['an alert id that is not text', { alertId: 42 }],
  ])('SOS_RESOLVED with %s removes the SOS', (_name, payload) => {
    const next = reduceLive(
      live({ mama: { sos, bubble: bubble() } }),
      ev('SOS_RESOLVED', 'mama', payload),
      ctx,
    );
    expect(next.get('mama')).toEqual({ bubble: bubble() });
  });

  it.each(['NAVIGATION_STARTED', 'NAVIGATION_UPDATED', 'DESTINATION_CHANGED', 'ETA_UPDATED'])(
    '%s sets the trip',
    (type) => {
      const trip = {
        id: 't2',
        dest_name: 'Darbas',
        eta_at: '2024-01-01T11:00:00.000Z',
        dest: { lat: 54.7, lng: 25.3 },
      };
      // The trip is taken whole from the payload, so no field of the earlier "t1" is mixed into
      // "t2".
      const next = reduceLive(live({ mama: { nav, sos } }), ev(type, 'mama', { trip }), ctx);
      expect(next.get('mama')).toEqual({
        sos,
        nav: {
          tripId: 't2',
          destName: 'Darbas',
          etaAt: '2024-01-01T11:00:00.000Z',
          dest: { lat: 54.7, lng: 25.3 },
        },
      });
    },
  );

  it.each([
    ['a dest without a numeric lng', { id: 't3', dest: { lat: 54.7, lng: '25.3' } }],
    ['no dest', { id: 't3', dest_name: 7, eta_at: 5 }],
  ])('reads a trip with %s as having no dest', (_name, trip) => {
    // Only the trip id is required. The text "25.3" is not converted to a number, and a position
    // with one usable coordinate is dropped rather than half kept.
    const next = reduceLive(live({}), ev('NAVIGATION_STARTED', 'mama', { trip }), ctx);
    expect(next.get('mama')?.nav).toEqual({ tripId: 't3', destName: '', etaAt: null, dest: null });
  });

  it.each(['NAVIGATION_STOPPED', 'ARRIVED'])(
    '%s removes the trip whatever trip it names',
    (type) => {
      // Unlike a resolved SOS, the id is not compared: a member holds one trip at a time, so
      // "other" still ends "t1".
      const next = reduceLive(
        live({ mama: { nav, sos } }),
        ev(type, 'mama', { trip: { id: 'other' } }),
        ctx,
      );
      expect(next.get('mama')).toEqual({ sos });
    },
  );
});

describe('markRead', () => {
  it('clears the member count and keeps everyone else', () => {
    const tetis: LiveState = { bubble: bubble({ unread: 1 }) };
    const next = markRead(live({ mama: { bubble: bubble({ unread: 3 }) }, tetis }), 'mama');
    expect(next.get('mama')?.bubble?.unread).toBe(0);
    expect(next.get('tetis')).toBe(tetis);
  });

  // An unknown member must not gain an empty overlay just because something was marked read.
  it.each([
    ['nothing is unread', { mama: { bubble: bubble({ unread: 0 }) } }],
    ['the member has no bubble', { mama: { sos } }],
    ['the member is unknown', {}],
  ])('gives back the same map when %s', (_name, entries) => {
    const before = live(entries);
    expect(markRead(before, 'mama')).toBe(before);
  });
});

/**
 * The defaults meet every condition for an open SOS, so a test that overrides one field shows the
 * effect of that field alone.
 */
function alert(over: Partial<FamilyAlert>): FamilyAlert {
  return {
    id: 'a1',
    kind: 'sos',
    severity: 'sos',
    actor: 'mama',
    title: 'SOS',
    body: 'Pagalbos',
    created_at: '2024-01-01T10:00:00.000Z',
    resolved_at: null,
    ...over,
  };
}

describe('withSosFromAlerts', () => {
  it.each<[string, Partial<FamilyAlert>, boolean]>([
    ['resolved_at null', { resolved_at: null }, true],
    ['resolved_at empty', { resolved_at: '' }, true],
    ['resolved_at absent', { resolved_at: undefined }, true],
    ['resolved_at set', { resolved_at: '2024-01-01T10:05:00.000Z' }, false],
    ['kind task with severity sos', { kind: 'task' }, false],
    ['kind sos with severity warn', { severity: 'warn' }, false],
  ])('an alert with %s counts as open SOS: %s', (_name, over, open) => {
    const next = withSosFromAlerts(live({}), [alert(over)]);
    // The time comes from `created_at`, not from NOW, as the list functions are given no clock. A
    // closed alert creates no entry for its actor, so the lookup gives undefined.
    expect(next.get('mama')?.sos).toEqual(
      open
        ? { alertId: 'a1', at: Date.parse('2024-01-01T10:00:00.000Z'), body: 'Pagalbos' }
        : undefined,
    );
  });

  it('takes the newest open SOS per actor, the first on equal times, 0 for unreadable times', () => {
    // For "mama" the 12:00 alert is resolved and skipped before times are compared, so 11:00 beats
    // 09:00. For "tetis" both are at 10:00, and a strict "later than" keeps the first. The
    // unreadable time becomes 0 and still counts, because an actor's first open SOS is accepted
    // whatever its time.
    const next = withSosFromAlerts(live({}), [
      alert({ id: 'old', created_at: '2024-01-01T09:00:00.000Z' }),
      alert({ id: 'new', created_at: '2024-01-01T11:00:00.000Z' }),
      alert({
        id: 'newer-but-resolved',
        created_at: '2024-01-01T12:00:00.000Z',
        resolved_at: '2024-01-01T12:01:00.000Z',
      }),
      alert({ id: 'first', actor: 'tetis' }),
      alert({ id: 'same-time', actor: 'tetis' }),
      alert({ id: 'garbled', actor: 'sesuo', created_at: 'vakar' }),
    ]);
    expect(next.get('mama')?.sos?.alertId).toBe('new');
    expect(next.get('tetis')?.sos?.alertId).toBe('first');
    expect(next.get('sesuo')?.sos).toEqual({ alertId: 'garbled', at: 0, body: 'Pagalbos' });
  });

  it('drops every SOS the list does not hold, also one an event just added, and keeps the rest', () => {
    const fromEvent = reduceLive(
      live({ mama: { bubble: bubble(), nav } }),
      ev('SOS_CREATED', 'mama', { alert: { id: 'a5' } }),
      ctx,
    );
    // An empty list is a real answer meaning that no SOS is open, so the old ones are still
    // cleared.
    const next = withSosFromAlerts(fromEvent, []);
    expect(next.get('mama')).toEqual({ bubble: bubble(), nav });
  });
});

function trip(over: Partial<FamilyTrip>): FamilyTrip {
  return {
    id: 't1',
    member_id: 'mama',
    dest_name: 'Mokykla',
    eta_at: '2024-01-01T10:00:00.000Z',
    dest: { lat: 54.7, lng: 25.3 },
    arrived: false,
    ...over,
  };
}

describe('withNavFromTrips', () => {
  it('rebuilds trips from the list: arrived and ownerless trips skipped, later trips win', () => {
    const before = live({ tetis: { nav, bubble: bubble() }, sesuo: { sos } });
    // Trips are not compared by time as alerts are: the order of the list decides, so "second"
    // overwrites "first" for the same member.
    const next = withNavFromTrips(before, [
      trip({ id: 'first' }),
      trip({ id: 'second', dest_name: 'Darbas' }),
      trip({ id: 'done', member_id: 'sesuo', arrived: true }),
      trip({ id: 'nobody', member_id: '' }),
    ]);
    expect(next.get('mama')?.nav).toEqual({
      tripId: 'second',
      destName: 'Darbas',
      etaAt: '2024-01-01T10:00:00.000Z',
      dest: { lat: 54.7, lng: 25.3 },
    });
    expect(next.get('tetis')).toEqual({ bubble: bubble() });
    // With no trip to remove and her listed trip already arrived, this overlay is carried over as
    // the same object.
    expect(next.get('sesuo')).toBe(before.get('sesuo'));
    expect(next.has('')).toBe(false);
  });
});

describe('list entries that cannot be read', () => {
  const unreadable: [string, unknown][] = [
    ['null', null],
    ['a text', 'sos'],
    ['a number', 42],
    ['a list', []],
  ];

  it.each(unreadable)('an alert that is %s is skipped, the others count', (_name, entry) => {
    // The good entry stands between two bad ones, so a skipped entry must not end the loop. The
    // last one is an open SOS without an actor, which has no member to be kept under.
    const next = withSosFromAlerts(live({}), [entry, alert({}), { kind: 'sos', severity: 'sos' }]);
    expect([...next.keys()]).toEqual(['mama']);
    expect(next.get('mama')?.sos?.alertId).toBe('a1');
  });

  it.each(unreadable)('a trip that is %s is skipped, the others count', (_name, entry) => {
    // The last entry has an owner but no trip id, so "tetis" must not appear in the map at all.
    const next = withNavFromTrips(live({}), [entry, trip({}), { member_id: 'tetis' }]);
    expect([...next.keys()]).toEqual(['mama']);
    expect(next.get('mama')?.nav?.tripId).toBe('t1');
  });

  it('reads wrongly typed fields of a trip or an alert as an event would', () => {
    const trips = withNavFromTrips(live({}), [
      { id: 't9', member_id: 'mama', dest_name: 7, eta_at: 0, dest: { lat: '54' } },
    ]);
    expect(trips.get('mama')?.nav).toEqual({ tripId: 't9', destName: '', etaAt: null, dest: null });
    // Kind, severity and actor are enough: an SOS that lacks its id, time and body is still shown
    // rather than lost.
    const alerts = withSosFromAlerts(live({}), [{ kind: 'sos', severity: 'sos', actor: 'mama' }]);
    expect(alerts.get('mama')?.sos).toEqual({ alertId: '', at: 0, body: '' });
  });
});

describe('markerCaption', () => {
  // Its age at NOW is exactly 300,000 ms, which still shows because the limit is inclusive. At NOW
  // + 1 the age is 300,001 ms and the caption falls through to the trip, or to null.
  const fresh = bubble({ at: NOW - BUBBLE_TTL_MS, unread: 2 });

  it.each<[string, LiveState | undefined, number, unknown]>([
    ['no overlay', undefined, NOW, null],
    ['an empty overlay', {}, NOW, null],
    [
      'an SOS over a fresh bubble and a trip',
      { sos, bubble: fresh, nav },
      NOW,
      { kind: 'sos', body: 'Pagalbos' },
    ],
    [
      'a bubble exactly at its time-to-live',
      { bubble: fresh, nav },
      NOW,
      { kind: 'text', text: 'labas', unread: 2 },
    ],
    [
      'a bubble one ms past it, over a trip',
      { bubble: fresh, nav },
      NOW + 1,
      { kind: 'nav', destName: 'Mokykla', etaAt: nav.etaAt },
    ],
    ['a bubble one ms past it, alone', { bubble: fresh }, NOW + 1, null],
    [
      'a voice bubble',
      { bubble: bubble({ kind: 'voice', text: '', at: NOW }) },
      NOW,
      { kind: 'voice', text: '', unread: 2 },
    ],
  ])('%s', (_name, state, now, caption) => {
    expect(markerCaption(state, now)).toEqual(caption);
  });

  it('takes a time-to-live of its own', () => {
    // An age of 1,001 ms is over the limit of 1,000 passed here, but far below the default, so
    // null proves that the argument is used.
    expect(markerCaption({ bubble: bubble({ at: NOW - 1001 }) }, NOW, 1000)).toBeNull();
  });
});
