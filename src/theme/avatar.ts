import { avatarPalette } from './tokens';

/** A stable colour class from the name exactly as given (no trimming, no case folding). */
export function avatarColorIndex(given: string | null | undefined): number {
  const name = typeof given === 'string' ? given : '';
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    // Math.imul keeps the product exact; >>> 0 wraps to an unsigned 32-bit value.
    h = (Math.imul(h, 31) + name.charCodeAt(i)) >>> 0;
  }
  return h % avatarPalette.length;
}

export function avatarColor(name: string | null | undefined): string {
  return avatarPalette[avatarColorIndex(name)];
}

// Locale-independent on purpose: the same name shows the same letters in every language.
const upper = (text: string) => text.toUpperCase();

export function initials(name: string | null | undefined): string {
  if (typeof name !== 'string') return '?';
  const pieces = name.trim().split(/\s+/).filter(Boolean);
  if (pieces.length === 0) return '?';
  if (pieces.length === 1) return upper(pieces[0].slice(0, 2));
  return upper(pieces[0].slice(0, 1) + pieces[pieces.length - 1].slice(0, 1));
}
