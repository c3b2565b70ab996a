import { localDayOfInstant } from '@/features/plan/instants';
import type { ChatActivity } from '@/state/ui';

import type { FamilyMessage } from './types';

export interface ThreadRow {
  message: FamilyMessage;
  /** The local day of the message, for the pill; null when `created_at` cannot be read. */
  day: string | null;
  /** The oldest message of its day: the row carries the day's pill. */
  startsDay: boolean;
  /** The first of a sender's messages in a row: it carries the name and the avatar. */
  startsRun: boolean;
}

/**
 * The rows of an inverted thread, newest first, from the server's list (oldest first). A message
 * is compared with its older neighbour; the day is the device's calendar day of the instant, so a
 * message late in the UTC evening joins the next local day where the zone is ahead.
 */
export function threadRows(messages: readonly FamilyMessage[]): ThreadRow[] {
  const rows: ThreadRow[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    const older = i > 0 ? messages[i - 1] : undefined;
    const day = localDayOfInstant(message.created_at);
    const startsDay = !older || localDayOfInstant(older.created_at) !== day;
    const startsRun =
      startsDay || older.kind === 'system' || older.from.display_name !== message.from.display_name;
    rows.push({ message, day, startsDay, startsRun });
  }
  return rows;
}

/** What a bubble or a map caption says for a message; photos and voice notes by their kind. */
export function messageCaption(message: FamilyMessage, t: (text: string) => string): string {
  if (message.kind === 'image') return t('Nuotrauka');
  if (message.kind === 'voice') return t('Balso žinutė');
  return message.text;
}

/** The newest message for its sender's pin; none when it is a system notice. */
export function threadActivity(
  messages: readonly FamilyMessage[],
  t: (text: string) => string,
): ChatActivity | null {
  const newest = messages[messages.length - 1];
  if (!newest || newest.kind === 'system') return null;
  const memberId = typeof newest.from.id === 'string' && newest.from.id ? newest.from.id : null;
  return {
    member: newest.from.display_name,
    ...(memberId ? { memberId } : {}),
    text: messageCaption(newest, t),
  };
}
