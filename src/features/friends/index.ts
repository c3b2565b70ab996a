export type * from './types';

export {
  DEFAULT_INVITE_MINUTES,
  DEFAULT_MEETUP_MINUTES,
  DEFAULT_REPORT_ACCURACY_M,
  friendsApi,
  GROUP_CONV_PREFIX,
  groupConv,
} from './api';
export type { FriendsApi } from './api';
export {
  FRIENDS_POLL_MS,
  friendsChanges,
  FriendsQueryKeys,
  mySharesQuery,
  useActiveMeetups,
  useDeleteFriendMessage,
  useEditFriendMessage,
  useFriendActions,
  useFriendGroups,
  useFriendMessages,
  useFriendRequests,
  useFriends,
  useGroupActions,
  useGuardianPending,
  useIncomingLocations,
  useMeetupActions,
  useMyFriendAvatar,
  useMyShares,
  useSendFriendMessage,
  useShareActions,
} from './queries';
export type {
  CreateGroupInput,
  EditMessageInput,
  GroupMemberInput,
  ReportInput,
  SendMessageInput,
  StartMeetupInput,
  StartShareInput,
} from './queries';
export { connectFriendsRealtime, friendsEventKeys, useFriendsRealtime } from './realtime';
export type { FriendsConnectionOptions } from './realtime';
export {
  downloadVoice,
  isMediaId,
  mediaUrl,
  MediaUploadError,
  PHOTO_QUALITY,
  PHOTO_WIDTH_PX,
  preparePhoto,
  readMediaAuth,
  resolveFriendAvatar,
  uploadMedia,
  useMediaAuth,
} from './media';
export type { MediaAuth, MediaKind, UploadOptions } from './media';
export {
  AVATAR_QUALITY,
  AVATAR_SIZE_PX,
  avatarKeyOf,
  changeMyFriendAvatar,
  FriendAvatar,
  useFriendAvatarUris,
} from './avatars';
export type { AvatarChange, FriendAvatarProps } from './avatars';
export type { ImageSource } from './imageTools';
export { useFriendsLocationBroadcaster } from './broadcaster';
export {
  FRIENDS_BG_TASK,
  publishOnce,
  registerFriendsLocationCleanup,
  startFriendsBackgroundUpdates,
  startFriendsLocationStream,
  stopFriendsBackgroundUpdates,
  stopFriendsLocationStream,
  stopFriendsStreams,
} from './locationStream';
export type { FriendsStreamMode } from './locationStream';
export { isShareRunning, sharingWindowEnd } from './shareWindow';

// The screens of the routes `Friends`, `FriendInvite` and `FriendChat` are imported from their own
// modules, so that what takes the friends' data does not load their screens.
export { friendInviteUrl, friendShareText, parseFriendSecret } from './invites';
