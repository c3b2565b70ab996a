/** What the message text of a photo or a voice note may hold, and the cache names built from it. */

/** The longest Base64 content of a voice note (and of a photo) that a message carries. */
export const VOICE_DATA_MAX_CHARS = 900_000;
/** A recording this size gives exactly `VOICE_DATA_MAX_CHARS` of Base64; one byte more is over. */
export const VOICE_FILE_MAX_BYTES = (VOICE_DATA_MAX_CHARS / 4) * 3;

export const VOICE_DATA_PREFIX = 'data:audio/mp4;base64,';
export const PHOTO_DATA_PREFIX = 'data:image/jpeg;base64,';
const BASE64_MARKER = ';base64,';

/** 32-bit FNV-1a over the UTF-16 code units, in lower-case hex without leading zeros. */
export function hashText(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return h.toString(16);
}

/**
 * A message names its photo by content or by a public address only. Any other address (file:,
 * content:, http: and the like) would point into the receiving phone itself, so it is not shown,
 * played or shared.
 */
export function isPhotoText(text: string): boolean {
  return text.startsWith('data:') || text.startsWith('https://');
}

export function isVoiceText(text: string): boolean {
  return text.startsWith('data:audio/') || text.startsWith('https://');
}

/** The Base64 content of a data URI, or null when it has none. */
export function base64Content(text: string): string | null {
  const marker = text.indexOf(BASE64_MARKER);
  return marker < 0 ? null : text.slice(marker + BASE64_MARKER.length);
}

export function voiceCacheName(text: string): string {
  return `varnfamily-voice-${hashText(text)}.m4a`;
}

export function photoCacheName(text: string): string {
  return `family-photo-${hashText(text)}.jpg`;
}
