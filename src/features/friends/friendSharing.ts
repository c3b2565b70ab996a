import type { TextFn } from '@/i18n';

import { localTimeOfDay } from './times';
import type { LocationShare, Meetup, SharePrecision } from './types';

/** One duration for both tabs, in minutes, with its label. */
export const SHARE_DURATIONS: readonly { minutes: number; label: string }[] = [
  { minutes: 15, label: '15 min.' },
  { minutes: 60, label: '1 val.' },
  { minutes: 240, label: '4 val.' },
  { minutes: 1440, label: '24 val.' },
];

export const DEFAULT_SHARE_MINUTES = 60;

export const SHARE_PRECISIONS: readonly { value: SharePrecision; label: string }[] = [
  { value: 'PRECISE', label: 'Tiksliai' },
  { value: 'APPROXIMATE', label: 'Apytiksliai (~1 km)' },
];

/** The user's running share to this friend: the first ACTIVE share of type FRIEND to them. */
export function friendShare(
  shares: readonly LocationShare[] | undefined,
  friendUserId: string,
): LocationShare | undefined {
  return shares?.find(
    (share) =>
      share.status === 'ACTIVE' &&
      share.target_type === 'FRIEND' &&
      share.target_id === friendUserId,
  );
}

/**
 * The first active meetup this friend takes part in, whoever started it. The list holds the
 * active meetups already, so a record's status is not looked at.
 */
export function friendMeetup(
  meetups: readonly Meetup[] | undefined,
  friendUserId: string,
): Meetup | undefined {
  return meetups?.find(
    (meetup) =>
      Array.isArray(meetup.participants) &&
      meetup.participants.some((person) => person.id === friendUserId),
  );
}

/** "Dalinatės vieta iki 14:05 (Tiksliai)", the end as a time of day only. */
export function shareUntilText(share: LocationShare, t: TextFn): string {
  const precision = share.precision === 'PRECISE' ? t('Tiksliai') : t('Apytiksliai');
  return `${t('Dalinatės vieta iki')} ${localTimeOfDay(share.valid_until)} (${precision})`;
}

/** "Atvyko: 1/2". */
export function arrivedText(meetup: Meetup, t: TextFn): string {
  const arrived = Array.isArray(meetup.arrived) ? meetup.arrived.length : 0;
  const participants = Array.isArray(meetup.participants) ? meetup.participants.length : 0;
  return `${t('Atvyko')}: ${arrived}/${participants}`;
}
