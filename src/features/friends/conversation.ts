import type { TextFn } from '@/i18n';

import type { ConversationSummary, FriendGroup } from './types';

export const BADGE_MAX = 99;

/** The conversation's unread count; 0 when it is absent or not a positive number. */
export function unreadOf(meta: ConversationSummary | undefined): number {
  const unread = meta?.unread;
  return typeof unread === 'number' && Number.isFinite(unread) && unread > 0 ? unread : 0;
}

/** The badge after the name, or null for none. */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > BADGE_MAX ? `${BADGE_MAX}+` : String(unread);
}

/**
 * The second line: the last message's preview, with "Jūs: " before one of the user's own, or
 * else the fallback; null when there is neither.
 */
export function previewLine(
  meta: ConversationSummary | undefined,
  t: TextFn,
  fallback?: string,
): string | null {
  const last = meta?.last_message;
  const preview = last?.preview;
  if (typeof preview === 'string' && preview !== '') {
    return last?.from_me === true ? `${t('Jūs')}: ${preview}` : preview;
  }
  return fallback ? fallback : null;
}

/** A group counts its owner, who is not among its members. */
export function groupFallback(group: Pick<FriendGroup, 'members'>, t: TextFn): string {
  const members = Array.isArray(group.members) ? group.members.length : 0;
  return `${members + 1} ${t('nariai')}`;
}
