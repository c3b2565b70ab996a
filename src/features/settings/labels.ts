import type { FamilyRole, PlaceKind } from '@/features/family/types';

// Lithuanian source texts; callers pass them through `t`.

export const ROLE_LABEL: Readonly<Record<FamilyRole, string>> = {
  OWNER: 'Savininkas',
  PARENT: 'Tėvas / mama',
  ADULT: 'Suaugęs',
  TEEN: 'Paauglys',
  CHILD: 'Vaikas',
  SENIOR: 'Senjoras',
  TRUSTED_PERSON: 'Patikimas asmuo',
};

/** The roles an owner may hand out, in the order of the role chips; never OWNER. */
export const ASSIGNABLE_ROLES: readonly Exclude<FamilyRole, 'OWNER'>[] = [
  'PARENT',
  'ADULT',
  'TEEN',
  'CHILD',
  'SENIOR',
  'TRUSTED_PERSON',
];

/** Each caller keeps its own order of kinds. */
export const PLACE_KIND_LABEL: Readonly<Record<PlaceKind, string>> = {
  HOME: 'Namai',
  SCHOOL: 'Mokykla',
  WORK: 'Darbas',
  CUSTOM: 'Kita',
};
