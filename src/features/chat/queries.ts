import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { isCurrentSession, sessionMark } from '@/core/session';
import { FamilyQueryKeys } from '@/features/family/queries';
// The live store itself, not the realtime entry point, which also carries the connection.
import { useRealtimeConnected } from '@/features/family/realtime/liveStore';

import { chatApi } from './api';
import type { FamilyMessage, SendableMessageKind } from './types';

/** Messages poll fast only while no realtime connection tells of new ones. */
export const MESSAGES_POLL_MS = 5_000;
export const MESSAGES_POLL_CONNECTED_MS = 60_000;

export interface SendMessageInput {
  text: string;
  kind?: SendableMessageKind;
}

export interface UpdateMessageInput {
  id: string;
  text: string;
}

function conversationKey(familyId: string | null | undefined, conv: string) {
  return FamilyQueryKeys.messages(familyId ?? '', conv);
}

/** One conversation, oldest first; idle without a family. */
export function useMessages(familyId: string | null | undefined, conv: string) {
  const connected = useRealtimeConnected();
  return useQuery({
    queryKey: conversationKey(familyId, conv),
    queryFn: () => chatApi.messages(familyId ?? '', conv),
    enabled: !!familyId,
    refetchInterval: connected ? MESSAGES_POLL_CONNECTED_MS : MESSAGES_POLL_MS,
  });
}

/** Not optimistic: the new message shows once the conversation is fetched again. */
export function useSendMessage(familyId: string | null | undefined, conv: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ text, kind = 'text' }: SendMessageInput) =>
      chatApi.send(familyId ?? '', conv, text, kind),
    onSuccess: () => void client.invalidateQueries({ queryKey: conversationKey(familyId, conv) }),
  });
}

export function useUpdateMessage(familyId: string | null | undefined, conv: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, text }: UpdateMessageInput) => chatApi.update(familyId ?? '', id, text),
    onSuccess: () => void client.invalidateQueries({ queryKey: conversationKey(familyId, conv) }),
  });
}

interface DeleteContext {
  snapshot: FamilyMessage[] | undefined;
  /** The session the delete began in; the cache of a later one is not this delete's to touch. */
  session: number;
}

/**
 * Takes the message out of the cached list at once and puts the list back when the server
 * refuses. Running fetches are cancelled first, so a poll that still holds the message cannot
 * land after the removal. An answer that lands after sign-out writes nothing: the cache then
 * belongs to whoever signs in next, who may read the same conversation key.
 */
export function useDeleteMessage(familyId: string | null | undefined, conv: string) {
  const client = useQueryClient();
  const key = conversationKey(familyId, conv);
  return useMutation<void, Error, string, DeleteContext>({
    mutationFn: (messageId) => chatApi.remove(familyId ?? '', messageId),
    onMutate: async (messageId) => {
      const session = sessionMark();
      await client.cancelQueries({ queryKey: key });
      // Thrown, the mutation stops here: its request would go out with the next user's token.
      if (!isCurrentSession(session)) throw new Error('signed out');
      const snapshot = client.getQueryData<FamilyMessage[]>(key);
      client.setQueryData<FamilyMessage[]>(
        key,
        (snapshot ?? []).filter((message) => message.id !== messageId),
      );
      return { snapshot, session };
    },
    onError: (_error, _messageId, context) => {
      if (!context || !isCurrentSession(context.session)) return;
      // Without a snapshot the empty list stays until the fetch below answers.
      if (context.snapshot !== undefined) client.setQueryData(key, context.snapshot);
    },
    onSettled: (_data, _error, _messageId, context) => {
      if (!context || !isCurrentSession(context.session)) return;
      void client.invalidateQueries({ queryKey: key });
    },
  });
}
