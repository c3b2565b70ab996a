/** Sent at a tap, in the user's language; each is shown and sent through `t`. */
export const QUICK_REPLIES = [
  'Pakeliui',
  'Atvykau',
  'Vėluoju',
  'Man viskas gerai',
  'Reikia pagalbos',
] as const;

/** Bubbles press this long before their actions open. */
export const MESSAGE_LONG_PRESS_MS = 450;
