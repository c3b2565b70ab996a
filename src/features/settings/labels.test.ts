/*
 * Checks that the assignable roles are exactly the labelled roles without OWNER, and that a label
 * lookup ignores names an object merely inherits.
 */
import { ASSIGNABLE_ROLES, labelOf, PLACE_KIND_LABEL, ROLE_LABEL } from './labels';

describe('labels', () => {
  it('hands out every role but the owner, once each, each with a label', () => {
    const roles = Object.keys(ROLE_LABEL);
    expect(new Set(ASSIGNABLE_ROLES).size).toBe(ASSIGNABLE_ROLES.length);
    expect([...ASSIGNABLE_ROLES].sort()).toEqual(roles.filter((role) => role !== 'OWNER').sort());
    for (const role of ASSIGNABLE_ROLES) expect(labelOf(ROLE_LABEL, role)).toBeTruthy();
  });

  // 'constructor', 'toString' and '__proto__' resolve on an object literal through its prototype,
  // so a bare table[key] would return something other than undefined.
  it.each([
    [ROLE_LABEL, 'TEEN', 'Paauglys'],
    [ROLE_LABEL, 'constructor', undefined],
    [ROLE_LABEL, 'toString', undefined],
    [ROLE_LABEL, 'GRANDPA', undefined],
    [PLACE_KIND_LABEL, 'SCHOOL', 'Mokykla'],
    [PLACE_KIND_LABEL, '__proto__', undefined],
  ])('looks up only the keys a table holds: %#', (table, key, label) => {
    expect(labelOf(table, key)).toBe(label);
  });
});
