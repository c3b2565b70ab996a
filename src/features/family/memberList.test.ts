/*
 * Checks the pure functions that turn family members and their locations into what the member
 * list, the navigation and the summary line show. Small builders make members and locations, and
 * each test overrides just the fields it is about. The lookup by member id is tested first,
 * because its result, a location or undefined, is what the row and the navigation target are built
 * from. No component is rendered and no state is shared between tests.
 */
import { lightColors } from '@/theme';

import {
  findSelectedMember,
  locationsByMember,
  memberRowModel,
  navigateTarget,
  summaryStats,
} from './memberList';
import type { FamilyLocation, FamilyMember, Freshness } from './types';

/**
 * Marks text that went through translation, so an expected value shows whether the function
 * translated it or returned the source text.
 */
const t = (text: string) => `«${text}»`;

/**
 * The user id differs from the member id, so a join on the wrong one finds nothing.
 */
function member(id: string, name: string): FamilyMember {
  return { id, user_id: `u-${id}`, display_name: name, role: 'PARENT' };
}

/**
 * The default `member_id` is built from the name and matches none of the twins' ids; tests of the
 * join therefore set their own.
 */
function located(name: string, extra: Partial<FamilyLocation> = {}): FamilyLocation {
  return {
    member_id: `m-${name}`,
    display_name: name,
    latitude: 54.6872,
    longitude: 25.2797,
    accuracy_m: 12.4,
    measured_at: '2025-05-01T08:00:00Z',
    freshness: 'live',
    ...extra,
  };
}

describe('locationsByMember', () => {
  const twins = [member('m1', 'Ona'), member('m2', 'Ona'), member('m3', 'Jonas')];

  // The locations come in the reverse order of the members, so neither position nor name could
  // give the right pairs: m1 must get 12.4 and m2 must get 50.
  it('gives each of two members of one name the location of its own id', () => {
    const byMember = locationsByMember(
      [located('Ona', { member_id: 'm2', accuracy_m: 50 }), located('Ona', { member_id: 'm1' })],
      twins,
    );
    expect(byMember.get('m1')?.accuracy_m).toBe(12.4);
    expect(byMember.get('m2')?.accuracy_m).toBe(50);
  });

  // Both first entries resolve to m1, one by its id and one by the name Ona. The second entry then
  // overwrites the first in the map, so 12.4 replaces 50.
  it.each([
    ['by id', 'm1'],
    ['by name', ''],
  ])('of two entries for one member takes the last, the first joined %s', (_case, firstId) => {
    const byMember = locationsByMember(
      [located('Ona', { member_id: firstId, accuracy_m: 50 }), located('Ona', { member_id: 'm1' })],
      twins,
    );
    expect(byMember.get('m1')?.accuracy_m).toBe(12.4);
  });

  it('joins an entry without an id to the first member of its name', () => {
    const byMember = locationsByMember([located('Ona', { member_id: '' })], twins);
    expect([...byMember.keys()]).toEqual(['m1']);
  });

  // The absent list counts as an empty one. A position is passed to the row as well, to show that
  // without a location no distance is worked out.
  it.each([
    ['another name', [located('Onutė', { member_id: '' })]],
    ['no name and no id', [{ ...located('x'), member_id: '', display_name: null } as never]],
    ['no list', undefined],
  ])('leaves a member whose entry bears %s without a location', (_case, list) => {
    const location = locationsByMember(list, twins).get('m1');
    expect(location).toBeUndefined();
    expect(memberRowModel(location, [25.28, 54.69], t).detail).toBe('«vieta nežinoma»');
  });
});

describe('findSelectedMember', () => {
  const twins = [member('m1', 'Ona'), member('m2', 'Ona'), member('m3', 'Jonas')];

  it('picks the member of the id, not the first of its name', () => {
    expect(findSelectedMember(twins, 'm2')?.id).toBe('m2');
  });

  // Null and the empty string stop at the early return, while a name and an unknown id are
  // searched for and match no member's id.
  it.each([null, '', 'Ona', 'm9'])('selects nobody for %p', (id) => {
    expect(findSelectedMember(twins, id)).toBeUndefined();
    expect(findSelectedMember(undefined, id)).toBeUndefined();
  });
});

describe('memberRowModel', () => {
  // Positions are longitude first. In the last case only the latitude differs, by 0.009 degrees,
  // which at about 111 km a degree gives 1.0 km.
  it.each<[string, Partial<FamilyLocation>, [number, number] | null, string]>([
    ['rounds the accuracy down', { accuracy_m: 12.4 }, null, '±12 m'],
    ['rounds a half up', { accuracy_m: 12.5 }, null, '±13 m'],
    [
      'adds the distance and the travel time with a position',
      { latitude: 54.6872, longitude: 25.2797 },
      [25.2797, 54.6962],
      '±12 m · 1.0 km · ~3 min',
    ],
  ])('%s', (_case, extra, myCoord, detail) => {
    expect(memberRowModel(located('Ona', extra), myCoord, t).detail).toBe(detail);
  });

  // An explicit undefined overrides the builder's 'live'. The pill then falls back to offline, but
  // the ring stays unset, since undefined is not among the ring kinds.
  it.each<[string, Freshness | undefined, string, string | undefined]>([
    ['live', 'live', 'safe', 'live'],
    ['recent', 'recent', 'safe', 'recent'],
    ['stale', 'stale', 'attention', 'stale'],
    ['offline', 'offline', 'offline', 'offline'],
    ['no freshness', undefined, 'offline', undefined],
  ])('gives a %s location its pill and ring', (_case, freshness, pill, ring) => {
    const model = memberRowModel(located('Ona', { freshness: freshness as Freshness }), null, t);
    expect([model.pill, model.ring]).toEqual([pill, ring]);
  });

  it('gives no location the offline pill, no ring and no GPS icon', () => {
    expect(memberRowModel(undefined, null, t)).toEqual({
      pill: 'offline',
      detail: '«vieta nežinoma»',
    });
  });

  it.each([
    [10, 'navigate-outline'],
    [30, 'radio-outline'],
    [80, 'business-outline'],
  ])('shows the GPS context of %p m', (accuracy, icon) => {
    expect(memberRowModel(located('Ona', { accuracy_m: accuracy }), null, t).gpsIcon).toBe(icon);
  });
});

describe('navigateTarget', () => {
  // The two numbers lie far apart, so a swap of latitude and longitude in either `coord` or
  // `params` would show.
  it('leads to the last location as longitude, latitude, with the untranslated label', () => {
    const target = navigateTarget(
      member('m1', 'Ona'),
      located('Ona', { latitude: 54.7, longitude: 25.3 }),
    );
    expect(target).toEqual({
      destination: {
        coord: [25.3, 54.7],
        name: 'Ona',
        label: 'Pas Ona',
        source: 'place',
        memberName: 'Ona',
      },
      params: { lat: 54.7, lng: 25.3, name: 'Ona' },
    });
  });

  it('leads nowhere without a location', () => {
    expect(navigateTarget(member('m1', 'Ona'), undefined)).toBeNull();
  });
});

describe('summaryStats', () => {
  // The colour changes above zero: 0 gives the faint text colour and 2 the danger colour. The
  // other two boxes keep theirs, and `total` is in no box.
  it.each([
    [0, lightColors.textFaint],
    [2, lightColors.danger],
  ])('draws %p needing attention in its colour', (attention, colour) => {
    const stats = summaryStats({ safe: 1, enRoute: 3, attention, total: 4 }, lightColors);
    expect(stats.map((stat) => [stat.label, stat.count, stat.color])).toEqual([
      ['saugūs', 1, lightColors.primary],
      ['pakeliui', 3, lightColors.text],
      ['reikia dėmesio', attention, colour],
    ]);
  });
});
