import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { accountApi } from './api';

export const AccountQueryKeys = {
  sessions: () => ['account', 'sessions'] as const,
};

/** Not polled: the list changes only when the user signs a device in or out. */
export function useSessions() {
  return useQuery({ queryKey: AccountQueryKeys.sessions(), queryFn: accountApi.sessions });
}

export function useSessionMutations() {
  const client = useQueryClient();
  const refetch = () => client.invalidateQueries({ queryKey: AccountQueryKeys.sessions() });
  return {
    revoke: useMutation({ mutationFn: (id: string) => accountApi.revoke(id), onSuccess: refetch }),
    logoutOthers: useMutation({ mutationFn: () => accountApi.logoutOthers(), onSuccess: refetch }),
  };
}
