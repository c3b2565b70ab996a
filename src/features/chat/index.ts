export type {
  FamilyMessage,
  FamilyMessageDraft,
  FamilyMessageKind,
  PushTokenRegistration,
  SendableMessageKind,
} from './types';
export { chatApi } from './api';
export type { ChatApi } from './api';
export {
  MESSAGES_POLL_CONNECTED_MS,
  MESSAGES_POLL_MS,
  useDeleteMessage,
  useMessages,
  useSendMessage,
  useUpdateMessage,
} from './queries';
export type { SendMessageInput, UpdateMessageInput } from './queries';
