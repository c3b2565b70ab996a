export { deviceName, deviceNameFrom, REVALIDATE_AFTER_MS, useAuthStore } from './auth';
export type {
  AuthGrant,
  AuthStatus,
  AuthStoreState,
  AuthUser,
  GuestClaimRequest,
  LoginRequest,
  PushTokenRemoval,
  RegisterRequest,
  UpgradeRequest,
} from './auth';
export { useLocationStore } from './location';
export type { LocationPermission, LocationStoreState, StoredFix } from './location';
export { useNavigationStore } from './navigation';
export type {
  NavDestination,
  NavDestinationSource,
  NavigationStoreState,
  NavProfile,
} from './navigation';
export { isNamedMember, memberRequest, useUiStore } from './ui';
export type { ChatActivity, FocusRequest, UiStoreState } from './ui';
export { avatarKey, avatarOf, memberAvatarKey, useAvatarStore } from './avatars';
export type { AvatarMap, AvatarOwner, AvatarStoreState, LocalAvatar } from './avatars';
export { DEFAULT_PRIVACY, shouldShareNow, usePrivacyStore } from './privacy';
export type {
  AutoTripShare,
  PrivacySettings,
  PrivacyStoreState,
  ShareAudience,
  ShareMode,
  TripAudience,
} from './privacy';
export { useBackgroundPrefsStore } from './backgroundPrefs';
export type { BackgroundPrefs, BackgroundPrefsStoreState } from './backgroundPrefs';
export { useNavPrefsStore } from './navPrefs';
export type { NavPrefs, NavPrefsStoreState } from './navPrefs';

// Two stores that live with their owners but are app-wide all the same. Taken from their own
// modules, not the owners' indexes, which import this one.
export { useThemeStore } from '@/theme/themeStore';
export type { ThemeMode } from '@/theme/themeStore';
export { useRealtimeConnected, useRealtimeStore } from '@/features/family/realtime/liveStore';
