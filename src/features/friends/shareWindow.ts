import { isRecord } from '@/core';
import { instantMs } from '@/features/plan/instants';

import type { LocationShare } from './types';

/**
 * A share runs while the server calls it active and its window has not closed. The server ends a
 * share at `valid_until` on its own, but that news reaches a phone in the background only when the
 * app is opened again, so the end is read here too. A window end that cannot be read counts as
 * over: sharing on a guess is what must not happen.
 */
export function isShareRunning(share: LocationShare, now: number): boolean {
  if (!isRecord(share) || share.status !== 'ACTIVE') return false;
  const until = instantMs(share.valid_until);
  return until !== null && until > now;
}

/**
 * When the user's position may be sent until, in epoch ms: the latest end of the running shares,
 * or null when none runs (or nobody is signed in).
 */
export function sharingWindowEnd(
  shares: readonly LocationShare[] | undefined,
  signedIn: boolean,
  now: number,
): number | null {
  if (!signedIn || !shares) return null;
  let end: number | null = null;
  for (const share of shares) {
    if (!isShareRunning(share, now)) continue;
    const until = instantMs(share.valid_until) as number;
    if (end === null || until > end) end = until;
  }
  return end;
}
