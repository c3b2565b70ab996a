/*
 * Checks the pickup state tables and the two member lookups on plain in-memory data. The state
 * table runs each state through the label, the guardian's actions and the final check together, so
 * the three answers cannot drift apart. The lookup tests use members of the same name, where
 * matching by name alone would give the wrong person.
 */
import type { FamilyLocation } from '@/features/family/types';

import {
  guardianNext,
  isFinal,
  locationOfMember,
  pickupStateLabel,
  userMemberId,
} from './workflow';

describe('the pickup workflow', () => {
  // A row holds the state, its label, the actions as label and target state, and whether it is
  // final. "constructor" and "toString" exist on every plain object's prototype: a bare index
  // would return a function, which `??` does not replace, so they must read as unknown like
  // "LOST".
  it.each([
    ['DRAFT', 'Juodraštis', [['Priimti', 'ASSIGNED']], false],
    ['ASSIGNED', 'Paskirta', [['Išvykstu', 'STARTED']], false],
    ['STARTED', 'Išvyko', [['Jau pakeliui', 'EN_ROUTE']], false],
    ['EN_ROUTE', 'Pakeliui', [], false],
    ['ARRIVED', 'Atvyko', [['Patvirtinti paėmimą', 'CONFIRMED']], false],
    ['CONFIRMED', 'Patvirtinta', [['Užbaigti', 'COMPLETED']], false],
    ['COMPLETED', 'Baigta', [], true],
    ['CANCELLED', 'Atšaukta', [], true],
    ['EXPIRED', 'Nebegalioja', [], true],
    ['LOST', '', [], false],
    ['constructor', '', [], false],
    ['toString', '', [], false],
  ])('%s reads %j with actions %j', (state, label, actions, final) => {
    expect(pickupStateLabel(state)).toBe(label);
    expect(guardianNext(state).map((action) => [action.label, action.state])).toEqual(actions);
    expect(isFinal(state)).toBe(final);
  });
});

describe('userMemberId', () => {
  // The son comes first, so a search by name alone would give m-son for both users named Jonas;
  // only `user_id` leads to m-dad.
  const members = [
    { id: 'm-son', user_id: 'u-son', display_name: 'Jonas' },
    { id: 'm-dad', user_id: 'u-dad', display_name: 'Jonas' },
    { id: 'm-ona', user_id: '', display_name: 'Ona' },
  ];

  it.each([
    [
      'the account bound to the user, past a same-named member',
      { id: 'u-dad', display_name: 'Jonas' },
      'm-dad',
    ],
    [
      'the first of the name for a placeholder with no id',
      { id: '', display_name: 'Jonas' },
      'm-son',
    ],
    ['the name when no member is bound to the id', { id: 'u-x', display_name: 'Ona' }, 'm-ona'],
    ['none when neither matches', { id: 'u-x', display_name: 'Petras' }, null],
  ])('%s', (_, user, expected) => {
    expect(userMemberId(members, user)).toBe(expected);
  });

  it('gives none without a family or a user', () => {
    expect(userMemberId(undefined, { id: 'u-dad', display_name: 'Jonas' })).toBeNull();
    expect(userMemberId(members, null)).toBeNull();
  });
});

describe('locationOfMember', () => {
  // The default `member_id` is empty, which sends a location to the name comparison unless a test
  // sets an id.
  const at = (over: Partial<FamilyLocation>): FamilyLocation => ({
    member_id: '',
    display_name: '',
    latitude: 54.7,
    longitude: 25.3,
    accuracy_m: 10,
    measured_at: '2026-03-11T10:00:00Z',
    freshness: 'live',
    ...over,
  });

  it('tells two members of one name apart by member id', () => {
    const locations = [
      at({ member_id: 'm-son', display_name: 'Jonas', latitude: 1 }),
      at({ member_id: 'm-dad', display_name: 'Jonas', latitude: 2 }),
    ];
    expect(locationOfMember(locations, { id: 'm-dad', display_name: 'Jonas' })?.latitude).toBe(2);
  });

  it('falls back on the name only for a location without a member id', () => {
    // The first entry bears the right name but carries the id m-x, so it is compared by id and
    // passed over; the second has no id and matches by name, giving latitude 3.
    const locations = [
      at({ member_id: 'm-x', display_name: 'Ona', latitude: 1 }),
      at({ display_name: 'Ona', latitude: 3 }),
    ];
    expect(locationOfMember(locations, { id: 'm-ona', display_name: 'Ona' })?.latitude).toBe(3);
    expect(locationOfMember(locations, { id: 'm-ona', display_name: 'Petras' })).toBeNull();
  });
});
