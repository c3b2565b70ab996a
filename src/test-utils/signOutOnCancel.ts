import type { QueryClient } from '@tanstack/react-query';

import { runSignOutCleanup } from '@/core/signOutCleanup';

/**
 * Signs out the moment a running fetch of this cache is called off, once: an optimistic change
 * that cancels the fetches of its key first then finds its session ended when that await returns.
 * The cache must tell its listeners at once (a synchronous notify scheduler).
 */
export function signOutOnCancel(client: QueryClient): void {
  const stop = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'setState') return;
    stop();
    void runSignOutCleanup();
  });
}
