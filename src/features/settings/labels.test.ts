import { ASSIGNABLE_ROLES, PLACE_KIND_LABEL, ROLE_LABEL } from './labels';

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
});
