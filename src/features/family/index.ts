export type * from './types';
export * from './location';

export { familyApi } from './api';
export type { FamilyApi } from './api';
export {
  friendInviteUrl,
  guestJoinUrl,
  inviteUrl,
  parseFriendSecret,
  parseGuestSecret,
  parseInviteToken,
  PUBLIC_HOST,
  PUBLIC_ORIGIN,
} from './links';
export {
  FamilyQueryKeys,
  invalidateAllFamilyKeys,
  LOCATIONS_POLL_CONNECTED_MS,
  LOCATIONS_POLL_MS,
  useFamily,
  useFamilyAdmin,
  useFamilyLocations,
  useFamilyPlaces,
  usePlaceMutations,
} from './queries';
export type {
  ChangeRoleInput,
  CreateGuestMemberInput,
  CreateInviteInput,
  NewGuestInviteInput,
  UpdatePlaceInput,
} from './queries';
export { LOW_BATTERY_PCT, summarizeFamily } from './summary';
// ageSeconds, agoLabel, freshnessFromAge, lastKnownAgo and useNowTick come with the realtime module.
export { freshnessLabel, LIVE_MAX_S, RECENT_MAX_S, STALE_MAX_S } from './freshness';
export type { TextFn } from './freshness';
export { memberDistanceFrom, TRAVEL_SPEED_KMH } from './distance';
export type { MemberDistance } from './distance';
export { NOW_TICK_MS } from './useNowTick';
export { useNativeRealtime } from './nativeRealtime';
export * from './realtime';
export { MemberSheet, memberCardModel } from './MemberCard';
export type { MemberCardModel, MemberSheetProps } from './MemberCard';
export { FamilyMapScreen, renderMemberRow, SummaryStat } from './FamilyMapScreen';
export type { SummaryStatProps } from './FamilyMapScreen';
export {
  findSelectedMember,
  locationsByMember,
  memberRowModel,
  navigateTarget,
  summaryStats,
} from './memberList';
export type { MemberRowModel, NavigateTarget, SummaryStatModel } from './memberList';
// The administration screens and labels, taken from their own modules; those modules take what
// they need of the family from its module files, so the imports stay acyclic.
export { MoreScreen } from '@/features/settings/MoreScreen';
export { FamilyManageScreen } from '@/features/settings/FamilyManageScreen';
export { AvatarEditor } from '@/features/settings/AvatarEditor';
export { PlacesScreen } from '@/features/places/PlacesScreen';
export { ASSIGNABLE_ROLES, PLACE_KIND_LABEL, ROLE_LABEL } from '@/features/settings/labels';
// The trusted pickup screen lives with the pickups; the family's entry point names it too.
export { TrustedPickupScreen } from '@/features/pickup/TrustedPickupScreen';
export { SharedMapBase } from './map/SharedMapBase';
export { SharedMapChrome } from './map/SharedMapChrome';
export { SharedMapProvider, useMapCameraRef } from './map/SharedMapProvider';
export type { MemberPinFeature } from './map/memberFeatures';
export { InviteScreen } from '@/features/invites/InviteScreen';
