/*
 * Checks how member locations become map features: which caption wins, where a pin stands, which
 * pin image it names, and when two collections count as equal. Small factories fill in a complete
 * location, task, bubble or trip, and a case overrides just what it is about. `build` turns a case
 * into full inputs, running the task list through `taskCaptionsByMember` on the way, and `first`
 * picks the properties of the first pin. Times are offsets from one fixed instant, and texts that
 * went through the text function come back in «».
 */
import type { PlanTask } from '@/features/plan/types';
import type { TextFn } from '@/i18n';
import type { AvatarMap, ChatActivity } from '@/state';
import { avatarColorIndex } from '@/theme';

import type { LiveMap, LiveState } from '../realtime/liveReducer';
import type { FamilyLocation } from '../types';
import {
  buildMemberFeatures,
  memberPin,
  sameMemberFeatures,
  taskCaptionsByMember,
  type MemberFeatureInputs,
  type MemberPinFeature,
} from './memberFeatures';

/**
 * A fixed clock in milliseconds. Ages are written as offsets from it, so the boundary cases at 300
 * s and 301 s come out the same on each run.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');
// Marks what passed through the text function, so a test sees which parts did.
const t: TextFn = (text, params) =>
  `«${params?.n !== undefined ? text.replace('{n}', String(params.n)) : text}»`;

/**
 * By default 30 s old, far below the 300 s limit, so the pin is not faded and has no caption of
 * its own. Overrides are spread last and win.
 */
function location(over: Partial<FamilyLocation> = {}): FamilyLocation {
  return {
    member_id: 'm-ona',
    display_name: 'Ona',
    latitude: 54.69,
    longitude: 25.28,
    accuracy_m: 10,
    measured_at: new Date(NOW - 30_000).toISOString(),
    freshness: 'live',
    ...over,
  };
}

/**
 * Has no `completion`, so its time is `updated_at` until a case adds one. It is assigned to the
 * name "Ona", the key under which the default location looks up its task caption.
 */
function task(over: Partial<PlanTask>): PlanTask {
  return {
    id: 'task',
    family_id: 'f',
    title: 'Pienas',
    assigned_to: { id: 'm-ona', display_name: 'Ona' },
    created_by: { id: 'm-ona', display_name: 'Ona' },
    due_at: '2026-03-02T12:00:00Z',
    place: null,
    latitude: null,
    longitude: null,
    recurrence: 'none',
    status: 'accepted',
    notes: '',
    created_at: '2026-03-01T08:00:00Z',
    updated_at: '2026-03-01T09:00:00Z',
    ...over,
  };
}

interface Case {
  locations?: FamilyLocation[];
  /**
   * Keyed by member id, not by display name; `build` turns the record into the map that is
   * searched.
   */
  live?: Record<string, LiveState>;
  nowMs?: number;
  chatActivity?: ChatActivity | null;
  tasks?: PlanTask[];
  mapActivity?: string | null;
  avatars?: AvatarMap;
  /**
   * Just the keys of the pins already drawn. `build` makes up a file address for each, since the
   * feature builder asks only whether a key is present.
   */
  readyPins?: string[];
  shown?: MemberFeatureInputs['shown'];
}

/**
 * Each field left out gets an empty or neutral value, so a caption that appears comes from what
 * the case sets. `??` keeps an empty string as given, which the empty tab activity case relies on.
 */
function build(c: Case) {
  return buildMemberFeatures({
    locations: c.locations ?? [location()],
    shown: c.shown ?? new Map(),
    live: new Map(Object.entries(c.live ?? {})) as LiveMap,
    nowMs: c.nowMs ?? NOW,
    chatActivity: c.chatActivity ?? null,
    taskCaptions: taskCaptionsByMember(c.tasks ?? []),
    mapActivity: c.mapActivity ?? null,
    avatars: c.avatars ?? {},
    readyPins: new Map((c.readyPins ?? []).map((key) => [key, `file:///pins/${key}.png`])),
    t,
  });
}

/**
 * Needs a case whose locations leave at least one drawable point; with none there is no first
 * feature and this throws.
 */
const first = (c: Case): MemberPinFeature => build(c).features[0].properties;

/**
 * Two unread messages rather than none, so a case can tell a count carried over from the bubble
 * from the 0 given to other captions.
 */
const bubble = (at: number, over: Partial<NonNullable<LiveState['bubble']>> = {}) => ({
  kind: 'text' as const,
  text: 'Jau einu',
  at,
  unread: 2,
  messageId: 'msg',
  conv: 'group',
  ...over,
});
/**
 * A null ETA and one that cannot be read, such as "soon", both give the destination alone, without
 * a time.
 */
const trip = (etaAt: string | null) => ({ tripId: 'trip', destName: 'Mokykla', etaAt, dest: null });

// The order of captions is live state, open chat thread, task, tab activity, then last known
// place. Several rows set two sources at once to hold that order. A bubble of exactly 300000 ms
// still shows; one tick later it is 330000 ms old and the trip takes over. Task times tie when the
// instants are equal: 11:00+02:00 is 09:00Z, so the first task in the list stays.
describe('member captions', () => {
  it.each<[string, Case, Partial<MemberPinFeature>]>([
    [
      'an open SOS over a fresh bubble',
      { live: { 'm-ona': { sos: { alertId: 'a', at: NOW, body: '' }, bubble: bubble(NOW) } } },
      { bubbleText: '«SOS — reikia pagalbos»', activityKind: 'sos', sos: true, unread: 0 },
    ],
    [
      'a text bubble exactly 300000 ms old',
      { live: { 'm-ona': { bubble: bubble(NOW - 300_000), nav: trip(null) } } },
      { bubbleText: 'Jau einu', activityKind: 'chat', unread: 2, sos: false },
    ],
    [
      'the same bubble at the next tick, with a trip behind it',
      {
        live: { 'm-ona': { bubble: bubble(NOW - 300_000), nav: trip(null) } },
        nowMs: NOW + 30_000,
      },
      { bubbleText: '«Pakeliui»: Mokykla', activityKind: 'nav', unread: 0 },
    ],
    [
      'a voice bubble',
      { live: { 'm-ona': { bubble: bubble(NOW, { kind: 'voice', text: '' }) } } },
      { bubbleText: '«Balso žinutė»', activityKind: 'chat', unread: 2 },
    ],
    [
      'a photo bubble',
      { live: { 'm-ona': { bubble: bubble(NOW, { kind: 'image', text: '' }) } } },
      { bubbleText: '«Nuotrauka»', activityKind: 'chat' },
    ],
    [
      'a trip whose ETA is not an instant',
      { live: { 'm-ona': { nav: trip('soon') } } },
      { bubbleText: '«Pakeliui»: Mokykla', activityKind: 'nav' },
    ],
    [
      // Tests run two hours east of UTC.
      'a trip with a valid ETA, in local time',
      { live: { 'm-ona': { nav: trip('2026-03-02T07:05:00Z') } } },
      { bubbleText: '«Pakeliui»: Mokykla · ETA 09:05', activityKind: 'nav' },
    ],
    [
      'the open thread’s newest message on its sender',
      { chatActivity: { member: 'Ona', text: 'Labas' }, tasks: [task({})] },
      { bubbleText: 'Labas', activityKind: 'chat', unread: 0 },
    ],
    [
      'an open thread of another member',
      { chatActivity: { member: 'Jonas', text: 'Labas' } },
      { bubbleText: null, hasBubble: false, activityKind: 'none' },
    ],
    [
      'the open thread’s message by member id, under a name of another language',
      { chatActivity: { member: 'Ona (lt)', memberId: 'm-ona', text: 'Labas' } },
      { bubbleText: 'Labas', activityKind: 'chat' },
    ],
    [
      'a message of another member id of the same name',
      { chatActivity: { member: 'Ona', memberId: 'm-ona-2', text: 'Labas' } },
      { bubbleText: null, hasBubble: false, activityKind: 'none' },
    ],
    [
      'a message by member id on a location without one, by name',
      {
        locations: [location({ member_id: '' })],
        chatActivity: { member: 'Ona', memberId: 'm-ona', text: 'Labas' },
      },
      { bubbleText: 'Labas', activityKind: 'chat' },
    ],
    [
      'an accepted task, its prefix as it stands',
      { tasks: [task({ status: 'accepted' })], mapActivity: 'Planai' },
      { bubbleText: 'Priėmė: Pienas', activityKind: 'task' },
    ],
    [
      'two tasks at the same instant: the earlier in the list',
      {
        tasks: [
          task({ title: 'Pirma', status: 'doing', updated_at: '2026-03-01T09:00:00Z' }),
          task({ title: 'Antra', status: 'done', updated_at: '2026-03-01T11:00:00+02:00' }),
        ],
      },
      { bubbleText: 'Pradėjo: Pirma' },
    ],
    [
      '"…00.5Z" is newer than "…00Z"',
      {
        tasks: [
          task({ title: 'Sveika', status: 'doing', updated_at: '2026-03-01T09:00:00Z' }),
          task({ title: 'Pusė', status: 'done', updated_at: '2026-03-01T09:00:00.5Z' }),
        ],
      },
      { bubbleText: 'Atliko: Pusė' },
    ],
    [
      'the completion time before the update time; an unreadable one is the oldest',
      {
        tasks: [
          task({
            title: 'Vėliau',
            status: 'done',
            completion: { by: 'Ona', at: '2026-03-01T12:00:00Z' },
          }),
          task({ title: 'Naujas', status: 'doing', updated_at: '2026-03-01T11:00:00Z' }),
          task({ title: 'Blogas', status: 'done', updated_at: 'vakar' }),
        ],
      },
      { bubbleText: 'Atliko: Vėliau' },
    ],
    [
      'a task of a new status, or of a name that differs in case',
      {
        tasks: [
          task({ status: 'new' }),
          task({ assigned_to: { id: 'm-ona', display_name: 'ona' }, status: 'done' }),
        ],
      },
      { bubbleText: null, activityKind: 'none' },
    ],
    [
      'the tab activity on the first pin',
      { mapActivity: 'Planai' },
      { bubbleText: 'Planai', activityKind: 'none' },
    ],
    [
      'a location 301 s old',
      { locations: [location({ measured_at: new Date(NOW - 301_000).toISOString() })] },
      { stale: true, bubbleText: '«Paskutinė žinoma vieta» · «prieš 5 min»' },
    ],
    [
      'a location 300 s old',
      { locations: [location({ measured_at: new Date(NOW - 300_000).toISOString() })] },
      { stale: false, bubbleText: null },
    ],
    [
      'an unreadable measured_at',
      { locations: [location({ measured_at: 'nežinia' })] },
      { stale: true, bubbleText: '«Paskutinė žinoma vieta» · «seniai»' },
    ],
    [
      'a stale location with the tab activity',
      { locations: [location({ measured_at: 'nežinia' })], mapActivity: 'Planai' },
      { stale: true, bubbleText: 'Planai' },
    ],
  ])('%s', (_case, c, expected) => {
    // Compares just the properties a row names; the others may hold any value without failing the
    // row.
    expect(first(c)).toEqual(expect.objectContaining(expected));
  });

  // The tab activity is tied to index 0 of the location list, and comes after chat and task
  // captions but before the last known place.
  it('shows the tab activity only on the first location, and only without another caption', () => {
    const jonas = location({ member_id: 'm-jonas', display_name: 'Jonas' });
    const captions = (c: Case) => build(c).features.map((f) => f.properties.bubbleText);
    expect(captions({ locations: [location(), jonas], mapActivity: 'Planai' })).toEqual([
      'Planai',
      null,
    ]);
    // Ona's task takes the caption of the first pin. The tab activity is then dropped, not passed
    // on to Jonas.
    expect(
      captions({ locations: [location(), jonas], mapActivity: 'Planai', tasks: [task({})] }),
    ).toEqual(['Priėmė: Pienas', null]);
    // An empty activity counts as none, so the caption is null rather than an empty bubble.
    expect(captions({ locations: [jonas, location()], mapActivity: '' })).toEqual([null, null]);
  });

  it('gives a location without a member id no ring, badge or overlay caption', () => {
    // Stored under the empty key on purpose: a lookup made with the empty member id would find
    // this SOS and bubble. The builder must skip the lookup when there is no id.
    const live = { '': { sos: { alertId: 'a', at: NOW, body: '' }, bubble: bubble(NOW) } };
    const feature = build({ locations: [location({ member_id: '' })], live }).features[0];
    // Without a member id the display name serves as the feature's id.
    expect(feature.id).toBe('Ona');
    expect(feature.properties).toEqual(
      expect.objectContaining({ memberId: '', sos: false, unread: 0, activityKind: 'none' }),
    );
  });
});

describe('member feature identity, place and pin', () => {
  it('follows the list order, at the shown point, else the location', () => {
    // Only Ona has a smoothed position. Jonas has no entry in `shown`, so his own longitude and
    // latitude are used, in that order.
    const collection = build({
      locations: [
        location({ member_id: 'm-jonas', display_name: 'Jonas', longitude: 25.3, latitude: 54.7 }),
        location(),
      ],
      shown: new Map([['m-ona', [25.281, 54.691]]]),
    });
    expect(collection.features.map((f) => [f.id, f.geometry.coordinates])).toEqual([
      ['m-jonas', [25.3, 54.7]],
      ['m-ona', [25.281, 54.691]],
    ]);
  });

  it.each([
    ['a NaN latitude', { latitude: NaN }],
    ['a latitude beyond 90', { latitude: 91 }],
    ['a longitude beyond 180', { longitude: -181 }],
    ['an infinite longitude', { longitude: Infinity }],
  ])('leaves out an entry with %s while the others stay', (_case, over) => {
    // The bad entry stands first, so the case also shows that skipping it does not end the walk
    // through the list.
    const collection = build({
      locations: [location({ member_id: 'm-bad', display_name: 'Blogas', ...over }), location()],
    });
    expect(collection.features.map((f) => f.id)).toEqual(['m-ona']);
  });

  it('uses the static pin of the name’s colour until the drawn one is ready', () => {
    const index = avatarColorIndex('Ona');
    expect(first({}).pinKey).toBe(`pin${index}`);
    // The expected key is taken from `memberPin` with the same name and no avatars, as `build`
    // uses by default, so the test does not depend on how a key is spelled.
    const drawn = memberPin({ member_id: 'm-ona', display_name: 'Ona' }, {}).key;
    expect(first({ readyPins: [drawn] }).pinKey).toBe(drawn);
  });

  it.each<[string, AvatarMap, string]>([
    ['no avatar', {}, '-init-'],
    [
      'an emoji avatar',
      { 'ona kazlauskė': { kind: 'emoji', value: '🐱', color: '#f00' } },
      '-init-',
    ],
    [
      'a photo avatar',
      { 'ona kazlauskė': { kind: 'photo', value: 'file:///a/ona.jpg' } },
      '-photo-',
    ],
  ])('with %s the pin shows %s', (_case, avatars, keyPart) => {
    // Looked up by the trimmed, lower-cased name when the member id has none.
    const pin = memberPin({ member_id: 'm-ona', display_name: ' Ona Kazlauskė' }, avatars);
    expect(pin.key).toContain(keyPart);
    // An emoji avatar gives the same content as no avatar: anything but a photo falls back to
    // initials, here "OK" from the two words of the name.
    expect(pin.content).toEqual(
      keyPart === '-photo-'
        ? { kind: 'photo', uri: 'file:///a/ona.jpg' }
        : { kind: 'initials', text: 'OK' },
    );
    // The colour is taken from the display name as it came, leading space included, and not from
    // the avatar's own colour.
    expect(pin.colorIndex).toBe(avatarColorIndex(' Ona Kazlauskė'));
  });

  it('finds the avatar kept by member id whatever the name is now, before one kept by name', () => {
    // Two photos for one person: one kept under "member:" plus the id, one under the lower-cased
    // name.
    const avatars: AvatarMap = {
      'member:m-dad': { kind: 'photo', value: 'file:///a/dad.jpg' },
      dad: { kind: 'photo', value: 'file:///a/old.jpg' },
    };
    // "Tėtis" matches no name key, so it proves the lookup by id. "Dad" matches both entries, so
    // it proves that the id goes first.
    for (const name of ['Tėtis', 'Dad']) {
      expect(memberPin({ member_id: 'm-dad', display_name: name }, avatars).content).toEqual({
        kind: 'photo',
        uri: 'file:///a/dad.jpg',
      });
    }
    // A location without a member id still finds the avatar of its name.
    expect(memberPin({ member_id: '', display_name: 'Dad' }, avatars).content).toEqual({
      kind: 'photo',
      uri: 'file:///a/old.jpg',
    });
  });
});

describe('whether two member collections draw the same', () => {
  const jonas = location({ member_id: 'm-jonas', display_name: 'Jonas', latitude: 54.7 });
  const before = build({ locations: [location(), jonas] });

  it('a parked phone’s new fix, newer in time only, draws the same', () => {
    // The fix goes from 30 s to 5 s old, so `stale` stays false. Accuracy and measuring time are
    // not feature properties, and so they cannot make a difference.
    const parked = location({ measured_at: new Date(NOW - 5_000).toISOString(), accuracy_m: 12 });
    // The two collections are separate objects, so the answer comes from comparing the features
    // and not from the shortcut for identical references.
    expect(sameMemberFeatures(before, build({ locations: [parked, jonas] }))).toBe(true);
  });

  // The rows differ in coordinates, order, length or a property. Coordinates are compared exactly:
  // 54.69 against 54.6901 already counts as a move. The faded pin changes both `stale` and the
  // caption, as 301 s is past the limit.
  it.each<[string, Case]>([
    ['a moved member', { locations: [location({ latitude: 54.6901 }), jonas] }],
    ['another order', { locations: [jonas, location()] }],
    ['one member fewer', { locations: [location()] }],
    ['a caption', { locations: [location(), jonas], mapActivity: 'Planuoja' }],
    ['a drawn pin', { locations: [location(), jonas], readyPins: [memberPin(location(), {}).key] }],
    [
      'a faded pin',
      { locations: [location({ measured_at: new Date(NOW - 301_000).toISOString() }), jonas] },
    ],
  ])('%s draws differently', (_, c) => {
    expect(sameMemberFeatures(before, build(c))).toBe(false);
  });
});

it.each([undefined, null, ''])('draws a location with the name %p as "?"', (name) => {
  // The cast lets undefined and null past the declared string type, to show that a location
  // without a name still gets a pin instead of throwing.
  const pin = memberPin({ display_name: name as unknown as string }, {});
  expect(pin.content).toEqual({ kind: 'initials', text: '?' });
  // All three share the colour index of the empty name.
  expect(pin.colorIndex).toBe(avatarColorIndex(''));
});
