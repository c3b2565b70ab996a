import { ownValue } from '@/core/guards';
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

/**
 * The label of a key that the table itself holds, or undefined: a role or kind the server made up
 * ("constructor", "toString") never reaches an inherited property of the table.
 */
export function labelOf(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return ownValue(table, key);
}

/**
 * The avatar colours by name, in the order of the theme's avatar palette: a screen reader reads
 * "Blue", not a hex code.
 */
export const AVATAR_COLOR_LABEL: readonly string[] = [
  'Smaragdinė',
  'Rožinė',
  'Mėlyna',
  'Gintarinė',
  'Violetinė',
  'Raudona',
  'Žydra',
  'Oranžinė',
  'Žalia',
  'Indigo',
];
