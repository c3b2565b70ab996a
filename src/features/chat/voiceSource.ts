import { cacheDataUri, currentFileBackend } from '@/ui/chat/shareFiles';

import { base64Content, isVoiceText, voiceCacheName } from './mediaText';

/**
 * What the player loads for a voice note's text, or null when it stays silent: a public address
 * as it is, and a data URI through its cache file, written once per distinct text.
 */
export async function prepareVoiceSource(text: string): Promise<string | null> {
  if (!isVoiceText(text)) return null;
  if (!text.startsWith('data:audio/')) return text;
  if (base64Content(text) === null || !currentFileBackend().cacheDirectory()) return null;
  try {
    return await cacheDataUri(text, voiceCacheName(text));
  } catch {
    return null;
  }
}
