/*
 * Checks the pure helpers behind the place editor and list: the starting draft, the line under a
 * name, the position label and the shortest name that can be saved. One builder supplies a valid
 * place, and each case overrides just the fields it is about.
 */
import type { FamilyPlace } from '@/features/family/types';
import { t } from '@/i18n';

import { canSave, coordLabel, initialDraft, listLine } from './placeDraft';

/**
 * Overrides are spread last, so an explicit undefined removes a default. The case without kind and
 * radius relies on that.
 */
const place = (fields: Partial<FamilyPlace>): FamilyPlace => ({
  id: 'p1',
  name: 'Sodyba',
  kind: 'HOME',
  latitude: 54.9,
  longitude: 25.1,
  radius_m: 50,
  ...fields,
});

describe('initialDraft', () => {
  it('starts a new place as "other", 150 m, at the default centre, with both alerts', () => {
    expect(initialDraft()).toEqual({
      name: '',
      kind: 'CUSTOM',
      latitude: 54.6872,
      longitude: 25.2797,
      radius_m: 150,
      notify_arrival: true,
      notify_leave: true,
    });
  });

  // Missing flags become true in the draft, though the list line names an alert only when its flag
  // is really true.
  it.each<[string, Partial<FamilyPlace>, boolean, boolean]>([
    ['both missing', {}, true, true],
    ['both off', { notify_arrival: false, notify_leave: false }, false, false],
    ['arrival only', { notify_arrival: true, notify_leave: false }, true, false],
  ])('takes an existing place whole, flags %s', (_case, flags, arrival, leave) => {
    expect(initialDraft(place(flags))).toEqual({
      name: 'Sodyba',
      kind: 'HOME',
      latitude: 54.9,
      longitude: 25.1,
      radius_m: 50,
      notify_arrival: arrival,
      notify_leave: leave,
    });
  });
});

describe('listLine', () => {
  it.each<[Partial<FamilyPlace>, string]>([
    [{}, 'Namai · 50 m'],
    [{ notify_arrival: true, notify_leave: true }, 'Namai · 50 m · atvykus · išvykus'],
    [{ notify_arrival: false, notify_leave: true }, 'Namai · 50 m · išvykus'],
    [{ kind: 'CUSTOM', radius_m: 1000, notify_arrival: true }, 'Kita · 1000 m · atvykus'],
    // Sent without a kind or radius: the default kind, and no radius made up.
    [{ kind: undefined, radius_m: undefined }, 'Kita'],
  ])('%j reads %s', (fields, line) => {
    expect(listLine(place(fields), t)).toBe(line);
  });
});

it('labels a position latitude first with four decimals', () => {
  expect(coordLabel(54.68719, 25.27971)).toBe('54.6872, 25.2797');
});

// The length is taken after trimming: "  A  " counts as one character, below the minimum of two.
it.each([
  ['', false],
  ['A', false],
  ['  A  ', false],
  ['   ', false],
  ['Ab', true],
])('a name %j can be saved: %s', (name, expected) => {
  expect(canSave(name)).toBe(expected);
});
