/*
 * Turns a session into the texts of its row and tells whether a list holds another device. It
 * keeps no state and reads no clock: the caller passes the time and the translator.
 */
import { ageSeconds, agoLabel } from '@/features/family/freshness';
import type { TextFn } from '@/i18n';

import type { AuthSession } from './types';

/** The line under a device's name, worked out at drawing time; it does not tick. */
export function activityLine(session: AuthSession, nowMs: number, t: TextFn): string {
  // Checked first, so this device never shows an age, even when last_seen is set.
  if (session.current) return t('Šis įrenginys');
  if (session.last_seen) {
    return t('Aktyvus {when}', { when: agoLabel(ageSeconds(session.last_seen, nowMs), t) });
  }
  return t('Aktyvumas nežinomas');
}

export function hasOthers(sessions: readonly AuthSession[]): boolean {
  return sessions.some((session) => !session.current);
}

export function deviceName(session: AuthSession, t: TextFn): string {
  return typeof session.name === 'string' && session.name !== ''
    ? session.name
    : t('Nežinomas įrenginys');
}
