import { friendInviteUrl, parseFriendSecret, PUBLIC_HOST } from '@/features/family/links';
import type { TextFn } from '@/i18n';

import type { FriendInviteRecord } from './types';

export { friendInviteUrl, parseFriendSecret };

/** How long a friend invite made in the add-friend sheet is valid: one day. */
export const FRIEND_INVITE_MINUTES = 1440;

/** The form of a link, shown as it is in every language. */
export const FRIEND_LINK_PLACEHOLDER = `${PUBLIC_HOST}/friend-invite/…`;

/** The form of a link, then "arba" and the form of a code; shown as it is in every language. */
export const FRIEND_SECRET_PLACEHOLDER = `${FRIEND_LINK_PLACEHOLDER} arba ABCD-EFGH`;

/** The two lines handed to the share sheet: the link, then the code. */
export function friendShareText(t: TextFn, invite: Pick<FriendInviteRecord, 'token' | 'code'>) {
  return (
    `${t('Būkime draugais „Varnholt Family“')}: ${friendInviteUrl(invite.token)}\n` +
    `${t('Arba įvesk kodą')}: ${invite.code}`
  );
}
