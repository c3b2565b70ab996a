import { avatarPalette } from '@/theme/tokens';

/** What a drawn pin shows: a local photo file, or one or two letters. */
export type PinContent = { kind: 'photo'; uri: string } | { kind: 'initials'; text: string };

/** h = 31·h + c over the UTF-16 code units, wrapped to 32 bits; its size, so never a sign. */
export function pinTextHash(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // -2^31 has no positive 32-bit twin; as a double its size is 2147483648.
  return String(Math.abs(h));
}

/** The name of a pin's image on the map and of its file: pin-3-init-2081 for "AB" in colour 3. */
export function pinIconKey(colorIndex: number, content: PinContent): string {
  const part =
    content.kind === 'photo'
      ? `photo-${pinTextHash(content.uri)}`
      : `init-${pinTextHash(content.text)}`;
  return `pin-${colorIndex}-${part}`;
}

export function pinColor(colorIndex: number): string {
  const n = avatarPalette.length;
  return avatarPalette[((Math.trunc(colorIndex) % n) + n) % n];
}
