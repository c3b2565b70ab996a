import type { PlaceKind } from '@/features/family/types';

/** Lithuanian source texts; callers pass them through `t` and keep their own order of kinds. */
export const PLACE_KIND_LABEL: Readonly<Record<PlaceKind, string>> = {
  HOME: 'Namai',
  SCHOOL: 'Mokykla',
  WORK: 'Darbas',
  CUSTOM: 'Kita',
};
