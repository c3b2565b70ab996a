// The friend chat's rules, apart from the screen that draws them.
import { t } from '@/i18n';

import { MediaUploadError } from './media';
import type { FriendMessage, FriendMessageKind } from './types';

/** The longest voice note; reaching it stops the recording and sends it. */
export const VOICE_MAX_MS = 120_000;
export const LONG_PRESS_MS = 400;
export const PICKED_PHOTO_QUALITY = 0.8;

export type MessageActionKey = 'edit' | 'copy' | 'share' | 'delete';

/** What a long press offers on a message, in the order shown. */
export function messageActionKeys(kind: FriendMessageKind, mine: boolean): MessageActionKey[] {
  if (kind === 'photo') return mine ? ['share', 'delete'] : ['share'];
  if (kind === 'voice') return mine ? ['delete'] : [];
  return mine ? ['edit', 'copy', 'share', 'delete'] : ['copy', 'share'];
}

/** The own message test: the sender is the signed-in user. */
export function isMine(message: FriendMessage, userId: string | undefined): boolean {
  return !!userId && message.from?.id === userId;
}

export const CHECK_CONNECTION = 'Patikrinkite ryšį ir bandykite dar kartą.';

/** The message of a failed photo or voice note send: only a refused upload of 413 is "too large". */
export function mediaFailureMessage(error: unknown): string {
  if (error instanceof MediaUploadError && error.status === 413) return t('Failas per didelis.');
  return t(CHECK_CONNECTION);
}

export type ComposerButton = 'busy' | 'send' | 'voice';

/**
 * The composer's right button: a spinner while media go out, send for text, else the voice. A
 * running recording keeps its stop button whatever else happens, or it could only end at the
 * time limit, and a text sent beside it would leave the microphone open.
 */
export function composerButton(busy: boolean, text: string, recording = false): ComposerButton {
  if (recording) return 'voice';
  if (busy) return 'busy';
  return text.trim() !== '' ? 'send' : 'voice';
}

/**
 * A text whose send or edit failed comes back into the composer: as it was when the composer is
 * empty, else on its own line before what was typed since.
 */
export function restoreText(current: string, failed: string): string {
  return current === '' ? failed : `${failed}\n${current}`;
}

/** The recorded time on the recording line, in whole seconds. */
export function recordedSeconds(durationMs: number): number {
  return Math.round(durationMs / 1000);
}

/** A voice note's caption: its length in whole seconds counted up, or "Balsas" while unknown. */
export function voiceCaption(durationS: number): string {
  return Number.isFinite(durationS) && durationS > 0 ? `${Math.ceil(durationS)} s` : t('Balsas');
}

/** How much of the bar is filled, from 0 to 1; empty while the length is unknown. */
export function voiceProgress(positionS: number, durationS: number): number {
  if (!(durationS > 0) || !Number.isFinite(positionS)) return 0;
  return Math.min(1, Math.max(0, positionS / durationS));
}
