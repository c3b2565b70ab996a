import { shareText } from './shareFiles';

/** Opens the share sheet with a message's text; a dismissed or refused sheet changes nothing. */
export function shareMessageText(text: string): void {
  shareText(text).catch(() => undefined);
}
