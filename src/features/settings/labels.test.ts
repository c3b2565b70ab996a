import { ASSIGNABLE_ROLES, labelOf, PLACE_KIND_LABEL, ROLE_LABEL } from './labels';

describe('labels', () => {
  it('hands out every role but the owner, in chip order, each with a label', () => {
    expect(ASSIGNABLE_ROLES).toEqual([
      'PARENT',
      'ADULT',
      'TEEN',
      'CHILD',
      'SENIOR',
      'TRUSTED_PERSON',
    ]);
    expect(Object.keys(ROLE_LABEL).sort()).toEqual([...ASSIGNABLE_ROLES, 'OWNER'].sort());
    expect(ROLE_LABEL.OWNER).toBe('Savininkas');
    expect(PLACE_KIND_LABEL.CUSTOM).toBe('Kita');
  });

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
