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
export type { MemberCardModel, MemberSheetProps } from './MemberCard';
export type { SummaryStatProps } from './FamilyMapScreen';
export {
  findSelectedMember,
  locationsByMember,
  memberRowModel,
  navigateTarget,
  summaryStats,
} from './memberList';
export type { MemberRowModel, NavigateTarget, SummaryStatModel } from './memberList';
export { ASSIGNABLE_ROLES, PLACE_KIND_LABEL, ROLE_LABEL } from '@/features/settings/labels';
export type { MemberPinFeature } from './map/memberFeatures';
// The screens, the member card and the shared map are imported from their own modules: through
// this entry point every start-up path would load the bottom sheet and the animation library.
