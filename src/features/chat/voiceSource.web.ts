import { base64Content, isVoiceText } from './mediaText';

/** The browser has no cache directory but plays a data URI itself. */
export async function prepareVoiceSource(text: string): Promise<string | null> {
  if (!isVoiceText(text)) return null;
  if (text.startsWith('data:audio/') && base64Content(text) === null) return null;
  return text;
}
