/** Epoch ms of an instant text, or null when it does not parse. */
export function instantMs(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYY-MM-DD of a local calendar date. */
export function localDayOf(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local calendar day on which an instant text falls, or null when it does not parse. */
export function localDayOfInstant(value: unknown): string | null {
  const ms = instantMs(value);
  return ms === null ? null : localDayOf(new Date(ms));
}

/**
 * Orders instant texts by time, newest first; one that does not parse comes last. For sorting
 * task times: texts differ in precision and offset, so their text order is not their time order.
 */
export function compareInstantsDesc(a: unknown, b: unknown): number {
  const x = instantMs(a);
  const y = instantMs(b);
  if (x === null) return y === null ? 0 : 1;
  if (y === null) return -1;
  return y - x;
}

/** Earliest first; an unreadable instant comes last. */
export function compareInstantsAsc(a: unknown, b: unknown): number {
  const x = instantMs(a);
  const y = instantMs(b);
  if (x === null) return y === null ? 0 : 1;
  if (y === null) return -1;
  return x - y;
}
