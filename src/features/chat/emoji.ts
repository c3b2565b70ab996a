/** The composer's emoji panel, in this order; the red heart carries the emoji variation selector. */
export const CHAT_EMOJI = [
  '\u{1F44D}',
  '\u2764\uFE0F',
  '\u{1F602}',
  '\u{1F64F}',
  '\u{1F389}',
  '\u{1F622}',
  '\u{1F525}',
  '\u{1F44F}',
  '\u{1F4AA}',
  '\u2615',
  '\u{1F697}',
  '\u{1F3E0}',
  '\u2705',
  '\u23F0',
  '\u{1F499}',
] as const;
