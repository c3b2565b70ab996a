import type { NavDestination } from '@/state';
import type { ColorTokens } from '@/theme';
import type { AvatarFreshness, IconName, StatusKind } from '@/ui';

import { memberDistanceFrom } from './distance';
import type { TextFn } from './freshness';
import { contextFromAccuracy, GPS_CONTEXT_META } from './location/accuracy';
import { withMemberIds } from './map/memberJoin';
import type { FamilyLocation, FamilyMember, FamilySummary } from './types';

/**
 * Each member's location, by member id. A location that carries no member id (the demo's) is its
 * member's by display name, the first member of that name; one that reaches no member is left
 * out. Of two entries for one member the last counts, as on the map and in the realtime updates,
 * so that the card, the row and the pin show the same one.
 */
export function locationsByMember(
  locations: readonly FamilyLocation[] | null | undefined,
  members: readonly FamilyMember[] | null | undefined,
): Map<string, FamilyLocation> {
  const byMember = new Map<string, FamilyLocation>();
  for (const location of withMemberIds(locations ?? [], members ?? undefined)) {
    const id = location.member_id;
    if (typeof id === 'string' && id !== '') byMember.set(id, location);
  }
  return byMember;
}

/** The member of the selected id: names may repeat and change with the language, ids do not. */
export function findSelectedMember(
  members: readonly FamilyMember[] | null | undefined,
  memberId: string | null,
): FamilyMember | undefined {
  if (!memberId) return undefined;
  return members?.find((member) => member.id === memberId);
}

export interface MemberRowModel {
  ring?: AvatarFreshness;
  pill: StatusKind;
  /** The glyph of the GPS context, only with a location. */
  gpsIcon?: IconName;
  detail: string;
}

const RING_KINDS: readonly string[] = ['live', 'recent', 'stale', 'offline'];

/** What one row of the member list shows, from the member's looked-up location. */
export function memberRowModel(
  location: FamilyLocation | undefined,
  myCoord: readonly [number, number] | null | undefined,
  t: TextFn,
): MemberRowModel {
  if (!location) return { pill: 'offline', detail: t('vieta nežinoma') };
  const freshness = location.freshness;
  const pill: StatusKind =
    !freshness || freshness === 'offline'
      ? 'offline'
      : freshness === 'stale'
        ? 'attention'
        : 'safe';
  const accuracy = location.accuracy_m;
  const distance = memberDistanceFrom(myCoord, location);
  const detail = [
    ...(accuracy !== undefined ? [`±${Math.round(accuracy)} m`] : []),
    ...(distance ? [`${distance.km} km`, distance.etaLabel] : []),
  ].join(' · ');
  return {
    ring: RING_KINDS.includes(freshness) ? (freshness as AvatarFreshness) : undefined,
    pill,
    gpsIcon:
      accuracy !== undefined
        ? (GPS_CONTEXT_META[contextFromAccuracy(accuracy)].icon as IconName)
        : undefined,
    detail,
  };
}

export interface NavigateTarget {
  destination: NavDestination;
  params: { lat: number; lng: number; name: string };
}

/** Where "Naviguoti" leads for a member: to the last location, or nowhere without one. */
export function navigateTarget(
  member: Pick<FamilyMember, 'display_name'>,
  location: FamilyLocation | undefined,
): NavigateTarget | null {
  if (!location) return null;
  const name = member.display_name;
  return {
    destination: {
      coord: [location.longitude, location.latitude],
      name,
      label: `Pas ${name}`,
      source: 'place',
      memberName: name,
    },
    params: { lat: location.latitude, lng: location.longitude, name },
  };
}

export interface SummaryStatModel {
  icon: IconName;
  count: number;
  /** A Lithuanian source text; the box passes it through `t`. */
  label: string;
  color: string;
}

/** The three boxes of the summary line, in their order. */
export function summaryStats(summary: FamilySummary, colors: ColorTokens): SummaryStatModel[] {
  return [
    {
      icon: 'checkmark-circle-outline',
      count: summary.safe,
      label: 'saugūs',
      color: colors.primary,
    },
    { icon: 'car-outline', count: summary.enRoute, label: 'pakeliui', color: colors.text },
    {
      icon: 'warning-outline',
      count: summary.attention,
      label: 'reikia dėmesio',
      color: summary.attention > 0 ? colors.danger : colors.textFaint,
    },
  ];
}
